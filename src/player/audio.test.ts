/*
 * Drives `oncePlay` through hand-fired platform events and checks what each voice bubble sees.
 * `setup` joins a fresh fake context to a player built on it, and its `tap` passes a bubble's
 * three callbacks as a page would. The tests fire start and end themselves, while `stop` on the
 * fake fires its event within the call. Assertions then read the bubble's bars, the callback
 * counts and the sources played so far.
 */
import { describe, expect, it, vi } from 'vitest'
import type { InnerAudioContext } from '@/platform/audio'
import { AudioPlayer } from './audio'

/** An audio context whose events the test fires; stop reports its stop at once, as the platform's does. */
function fakeContext() {
  const on = { play: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[] }
  const state = { src: '', paused: true, plays: [] as string[] }
  const context: InnerAudioContext = {
    get src() {
      return state.src
    },
    set src(value) {
      state.src = value
    },
    get paused() {
      return state.paused
    },
    play: () => {
      // Copies the source at the moment of the call, so a later change or emptying of `src` leaves
      // the recorded list as it was.
      state.plays.push(state.src)
      state.paused = false
    },
    stop: () => {
      // The flag changes before the handlers run, so a handler that reads the context already
      // finds it paused.
      state.paused = true
      on.stop.forEach((f) => f())
    },
    onPlay: (f) => void on.play.push(f),
    onEnded: (f) => void on.ended.push(f),
    onStop: (f) => void on.stop.push(f),
    onError: () => undefined,
    destroy: () => undefined,
  }
  return {
    context,
    state,
    started: () => on.play.forEach((f) => f()),
    ended: () => {
      state.paused = true
      on.ended.forEach((f) => f())
    },
  }
}

/** A bubble's three callbacks and the bars they drive. */
function bubble() {
  const b = {
    playing: false,
    onPlay: vi.fn(() => (b.playing = true)),
    onEnd: vi.fn(() => (b.playing = false)),
    onStop: vi.fn(() => (b.playing = false)),
  }
  return b
}

function setup() {
  const audio = fakeContext()
  const player = new AudioPlayer(() => audio.context)
  const tap = (src: string, b: ReturnType<typeof bubble>) => player.oncePlay(src, b.onPlay, b.onEnd, b.onStop)
  return { audio, player, tap }
}

describe('oncePlay', () => {
  it('plays a clip once; its end clears the bars and a later tap plays it from the start', () => {
    const { audio, tap } = setup()
    const a = bubble()
    tap('a.wav', a)
    audio.started()
    expect(a.playing).toBe(true)
    audio.ended()
    expect(a.playing).toBe(false)
    // The callbacks fired once each: a stray second event changes nothing.
    audio.started()
    expect(a.onPlay).toHaveBeenCalledTimes(1)
    tap('a.wav', a)
    expect(audio.state.plays).toEqual(['a.wav', 'a.wav'])
  })

  it('stops the clip playing when its own bubble is tapped again, and empties the source', () => {
    const { audio, tap } = setup()
    const a = bubble()
    tap('a.wav', a)
    audio.started()
    tap('a.wav', a)
    // The stop reaches the player twice here, from the fake's event and from the player's own
    // `fire('stop')` right after it. The first empties the slot, so the count stays at 1.
    expect(a.onStop).toHaveBeenCalledTimes(1)
    expect(a.playing).toBe(false)
    expect(audio.state.src).toBe('')
    expect(audio.state.plays).toEqual(['a.wav'])
  })

  it('switching clips stops the first bubble’s bars and serves the second with its own callbacks', () => {
    const { audio, tap } = setup()
    const a = bubble()
    const b = bubble()
    tap('a.wav', a)
    audio.started()
    tap('b.wav', b)
    expect(a.onStop).toHaveBeenCalledTimes(1)
    expect(a.playing).toBe(false)
    expect(audio.state.src).toBe('b.wav')
    audio.started()
    expect(b.playing).toBe(true)
    expect(a.onPlay).toHaveBeenCalledTimes(1)
    audio.ended()
    expect(b.onEnd).toHaveBeenCalledTimes(1)
    // The switch replaced the first bubble's end callback, so the end event finds the second
    // bubble's one in the slot.
    expect(a.onEnd).not.toHaveBeenCalled()
    expect(b.onStop).not.toHaveBeenCalled()
  })

  it('a bubble without its address yet plays nothing of any other clip', () => {
    const { audio, tap } = setup()
    const a = bubble()
    tap('', a)
    expect(audio.state.plays).toEqual([''])
    expect(a.onPlay).not.toHaveBeenCalled()
  })
})

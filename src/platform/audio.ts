/**
 * The phone's audio player: a context over one audio element, with the play, end, stop and error events a
 * clip goes through. Stopping reports its stop event at once, before `stop()` returns, so whoever stops a
 * clip knows that clip's stop has been told before anything else is loaded. The device simulator can read
 * what was played.
 */
import { registerSim } from './simState'

export interface AudioFailure {
  errMsg: string
}

export interface InnerAudioContext {
  /** The clip's address; "" for none. */
  src: string
  /** False from `play()` until the clip ends, is stopped or fails. */
  readonly paused: boolean
  play(): void
  /** Stops and rewinds the clip; its stop event runs before this returns. Nothing happens without a clip. */
  stop(): void
  onPlay(listener: () => void): void
  onEnded(listener: () => void): void
  onStop(listener: () => void): void
  onError(listener: (failure: AudioFailure) => void): void
  destroy(): void
}

interface AudioSimState {
  plays: string[]
  current: InnerAudioContext | null
}

const sim: AudioSimState = { plays: [], current: null }

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  registerSim('audio', {
    /** Every address handed to `play()`, oldest first. */
    get plays() {
      return sim.plays.slice()
    },
    /** Whether the last context created is playing now. */
    get playing() {
      return sim.current ? !sim.current.paused : false
    },
    get src() {
      return sim.current?.src ?? ''
    },
  })
}

type Listeners = {
  play: Set<() => void>
  ended: Set<() => void>
  stop: Set<() => void>
  error: Set<(failure: AudioFailure) => void>
}

function emit<A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...set]) {
    try {
      listener(...args)
    } catch (err) {
      console.error('audio listener failed', err)
    }
  }
}

const describe = (err: unknown) =>
  err instanceof Error ? `${err.name}: ${err.message}` : typeof err === 'string' ? err : 'unknown error'

export function createInnerAudioContext(): InnerAudioContext {
  const element = new Audio()
  element.preload = 'auto'
  let source = ''
  const listeners: Listeners = { play: new Set(), ended: new Set(), stop: new Set(), error: new Set() }

  element.addEventListener('play', () => emit(listeners.play))
  element.addEventListener('ended', () => emit(listeners.ended))
  element.addEventListener('error', () => {
    // An element without a source reports an error when it is emptied; that is no failure of a clip.
    if (!source) return
    const code = element.error?.code
    emit(listeners.error, { errMsg: `play:fail media error ${code ?? ''}`.trim() })
  })

  const context: InnerAudioContext = {
    get src() {
      return source
    },
    set src(value: string) {
      source = typeof value === 'string' ? value : ''
      if (source) element.src = source
      else {
        element.removeAttribute('src')
        element.load()
      }
    },
    get paused() {
      return element.paused
    },
    play() {
      sim.plays.push(source)
      if (!source) {
        emit(listeners.error, { errMsg: 'play:fail no source' })
        return
      }
      // A clip the browser refuses (no user gesture, a format it cannot play) fails the play.
      element.play().catch((err: unknown) => {
        if ((err as { name?: string })?.name === 'AbortError') return
        emit(listeners.error, { errMsg: `play:fail ${describe(err)}` })
      })
    },
    stop() {
      if (!source) return
      element.pause()
      try {
        element.currentTime = 0
      } catch {
        // Not seekable yet: the next play starts from the beginning anyway.
      }
      emit(listeners.stop)
    },
    onPlay: (listener) => void listeners.play.add(listener),
    onEnded: (listener) => void listeners.ended.add(listener),
    onStop: (listener) => void listeners.stop.add(listener),
    onError: (listener) => void listeners.error.add(listener),
    destroy() {
      element.pause()
      for (const set of Object.values(listeners)) set.clear()
      if (sim.current === context) sim.current = null
    },
  }
  sim.current = context
  return context
}

/*
 * Runs the recorder against a fake microphone on a fake clock, so opening delays and the
 * one-minute cap take no real time. Each recorder test gets its own microphone state, recorder and
 * event log from setup, then starts and stops, moves the clock and reads the events. Moving the
 * clock also lets pending promises run, so it has to come before the checks. The last group tries
 * the fake microphone and its WAV alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileFacts } from './media/files'
import {
  createFakeMicrophone,
  createRecorderManager,
  type FakeMicrophoneState,
  type RecorderStopResult,
  toneWav,
} from './recorder'

function setup(fields: Partial<FakeMicrophoneState> = {}) {
  // The fake microphone works on this same object, so its counts can be read after a run; fields
  // come last and win over the defaults.
  const mic: FakeMicrophoneState = {
    permission: 'granted',
    answer: 'granted',
    startDelayMs: 100,
    opened: 0,
    requests: 0,
    ...fields,
  }
  const recorder = createRecorderManager(() => createFakeMicrophone(mic))
  const events: string[] = []
  const stops: RecorderStopResult[] = []
  recorder.onStart(() => events.push('start'))
  recorder.onStop((result) => {
    events.push('stop')
    stops.push(result)
  })
  recorder.onError((failure) => events.push(`error ${failure.errMsg}`))
  return { recorder, mic, events, stops }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the recorder', () => {
  it('starts once the microphone is open and hands over a kept recording when stopped', async () => {
    const { recorder, events, stops } = setup()
    recorder.start()
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1500)
    recorder.stop()
    // Closing the microphone is asynchronous: no time passes here, but the promises that lead to
    // the stop event get to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start', 'stop'])
    // The 100 ms of opening are not counted, as timing begins once the microphone is open.
    expect(stops[0].duration).toBe(1500)
    expect(fileFacts(stops[0].tempFilePath)).toMatchObject({ name: 'voice.wav', type: 'audio/wav' })
  })

  it('a stop while the microphone is still opening ends the recording as soon as it began', async () => {
    const { recorder, events } = setup()
    recorder.start()
    recorder.stop()
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual(['start', 'stop'])
  })

  it('ignores a stop with nothing recording and a second start while one runs', async () => {
    const { recorder, events, mic } = setup()
    // A stop while idle leaves no mark; if it did, the next start would end at once.
    recorder.stop()
    recorder.start()
    recorder.start()
    await vi.advanceTimersByTimeAsync(100)
    expect(mic.opened).toBe(1)
    expect(events).toEqual(['start'])
  })

  it('a refused microphone ends in the error event', async () => {
    const { recorder, events } = setup({ permission: 'denied' })
    recorder.start()
    await vi.advanceTimersByTimeAsync(100)
    // The word Error is the error's name; its message follows and itself begins with
    // NotAllowedError.
    expect(events).toEqual(['error start:fail Error NotAllowedError the microphone is refused'])
  })

  it('stops by itself at the phone’s cap of a minute', async () => {
    const { recorder, events, stops } = setup({ startDelayMs: 0 })
    recorder.start()
    // Promises run between timers, so the cap set at 0 ms still falls due within this one step.
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toEqual(['start', 'stop'])
    expect(stops[0].duration).toBe(60000)
  })

  it('the listener set last hears the events', async () => {
    const { recorder, events } = setup({ startDelayMs: 0 })
    const other: string[] = []
    recorder.onStart(() => other.push('start'))
    recorder.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(other).toEqual(['start'])
    expect(events).toEqual([])
  })
})

describe('the fake microphone', () => {
  it('is asked once: the member’s answer stands for later presses', async () => {
    const mic: FakeMicrophoneState = {
      permission: 'undetermined',
      answer: 'denied',
      startDelayMs: 0,
      opened: 0,
      requests: 0,
    }
    const fake = createFakeMicrophone(mic)
    expect(await fake.request()).toBe('denied')
    mic.answer = 'granted'
    expect(await fake.request()).toBe('denied')
    expect(await fake.permission()).toBe('denied')
  })

  it('records a WAV as long as it was held', async () => {
    const wav = toneWav(1000)
    expect(wav.type).toBe('audio/wav')
    // A header of 44 bytes, then one second at 8000 one-byte samples.
    expect(wav.size).toBe(44 + 8000)
  })
})

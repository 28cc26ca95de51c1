/**
 * The phone's audio recorder, one for the app run: start, stop and error events, each with one listener
 * (a new one replaces the last, so the page that set them last hears them), and the microphone permission
 * as the two phones ask for it. In a browser the recording is a MediaRecorder over the microphone; the
 * device simulator can stand in a fake microphone (granted or refused) whose recordings are generated
 * tones of the length held, for browsers without one.
 */
import { registerFile } from './media/files'
import { registerSim } from './simState'
import { getStorageSync } from './storage'

export interface RecorderStopResult {
  /** The recording, kept as a temporary file. */
  tempFilePath: string
  /** Milliseconds recorded. */
  duration: number
  fileSize: number
}

export interface RecorderFailure {
  errMsg: string
}

export interface RecorderManager {
  /** Starts recording; the start event follows once the microphone is recording. */
  start(options?: { duration?: number }): void
  /** Ends the recording under way (or the one still starting); nothing happens when none is. */
  stop(): void
  onStart(listener: () => void): void
  onStop(listener: (result: RecorderStopResult) => void): void
  onError(listener: (failure: RecorderFailure) => void): void
}

export type RecordPermission = 'granted' | 'denied' | 'undetermined'

/** What records: the browser's microphone or the simulator's fake one. */
export interface Microphone {
  permission(): Promise<RecordPermission>
  /** Asks the member; answers what they chose. */
  request(): Promise<'granted' | 'denied'>
  /** Resolves once recording; fails when the microphone cannot be had. */
  open(): Promise<Recording>
}

export interface Recording {
  /** Ends the recording and hands over its bytes. */
  close(): Promise<Blob>
}

/** The phones' own cap on one recording. */
export const DEFAULT_MAX_DURATION = 60000

// ---- the browser's microphone

const failureText = (err: unknown) =>
  err instanceof Error ? `${err.name}${err.message ? ` ${err.message}` : ''}` : String(err)

async function browserPermission(): Promise<RecordPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state === 'prompt' ? 'undetermined' : status.state
  } catch {
    // Browsers that cannot tell (no Permissions API for the microphone) learn it when recording starts.
    return 'undetermined'
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

const browserMicrophone: Microphone = {
  permission: browserPermission,
  async request() {
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }))
      return 'granted'
    } catch {
      return 'denied'
    }
  },
  async open() {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
      throw new Error('NotSupportedError this browser cannot record')
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream)
    } catch (err) {
      stopTracks(stream)
      throw err
    }
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => {
      if (event.data.size) chunks.push(event.data)
    }
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve()
      recorder.onerror = (event) => reject((event as Event & { error?: unknown }).error ?? event)
      recorder.start()
    })
    return {
      close: () =>
        new Promise<Blob>((resolve) => {
          recorder.onstop = () => {
            stopTracks(stream)
            resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }))
          }
          recorder.stop()
        }),
    }
  },
}

// ---- the simulator's microphone

export interface FakeMicrophoneState {
  permission: RecordPermission
  /** What the member answers when asked. */
  answer: 'granted' | 'denied'
  /** ms before a recording starts, as a phone takes a moment to open its microphone. */
  startDelayMs: number
  opened: number
  requests: number
}

let fake: FakeMicrophoneState | null = null

/** A WAV of `ms` milliseconds: a soft 440 Hz tone at 8 kHz, one byte a sample. */
export function toneWav(ms: number): Blob {
  const rate = 8000
  const samples = Math.max(1, Math.round((rate * Math.max(0, ms)) / 1000))
  const buffer = new ArrayBuffer(44 + samples)
  const view = new DataView(buffer)
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i))
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++)
    view.setUint8(44 + i, 128 + Math.round(24 * Math.sin((2 * Math.PI * 440 * i) / rate)))
  return new Blob([buffer], { type: 'audio/wav' })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A microphone that records generated tones; its permission and the member's answer are in `state`. */
export function createFakeMicrophone(state: FakeMicrophoneState): Microphone {
  return {
    async permission() {
      return state.permission
    },
    async request() {
      state.requests += 1
      if (state.permission !== 'denied') state.permission = state.answer
      return state.permission === 'granted' ? 'granted' : 'denied'
    },
    async open() {
      // A phone asks once, the first time anything records.
      if (state.permission === 'undetermined') state.permission = state.answer
      await wait(state.startDelayMs)
      if (state.permission !== 'granted') throw new Error('NotAllowedError the microphone is refused')
      state.opened += 1
      const began = performance.now()
      return { close: async () => toneWav(performance.now() - began) }
    },
  }
}

let fakeMicrophone: Microphone | null = null

function useFake(fields: Partial<FakeMicrophoneState>): void {
  fake = Object.assign(
    fake ?? { permission: 'undetermined', answer: 'granted', startDelayMs: 30, opened: 0, requests: 0 },
    fields,
  )
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  // A seed in localStorage "__device" (`recorder`: "granted" | "denied" | "undetermined") applies at once.
  const seed = getStorageSync<Record<string, unknown>>('__device')?.recorder
  if (seed === 'granted' || seed === 'denied' || seed === 'undetermined') useFake({ permission: seed })
  registerSim('recorder', {
    /** The fake microphone, permitted. */
    grant: () => useFake({ permission: 'granted' }),
    /** The fake microphone, refused; asking again is refused too. */
    refuse: () => useFake({ permission: 'denied', answer: 'denied' }),
    /** Not asked yet; `answer` is what the member chooses when asked. */
    undetermined: (answer: 'granted' | 'denied' = 'granted') =>
      useFake({ permission: 'undetermined', answer: answer === 'denied' ? 'denied' : 'granted' }),
    setStartDelay: (ms: number) => useFake({ startDelayMs: Math.max(0, Number(ms) || 0) }),
    get permission() {
      return fake?.permission ?? null
    },
    /** Recordings started and permission questions asked of the fake microphone. */
    get opened() {
      return fake?.opened ?? 0
    },
    get requests() {
      return fake?.requests ?? 0
    },
  })
}

const microphone = (): Microphone =>
  fake ? (fakeMicrophone ??= createFakeMicrophone(fake)) : browserMicrophone

// ---- permissions

/** Whether recording is permitted, as the phone reports it without asking. */
export function recordPermission(): Promise<RecordPermission> {
  return microphone().permission()
}

/**
 * Asks for an Android permission by its name; the microphone ("android.permission.RECORD_AUDIO") is the
 * only one a browser can ask for, and every other name is refused.
 */
export async function requestAndroidPermission(name: string): Promise<'granted' | 'denied'> {
  if (name !== 'android.permission.RECORD_AUDIO') return 'denied'
  return microphone().request()
}

// ---- the recorder

type Phase =
  | { name: 'idle' }
  | { name: 'starting'; stopAsked: boolean }
  | { name: 'recording'; recording: Recording; began: number; timer: ReturnType<typeof setTimeout> }
  | { name: 'stopping' }

export function createRecorderManager(source: () => Microphone = microphone): RecorderManager {
  let phase: Phase = { name: 'idle' }
  let startListener: () => void = () => undefined
  let stopListener: (result: RecorderStopResult) => void = () => undefined
  let errorListener: (failure: RecorderFailure) => void = (failure) =>
    console.warn('录音失败', failure.errMsg)

  const call = <A extends unknown[]>(listener: (...args: A) => void, ...args: A) => {
    try {
      listener(...args)
    } catch (err) {
      console.error('recorder listener failed', err)
    }
  }

  const fail = (what: string, err: unknown) => {
    phase = { name: 'idle' }
    call(errorListener, { errMsg: `${what}:fail ${failureText(err)}` })
  }

  async function finish(recording: Recording, began: number): Promise<void> {
    phase = { name: 'stopping' }
    try {
      const blob = await recording.close()
      const duration = Math.round(performance.now() - began)
      const ext = /wav/.test(blob.type) ? 'wav' : /mp4|aac/.test(blob.type) ? 'm4a' : 'webm'
      const tempFilePath = registerFile(blob, `voice.${ext}`)
      phase = { name: 'idle' }
      call(stopListener, { tempFilePath, duration, fileSize: blob.size })
    } catch (err) {
      fail('stop', err)
    }
  }

  return {
    start(options = {}) {
      if (phase.name !== 'idle') {
        console.warn('录音已在进行中')
        return
      }
      const starting = { name: 'starting' as const, stopAsked: false }
      phase = starting
      const cap = options.duration && options.duration > 0 ? options.duration : DEFAULT_MAX_DURATION
      source()
        .open()
        .then((recording) => {
          const began = performance.now()
          const timer = setTimeout(() => {
            if (phase.name === 'recording' && phase.recording === recording) void finish(recording, began)
          }, cap)
          phase = { name: 'recording', recording, began, timer }
          call(startListener)
          // The finger left before the microphone was open: the recording ends as soon as it began.
          if (starting.stopAsked) {
            clearTimeout(timer)
            void finish(recording, began)
          }
        })
        .catch((err: unknown) => fail('start', err))
    },
    stop() {
      if (phase.name === 'starting') phase.stopAsked = true
      else if (phase.name === 'recording') {
        clearTimeout(phase.timer)
        void finish(phase.recording, phase.began)
      }
    },
    onStart: (listener) => void (startListener = listener),
    onStop: (listener) => void (stopListener = listener),
    onError: (listener) => void (errorListener = listener),
  }
}

let manager: RecorderManager | null = null

/** The recorder of the app run. */
export function getRecorderManager(): RecorderManager {
  manager ??= createRecorderManager()
  return manager
}

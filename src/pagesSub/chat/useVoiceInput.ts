// Hold to talk: a press starts the app's one recorder, sliding up more than 50 px marks the recording for
// discarding (sliding back keeps it), and letting go stops it; what happens then is decided when the
// recorder reports the stop, which may come after the finger has left. A missing microphone permission
// is asked for the way each phone asks.
import { ref } from 'vue'
import type { RecorderManager, RecordPermission } from '@/platform/recorder'
import { CANCEL_SLIDE_PX, voiceVerdict } from './rules'

export const PERMISSION_ASK = {
  content: '请打开麦克风权限',
  confirmText: '去开启',
  cancelText: '拒绝',
} as const
export const CANCELLED_TEXT = '取消录音'
export const TOO_SHORT_TEXT = '说话时间太短'

export interface VoiceDeps {
  recorder: RecorderManager
  /** "android" or "ios". */
  platform(): string
  recordPermission(): Promise<RecordPermission>
  requestAndroidPermission(name: string): Promise<'granted' | 'denied'>
  /** The page's confirm dialog; true for its confirm button. */
  confirmed(options: typeof PERMISSION_ASK): Promise<boolean>
  openAppSettings(): void
  toast(text: string): void
  now(): number
  /** Sends a finished recording. */
  sendVoice(path: string, duration: number): void
}

export function useVoiceInput(deps: VoiceDeps) {
  /** A recording is running (from the recorder's start event to its stop or error). */
  const voiceing = ref(false)
  /** The running recording is to be discarded when it stops. */
  const voiceCancel = ref(false)
  const voiceY = ref(0)
  const voiceBegin = ref(0)
  // The press under way: a permission check may answer after the finger has already left.
  let press = 0
  let pressing = false

  async function askPermission(): Promise<void> {
    if (await deps.confirmed(PERMISSION_ASK)) deps.openAppSettings()
  }

  async function voiceStart(y: number): Promise<void> {
    voiceCancel.value = false
    voiceY.value = y
    pressing = true
    const mine = ++press
    if (deps.platform() === 'android') {
      let allowed: RecordPermission
      try {
        allowed = await deps.recordPermission()
      } catch {
        allowed = 'undetermined'
      }
      if (allowed !== 'granted') {
        // This press only asks; the member presses again to record.
        const answer = await deps
          .requestAndroidPermission('android.permission.RECORD_AUDIO')
          .catch(() => 'denied')
        if (answer !== 'granted') void askPermission()
        return
      }
      if (!pressing || mine !== press) return
    }
    deps.recorder.start()
  }

  function voiceMove(y: number): void {
    if (!pressing && !voiceing.value) return
    voiceCancel.value = voiceY.value - y > CANCEL_SLIDE_PX
  }

  function voiceEnd(): void {
    pressing = false
    deps.recorder.stop()
  }

  function onStart(): void {
    voiceBegin.value = deps.now()
    voiceing.value = true
  }

  function onStop(result: { tempFilePath: string }): void {
    const duration = deps.now() - voiceBegin.value
    voiceing.value = false
    voiceY.value = 0
    voiceBegin.value = 0
    switch (voiceVerdict(voiceCancel.value, duration)) {
      case 'cancel':
        deps.toast(CANCELLED_TEXT)
        return
      case 'short':
        deps.toast(TOO_SHORT_TEXT)
        return
      case 'send':
        deps.sendVoice(result.tempFilePath, duration)
    }
  }

  async function onError(failure: { errMsg: string }): Promise<void> {
    console.warn('录音失败', failure.errMsg)
    voiceing.value = false
    if (deps.platform() !== 'ios') return
    const allowed = await deps.recordPermission().catch(() => 'undetermined' as const)
    if (allowed !== 'granted') await askPermission()
  }

  /** Points the shared recorder's events at this page. */
  function bindRecorder(): void {
    deps.recorder.onStart(onStart)
    deps.recorder.onStop(onStop)
    deps.recorder.onError((failure) => void onError(failure))
  }

  return { voiceing, voiceCancel, voiceY, voiceBegin, voiceStart, voiceMove, voiceEnd, bindRecorder }
}

export type VoiceInput = ReturnType<typeof useVoiceInput>

// The incoming call while the app is in front: the caller and the kind of call, and one way out, "拒绝".
import { showModal } from '@/platform/ui'
import type { CallChannel } from './state'

export interface Ringing {
  /** Takes the call off the screen without rejecting it (the caller gave up, the member signed out). */
  stop(): void
}

export function ringIncomingCall(channel: CallChannel, onReject: () => void): Ringing {
  const dismiss = new AbortController()
  let stopped = false
  void showModal({
    title: channel.userName ?? '',
    content: channel.isAudio ? '[语音通话]' : '[视频通话]',
    showCancel: false,
    confirmText: '拒绝',
    confirmColor: '#ee0a24',
    dismiss: dismiss.signal,
  }).then(() => {
    // The button, or browser back while the call shows: either way the member turned it down.
    if (!stopped) onReject()
  })
  return {
    stop() {
      stopped = true
      dismiss.abort()
    },
  }
}

/**
 * The app's one audio player, shared by every voice bubble of every chat page, so that at most one voice
 * message plays at a time. Each clip's play, end and stop callbacks wait in one slot each and fire at most
 * once: a callback empties its own slot before it runs.
 */
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'

type Callback = () => void
type SlotName = 'play' | 'end' | 'stop'

export class AudioPlayer {
  private context: InnerAudioContext | null = null
  private readonly slots: Record<SlotName, Callback | null> = { play: null, end: null, stop: null }

  constructor(private readonly create: () => InnerAudioContext = createInnerAudioContext) {}

  /** The audio context, made at the first clip and kept for the run. */
  get audio(): InnerAudioContext {
    if (!this.context) {
      const context = this.create()
      context.onPlay(() => this.fire('play'))
      context.onEnded(() => this.fire('end'))
      context.onStop(() => this.fire('stop'))
      context.onError((failure) => console.warn('语音播放失败', failure.errMsg))
      this.context = context
    }
    return this.context
  }

  /**
   * Plays `src` once, or stops it when it is the clip playing now. A clip playing another source is
   * stopped first, and its own stop callback tells its bubble before the new clip's callbacks move in.
   */
  oncePlay(src: string, onPlay: Callback, onEnd: Callback, onStop: Callback): void {
    const audio = this.audio
    if (!audio.paused) {
      const same = audio.src === src
      audio.stop()
      // A platform that reports the stop later must not hand it to the next clip's callback.
      this.fire('stop')
      this.slots.play = null
      this.slots.end = null
      if (same) {
        audio.src = ''
        return
      }
    }
    audio.src = src
    this.slots.play = onPlay
    this.slots.end = onEnd
    this.slots.stop = onStop
    audio.play()
  }

  private fire(name: SlotName): void {
    const callback = this.slots[name]
    this.slots[name] = null
    callback?.()
  }
}

/** The player of the app run. */
export const audioPlayer = new AudioPlayer()

export default audioPlayer

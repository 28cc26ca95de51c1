// While the member drags the tab pages sideways, the tab bar's line follows the pages instead of waiting
// for them to settle: each frame it reads where the swipe track stands and puts the line under the same
// share of the bar. Once the pages have settled the tab bar's own line takes over again.
import { onBeforeUnmount, ref, type Ref } from 'vue'

// The pages' own settling takes 200 ms; a little more lets the last frame land first.
const SETTLE_MS = 260

export function useSwipeIndicator(root: Ref<HTMLElement | null>, count: number) {
  const following = ref(false)
  /** Where the line's centre stands, in px from the bar's left edge. */
  const lineX = ref(0)
  let frame = 0
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  function follow(): void {
    const track = root.value?.querySelector<HTMLElement>('.van-swipe__track')
    const bar = root.value?.querySelector<HTMLElement>('.van-tabs__nav')
    const width = track?.parentElement?.clientWidth
    if (track && bar && width) {
      const offset = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41
      const at = Math.min(count - 1, Math.max(0, -offset / width))
      lineX.value = ((at + 0.5) * bar.clientWidth) / count
    }
    frame = requestAnimationFrame(follow)
  }

  function stop(): void {
    cancelAnimationFrame(frame)
    following.value = false
  }

  function start(): void {
    clearTimeout(stopTimer)
    if (following.value) return
    following.value = true
    follow()
  }

  function end(): void {
    clearTimeout(stopTimer)
    stopTimer = setTimeout(stop, SETTLE_MS)
  }

  onBeforeUnmount(() => {
    clearTimeout(stopTimer)
    stop()
  })

  return { following, lineX, start, end }
}

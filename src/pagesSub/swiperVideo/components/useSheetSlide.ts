// The video feed's bottom sheets slide up from below when they open and back down when they close, in
// 300 ms. One flag covers every move of a panel, its menu's too: while one runs, a tap that would start
// another does nothing.
import { nextTick, ref, shallowRef } from 'vue'
import { animate } from '@/platform/animation'

export const SLIDE_MS = 300

export interface SheetSlideOptions {
  /** How far below its place the sheet starts and ends, in px. */
  distance: (sheet: HTMLElement) => number
  /** The sheet has gone. */
  onClosed?: () => void
}

export function useSheetSlide(options: SheetSlideOptions) {
  const open = ref(false)
  const running = ref(false)
  /** The sliding sheet, bound by the panel's template. */
  const sheetEl = shallowRef<HTMLElement | null>(null)

  const away = () => `translateY(${sheetEl.value ? options.distance(sheetEl.value) : 0}px)`
  const slide = (from: string, to: string) =>
    animate(sheetEl.value, [{ transform: from }, { transform: to }], { duration: SLIDE_MS, easing: 'ease' })

  /** Runs a move of the panel under its flag; answers false, having done nothing, while another runs. */
  async function run(move: () => Promise<void>): Promise<boolean> {
    if (running.value) return false
    running.value = true
    try {
      await move()
    } finally {
      running.value = false
    }
    return true
  }

  async function show(): Promise<void> {
    if (open.value) return
    open.value = true
    running.value = true
    // Once the sheet is drawn, it slides up from below its place.
    await nextTick()
    await slide(away(), 'translateY(0)')
    running.value = false
  }

  /** Closes the panel; completes once it is gone (at once while another move runs). */
  async function hide(): Promise<void> {
    if (!open.value) return
    const moved = await run(() => slide('translateY(0)', away()))
    if (!moved) return
    open.value = false
    options.onClosed?.()
  }

  return { open, running, sheetEl, run, show, hide }
}

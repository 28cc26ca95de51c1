// A strip of tabs wider than the screen brings its current tab to the middle: each tab's offset is where
// the strip must scroll to centre it, never before the strip's start.
import { rpxToPx } from '@/platform/layout'

/** The strip's scroll offset that centres a tab at `tabLeft` (from the strip's start) of `tabWidth`. */
export function tabOffset(tabLeft: number, tabWidth: number, halfScreen: number): number {
  return Math.max(0, tabLeft + tabWidth / 2 - halfScreen)
}

/** The centring offset of each drawn tab of `strip` (undefined for a tab not drawn), half the screen being 375 rpx. */
export function stripOffsets(
  strip: HTMLElement,
  tabs: readonly (HTMLElement | undefined)[],
): (number | undefined)[] {
  const origin = strip.getBoundingClientRect().left - strip.scrollLeft
  const half = rpxToPx(375)
  return tabs.map((tab) => {
    if (!tab) return undefined
    const rect = tab.getBoundingClientRect()
    return tabOffset(rect.left - origin, rect.width, half)
  })
}

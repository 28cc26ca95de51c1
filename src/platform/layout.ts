// The app is a phone column: on a wide screen it stays phone-wide in the middle, and rpx (1/750 of the
// screen width) follows the column, not the window.
export const COLUMN_MAX_WIDTH = 480

export function columnWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth, 0), COLUMN_MAX_WIDTH)
}

export function installLayout(): void {
  const root = document.documentElement
  const apply = () => root.style.setProperty('--rpx', `${columnWidth(window.innerWidth) / 750}px`)
  apply()
  window.addEventListener('resize', apply)
}

/** A length in design units (750 to the column's width) in px on this screen. */
export function rpxToPx(rpx: number): number {
  return (rpx * columnWidth(typeof window === 'undefined' ? 750 : window.innerWidth)) / 750
}

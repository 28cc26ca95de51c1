// The app is a phone column: on a wide screen it stays phone-wide in the middle, and rpx (1/750 of the
// screen width) follows the column, not the window.
export const COLUMN_MAX_WIDTH = 480

export function columnWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth, 0), COLUMN_MAX_WIDTH)
}

// Kept, not read again each time: reading the window's width can make the browser lay the page out.
let rpx: number | undefined

/** One rpx in the window's pixels. */
export function rpxInPx(): number {
  rpx ??= columnWidth(window.innerWidth) / 750
  return rpx
}

export function installLayout(): void {
  const root = document.documentElement
  const apply = () => {
    rpx = columnWidth(window.innerWidth) / 750
    root.style.setProperty('--rpx', `${rpx}px`)
  }
  apply()
  window.addEventListener('resize', apply)
}

/** A length in design units (750 to the column's width) in px on this screen. */
export function rpxToPx(rpx: number): number {
  return (rpx * columnWidth(typeof window === 'undefined' ? 750 : window.innerWidth)) / 750
}

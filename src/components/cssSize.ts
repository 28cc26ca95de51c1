const rpxPattern = /^(-?\d*\.?\d+)rpx$/

/** Turns a size written in rpx (1/750 of the column width) into CSS; any other CSS size passes unchanged. */
export function cssSize(size: string): string {
  const match = rpxPattern.exec(size.trim())
  return match ? `calc(${match[1]} * var(--rpx))` : size
}

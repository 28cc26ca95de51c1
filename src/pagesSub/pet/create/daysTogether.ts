const DAY_MS = 86400000

/** Days a pet has been home, the home day itself being day 1. */
export function daysTogether(nowMs: number, homeTimestamp: number): number {
  return Math.max(1, Math.ceil((nowMs - 1000 * homeTimestamp) / DAY_MS))
}

/** The first hundred-day mark at or after a day. */
export function nextHundred(day: number): number {
  return 100 * Math.ceil(day / 100)
}

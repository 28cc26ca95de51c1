/**
 * The phone's clock. Every rule that compares times asks `now()`, so the device simulator can move the clock
 * for the whole app without touching `Date`.
 */

let offset = 0

export function now(): number {
  return Date.now() + offset
}

export function setClockOffset(ms: number): void {
  offset = Number.isFinite(ms) ? ms : 0
}

export function getClockOffset(): number {
  return offset
}

/** Notes a named moment on the page's timeline, for the benchmark to read. */
export function markTime(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

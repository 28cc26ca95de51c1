// Work that can wait for a quiet moment between frames. Where the browser cannot tell idle moments, the
// next frame stands in for one.

const IDLE_TIMEOUT_MS = 100

/** How long the moment lasts, as far as the browser can tell. */
export interface IdleMoment {
  timeRemaining(): number
}

const NO_TIME: IdleMoment = { timeRemaining: () => 0 }

export function whenIdle(run: (moment: IdleMoment) => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  return requestAnimationFrame(() => run(NO_TIME))
}

export function cancelIdle(handle: number): void {
  if (!handle) return
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle)
  else cancelAnimationFrame(handle)
}

/** Runs `run` once the next frame has painted. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  // A task queued from a frame's callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(run, 0))
}

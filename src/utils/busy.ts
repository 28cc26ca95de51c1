/** The message of a call refused because the same function's previous call is still running. */
export const BUSY_MESSAGE = '正在请求中'

export class BusyError extends Error {
  constructor() {
    super(BUSY_MESSAGE)
    this.name = 'BusyError'
  }
}

export type BusyGuarded<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  /** True while a call of this function is running. */
  readonly busy: boolean
}

/**
 * Wraps a function so that it never runs twice at once: a call made while the previous one is running fails
 * at once with "正在请求中" and does nothing; it is refused, never queued. Each wrapper owns its flag, so
 * two guarded functions never block each other, and the flag is already clear when the caller hears the
 * outcome, so the caller may start the next call from there.
 */
export function busyGuard<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): BusyGuarded<A, R> {
  let busy = false
  const guarded = async (...args: A): Promise<R> => {
    if (busy) throw new BusyError()
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(guarded, 'busy', { get: () => busy }) as BusyGuarded<A, R>
}

export function isBusyError(err: unknown): err is BusyError {
  return err instanceof BusyError
}

/**
 * A rejection handler for a load whose message was already shown: a refusal by the busy flag is only
 * logged, any other failure is a warning.
 */
export function logLoadFailure(what: string): (err: unknown) => void {
  return (err) => {
    if (isBusyError(err)) console.log(what, err.message)
    else console.warn(what, err)
  }
}

/**
 * One awaited answer at a time, settled from outside: a page opens a picker or a banner and waits; the
 * control's handlers accept or refuse. Waiting again replaces the pending answer, and the replaced wait
 * never completes, so a late confirm can only reach the newest question.
 */
export interface PendingAnswer<T> {
  /** Completes with the accepted value, or with null when the answer is refused. */
  wait(): Promise<T | null>
  accept(value: T): void
  refuse(): void
}

export function pendingAnswer<T = void>(): PendingAnswer<T> {
  let settle: ((value: T | null) => void) | null = null

  const finish = (value: T | null) => {
    const current = settle
    settle = null
    current?.(value)
  }

  return {
    wait: () => new Promise<T | null>((resolve) => (settle = resolve)),
    accept: (value) => finish(value),
    refuse: () => finish(null),
  }
}

/**
 * Runs `fn` at once, then at most once per `ms`: a call inside the window is remembered and runs, with the
 * newest arguments, when the window ends (which opens the next one). `cancel` forgets a remembered call.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: A | undefined

  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (!pending) return
      const args = pending
      pending = undefined
      fn(...args)
      open()
    }, ms)
  }

  const throttled = (...args: A) => {
    if (timer !== undefined) {
      pending = args
      return
    }
    fn(...args)
    open()
  }
  throttled.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    pending = undefined
  }
  return throttled
}

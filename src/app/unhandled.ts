/** How the app logs a failure that nothing else handles: a warning, never a crash. */
export function reportUnhandled(reason: unknown): void {
  console.warn('未处理的promise', reason)
}

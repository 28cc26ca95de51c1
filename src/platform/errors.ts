/**
 * Promise failures that no code handled. The browser would report each as an uncaught error; the app
 * decides how loudly to log them instead.
 */
export function onUnhandledRejection(cb: (reason: unknown) => void): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    event.preventDefault()
    cb(event.reason)
  }
  window.addEventListener('unhandledrejection', listener)
  return () => window.removeEventListener('unhandledrejection', listener)
}

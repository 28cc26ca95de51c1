// Browser tests read what a page went through from `window.__lifecycle`; the developer test page writes
// to it. It stays empty in the app's own pages.
declare global {
  interface Window {
    __lifecycle?: string[]
  }
}

export function traceLifecycle(line: string): void {
  const log = (window.__lifecycle ??= [])
  log.push(line)
}

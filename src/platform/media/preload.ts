// Fetching a picture before the page that shows it is drawn, so it is in the browser's cache by then.

/** Asks for the picture now; an `<img>` with the same address later takes it from the cache. */
export function preloadPicture(src: string, opts: { priority?: 'high' | 'low' | 'auto' } = {}): void {
  if (document.head.querySelector(`link[rel="preload"][href="${CSS.escape(src)}"]`)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  if (opts.priority) link.setAttribute('fetchpriority', opts.priority)
  document.head.append(link)
}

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

/** Settles once the picture has arrived (or failed to): a picture asked for ahead comes from the cache. */
export function pictureLoaded(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = img.onerror = () => resolve()
    img.src = src
  })
}

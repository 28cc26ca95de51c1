// Watching how much of an element shows in the viewport: the phone's intersection watch, with the
// viewport's top moved down past a fixed bar when asked.

export interface VisibilityOptions {
  /** The share of the element that must show to count as shown, 0 to 1. */
  threshold: number
  /** Pixels taken off the viewport's top, as a fixed navigation bar covers them. */
  topInset?: number
}

/**
 * Calls `onChange` with true while at least `threshold` of `el` shows and false once less does (first
 * with the state at the start); answers a function that stops watching. Without the browser's watch
 * nothing is reported.
 */
export function watchVisibility(
  el: Element,
  { threshold, topInset = 0 }: VisibilityOptions,
  onChange: (shown: boolean) => void,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries.at(-1)
      // A ratio a hair under 1 is a full view measured in fractional pixels.
      if (last) onChange(last.isIntersecting && last.intersectionRatio >= threshold - 0.001)
    },
    { threshold, rootMargin: `${-Math.max(0, topInset)}px 0px 0px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

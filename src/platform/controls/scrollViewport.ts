// Where a list lies against the viewport of the element that scrolls it.

/** The nearest ancestor that scrolls vertically; null for the document itself. */
export function scrollParent(el: Element): Element | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node
  }
  return null
}

/** The viewport's top and bottom, in px from the top of the list, and how far the scroller has scrolled. */
export interface Viewport {
  top: number
  bottom: number
  offset: number
}

/** Where the viewport of `scroller` (the window's when null) lies against `el`; null while `el` is not shown. */
export function viewportOver(el: Element, scroller: Element | null): Viewport | null {
  const box = el.getBoundingClientRect()
  if (box.width === 0 && box.height === 0) return null
  const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight }
  if (view.bottom <= view.top) return null
  const offset = scroller ? scroller.scrollTop : window.scrollY
  return { top: view.top - box.top, bottom: view.bottom - box.top, offset }
}

/** Calls `onScroll` at every scroll of `scroller` (the window when null); answers the way to stop. */
export function onScrollOf(scroller: Element | null, onScroll: () => void): () => void {
  const target: EventTarget = scroller ?? window
  target.addEventListener('scroll', onScroll, { passive: true })
  return () => target.removeEventListener('scroll', onScroll)
}

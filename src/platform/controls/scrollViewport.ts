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

/** One list's look at the viewport, in two steps. */
export interface ViewportLook {
  /** Reads where the list lies; changes nothing on the page. */
  read(): void
  /** Changes what the list draws, from what it read. */
  apply(): void
}

interface Lookers {
  looks: Set<ViewportLook>
  due: Set<ViewportLook>
  frame: number
  stop: () => void
}

const lookersOf = new Map<Element | null, Lookers>()

function lookTogether(looks: Iterable<ViewportLook>): void {
  const all = [...looks]
  for (const look of all) look.read()
  for (const look of all) look.apply()
}

/**
 * Runs `look` at every scroll of `scroller` (the window when null) and in the frame after a call of
 * `soon()`, together with the looks of the other lists of that scroller: all of them read before any
 * of them changes the page, so that no list's reading makes the browser lay out again what another
 * has just changed (the columns of a waterfall, say).
 */
export function lookAtViewport(scroller: Element | null, look: ViewportLook): { soon(): void; stop(): void } {
  let lookers = lookersOf.get(scroller)
  if (!lookers) {
    const created: Lookers = { looks: new Set(), due: new Set(), frame: 0, stop: () => undefined }
    created.stop = onScrollOf(scroller, () => lookTogether(created.looks))
    lookersOf.set(scroller, (lookers = created))
  }
  const own = lookers
  own.looks.add(look)
  return {
    soon() {
      own.due.add(look)
      if (own.frame || typeof requestAnimationFrame === 'undefined') return
      own.frame = requestAnimationFrame(() => {
        own.frame = 0
        const due = [...own.due].filter((l) => own.looks.has(l))
        own.due.clear()
        lookTogether(due)
      })
    },
    stop() {
      own.looks.delete(look)
      own.due.delete(look)
      if (own.looks.size > 0) return
      if (own.frame) cancelAnimationFrame(own.frame)
      own.stop()
      lookersOf.delete(scroller)
    },
  }
}

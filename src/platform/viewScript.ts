/**
 * View-layer scripts: code that runs beside a rendered element, on its touches, and sets element styles in
 * animation frames, without going through the component's updates. The listeners are passive, so the page's
 * own scrolling goes on under them.
 */

export interface TouchScript {
  touchstartEvent(ev: TouchEvent): void
  touchmoveEvent(ev: TouchEvent): void
  touchendEvent(ev: TouchEvent): void
}

/** Hands every touch of `el` to `script`; returns the detach. */
export function attachTouchScript(el: HTMLElement, script: TouchScript): () => void {
  const on = { passive: true } as const
  const start = (ev: TouchEvent) => script.touchstartEvent(ev)
  const move = (ev: TouchEvent) => script.touchmoveEvent(ev)
  const end = (ev: TouchEvent) => script.touchendEvent(ev)
  el.addEventListener('touchstart', start, on)
  el.addEventListener('touchmove', move, on)
  el.addEventListener('touchend', end, on)
  el.addEventListener('touchcancel', end, on)
  return () => {
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', end)
  }
}

/** Runs `step` at the next animation frame (at once where there are none). */
export function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') step()
  else requestAnimationFrame(() => step())
}

/** Sets an element's height in px and its transition, as a view-layer script does. */
export function setHeight(el: HTMLElement | null | undefined, height: number, transition: string): void {
  if (!el) return
  el.style.transition = transition
  el.style.height = `${height}px`
}

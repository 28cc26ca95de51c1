/**
 * Moves, scales and fades of natively drawn pages: the browser's Web Animations. The end state stays on
 * the element, and the promise completes when the animation has ended (at once where the browser has no
 * animations, or the element is gone).
 */
export interface MoveOptions {
  duration: number
  /** A CSS timing function: "ease", "ease-in", "ease-out" ... */
  easing: string
}

export function animate(
  el: Element | null | undefined,
  keyframes: Keyframe[],
  { duration, easing }: MoveOptions,
): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve()
  const run = el.animate(keyframes, { duration, easing, fill: 'forwards' })
  // A cancelled animation (its element removed) has ended too.
  return Promise.resolve(run.finished).then(
    () => undefined,
    () => undefined,
  )
}

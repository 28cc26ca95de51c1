// When a picture has reached the screen: the browser's element timing where it has one (the moment the frame
// holding the picture was shown), otherwise the first frame painted after the picture was decoded.
import { afterPaint } from '../controls/idle'

/** A picture out of view is never reported painted: past this wait it counts as shown all the same. */
export const PAINT_WAIT_MS = 1000

interface ElementEntry extends PerformanceEntry {
  element: Element | null
}

const elementTiming = (): boolean =>
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('element')

/**
 * Resolves once `img` has been painted, or after `PAINT_WAIT_MS`; it never fails. `img` has loaded, and was
 * given an `elementtiming` name before it loaded, so that its paint is reported.
 */
export function whenPainted(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    const timer = setTimeout(done, PAINT_WAIT_MS)
    if (elementTiming()) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as ElementEntry).element === img)) done()
      })
      // Buffered: the picture may have been painted before its load event ran.
      observer.observe({ type: 'element', buffered: true })
      return
    }
    img.decode().then(
      () => afterPaint(done),
      () => done(),
    )
  })
}

/*
 * Drives the crop gestures with plain objects in place of DOM elements and reads the outcome back
 * as the framed area in photo pixels. The shared setup places a 4000x3000 photo under a 200x200
 * frame first, because pointer events are ignored until a picture is placed. The tests then call
 * the handlers directly and compare the area before and after.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { useCropGestures } from './useCropGestures'

const PHOTO = { width: 4000, height: 3000 }

function setup() {
  const stage = {
    clientWidth: 390,
    clientHeight: 600,
    getBoundingClientRect: () => ({ left: 0, top: 100 }),
    // Throws as a browser does for a pointer it is not tracking, so the drags here also prove that
    // pointerdown records the finger regardless.
    setPointerCapture: () => {
      throw new DOMException('not an active pointer', 'NotFoundError')
    },
  }
  const image = { style: { transform: '' } }
  const gestures = useCropGestures(
    shallowRef(stage as unknown as HTMLElement),
    shallowRef(image as unknown as HTMLElement),
  )
  gestures.place(PHOTO, { width: 200, height: 200 })
  // Takes stage coordinates: the added 100 cancels the stage's top, which the handlers subtract.
  const at = (pointerId: number, x: number, y: number) =>
    ({ pointerId, clientX: x, clientY: y + 100 }) as PointerEvent
  return { gestures, image, at }
}

describe('useCropGestures', () => {
  it('frames the middle of the photo at first and shows it at once', () => {
    const { gestures, image } = setup()
    expect(gestures.frame.value).toEqual({ left: 95, top: 200, width: 200, height: 200 })
    const area = gestures.area()!
    // The photo's full width fits the stage, so the scale is 390 / 4000 = 0.0975 and the frame
    // spans about 2051 photo pixels.
    expect(area.width).toBeCloseTo(200 / (390 / 4000))
    expect(area.left + area.width / 2).toBeCloseTo(2000)
    expect(area.top + area.height / 2).toBeCloseTo(1500)
    expect(image.style.transform).toMatch(/^translate3d\(/)
  })

  it('moves the framed part against a one-finger drag, even without pointer capture', () => {
    const { gestures, at } = setup()
    const before = gestures.area()!
    const h = gestures.handlers
    h.pointerdown(at(1, 200, 300))
    h.pointermove(at(1, 150, 280))
    h.pointerup(at(1, 150, 280))
    const after = gestures.area()!
    const scale = 390 / 4000
    expect(after.left - before.left).toBeCloseTo(50 / scale)
    expect(after.top - before.top).toBeCloseTo(20 / scale)
    // A finger that is up moves nothing.
    h.pointermove(at(1, 0, 0))
    expect(gestures.area()).toEqual(after)
  })

  it('zooms in about the middle of two fingers spreading apart, and a third finger is ignored', () => {
    const { gestures, at } = setup()
    const before = gestures.area()!
    const h = gestures.handlers
    // The fingers' middle (195, 300) is the frame's centre. Their distance goes 100, 150, 200, and
    // the pan by 25 left is undone by the second move.
    h.pointerdown(at(1, 145, 300))
    h.pointerdown(at(2, 245, 300))
    h.pointerdown(at(3, 10, 10))
    h.pointermove(at(1, 95, 300))
    h.pointermove(at(2, 295, 300))
    const after = gestures.area()!
    expect(after.width).toBeLessThan(before.width)
    expect(after.left + after.width / 2).toBeCloseTo(before.left + before.width / 2)
    expect(after.top + after.height / 2).toBeCloseTo(before.top + before.height / 2)
  })

  it('keeps the photo over the frame however far it is dragged or pinched', () => {
    const { gestures, at } = setup()
    const h = gestures.handlers
    h.pointerdown(at(1, 200, 300))
    h.pointermove(at(1, 5000, -5000))
    h.pointerup(at(1, 5000, -5000))
    h.pointerdown(at(1, 190, 300))
    h.pointerdown(at(2, 200, 300))
    // The distance falls from 10 to 1. A tenth of the scale would leave the photo about 29 high
    // under a 200 high frame, so the clamp has to stop it.
    h.pointermove(at(2, 191, 300))
    const area = gestures.area()!
    expect(area.left).toBeGreaterThanOrEqual(0)
    expect(area.top + area.height).toBeLessThanOrEqual(3000 + 1e-6)
    expect(area.height).toBeLessThanOrEqual(3000)
  })
})

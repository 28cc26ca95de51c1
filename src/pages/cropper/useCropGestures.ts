// Dragging and pinching the picture under the crop frame. The view lives outside Vue's reactivity and
// reaches the picture as one transform per frame, so a drag over a big photo never waits on a render.
import { shallowRef, type Ref } from 'vue'
import {
  clampView,
  cropRect,
  fitView,
  frameIn,
  panBy,
  zoomAt,
  type Rect,
  type Size,
  type View,
} from './geometry'

type Point = { x: number; y: number }

const WHEEL_STEP = 1.0015

export function useCropGestures(stageEl: Ref<HTMLElement | null>, imageEl: Ref<HTMLElement | null>) {
  /** The frame on the stage; the template draws it. */
  const frame = shallowRef<Rect>({ left: 0, top: 0, width: 0, height: 0 })
  let picture: Size | null = null
  let rect: Size = { width: 0, height: 0 }
  let view: View = { x: 0, y: 0, scale: 1 }
  let frameRequest = 0
  const pointers = new Map<number, Point>()

  function apply(): void {
    frameRequest = 0
    const el = imageEl.value
    if (el) el.style.transform = `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})`
  }

  function schedule(): void {
    if (!frameRequest) frameRequest = requestAnimationFrame(apply)
  }

  function stageSize(): Size {
    const el = stageEl.value
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 }
  }

  /** Lays the picture out afresh: frame centred, the whole picture in view. */
  function place(next: Size, frameSize: Size): void {
    picture = next
    rect = frameSize
    const stage = stageSize()
    frame.value = frameIn(stage, rect)
    view = fitView(picture, stage, frame.value)
    apply()
  }

  /** The stage changed size (a rotation, a resized window): keep the frame centred and the picture over it. */
  function relayout(): void {
    if (!picture) return
    frame.value = frameIn(stageSize(), rect)
    view = clampView(view, picture, frame.value)
    schedule()
  }

  function local(ev: PointerEvent | WheelEvent): Point {
    const box = stageEl.value?.getBoundingClientRect()
    return { x: ev.clientX - (box?.left ?? 0), y: ev.clientY - (box?.top ?? 0) }
  }

  const centre = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
  const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

  function onPointerDown(ev: PointerEvent): void {
    if (!picture || pointers.size >= 2) return
    try {
      // Keeps the drag when the finger leaves the stage; a pointer the browser does not track cannot be held.
      stageEl.value?.setPointerCapture?.(ev.pointerId)
    } catch {
      /* the drag works without it */
    }
    pointers.set(ev.pointerId, local(ev))
  }

  function onPointerMove(ev: PointerEvent): void {
    const last = pointers.get(ev.pointerId)
    if (!picture || !last) return
    const now = local(ev)
    if (pointers.size === 1) {
      view = panBy(view, now.x - last.x, now.y - last.y, picture, frame.value)
    } else {
      const [other] = [...pointers].filter(([id]) => id !== ev.pointerId).map(([, p]) => p)
      const before = distance(last, other)
      const mid = centre(now, other)
      const moved = panBy(
        view,
        mid.x - centre(last, other).x,
        mid.y - centre(last, other).y,
        picture,
        frame.value,
      )
      view = before > 0 ? zoomAt(moved, distance(now, other) / before, mid, picture, frame.value) : moved
    }
    pointers.set(ev.pointerId, now)
    schedule()
  }

  function onPointerUp(ev: PointerEvent): void {
    pointers.delete(ev.pointerId)
  }

  function onWheel(ev: WheelEvent): void {
    if (!picture) return
    view = zoomAt(view, WHEEL_STEP ** -ev.deltaY, local(ev), picture, frame.value)
    schedule()
  }

  /** The part of the picture inside the frame, in picture pixels. */
  function area(): Rect | null {
    return picture && cropRect(view, frame.value, picture)
  }

  function dispose(): void {
    if (frameRequest) cancelAnimationFrame(frameRequest)
    frameRequest = 0
    pointers.clear()
  }

  return {
    frame,
    place,
    relayout,
    area,
    dispose,
    handlers: {
      pointerdown: onPointerDown,
      pointermove: onPointerMove,
      pointerup: onPointerUp,
      pointercancel: onPointerUp,
      wheel: onWheel,
    },
  }
}

// The touch module of the pull-to-zoom header. It runs beside the rendered wrapper, on its own touch
// listeners and outside the component's updates: while the finger moves it sets the stretch element's
// height itself, in an animation frame, and only a release that asks for a refresh reaches the component.

export interface StretchOptions {
  use: boolean
  /** The largest stretch (`optScale`) or the pull that starts a refresh (`optDown`), in px. */
  offset: number
}

/** What the component hands the touch module: the options and the page's scroll offset. */
export interface WxsProp {
  optScale: StretchOptions
  optDown: StretchOptions
  scrollTop: number
  /** Changes with every hand-over, so an equal hand-over still counts as new. */
  stamp: number
}

export type CallType = '' | 'showRefresh' | 'hideRefresh'

/** A command of the component; `stamp` is the time it was given, so two equal commands still differ. */
export interface CallProp {
  callType: CallType
  stamp: number
}

export interface WxsCall {
  type: 'triggerRefresh'
}

export interface Point {
  x: number
  y: number
}

/** The least angle, in degrees, of a first movement that counts as a pull. */
export const MIN_ANGLE = 45
export const SHRINK_TRANSITION = 'height 0.5s'

export interface TouchModuleHost {
  /** Sets the stretch element's height in px and its transition ("" for none). */
  setStretch(height: number, transition: string): void
  /** Runs `step` at the next animation frame. */
  frame(step: () => void): void
  /** The one message to the component. */
  call(message: WxsCall): void
  /** The refresh indicator's steps; none is needed for the header to work. */
  indicator?: {
    move?(distance: number): void
    show?(): void
    hide?(): void
  }
}

interface TouchLike {
  pageX?: number
  pageY?: number
}

export interface TouchEventLike {
  touches?: ArrayLike<TouchLike>
  changedTouches?: ArrayLike<TouchLike>
  clientX?: number
  clientY?: number
}

/** The first touch, else the first changed touch (page coordinates), else the event's own point. */
export function pointOf(ev: TouchEventLike | null | undefined): Point {
  if (!ev) return { x: 0, y: 0 }
  const touch = ev.touches?.[0] ?? ev.changedTouches?.[0]
  if (touch) return { x: touch.pageX ?? 0, y: touch.pageY ?? 0 }
  return { x: ev.clientX ?? 0, y: ev.clientY ?? 0 }
}

/** The angle of the line from `a` to `b` against the horizontal, in degrees; 0 when they coincide. */
export function angleOf(a: Point, b: Point): number {
  const distance = Math.hypot(b.x - a.x, b.y - a.y)
  if (distance === 0) return 0
  // Rounded so that a movement along the diagonal reads as exactly 45, not 44.99999999999999.
  return Math.round(((Math.asin(Math.abs(b.y - a.y) / distance) * 180) / Math.PI) * 1e6) / 1e6
}

export function createTouchModule(host: TouchModuleHost) {
  let optScale: StretchOptions = { use: true, offset: 80 }
  let optDown: StretchOptions = { use: false, offset: 80 }
  let scrollTop = 0

  let start: Point = { x: 0, y: 0 }
  let last: Point = { x: 0, y: 0 }
  /** Fixed by the first movement of a gesture; 0 while not fixed. */
  let angle = 0
  let downHight = 0

  function propObserver(prop: WxsProp | null | undefined): void {
    if (!prop) return
    optScale = prop.optScale
    optDown = prop.optDown
    scrollTop = Number(prop.scrollTop) || 0
  }

  function callObserver(prop: CallProp | null | undefined): void {
    if (!prop || !optDown.use) return
    if (prop.callType === 'showRefresh') host.indicator?.show?.()
    else if (prop.callType === 'hideRefresh') host.indicator?.hide?.()
  }

  function touchstartEvent(ev: TouchEventLike): void {
    downHight = 0
    start = pointOf(ev)
    last = start
    angle = 0
  }

  function touchmoveEvent(ev: TouchEventLike): void {
    const current = pointOf(ev)
    const dy = current.y - start.y
    if (dy < 0 || scrollTop > 0) return
    if (angle === 0) angle = angleOf(last, current)
    if (angle < MIN_ANGLE) return
    downHight = dy
    if (optScale.use) {
      const height = Math.min(optScale.offset, dy)
      host.frame(() => host.setStretch(height, ''))
    }
    if (optDown.use) host.indicator?.move?.(dy)
    last = current
  }

  function touchendEvent(_ev?: TouchEventLike): void {
    host.frame(() => host.setStretch(0, SHRINK_TRANSITION))
    if (!optDown.use) return
    if (downHight >= optDown.offset) host.call({ type: 'triggerRefresh' })
    else host.indicator?.hide?.()
  }

  return {
    propObserver,
    callObserver,
    touchstartEvent,
    touchmoveEvent,
    touchendEvent,
    /** The pull distance of the last accepted move. */
    get downHight() {
      return downHight
    },
  }
}

export type TouchModule = ReturnType<typeof createTouchModule>

/**
 * Gesture bindings: an element's vertical translation tied to an expression that is evaluated once per
 * frame, over the finger's offset while a drag runs on an anchor element (a pan binding) or over the time
 * since the binding was made (a timing binding). The caller states the expression once per gesture; the
 * pointer events and the frame loop here do the rest and write the element's `transform` directly, so a
 * moving list costs no work in the page's own code at each frame.
 *
 * Pointer events serve touch and mouse alike; the anchor should carry `touch-action: none` so the browser
 * leaves vertical drags to us.
 */

/** What drives the frames: the browser's animation frames and clock, or a test's own. */
export interface FrameScheduler {
  request(cb: () => void): number
  cancel(id: number): void
  now(): number
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
}

/** The exponential ease-out curve, exactly `begin + change` from `duration` on. */
export function easeOutExpo(t: number, begin: number, change: number, duration: number): number {
  if (t >= duration) return begin + change
  return begin + change * (1 - 2 ** ((-10 * t) / duration))
}

export interface Target<A extends unknown[]> {
  element: HTMLElement
  /** The only property bound here: the element's vertical translation in px. */
  property: 'transform.translateY'
  expression: (...args: A) => number
}

export interface PanEnd {
  state: 'end'
  deltaX: number
  deltaY: number
}

export interface PanOptions {
  anchor: HTMLElement
  /** Where the drag under way began; later drags on the anchor begin where their pointer goes down. */
  origin?: { x: number; y: number; pointerId?: number }
  targets: Target<[x: number, y: number]>[]
  /** Called when a drag on the anchor ends, with its total offsets. */
  onEnd?: (ev: PanEnd) => void
}

export interface TimingOptions {
  targets: Target<[t: number]>[]
  /** Checked at every frame over the milliseconds since the binding was made. */
  exit: (t: number) => boolean
  onExit?: () => void
}

export interface GestureBinding {
  /** Binds the targets to the finger's offset on the anchor; answers the binding's token. */
  bindPan(options: PanOptions): number
  /** Binds the targets to the time; the binding removes itself once `exit` holds. */
  bindTiming(options: TimingOptions): number
  unbind(token: number): void
  unbindAll(): void
}

export function translateY(element: HTMLElement, px: number): void {
  element.style.transform = `translate3d(0, ${px}px, 0)`
}

interface Drag {
  pointerId: number | undefined
  x0: number
  y0: number
  x: number
  y: number
}

interface Live {
  /** Writes the targets for this frame; false once the binding is done. */
  frame(): boolean
  remove(): void
}

export function createGestureBinding(frames: FrameScheduler = browserFrames): GestureBinding {
  const live = new Map<number, Live>()
  const dirty = new Set<number>()
  let nextToken = 1
  let frameId: number | null = null

  function schedule(): void {
    if (frameId === null) frameId = frames.request(runFrame)
  }

  function runFrame(): void {
    frameId = null
    for (const token of [...dirty]) {
      const binding = live.get(token)
      if (!binding || !binding.frame()) dirty.delete(token)
    }
    if (dirty.size) schedule()
  }

  function add(binding: Live, animating: boolean): number {
    const token = nextToken++
    live.set(token, binding)
    if (animating) {
      dirty.add(token)
      schedule()
    }
    return token
  }

  function unbind(token: number): void {
    const binding = live.get(token)
    if (!binding) return
    live.delete(token)
    dirty.delete(token)
    binding.remove()
    if (!dirty.size && frameId !== null) {
      frames.cancel(frameId)
      frameId = null
    }
  }

  function bindPan(options: PanOptions): number {
    const { anchor, targets } = options
    let drag: Drag | null = options.origin
      ? { pointerId: options.origin.pointerId, x0: options.origin.x, y0: options.origin.y, x: 0, y: 0 }
      : null
    let token = 0
    const mine = (ev: PointerEvent) => drag !== null && (drag.pointerId === undefined || drag.pointerId === ev.pointerId)

    const down = (ev: PointerEvent) => {
      if (!ev.isPrimary) return
      drag = { pointerId: ev.pointerId, x0: ev.clientX, y0: ev.clientY, x: 0, y: 0 }
    }
    const move = (ev: PointerEvent) => {
      if (!mine(ev)) return
      drag!.pointerId ??= ev.pointerId
      drag!.x = ev.clientX - drag!.x0
      drag!.y = ev.clientY - drag!.y0
      dirty.add(token)
      schedule()
    }
    const end = (ev: PointerEvent) => {
      if (!mine(ev)) return
      const { x, y } = drag!
      drag = null
      dirty.delete(token)
      options.onEnd?.({ state: 'end', deltaX: x, deltaY: y })
    }

    const listening = new AbortController()
    const on = { signal: listening.signal }
    anchor.addEventListener('pointerdown', down, on)
    anchor.addEventListener('pointermove', move, on)
    anchor.addEventListener('pointerup', end, on)
    anchor.addEventListener('pointercancel', end, on)
    // A mouse leaves the anchor when it likes; the drag stays ours until the button comes up.
    const pointerId = options.origin?.pointerId
    if (pointerId !== undefined) {
      try {
        anchor.setPointerCapture?.(pointerId)
      } catch {
        // The pointer is already gone: its end event follows anyway.
      }
    }

    token = add(
      {
        frame() {
          if (!drag) return false
          for (const t of targets) translateY(t.element, t.expression(drag.x, drag.y))
          return false
        },
        remove: () => listening.abort(),
      },
      false,
    )
    return token
  }

  function bindTiming(options: TimingOptions): number {
    const started = frames.now()
    let token = 0
    token = add(
      {
        frame() {
          const t = frames.now() - started
          for (const target of options.targets) translateY(target.element, target.expression(t))
          if (!options.exit(t)) return true
          unbind(token)
          options.onExit?.()
          return false
        },
        remove: () => undefined,
      },
      true,
    )
    return token
  }

  return {
    bindPan,
    bindTiming,
    unbind,
    unbindAll() {
      for (const token of [...live.keys()]) unbind(token)
    },
  }
}

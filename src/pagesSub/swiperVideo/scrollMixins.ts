// The vertical pager of the video feed: a drag on the list moves it with the finger, and its release
// either snaps back or turns to the next or the previous video. It keeps the current index, the items'
// play flags and asks the page for more videos near the end.
//
// A gesture goes through `touchType`: unclassified until the finger moves vertically ("moveYB" down,
// "moveYT" up), then "stop" once a pan binding carries the list with the finger. The binding's end hands
// the drag's vertical offset to the release rules; while a release animation runs (`scroll`), moves are
// ignored. The list's position is written by the gesture facility, never through a Vue update per frame.
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { getSystemInfo, lockOrientation } from '@/platform/device'
import {
  createGestureBinding,
  easeOutExpo,
  translateY,
  type GestureBinding,
  type PanEnd,
} from '@/platform/gesture'

/** Prefetch once this many items or fewer follow the current one. */
export const playCount = 2
/** A drag must be longer than this (px) to count on release. */
export const startDistance = 5
/** A release within this many ms of the touch start is a flick. */
export const minTime = 300
/** A slower drag of at most this many px snaps back. */
export const backDistance = 200
/** Length of the snap back's curve and of its animation. */
export const SNAP_MS = 300
/** Length of the page change's curve and of its animation. */
export const CHANGE_MS = 600

export type TouchType = '' | 'moveYB' | 'moveYT' | 'stop'

export interface PagerItem {
  /** The item's video plays while true. */
  flag: boolean
  /** Where the item's video starts when its player is created, in seconds. */
  initialTime: number
}

export interface PagerHost<T extends PagerItem> {
  videoList: Readonly<Ref<readonly T[]>>
  /** Appends the next page of items; refuses by itself while one is on its way or after the end. */
  pushVideoList(): void
}

export interface PagerDeps {
  gestures?: GestureBinding
  /** Milliseconds, for the flick rule; the frame clock of the gestures by default. */
  now?: () => number
  /** Runs a function on the next turn of the event loop. */
  later?: (fn: () => void) => void
}

/** A touch as the handlers read it: the pointer event's position. */
export interface TouchPoint {
  clientX: number
  clientY: number
  pointerId?: number
  isPrimary?: boolean
}

const px = (n: number) => `${n}px`

export function useVideoPager<T extends PagerItem>(host: PagerHost<T>, deps: PagerDeps = {}) {
  const gestures = deps.gestures ?? createGestureBinding()
  const now = deps.now ?? (() => performance.now())
  const later = deps.later ?? ((fn: () => void) => void setTimeout(fn, 0))

  lockOrientation('portrait')
  const facts = getSystemInfo()

  const index = ref(0)
  const oldIndex = ref(0)
  // Read by the frame-free code paths only; the list element carries the position itself.
  let distance = 0
  const sysheight = ref(facts.windowHeight)
  const height = ref(px(facts.windowHeight))
  const width = ref(px(facts.windowWidth))
  const StatusBar = ref(facts.statusBarHeight)
  const platform = facts.platform
  const touchType = ref<TouchType>('')
  const scroll = ref(false)
  /** The element that holds every item box; the page binds it with `ref="list"`. */
  const list = shallowRef<HTMLElement | null>(null)
  let oldTime = 0
  let oldTouces = { pageX: 0, pageY: 0, pointerId: undefined as number | undefined }
  let gesToken = 0
  // A mouse drag ends in a click on whatever lies under the button; that click is no tap.
  let dragged = false

  watch(index, (_now, before) => (oldIndex.value = before), { flush: 'sync' })

  const count = () => host.videoList.value.length
  const lowest = () => -(count() - 1) * sysheight.value

  function place(): void {
    if (list.value) translateY(list.value, distance)
  }

  function ListTouchStart(ev: TouchPoint): void {
    if (ev.isPrimary === false) return
    oldTime = now()
    oldTouces = { pageX: ev.clientX, pageY: ev.clientY, pointerId: ev.pointerId }
    dragged = false
  }

  function ListTouchMove(ev: TouchPoint): void {
    if (ev.isPrimary === false) return
    const state = touchType.value
    if (state === 'stop') return
    if (state === '') {
      if (ev.clientY !== oldTouces.pageY) touchType.value = ev.clientY > oldTouces.pageY ? 'moveYB' : 'moveYT'
      return
    }
    if (scroll.value) return
    if (gesToken !== 0) {
      gestures.unbind(gesToken)
      gesToken = 0
    }
    touchType.value = 'stop'
    const anchor = list.value
    if (!anchor) return
    const D = distance
    const H = sysheight.value
    const bottom = -(count() - 1) * H
    gesToken = gestures.bindPan({
      anchor,
      origin: { x: oldTouces.pageX, y: oldTouces.pageY, pointerId: oldTouces.pointerId },
      targets: [
        {
          element: anchor,
          property: 'transform.translateY',
          // Beyond either end the list stays at rest: there is nothing to pull towards.
          expression: (_x, y) => (D + y <= 0 && D + y >= bottom ? D + y : D),
        },
      ],
      onEnd: panEnded,
    })
  }

  function panEnded({ deltaY }: PanEnd): void {
    touchType.value = ''
    if (Math.abs(deltaY) > startDistance) {
      dragged = true
      release(deltaY)
    }
    // Too short to count: the list goes back to where it rests.
    else place()
  }

  function release(dy: number): void {
    const anchor = list.value
    if (!anchor) return
    const quick = now() - oldTime <= minTime
    const H = sysheight.value
    const r = distance + dy
    if (r > 0 || r < lowest()) return
    gestures.unbindAll()
    gesToken = 0
    scroll.value = true
    const back = Math.abs(dy) <= backDistance && !quick
    const target = back ? distance : distance + (dy > 0 ? H : -H)
    const duration = back ? SNAP_MS : CHANGE_MS
    gestures.bindTiming({
      targets: [
        {
          element: anchor,
          property: 'transform.translateY',
          expression: (t) => easeOutExpo(t, r, target - r, duration),
        },
      ],
      exit: (t) => t >= duration,
      onExit: () => settle(target, back),
    })
  }

  function settle(target: number, back: boolean): void {
    distance = target
    scroll.value = false
    const items = host.videoList.value
    if (back) {
      // A video paused before the drag plays again.
      const current = items[index.value]
      if (current) current.flag = true
      return
    }
    for (const item of items) item.flag = false
    index.value = Math.round(-distance / sysheight.value)
    const current = items[index.value]
    if (current) current.flag = true
    if (items.length - index.value - 1 <= playCount) host.pushVideoList()
  }

  /** Starts item `i` on the next turn of the event loop; called when every flag is false. */
  function videoPlay(i: number): void {
    later(() => {
      const item = host.videoList.value[i]
      if (item) item.flag = true
    })
  }

  /** The tap area: plays or pauses the current item. */
  function clickVideo(): void {
    if (dragged) {
      dragged = false
      return
    }
    const item = host.videoList.value[index.value]
    if (item) item.flag = !item.flag
  }

  /** A player reported a pause: its item starts from there when its player is made again. */
  function pauseVideo(item: T, position: number): void {
    if (Number.isFinite(position) && position >= 0) item.initialTime = position
  }

  // The window can change size (a desktop browser, the keyboard): the list keeps the current item in view.
  function resized(): void {
    const next = getSystemInfo()
    sysheight.value = next.windowHeight
    height.value = px(next.windowHeight)
    width.value = px(next.windowWidth)
    if (scroll.value) return
    distance = -index.value * sysheight.value
    place()
  }

  onMounted(() => {
    place()
    window.addEventListener('resize', resized)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', resized)
    gestures.unbindAll()
  })

  return {
    index,
    oldIndex,
    sysheight,
    height,
    width,
    StatusBar,
    platform,
    touchType,
    scroll,
    list,
    /** The list's resting offset in px: −index × window height. */
    distance: () => distance,
    ListTouchStart,
    ListTouchMove,
    videoPlay,
    clickVideo,
    pauseVideo,
  }
}

export type VideoPager<T extends PagerItem = PagerItem> = ReturnType<typeof useVideoPager<T>>

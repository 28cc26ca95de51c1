/*
 * Drives the video pager with real pointer events on a mounted list, while frames and time come
 * from a hand-cranked clock. `setup` mounts the pager, turns pages until the wanted item is
 * current and then clears the play flags and the prefetch record, so a test sees only what its own
 * gesture did. A drag advances the clock between its moves, and a test must then pass the length
 * of the release animation before it reads the index or the resting place.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { createGestureBinding, type FrameScheduler } from '@/platform/gesture'
import { CHANGE_MS, SNAP_MS, useVideoPager, type PagerItem, type VideoPager } from './scrollMixins'

const FRAME = 16

/** Frames and a clock that move only when the test says so. */
function fakeFrames() {
  let clock = 1000
  let queued: (() => void)[] = []
  const frames: FrameScheduler = {
    request(cb) {
      queued.push(cb)
      return queued.length
    },
    // The handle is ignored: whatever is queued is dropped.
    cancel() {
      queued = []
    },
    now: () => clock,
  }
  const runFrame = () => {
    // The queue is swapped out before it runs, so a callback that requests another frame gets it
    // in the next one and not within this loop.
    const due = queued
    queued = []
    for (const cb of due) cb()
  }
  return {
    frames,
    now: () => clock,
    /** Lets `ms` pass, a frame every 16 ms. */
    pass(ms: number) {
      const end = clock + ms
      while (clock + FRAME <= end) {
        clock += FRAME
        runFrame()
      }
      // The clock ends exactly on the asked time even when it is no multiple of 16. For 600 ms, 37
      // frames reach 592, then one last frame runs at 600, where an animation of that length may
      // exit.
      clock = end
      runFrame()
    },
  }
}

interface Item extends PagerItem {
  id: number
}

function setup({ count = 6, at = 0 } = {}) {
  const time = fakeFrames()
  const videoList = ref<Item[]>(
    Array.from({ length: count }, (_, id) => reactive({ id, flag: false, initialTime: 0 })),
  )
  const pushVideoList = vi.fn()
  const later: (() => void)[] = []
  let pager!: VideoPager<Item>
  const Host = defineComponent({
    setup() {
      pager = useVideoPager(
        { videoList, pushVideoList },
        {
          gestures: createGestureBinding(time.frames),
          now: time.now,
          // Deferred work is only collected; a test runs it by hand when it wants the next turn to
          // come.
          later: (fn) => later.push(fn),
        },
      )
      return () =>
        h('div', {
          ref: pager.list,
          onPointerdown: pager.ListTouchStart,
          onPointermove: pager.ListTouchMove,
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  const H = pager.sysheight.value

  const pointer = (type: string, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { clientX: 100, clientY: y, pointerId: 1, isPrimary: true, bubbles: true }),
    )

  /** A drag of `dy` px (positive: the finger goes down) taking `ms`, in moves of about 10 px. */
  function drag(dy: number, ms: number) {
    const y0 = 400
    pointer('pointerdown', y0)
    // At least three moves are needed: the first only settles the direction, the second makes the
    // pan binding, and those after it can carry the list. A drag of 30 px gets exactly three.
    const steps = Math.max(3, Math.ceil(Math.abs(dy) / 10))
    for (let i = 1; i <= steps; i++) {
      time.pass(ms / steps)
      pointer('pointermove', y0 + (dy * i) / steps)
    }
    pointer('pointerup', y0 + dy)
  }

  // Start on item `at`, resting, with nothing playing.
  for (let i = 0; i < at; i++) {
    // 300 px in 400 ms is too slow for a flick but longer than `backDistance`, so each round turns
    // one page.
    drag(-300, 400)
    time.pass(CHANGE_MS)
  }
  // The page turns above left the current item playing and may have asked for more videos; both
  // traces are wiped here.
  for (const item of videoList.value) item.flag = false
  pushVideoList.mockClear()

  const offset = () => el.style.transform
  const flags = () => videoList.value.map((item) => item.flag)
  return { pager, videoList, pushVideoList, later, time, drag, pointer, offset, flags, H, wrapper }
}

const rest = (y: number) => `translate3d(0, ${y + 0}px, 0)`

afterEach(() => {
  document.body.innerHTML = ''
})

describe('releasing a drag', () => {
  it.each([
    // name, start, items, finger offset, ms, index after
    ['a slow drag of 150 px snaps back', 2, 6, -150, 600, 2],
    ['a flick of 30 px within 300 ms moves on', 2, 6, -30, 200, 3],
    ['a flick of 30 px down goes back', 2, 6, 30, 200, 1],
    ['a slow drag of 250 px moves on', 2, 6, -250, 900, 3],
    ['a drag of one and a half heights moves one item', 1, 6, -1.5, 900, 2],
    ['a drag of 5 px changes nothing', 2, 6, -5, 200, 2],
    ['a drag down on the first item changes nothing', 0, 6, 250, 200, 0],
    ['a drag up on the last item changes nothing', 5, 6, -250, 200, 5],
  ])('%s', (_name, at, count, dy, ms, after) => {
    const s = setup({ count, at })
    // An amount below 2 is counted in window heights, so −1.5 becomes one and a half times `H`;
    // the others are pixels already.
    const offset = Math.abs(dy) < 2 ? dy * s.H : dy
    s.drag(offset, ms)
    s.time.pass(CHANGE_MS)
    expect(s.pager.index.value).toBe(after)
    // (+ 0 makes the first item's −0 a plain 0.)
    expect(s.pager.distance() + 0).toBe(-after * s.H + 0)
    expect(s.offset()).toBe(rest(-after * s.H + 0))
    expect(s.pager.scroll.value).toBe(false)
  })

  it('snaps back over 300 ms and plays the current video again, though it was paused', () => {
    const s = setup({ at: 2 })
    s.drag(-150, 600)
    expect(s.pager.scroll.value).toBe(true)
    // At 284 ms the snap back still runs; the remaining 16 ms bring it to exactly 300, where it
    // settles.
    s.time.pass(SNAP_MS - FRAME)
    expect(s.pager.scroll.value).toBe(true)
    s.time.pass(FRAME)
    expect(s.pager.scroll.value).toBe(false)
    expect(s.flags()).toEqual([false, false, true, false, false, false])
    expect(s.pushVideoList).not.toHaveBeenCalled()
  })

  it('turns the page in 600 ms, ends exactly on the next item and plays only that one', () => {
    const s = setup({ at: 1 })
    // The item being left is set playing first, so the flags at the end also prove that the page
    // turn stopped it.
    s.videoList.value[1].flag = true
    s.drag(-40, 100)
    s.time.pass(CHANGE_MS - FRAME)
    expect(s.pager.index.value).toBe(1)
    expect(s.offset()).not.toBe(rest(-2 * s.H))
    s.time.pass(FRAME)
    expect(s.offset()).toBe(rest(-2 * s.H))
    expect(s.pager.index.value).toBe(2)
    expect(s.pager.oldIndex.value).toBe(1)
    expect(s.flags()).toEqual([false, false, true, false, false, false])
  })

  it('follows the finger within the list and stays at rest beyond its ends', () => {
    const s = setup({ count: 3, at: 0 })
    s.pointer('pointerdown', 400)
    // This move sets the direction and the next one makes the binding. The move to 300 then puts
    // the list at 300 − 400 = −100 px.
    s.pointer('pointermove', 390)
    s.pointer('pointermove', 380)
    s.pointer('pointermove', 300)
    s.time.pass(FRAME)
    expect(s.offset()).toBe(rest(-100))
    // 50 px below the touch start would lift the first item off the top edge, so the list falls
    // back to its resting 0.
    s.pointer('pointermove', 450)
    s.time.pass(FRAME)
    expect(s.offset()).toBe(rest(0))
    s.pointer('pointerup', 450)
  })

  it('ignores moves during a release animation; the next drag starts from the new place', () => {
    const s = setup({ at: 1 })
    s.drag(-40, 100)
    // 100 ms for the wait and 200 ms for the second drag leave the 600 ms page turn unfinished, so
    // every move of that drag meets a running animation.
    s.time.pass(100)
    // A second drag while the list still moves: classified, but no binding is made.
    s.drag(-250, 200)
    // The type stays at its direction because no binding was made that could end and reset it.
    expect(s.pager.touchType.value).toBe('moveYT')
    s.time.pass(CHANGE_MS)
    expect(s.pager.index.value).toBe(2)
    // Its first move makes the binding, the next ones move the list from the new place.
    s.drag(-40, 100)
    s.time.pass(CHANGE_MS)
    expect(s.pager.index.value).toBe(3)
    expect(s.offset()).toBe(rest(-3 * s.H))
  })

  it('asks for more once two or fewer items follow, each time it gets there', () => {
    const s = setup({ count: 5, at: 1 })
    // From index 1, three items still follow and nothing is asked. Index 2 leaves 5 − 2 − 1 = 2,
    // which reaches the prefetch limit, and index 3 leaves one.
    s.drag(-40, 100)
    s.time.pass(CHANGE_MS)
    expect(s.pager.index.value).toBe(2)
    expect(s.pushVideoList).toHaveBeenCalledTimes(1)
    s.drag(-40, 100)
    s.time.pass(CHANGE_MS)
    expect(s.pushVideoList).toHaveBeenCalledTimes(2)
  })
})

describe('play control', () => {
  it('starts an item on the next turn, pauses and plays the current one on taps', () => {
    const s = setup()
    s.pager.videoPlay(0)
    expect(s.flags()[0]).toBe(false)
    s.later.forEach((fn) => fn())
    expect(s.flags()[0]).toBe(true)
    s.pager.clickVideo()
    expect(s.flags()[0]).toBe(false)
    s.pager.clickVideo()
    expect(s.flags()[0]).toBe(true)
  })

  it('keeps the position on the item whose video paused', () => {
    const s = setup({ at: 2 })
    // The position goes to the item handed in; the others keep their 0.
    s.pager.pauseVideo(s.videoList.value[2], 3.5)
    expect(s.videoList.value.map((item) => item.initialTime)).toEqual([0, 0, 3.5, 0, 0, 0])
  })

  it('takes the click that ends a mouse drag for no tap', () => {
    const s = setup({ at: 1 })
    s.videoList.value[1].flag = true
    // A slow 150 px drag snaps back, which sets the item playing, and it marks the gesture as
    // dragged. The click after it uses up that mark instead of pausing the video.
    s.drag(-150, 600)
    s.time.pass(SNAP_MS)
    s.pager.clickVideo()
    expect(s.videoList.value[1].flag).toBe(true)
    // A press without a move leaves no drag mark, so this click counts as a tap.
    s.pointer('pointerdown', 400)
    s.pointer('pointerup', 400)
    s.pager.clickVideo()
    expect(s.videoList.value[1].flag).toBe(false)
  })
})

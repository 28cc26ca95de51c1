/*
 * Drives the touch module with plain touch objects and a fake host that records what it is told,
 * so whole gestures run without a page or real animation frames. Height changes wait in a queue of
 * frames that has to be flushed before they can be read, while refresh requests land in their own
 * list at once. The closing tables check the point and angle arithmetic on which the acceptance of
 * a move rests.
 */
import { describe, expect, it } from 'vitest'
import { angleOf, createTouchModule, pointOf, SHRINK_TRANSITION, type WxsCall } from './wxsBiz'

/**
 * Each argument replaces its whole default, so a caller that passes `down` has to give both `use`
 * and `offset`. By default the stretch is on, the refresh is off and the page is at the top.
 */
function setUp({ scale = { use: true, offset: 80 }, down = { use: false, offset: 80 }, scrollTop = 0 } = {}) {
  const heights: [number, string][] = []
  const calls: WxsCall[] = []
  const frames: (() => void)[] = []
  const touch = createTouchModule({
    setStretch: (h, t) => heights.push([h, t]),
    frame: (step) => frames.push(step),
    call: (m) => calls.push(m),
  })
  touch.propObserver({ optScale: scale, optDown: down, scrollTop, stamp: 1 })
  const at = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] })
  // `splice(0)` empties the queue before the steps run, so no step runs twice and one queued
  // meanwhile waits for the next flush.
  const flush = () => frames.splice(0).forEach((f) => f())
  /** A gesture from (0, 0) through the given points, then a release. */
  function gesture(points: [number, number][], release = true) {
    // Starting at the origin makes a point's y the pull distance itself: (0, 50) is a pull of 50
    // px.
    touch.touchstartEvent(at(0, 0))
    for (const [x, y] of points) touch.touchmoveEvent(at(x, y))
    // Flushed before the release, so that the heights of the moves are taken out first and the
    // return to 0 ends up in `released` alone.
    flush()
    const stretched = heights.splice(0)
    // The release carries no point, because the module decides by the last accepted move.
    if (release) touch.touchendEvent({ changedTouches: [] })
    flush()
    return { stretched, released: heights.splice(0) }
  }
  return { touch, calls, gesture, at, flush }
}

describe('the pull-to-zoom gesture', () => {
  it.each([
    ['a pull of 50 px stretches by 50', [[0, 50]], 50],
    ['a pull of 200 px by the offset, 80', [[0, 200]], 80],
    [
      'a pull along the diagonal (exactly 45°) counts',
      [
        [10, 10],
        [10, 60],
      ],
      60,
    ],
    [
      'a first movement below 45° ignores the whole gesture',
      [
        [20, 10],
        [20, 120],
      ],
      undefined,
    ],
    [
      'a first movement with no distance leaves the angle open',
      [
        [0, 0],
        [0, 30],
      ],
      30,
    ],
    [
      'moves above the start point do not count',
      [
        [0, 40],
        [0, -10],
      ],
      40,
    ],
  ] as const)('%s', (_name, points, stretch) => {
    const { gesture } = setUp()
    const { stretched, released } = gesture(points.map((p) => [...p]) as [number, number][])
    // An ignored gesture queues no height, so `at(-1)` is undefined. For (20, 10) the angle is
    // about 26.6° and stays fixed, which also refuses the steep move to (20, 120) after it.
    expect(stretched.at(-1)?.[0]).toBe(stretch)
    if (stretch !== undefined) expect(stretched.at(-1)?.[1]).toBe('')
    // The release shrinks the element even when no move has stretched it.
    expect(released).toEqual([[0, SHRINK_TRANSITION]])
  })

  it('does nothing while the page is scrolled, and follows again once it is back at the top', () => {
    const { touch, at, flush } = setUp({ scrollTop: 120 })
    const heights: number[] = []
    const watched = createTouchModule({
      setStretch: (h) => heights.push(h),
      // Steps run at once here, so the heights can be read straight after each move.
      frame: (f) => f(),
      call: () => {},
    })
    const options = { optScale: { use: true, offset: 80 }, optDown: { use: false, offset: 80 } }
    watched.propObserver({ ...options, scrollTop: 120, stamp: 1 })
    watched.touchstartEvent(at(0, 0))
    watched.touchmoveEvent(at(0, 30))
    expect(heights).toEqual([])
    watched.propObserver({ ...options, scrollTop: 0, stamp: 2 })
    // No new touch start comes between, so the distance is still measured from (0, 0) and gives
    // 40, not 10. The refused move left the angle open, and this one fixes it at 90°.
    watched.touchmoveEvent(at(0, 40))
    expect(heights).toEqual([40])
    touch.touchstartEvent(at(0, 0))
    touch.touchmoveEvent(at(0, 30))
    flush()
    expect(touch.downHight).toBe(0)
  })

  it.each([
    ['refresh off: no release starts one', { use: false, offset: 80 }, [[0, 300]], 0],
    [
      'a pull short of the refresh offset stretches fully but starts none',
      { use: true, offset: 94 },
      [[0, 80]],
      0,
    ],
    ['a pull of at least the offset starts one on release', { use: true, offset: 94 }, [[0, 94]], 1],
    [
      'the last accepted distance counts, not a later move above the start',
      { use: true, offset: 94 },
      [
        [0, 120],
        [0, -20],
      ],
      1,
    ],
  ] as const)('%s', (_name, down, points, triggers) => {
    // The pull is compared uncapped: with the stretch held at 80, a pull of 94 still reaches a
    // refresh offset of 94.
    const { gesture, calls } = setUp({ down })
    gesture(points.map((p) => [...p]) as [number, number][])
    expect(calls).toEqual(Array.from({ length: triggers }, () => ({ type: 'triggerRefresh' })))
  })

  it('a second qualifying pull asks for a refresh again', () => {
    const { gesture, calls } = setUp({ down: { use: true, offset: 90 } })
    gesture([[0, 100]])
    gesture([[0, 100]])
    expect(calls).toHaveLength(2)
  })

  it('a new touch forgets the last pull', () => {
    const { touch, gesture, calls, at } = setUp({ down: { use: true, offset: 90 } })
    // Without a release the distance of 100 stays stored. The next touch start sets it to 0, and 0
    // is below 90, so the release asks for nothing.
    gesture([[0, 100]], false)
    touch.touchstartEvent(at(0, 0))
    touch.touchendEvent({})
    expect(calls).toHaveLength(0)
  })
})

describe('touch points and angles', () => {
  // The first row fills both lists with different points, so a wrong order of preference would
  // show. An empty `touches` has no item 0 and falls through to `changedTouches`.
  it.each([
    [
      'the first touch',
      { touches: [{ pageX: 3, pageY: 4 }], changedTouches: [{ pageX: 9, pageY: 9 }] },
      { x: 3, y: 4 },
    ],
    [
      'else the first changed touch',
      { touches: [], changedTouches: [{ pageX: 5, pageY: 6 }] },
      { x: 5, y: 6 },
    ],
    ['else the event itself', { clientX: 7, clientY: 8 }, { x: 7, y: 8 }],
    ['no event', undefined, { x: 0, y: 0 }],
  ])('%s', (_name, ev, point) => expect(pointOf(ev)).toEqual(point))

  // `toBe` compares exactly, which relies on the rounding in `angleOf`. Direction does not matter:
  // (-3, -3) gives 45 as (7, 7) does.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 7, y: 7 }, 45],
    [{ x: 0, y: 0 }, { x: 0, y: 9 }, 90],
    [{ x: 0, y: 0 }, { x: -3, y: -3 }, 45],
  ])('%o to %o is %d°', (a, b, angle) => expect(angleOf(a, b)).toBe(angle))
})

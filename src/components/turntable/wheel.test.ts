/*
 * Drives the wheel's stepping without a page, under fake timers. Most tests build the wheel
 * through a helper that records its moves, with their times, and its stops, then advance the clock
 * and compare the records. The timer count shows one step pending while the wheel runs and none
 * once it has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BAD_TARGET, createWheel, NO_CELL, RUNNING_ALREADY } from './wheel'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The interval sits in an object so that a test can change it while the wheel, which reads it
 * through a function, is running.
 */
function wheelAt(interval = { value: 80 }) {
  const moves: Array<{ cur: number; at: number }> = []
  const stops: number[] = []
  const start = Date.now()
  const wheel = createWheel({
    interval: () => interval.value,
    onMove: (cur) => moves.push({ cur, at: Date.now() - start }),
    onStop: (position) => stops.push(position),
  })
  return { wheel, moves, stops, interval }
}

describe('the wheel', () => {
  it('lights position 0 first and then steps clockwise, one cell per interval', () => {
    const { wheel, moves } = wheelAt()
    wheel.run()
    vi.advanceTimersByTime(79)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(80 * 8)
    expect(moves.map((m) => m.cur)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('reads the interval as each step is scheduled: a step already waiting keeps the old one', () => {
    const { wheel, moves, interval } = wheelAt({ value: 120 })
    wheel.run()
    const gaps: number[] = []
    for (const next of [180, 270, 405, 405]) {
      vi.advanceTimersToNextTimer()
      // The step that just ran has already scheduled its successor with the old value, so steps
      // land at 120, 240, 420, 690 and 1095 ms.
      interval.value = next
    }
    vi.advanceTimersToNextTimer()
    moves.forEach((m, i) => gaps.push(m.at - (i ? moves[i - 1].at : 0)))
    // Each change lands one step later: the step after the change was scheduled before it.
    expect(gaps).toEqual([120, 120, 180, 270, 405])
  })

  it.each([
    // [highlight when the target is set, target, cells passed through until it stops]
    [2, 5, [3, 4, 5]],
    [7, 0, [0]],
    [0, 0, [1, 2, 3, 4, 5, 6, 7, 0]],
    [4, 4.9, [5, 6, 7, 0, 1, 2, 3, 4]],
  ])('standing on %i, stop(%s) passes %j and emits stop once', (from, target, passed) => {
    const { wheel, moves, stops } = wheelAt()
    wheel.run()
    while (wheel.cur !== from) vi.advanceTimersToNextTimer()
    const before = moves.length
    // The target is compared only after a move, so stopping on the cell already lit takes a full
    // round of eight steps.
    wheel.stop(target)
    vi.advanceTimersByTime(80 * 20)
    expect(moves.slice(before).map((m) => m.cur)).toEqual(passed)
    expect(stops).toEqual([Math.floor(target)])
    expect(wheel.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a second run while running, and a target outside 0 to 7', () => {
    const { wheel } = wheelAt()
    wheel.run()
    expect(() => wheel.run()).toThrow(RUNNING_ALREADY)
    // NaN is a number but fails both range comparisons; '3' is refused for its type.
    for (const bad of [8, -1, '3', Number.NaN, undefined]) expect(() => wheel.stop(bad)).toThrow(BAD_TARGET)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('fail stops at once, clears the highlight and can be run again', () => {
    const later: Array<() => void> = []
    const moves: number[] = []
    const wheel = createWheel({
      interval: () => 80,
      onMove: (c) => moves.push(c),
      afterUpdate: (fn) => later.push(fn),
    })
    wheel.run()
    vi.advanceTimersByTime(240)
    wheel.fail()
    expect(wheel.cur).toBe(NO_CELL)
    expect(vi.getTimerCount()).toBe(0)
    // Runs by hand what fail put off until after the update; it must add no move.
    later.forEach((fn) => fn())
    vi.advanceTimersByTime(1000)
    expect(moves).toEqual([0, 1, 2, NO_CELL])
    // Stepping on from -1 gives 0, so a new run starts at the first cell again.
    wheel.run()
    vi.advanceTimersByTime(80)
    expect(wheel.cur).toBe(0)
  })
})

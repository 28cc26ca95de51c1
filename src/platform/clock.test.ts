/*
 * Checks that a clock offset shifts the time read from a frozen system clock and that a NaN offset
 * counts as zero, undoing both after each case.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getClockOffset, now, setClockOffset } from './clock'

afterEach(() => {
  setClockOffset(0)
  vi.useRealTimers()
})

it.each([
  [0, 1_700_000_000_000],
  [86_400_000, 1_700_086_400_000],
  [-259_200_000, 1_699_740_800_000],
  [Number.NaN, 1_700_000_000_000],
])('with offset %d the clock reads %d', (offset, expected) => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  setClockOffset(offset)
  expect(now()).toBe(expected)
  expect(getClockOffset()).toBe(Number.isNaN(offset) ? 0 : offset)
})

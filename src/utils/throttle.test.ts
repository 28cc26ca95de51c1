/*
 * Follows one throttled function through a single timeline on fake timers, so each step depends on
 * the windows opened before it. The recorded calls are compared one millisecond before a window of
 * 500 ends and again at its end.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => vi.useFakeTimers())
// Real timers come back even after a failed test.
afterEach(() => vi.useRealTimers())

it('runs at once, at most once a window, and the newest call inside a window when it ends', () => {
  const calls: string[] = []
  const run = throttle((text: string) => calls.push(text), 500)
  run('a')
  run('ab')
  run('abc')
  expect(calls).toEqual(['a'])
  vi.advanceTimersByTime(499)
  expect(calls).toEqual(['a'])
  vi.advanceTimersByTime(1)
  expect(calls).toEqual(['a', 'abc'])
  // The trailing run opened a window of its own.
  run('abcd')
  vi.advanceTimersByTime(499)
  expect(calls).toEqual(['a', 'abc'])
  vi.advanceTimersByTime(1)
  expect(calls).toEqual(['a', 'abc', 'abcd'])
  vi.advanceTimersByTime(1000)
  run('x')
  expect(calls).toEqual(['a', 'abc', 'abcd', 'x'])
  run('y')
  // Without cancel the remembered "y" would run when the window of "x" ends.
  run.cancel()
  vi.advanceTimersByTime(1000)
  expect(calls).toEqual(['a', 'abc', 'abcd', 'x'])
})

/*
 * Checks that a pending answer reaches the newest wait alone, and that nothing is kept for a wait
 * that starts later.
 */
import { describe, expect, it } from 'vitest'
import { pendingAnswer } from './pendingAnswer'

/**
 * Gives the value in an object, or null if the promise is still open after one timer turn. The
 * wrapper keeps a promise completed with null apart from one that never completes.
 */
const settled = async <T>(promise: Promise<T>) => {
  let done: { value: T } | null = null
  void promise.then((value) => (done = { value }))
  await new Promise((resolve) => setTimeout(resolve, 0))
  return done
}

describe('a pending answer', () => {
  it('completes the wait with the accepted value, or null when refused', async () => {
    const answer = pendingAnswer<string>()
    const first = answer.wait()
    answer.accept('2020-03-05')
    expect(await first).toBe('2020-03-05')
    const second = answer.wait()
    answer.refuse()
    expect(await second).toBeNull()
  })

  it('settles only the newest wait; the replaced one never completes', async () => {
    const answer = pendingAnswer<number>()
    const older = answer.wait()
    const newer = answer.wait()
    answer.accept(1)
    expect(await settled(newer)).toEqual({ value: 1 })
    expect(await settled(older)).toBeNull()
  })

  // An answer without a wait is dropped, so the 1 must not complete the wait that follows.
  it('ignores an answer when nobody waits', async () => {
    const answer = pendingAnswer<number>()
    answer.accept(1)
    const wait = answer.wait()
    expect(await settled(wait)).toBeNull()
    answer.accept(2)
    expect(await wait).toBe(2)
  })
})

/*
 * Plays single turns of the suggestions rotation against real storage and a clock the tests set.
 * `turn` records which pages were asked and how many members were shown, then reads back the
 * stored page and its time. Both values live in storage between turns, so it is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs the object by then.
 */
const clock = vi.hoisted(() => ({ now: vi.fn(() => 1_700_000_000_000) }))
vi.mock('@/platform/clock', () => clock)

import { getStorageSync, setStorageSync } from '@/platform/storage'
import { deferred } from '@/utils/testing'
import { getRecommendList, SUGGESTIONS_KEY } from './suggestions'

const NOW = 1_700_000_000_000
const TIME_KEY = `${SUGGESTIONS_KEY}_time`
/**
 * The rotation looks only at the length of a page, so bare ids will do.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `m${i}` }))

beforeEach(() => {
  localStorage.clear()
  clock.now.mockReturnValue(NOW)
})

/** One turn against a server whose pages hold the given numbers of members (past the list: none). */
async function turn(pages: number[]) {
  const asked: number[] = []
  const shown: number[] = []
  await getRecommendList({
    fetch: async (pageNo) => {
      asked.push(pageNo)
      // Pages count from 1. With three pages given, page 4 reads `pages[3]`, which is undefined,
      // and comes back empty.
      return members(pages[pageNo - 1] ?? 0)
    },
    show: (list) => shown.push(list.length),
  })
  return { asked, shown, page: getStorageSync(SUGGESTIONS_KEY), time: getStorageSync(TIME_KEY) }
}

describe('the suggestions rotation', () => {
  // The remembered page holds up to and including 86400000 ms. One millisecond later page 4 is
  // forgotten and the turn asks page 1, leaving 2 for the next.
  it.each([
    ['stored exactly a day ago: the stored page', NOW - 86400000, 4],
    ['stored a millisecond more: page 1', NOW - 86400001, 1],
  ])('%s', async (_name, time, page) => {
    setStorageSync(SUGGESTIONS_KEY, 4)
    setStorageSync(TIME_KEY, time)
    const result = await turn([10, 10, 10, 10])
    expect(result).toEqual({ asked: [page], shown: [10], page: page + 1, time: NOW })
  })

  // In the first case page 4 is empty, so 0 members are shown and 1 is stored. The loop then asks
  // page 1, shows its 10 and stores 2. An empty page 1 ends the turn, so a server without members
  // is not asked forever.
  it.each([
    [
      'an empty page 4 asks page 1 at once and keeps 2',
      4,
      [10, 10, 10],
      { asked: [4, 1], shown: [0, 10], page: 2 },
    ],
    ['no suggestions with 1 stored: one request', 1, [], { asked: [1], shown: [0], page: 1 }],
    ['no suggestions with 3 stored: that page, then 1', 3, [], { asked: [3, 1], shown: [0, 0], page: 1 }],
    ['nothing stored starts at page 1', undefined, [8], { asked: [1], shown: [8], page: 2 }],
  ])('%s', async (_name, stored, pages, expected) => {
    if (stored !== undefined) {
      setStorageSync(SUGGESTIONS_KEY, stored)
      setStorageSync(TIME_KEY, NOW - 1000)
    }
    expect(await turn(pages)).toMatchObject({ ...expected, time: NOW })
  })

  it('stores the time the turn began, not when the answer came', async () => {
    const answer = deferred<{ userId: string }[]>()
    const running = getRecommendList({ fetch: () => answer.promise, show: () => {} })
    // The clock moves while the request is pending. The turn read it before fetching, so NOW is
    // stored and not NOW + 5000.
    clock.now.mockReturnValue(NOW + 5000)
    answer.resolve(members(3))
    await running
    expect(getStorageSync(TIME_KEY)).toBe(NOW)
  })

  it('leaves the grid and both stored values as they were when the request fails', async () => {
    setStorageSync(SUGGESTIONS_KEY, 3)
    setStorageSync(TIME_KEY, NOW - 1000)
    const show = vi.fn()
    await expect(getRecommendList({ fetch: () => Promise.reject(new Error('down')), show })).rejects.toThrow()
    expect(show).not.toHaveBeenCalled()
    // Both values are written after the awaited fetch, so a rejection leaves the loop before
    // either changes.
    expect(getStorageSync(SUGGESTIONS_KEY)).toBe(3)
    expect(getStorageSync(TIME_KEY)).toBe(NOW - 1000)
  })
})

/*
 * Runs the page-number helpers and `guid` against a clock that stands still unless a test moves
 * it. Storage and clock are reset before each test, so no page or time carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its object must be created in `vi.hoisted` to exist by
 * then.
 */
const clock = vi.hoisted(() => ({ now: vi.fn(() => 1_700_000_000_000) }))
vi.mock('@/platform/clock', () => clock)

import { setStorageSync } from '@/platform/storage'
import { getPageNo, guid, savePageNo } from './util'

const NOW = 1_700_000_000_000

beforeEach(() => {
  localStorage.clear()
  clock.now.mockReturnValue(NOW)
})

describe('getPageNo', () => {
  // The age test is strict: 86400000 ms still keeps page 4, 86400001 falls back to 1.
  it.each([
    ['stored exactly a day ago', NOW - 86400000, 4],
    ['stored a millisecond too early', NOW - 86400001, 1],
    ['stored just now', NOW, 4],
  ])('returns the page %s', (_, time, pageNo) => {
    setStorageSync('pimCo_concernPageNo', 4)
    setStorageSync('pimCo_concernPageNo_time', time)
    expect(getPageNo('pimCo_concernPageNo')).toBe(pageNo)
  })

  it('starts over when no time is stored', () => {
    setStorageSync('pimCo_concernPageNo', 4)
    expect(getPageNo('pimCo_concernPageNo')).toBe(1)
  })

  it('starts over when the stored page is not a page number', () => {
    localStorage.setItem('k', '{broken')
    setStorageSync('k_time', NOW)
    expect(getPageNo('k')).toBe(1)
  })

  it('reads back what savePageNo kept', () => {
    savePageNo('k', 7)
    clock.now.mockReturnValue(NOW + 86400000)
    expect(getPageNo('k')).toBe(7)
  })
})

it('guid never repeats within a run', () => {
  // With the clock frozen, the time part is identical in all 1000 ids; the counter keeps them
  // apart.
  const ids = new Set(Array.from({ length: 1000 }, guid))
  expect(ids.size).toBe(1000)
})

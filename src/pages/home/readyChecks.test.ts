/*
 * Runs the banner check on a fixed clock and looks at two results: whether `open` was called and
 * which stamp is stored afterwards. The inputs are the stored stamp and the simulated notification
 * switch, both cleared after each test so that the next one begins as a first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storageKeys } from '@/config/storageKeys'
import { simState } from '@/platform/simState'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { checkNotifyBanner, NOTIFY_INTERVAL_MS } from './readyChecks'

const NOW = Date.UTC(2026, 2, 10, 8, 0, 0)
const DAY = 86400000

beforeEach(() => {
  // Only `Date` is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
  simState.notificationsEnabled = undefined
  removeStorageSync(storageKeys.notifyLastStamp)
})

describe('the notification banner', () => {
  // The limit is inclusive. Three days are 259200000 ms: a stamp exactly that old opens the
  // banner, while one a millisecond younger gives 259199999 and returns early with the stamp
  // untouched.
  it.each([
    // stored stamp, notifications on, opened, stamp afterwards
    ['nothing stored', undefined, false, false, NOW - NOTIFY_INTERVAL_MS],
    ['corrupt text', 'yesterday', false, false, NOW - NOTIFY_INTERVAL_MS],
    ['three days ago, notifications off', NOW - 3 * DAY, false, true, NOW],
    ['a week ago, notifications off', NOW - 7 * DAY, false, true, NOW],
    ['a millisecond short of three days', NOW - 3 * DAY + 1, false, false, NOW - 3 * DAY + 1],
    ['three days ago, notifications on', NOW - 3 * DAY, true, false, NOW - 3 * DAY],
  ])('%s', (_, stored, enabled, opened, after) => {
    if (stored !== undefined) setStorageSync(storageKeys.notifyLastStamp, stored)
    simState.notificationsEnabled = enabled
    const open = vi.fn()
    checkNotifyBanner(open)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(getStorageSync(storageKeys.notifyLastStamp)).toBe(after)
  })

  // The first call stores NOW minus three days. At NOW + 1 the age is 259200001 ms, so the banner
  // opens and NOW + 1 is stored. At two days the age is 172799999 ms, which is too young.
  it('after the first start ever, shows at the next start, then not again for three days', () => {
    simState.notificationsEnabled = false
    const open = vi.fn()
    checkNotifyBanner(open)
    vi.setSystemTime(NOW + 1)
    checkNotifyBanner(open)
    expect(open).toHaveBeenCalledTimes(1)
    vi.setSystemTime(NOW + 2 * DAY)
    checkNotifyBanner(open)
    expect(open).toHaveBeenCalledTimes(1)
  })

  // The stamp is written after `open` returns, so a throw skips the write and the next start can
  // ask again. The error is caught inside the check, which is why the call needs no guard here.
  it('leaves the banner closed and the stamp as it was when the banner fails to open', () => {
    setStorageSync(storageKeys.notifyLastStamp, NOW - 4 * DAY)
    simState.notificationsEnabled = false
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    checkNotifyBanner(() => {
      throw new Error('no banner')
    })
    expect(getStorageSync(storageKeys.notifyLastStamp)).toBe(NOW - 4 * DAY)
  })
})

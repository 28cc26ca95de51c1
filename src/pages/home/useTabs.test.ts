/*
 * Runs the tab container's state machine on plain objects in place of mounted tabs, so a test
 * decides when a tab exists and what its operations do. Each test calls `load` first, since that
 * picks the current tab, sizes the scroll positions and asks for the load flags to be cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTabbar, type TabRef } from '@/store/modules/system/state'
import { deferred } from '@/utils/testing'
import type { TabPage } from './tabPage'
import { useTabs } from './useTabs'

function container(tabs: Partial<Record<TabRef, TabPage>>) {
  const items = createTabbar()
  const subject = useTabs({
    items: () => items,
    resetTabbar: () => items.forEach((item) => (item.load = false)),
    tab: (ref) => tabs[ref],
    scrollTo: () => undefined,
  })
  subject.load({})
  return subject
}

describe('pull-down refresh', () => {
  it('waits for the current tab and ends also when the tab fails, so the indicator can stop', async () => {
    // Keeps the expected error out of the output and lets the test see that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refresh = vi.fn(() => Promise.reject(new Error('offline')))
    const other = vi.fn()
    const tabs = container({ home: { pullDownRefresh: refresh }, my: { pullDownRefresh: other } })
    await expect(tabs.pullDownRefresh()).resolves.toBeUndefined()
    expect(refresh).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it('ends at once for a tab without one', async () => {
    await expect(container({}).pullDownRefresh()).resolves.toBeUndefined()
  })
})

it('a tab whose load throws neither stops the switch nor loads again', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const load = vi.fn(() => {
    throw new Error('broken')
  })
  const show = vi.fn()
  const tabs = container({ topic: { load, show } })
  tabs.switchTo(1)
  tabs.switchTo(0)
  tabs.switchTo(1)
  expect(tabs.current.value).toBe(1)
  // `loadOnce` sets the flag after `fire` has caught the throw, so the second visit skips `load`,
  // while `show` runs on both visits.
  expect(load).toHaveBeenCalledOnce()
  expect(show).toHaveBeenCalledTimes(2)
})

it('a switch before the other tabs are made makes them first, then loads and shows the new tab', async () => {
  const items = createTabbar()
  const made: Partial<Record<TabRef, TabPage>> = { home: {} }
  const load = vi.fn()
  const show = vi.fn()
  const makeAll = vi.fn(async () => {
    made.message = { load, show }
  })
  const tabs = useTabs({
    items: () => items,
    resetTabbar: () => items.forEach((item) => (item.load = false)),
    tab: (ref) => made[ref],
    scrollTo: () => undefined,
    makeAll,
  })
  tabs.load({})
  tabs.switchTo(3)
  // Still 0: the message tab is not made yet, so the switch is put off until `makeAll` resolves
  // and then runs again with `made` set.
  expect(tabs.current.value).toBe(0)
  await vi.waitFor(() => expect(tabs.current.value).toBe(3))
  expect(makeAll).toHaveBeenCalledOnce()
  expect(load).toHaveBeenCalledOnce()
  expect(show).toHaveBeenCalledOnce()
})

it('a starting tab whose code is still loading hears its show and load once it is drawn', async () => {
  const items = createTabbar()
  const made: Partial<Record<TabRef, TabPage>> = {}
  const load = vi.fn()
  const show = vi.fn()
  // Holds the tab's code back: `drawn` puts the tab into `made` once this resolves, so until then
  // both `show` and `ready` have to wait.
  const code = deferred<void>()
  const drawn = vi.fn(async (ref: TabRef) => {
    await code.promise
    made[ref] = { load, show }
  })
  const tabs = useTabs({
    items: () => items,
    resetTabbar: () => items.forEach((item) => (item.load = false)),
    tab: (ref) => made[ref],
    scrollTo: () => undefined,
    makeAll: async () => undefined,
    drawn,
  })
  // The query carries text; `indexOf` turns '4' into the index of the fifth item.
  tabs.load({ cur: '4' })
  const showing = tabs.show()
  tabs.ready()
  await Promise.resolve()
  expect(drawn).toHaveBeenCalledWith(items[4].ref)
  expect(show).not.toHaveBeenCalled()
  code.resolve()
  await showing
  await vi.waitFor(() => expect(load).toHaveBeenCalledOnce())
  expect(show).toHaveBeenCalledOnce()
})

it('leaves the scroller alone at the first show, and puts it back at every later one', async () => {
  const items = createTabbar()
  const scrollTo = vi.fn()
  // Without `makeAll` there is no waiting for a tab, and without a tab no `show` to call, so just
  // the scroll handling remains.
  const tabs = useTabs({ items: () => items, resetTabbar: () => undefined, tab: () => undefined, scrollTo })
  tabs.load({})
  tabs.pageScroll({ scrollTop: 0 })
  await tabs.show()
  expect(scrollTo).not.toHaveBeenCalled()
  tabs.pageScroll({ scrollTop: 420 })
  // The first `show` set `shown`, so this one restores the 420 that `pageScroll` stored for tab 0.
  await tabs.show()
  expect(scrollTo).toHaveBeenCalledWith(420)
})

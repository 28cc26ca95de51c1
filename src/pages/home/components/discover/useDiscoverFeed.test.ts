/*
 * Drives the discover feed against an in-memory server, storage and network, and checks which
 * pages it asks for, what it stores for the next start, what it shows and what it tells the
 * scrolling list. `setup` builds a new feed with its own fakes for each case, attaches a fake list
 * and returns handles to steer and inspect them. Most cases call `start` first and then load more,
 * pull down, cut the network or praise a card, reading the order of requests from `asked`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardRecord } from '@/api/types/dynamic'
import { BUSY_MESSAGE, busyGuard } from '@/utils/busy'
import {
  FIRST_PAGE_KEY,
  RESUME_MS,
  resumablePage,
  useDiscoverFeed,
  type DiscoverDeps,
} from './useDiscoverFeed'

const NOW = 1_780_000_000_000
const HOUR = 3600000

/**
 * The ids carry the page number, as in `p4-0`, so a test can tell which page a shown card came
 * from. The count is text on purpose, for the praise test.
 */
const cardsOf = (pageNo: number, count = 10): CardRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    group: 'dynamic',
    dynamicId: `p${pageNo}-${i}`,
    praiseCount: '5',
  }))

/**
 * `stored` is what storage holds under the first page's key before the start. `pages` sets how
 * many cards a given page has, as in `{ 3: 9 }`; a page not named there is a whole one of 10.
 */
function setup({ stored, pages = {} }: { stored?: unknown; pages?: Record<number, number> } = {}) {
  const storage = new Map<string, unknown>(stored === undefined ? [] : [[FIRST_PAGE_KEY, stored]])
  const networkListeners = new Set<() => void>()
  let offline = false
  const asked: number[] = []
  const fail = () => Promise.reject(new Error('network is unavailable'))
  const deps: DiscoverDeps = {
    cardList: vi.fn(async ({ pageNo, pageSize }) => {
      // A request made offline fails before it is noted, so `asked` lists only the pages that were
      // answered. The same goes for calls a test replaces with a one-time mock, unless that mock
      // adds to `asked` itself.
      if (offline) return fail()
      asked.push(pageNo)
      expect(pageSize).toBe(10)
      return cardsOf(pageNo, pages[pageNo] ?? 10)
    }),
    getBanner: vi.fn(async () => (offline ? fail() : [{ imageUrl: 'b.png', href: '/x', hrefType: 0 }])),
    getMenus: vi.fn(async () =>
      offline ? fail() : [{ imageUrl: 'm.png', name: '百科', isAuth: '0', href: '/y', hrefType: 0 }],
    ),
    getStorage: async (key) => storage.get(key),
    setStorage: async (key, value) => void storage.set(key, value),
    now: () => NOW,
    onNetworkChange: (listener) => {
      networkListeners.add(listener)
      return () => networkListeners.delete(listener)
    },
    praise: busyGuard(async () => null),
  }
  const feed = useDiscoverFeed(deps)
  // The fake list answers a reset by asking for more at once, so a test need not request the next
  // page itself after one.
  const list = { endSuccess: vi.fn(), endErr: vi.fn(), resetUpScroll: vi.fn(() => void feed.more()) }
  feed.attach(list)
  return {
    feed,
    deps,
    list,
    asked,
    stored: () => storage.get(FIRST_PAGE_KEY),
    setOffline: (value: boolean) => (offline = value),
    networkChange: async () => {
      // The set is copied first because a listener may remove itself while it runs. The wait for
      // `loading` covers the cards, and the timer turn after it lets the remaining promise
      // callbacks finish before the test looks.
      for (const listener of [...networkListeners]) listener()
      await vi.waitFor(() => expect(feed.loading.value).toBe(false))
      await new Promise((r) => setTimeout(r))
    },
    listening: () => networkListeners.size,
  }
}

describe('the page a start asks for first', () => {
  // The two-hour limit is tested from both sides: an age of exactly 7200000 ms starts at page 1,
  // while 7199999 ms still resumes at page 8.
  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 1],
    ['page 8 stored an hour ago', { page: 8, time: NOW - HOUR }, 8],
    ['page 8 stored three hours ago', { page: 8, time: NOW - 3 * HOUR }, 1],
    ['page 8 stored exactly two hours ago', { page: 8, time: NOW - RESUME_MS }, 1],
    ['page 8 stored just under two hours ago', { page: 8, time: NOW - RESUME_MS + 1 }, 8],
    ['a corrupt record', 'page 8', 1],
    ['a page that is no page', { page: 'eight', time: NOW }, 1],
    ['a record without time', { page: 8 }, 1],
  ])('%s: page %i', async (_case, stored, first) => {
    const { feed, asked } = setup({ stored })
    await feed.start()
    expect(asked).toEqual([first])
    // Runs the same table through the plain function, so the feed and `resumablePage` cannot drift
    // apart unnoticed.
    expect(resumablePage(stored, NOW) ?? 1).toBe(first)
  })
})

describe('after each page', () => {
  it('stores the next page with the time, and shows everything once the three parts arrived', async () => {
    const { feed, stored, list } = setup()
    await feed.start()
    expect(stored()).toEqual({ page: 2, time: NOW })
    expect(feed.falls.value).toHaveLength(10)
    expect([feed.banner.inited, feed.menu.inited, feed.fallsInited.value]).toEqual([true, true, true])
    expect(list.endSuccess).toHaveBeenCalledWith(10)
  })

  it('starts over at page 1 after a short page, still showing it and telling the list a whole page came', async () => {
    const { feed, stored, list, asked } = setup({ stored: { page: 3, time: NOW - HOUR }, pages: { 3: 9 } })
    await feed.start()
    expect(feed.falls.value).toHaveLength(9)
    // Nine cards where ten were asked for mark the last page, so the stored page goes from 3 back
    // to 1 instead of on to 4.
    expect(stored()).toEqual({ page: 1, time: NOW })
    expect(list.endSuccess).toHaveBeenLastCalledWith(10)
    await feed.loadMore()
    expect(asked).toEqual([3, 1])
  })

  it('shows no cards for a stored page past the last one and goes on from page 1', async () => {
    const { feed, stored, asked } = setup({ stored: { page: 40, time: NOW - HOUR }, pages: { 40: 0 } })
    await feed.start()
    expect(feed.falls.value).toEqual([])
    expect(stored()).toEqual({ page: 1, time: NOW })
    await feed.loadMore()
    expect(asked).toEqual([40, 1])
  })

  it('keeps the page and the stored value when a page fails, so the next try asks it again', async () => {
    const { feed, stored, list, setOffline, asked } = setup()
    await feed.start()
    setOffline(true)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(feed.loadMore()).rejects.toThrow()
    expect(list.endErr).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual({ page: 2, time: NOW })
    setOffline(false)
    await feed.loadMore()
    // Page 2 was requested twice but appears once, since the offline attempt is not noted. A feed
    // that had moved on after the failure would show 3 here.
    expect(asked).toEqual([1, 2])
  })
})

it('refuses a load while one runs and tells the list it failed', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const { feed, list, deps } = setup()
  let answer: (cards: CardRecord[]) => void = () => undefined
  vi.mocked(deps.cardList).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
  const starting = feed.start()
  // The refusal is only due while a load runs, so the test waits for the first one to be under
  // way.
  await vi.waitFor(() => expect(feed.loading.value).toBe(true))
  await expect(feed.loadMore()).rejects.toThrow(BUSY_MESSAGE)
  expect(list.endErr).toHaveBeenCalledTimes(1)
  answer(cardsOf(1))
  await starting
  // The refused call must not disturb the running one, whose ten cards still arrive.
  expect(feed.falls.value).toHaveLength(10)
})

it('empties the feed on a pull-down and goes on with the next page, not page 1', async () => {
  const { feed, asked } = setup()
  await feed.start()
  await feed.loadMore()
  await feed.loadMore()
  feed.refresh()
  await vi.waitFor(() => expect(feed.loading.value).toBe(false))
  // The page number runs on through the pull-down, so the emptied feed is filled with page 4
  // alone.
  expect(asked).toEqual([1, 2, 3, 4])
  expect(feed.falls.value.map((c) => c.dynamicId)).toEqual(cardsOf(4).map((c) => c.dynamicId))
})

it('never lets a page asked before a pull-down land in the refreshed feed', async () => {
  const { feed, deps, asked } = setup()
  await feed.start()
  let answerLate: (cards: CardRecord[]) => void = () => undefined
  // Holds the answer to page 2 open across the pull-down. The refresh asks for page 2 again,
  // because the first request never finished.
  vi.mocked(deps.cardList).mockImplementationOnce(({ pageNo }) => {
    asked.push(pageNo)
    return new Promise((resolve) => (answerLate = resolve))
  })
  const late = feed.loadMore()
  feed.refresh()
  await vi.waitFor(() => expect(feed.falls.value).toHaveLength(10))
  // The late answer carries ids beginning with `p99-`, so a single one of them in the feed would
  // fail the check below.
  answerLate(cardsOf(99))
  await late
  expect(feed.falls.value.every((c) => String(c.dynamicId).startsWith('p2-'))).toBe(true)
})

describe('offline at start', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('keeps its placeholders, loads everything when the network changes and stops listening then', async () => {
    const t = setup()
    t.setOffline(true)
    await t.feed.start()
    expect([t.feed.banner.inited, t.feed.menu.inited, t.feed.fallsInited.value]).toEqual([
      false,
      false,
      false,
    ])
    expect(t.listening()).toBe(1)
    // This change comes while the network is still down: the retry fails and the feed has to keep
    // its listener for the next one.
    await t.networkChange()
    expect(t.listening()).toBe(1)
    t.setOffline(false)
    await t.networkChange()
    expect([t.feed.banner.inited, t.feed.menu.inited, t.feed.fallsInited.value]).toEqual([true, true, true])
    expect(t.feed.falls.value).toHaveLength(10)
    expect(t.listening()).toBe(0)
  })

  it('runs the whole step again when one part failed, adding one more page', async () => {
    const t = setup()
    vi.mocked(t.deps.getMenus).mockRejectedValueOnce(new Error('menu down'))
    await t.feed.start()
    expect([t.feed.banner.inited, t.feed.menu.inited, t.feed.fallsInited.value]).toEqual([true, false, true])
    await t.networkChange()
    expect(t.feed.menu.inited).toBe(true)
    // Page 1 had already arrived when the menu failed, so repeating the whole step brings page 2
    // rather than page 1 again.
    expect(t.asked).toEqual([1, 2])
    expect(t.listening()).toBe(0)
  })
})

describe('a first page that fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('shows the failed state, and a retry runs the whole start again', async () => {
    const t = setup()
    // The one-time rejection replaces the fake that notes pages, which is why `asked` holds a
    // single 1 after the retry.
    vi.mocked(t.deps.cardList).mockRejectedValueOnce(new Error('502'))
    await t.feed.start()
    expect(t.feed.failed.value).toBe(true)
    expect(t.feed.fallsInited.value).toBe(false)
    expect(t.list.endErr).toHaveBeenCalledTimes(1)

    await t.feed.more()
    expect(t.feed.failed.value).toBe(false)
    expect(t.feed.falls.value).toHaveLength(10)
    // Two calls each, one from the failed start and one from the retry, show that the retry
    // repeats the banners and the menu as well as the cards.
    expect(t.deps.getBanner).toHaveBeenCalledTimes(2)
    expect(t.deps.getMenus).toHaveBeenCalledTimes(2)
    expect(t.asked).toEqual([1])
    // A retry that succeeds without any network change must also end the listening, or a later
    // change would load once more.
    expect(t.listening()).toBe(0)
    // Started once, the list's next request is the next page only.
    await t.feed.more()
    expect(t.asked).toEqual([1, 2])
    expect(t.deps.getBanner).toHaveBeenCalledTimes(2)
  })

  it('a pull-down after the failure loads too', async () => {
    const t = setup()
    vi.mocked(t.deps.cardList).mockRejectedValueOnce(new Error('timeout'))
    await t.feed.start()
    t.feed.refresh()
    await vi.waitFor(() => expect(t.feed.falls.value).toHaveLength(10))
    expect(t.feed.failed.value).toBe(false)
    expect(t.listening()).toBe(0)
  })
})

it('counts a page with a row left out as unreadable as a whole page', async () => {
  const t = setup()
  // The answer says ten were served although nine can be shown. The length of the page is judged
  // by `served`, so the next page is 2, whereas a plain list of nine would send the feed back to
  // 1.
  vi.mocked(t.deps.cardList).mockResolvedValueOnce({ rows: cardsOf(1, 9), served: 10 })
  await t.feed.start()
  expect(t.feed.falls.value).toHaveLength(9)
  expect(t.stored()).toEqual({ page: 2, time: NOW })
})

describe('praise on a card', () => {
  it('moves the heart and a count sent as text once the server agreed', async () => {
    const { feed } = setup()
    await feed.start()
    const card = feed.falls.value[3]
    expect(await feed.praise(card)).toBe(true)
    // The text '5' becomes the number 6; joining it as text would have given '51'.
    expect(feed.falls.value[3]).toMatchObject({ dynamicId: card.dynamicId, isPraise: 1, praiseCount: 6 })
    // The card is read from the feed again, so that the second praise starts from the changed mark
    // and takes the count from 6 back to 5.
    expect(await feed.praise(feed.falls.value[3])).toBe(true)
    expect(feed.falls.value[3]).toMatchObject({ isPraise: 0, praiseCount: 5 })
  })

  it('sends one praise at a time across the feed', async () => {
    const { feed, deps } = setup()
    await feed.start()
    let agree: () => void = () => undefined
    // This praise is answered only when `agree` is called, which keeps the first one open while
    // the second card is tried.
    deps.praise = busyGuard(() => new Promise<null>((r) => (agree = () => r(null))))
    const first = feed.praise(feed.falls.value[0])
    // The second praise resolves to false instead of throwing, and its card gets no mark at all.
    expect(await feed.praise(feed.falls.value[1])).toBe(false)
    agree()
    expect(await first).toBe(true)
    expect(feed.falls.value[1]).not.toHaveProperty('isPraise')
  })
})

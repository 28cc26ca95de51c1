/*
 * Checks that the requests sent at the app's start reach the feed once, only for the page it asks
 * for, and only while they are fresh. `start` runs `startDiscoverEarly` with fake calls and a
 * clock moved by hand; each test then takes the answers through the same functions the feed uses.
 * Those answers live in module state shared by the tests, so every test calls `start` first, which
 * replaces whatever an earlier one left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CardPage } from '@/api/dynamic'
import { deferred } from '@/utils/testing'
import {
  EARLY_MS,
  earlyCardsOr,
  startDiscoverEarly,
  takeEarlyBanner,
  takeEarlyMenu,
  type EarlyDeps,
} from './earlyStart'
import { FIRST_PAGE_KEY, PAGE_SIZE } from './feedPage'

const NOW = 1_700_000_000_000
/**
 * `served` doubles as a marker here: `page(1)` can only come from the early request and `page(99)`
 * from the `fetch` a test passes in.
 */
const page = (n: number): CardPage => ({ rows: [], served: n }) as unknown as CardPage

function start(over: Partial<EarlyDeps> = {}, stored?: unknown) {
  let clock = NOW
  const deps: EarlyDeps = {
    getBanner: vi.fn(async () => [{ imageUrl: 'https://pics/b1.png', href: '', hrefType: 0 } as never]),
    getMenus: vi.fn(async () => []),
    cardPage: vi.fn(async ({ pageNo }) => page(pageNo)),
    getStorage: vi.fn(async (key: string) => (key === FIRST_PAGE_KEY ? stored : undefined)),
    now: () => clock,
    preloadPicture: vi.fn(),
    // Runs at once, so the cards are not held back for a frame unless a test passes its own
    // `afterPaint`.
    afterPaint: (run) => run(),
    ...over,
  }
  startDiscoverEarly(deps)
  return { deps, later: (ms: number) => (clock += ms) }
}

describe('the discover feed started with the app', () => {
  it('hands each answer over once, then leaves the feed to ask the server', async () => {
    const { deps } = start()
    const banner = takeEarlyBanner()
    expect(banner).toBeDefined()
    await expect(banner).resolves.toHaveLength(1)
    expect(takeEarlyBanner()).toBeUndefined()
    expect(takeEarlyMenu()).toBeDefined()
    expect(takeEarlyMenu()).toBeUndefined()
    const fetch = vi.fn(async () => page(99))
    await expect(earlyCardsOr({ pageNo: 1, pageSize: PAGE_SIZE }, fetch)).resolves.toEqual(page(1))
    // The first ask removed the early cards, so the same request now reaches `fetch`.
    await expect(earlyCardsOr({ pageNo: 1, pageSize: PAGE_SIZE }, fetch)).resolves.toEqual(page(99))
    expect(deps.cardPage).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fetches the first banner picture as soon as the list is here', async () => {
    const { deps } = start()
    // Waiting for the banner is enough: the preload was chained to this same promise earlier, so
    // it has run by the time the test goes on.
    await takeEarlyBanner()
    expect(deps.preloadPicture).toHaveBeenCalledWith('https://pics/b1.png')
  })

  it.each([
    ['no banner', async () => []],
    ['a malformed list', async () => ({ rows: 3 }) as never],
    ['a failed list', async () => Promise.reject(new Error('offline'))],
  ])('preloads nothing for %s', async (_name, getBanner) => {
    const { deps } = start({ getBanner })
    await takeEarlyBanner()?.catch(() => undefined)
    expect(deps.preloadPicture).not.toHaveBeenCalled()
  })

  it('hands the page of cards on after the next frame, which shows the banners that came with it', async () => {
    const frames: (() => void)[] = []
    start({ afterPaint: (run) => frames.push(run) })
    const banner = vi.fn()
    void takeEarlyBanner()?.then(banner)
    const cards = vi.fn()
    void earlyCardsOr({ pageNo: 1, pageSize: PAGE_SIZE }, async () => page(99)).then(cards)
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(banner).toHaveBeenCalled()
    expect(cards).not.toHaveBeenCalled()
    frames[0]()
    await vi.waitFor(() => expect(cards).toHaveBeenCalledWith(page(1)))
  })

  it('starts at the page the member reached, and asks the server for any other page', async () => {
    start({}, { page: 4, time: NOW - 1000 })
    const fetch = vi.fn(async ({ pageNo }: { pageNo: number }) => page(pageNo + 100))
    await expect(earlyCardsOr({ pageNo: 1, pageSize: PAGE_SIZE }, fetch)).resolves.toEqual(page(101))
    // A second start is needed because asking for page 1 already used up the early cards, although
    // they were page 4 and did not fit.
    start({}, { page: 4, time: NOW - 1000 })
    await expect(earlyCardsOr({ pageNo: 4, pageSize: PAGE_SIZE }, fetch)).resolves.toEqual(page(4))
    start()
    await expect(earlyCardsOr({ pageNo: 1, pageSize: 20 }, fetch)).resolves.toEqual(page(101))
  })

  it('gives a failure to the feed, which reports it, and nothing unhandled before', async () => {
    const gate = deferred<never[]>()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      start({ getMenus: () => gate.promise })
      gate.reject(new Error('offline'))
      // Node reports unhandled rejections after the pending promise callbacks, so a timer turn
      // must pass before their absence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
      await expect(takeEarlyMenu()).rejects.toThrow('offline')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('keeps no answer past the start', () => {
    const { later } = start()
    // The limit itself is too old: at an age of exactly 30000 ms the first take drops all the
    // answers.
    later(EARLY_MS)
    expect(takeEarlyBanner()).toBeUndefined()
    expect(takeEarlyMenu()).toBeUndefined()
  })
})

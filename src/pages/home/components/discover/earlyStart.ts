// The discover feed's first requests, sent from the app's start when the first page is the home page, so
// that they travel while the page's code is still loading. The feed takes each answer once, and only when
// it asks for the same thing soon after the start; anything else goes to the server as usual.
import { type CardPage, dynamicApi } from '@/api/dynamic'
import { type BannerInfo, type HomeMenuItem, homeApi } from '@/api/home'
import { now } from '@/platform/clock'
import { afterPaint } from '@/platform/controls/idle'
import { preloadPicture } from '@/platform/media/preload'
import { getStorage } from '@/platform/storage'
import { FIRST_PAGE_KEY, PAGE_SIZE, resumablePage } from './feedPage'

/** An answer older than this is not worth showing as the start's: the feed asks again. */
export const EARLY_MS = 30000

export interface EarlyDeps {
  getBanner(): Promise<BannerInfo[]>
  getMenus(): Promise<HomeMenuItem[]>
  cardPage(page: { pageNo: number; pageSize: number }): Promise<CardPage>
  getStorage(key: string): Promise<unknown>
  now(): number
  /** Fetches the first banner's picture ahead of its slide. */
  preloadPicture(src: string): void
  /** Runs `run` once the next frame has painted. */
  afterPaint(run: () => void): void
}

interface Early {
  at: number
  banner?: Promise<BannerInfo[]>
  menu?: Promise<HomeMenuItem[]>
  cards?: Promise<{ pageNo: number; answer: CardPage }>
}

let early: Early | undefined
let clock: () => number = now

// Not taken yet is not a fault: the feed's own request reports its failures.
const quiet = <T>(promise: Promise<T>): Promise<T> => {
  promise.catch(() => undefined)
  return promise
}

/** Sends the banners, the menu and the page the feed will start at. */
export function startDiscoverEarly(deps: EarlyDeps): void {
  clock = deps.now
  const banner = deps.getBanner()
  banner
    .then((rows) => {
      const first = Array.isArray(rows) ? rows[0]?.imageUrl : undefined
      if (typeof first === 'string' && first) deps.preloadPicture(first)
    })
    .catch(() => undefined)
  early = {
    at: deps.now(),
    banner: quiet(banner),
    menu: quiet(deps.getMenus()),
    cards: quiet(
      (async () => {
        const pageNo = resumablePage(await deps.getStorage(FIRST_PAGE_KEY), deps.now()) ?? 1
        const answer = await deps.cardPage({ pageNo, pageSize: PAGE_SIZE })
        // The banners and the menu, which come in about the same moment, are drawn first: the page of
        // cards is handed on after the next frame, so that frame shows the lead banner without waiting
        // for a page of cards to be laid out.
        await new Promise<void>((resolve) => deps.afterPaint(resolve))
        return { pageNo, answer }
      })(),
    ),
  }
}

function take<K extends 'banner' | 'menu' | 'cards'>(key: K): Early[K] | undefined {
  if (!early || clock() - early.at >= EARLY_MS) {
    early = undefined
    return undefined
  }
  const answer = early[key]
  delete early[key]
  return answer
}

export const takeEarlyBanner = (): Promise<BannerInfo[]> | undefined => take('banner')

export const takeEarlyMenu = (): Promise<HomeMenuItem[]> | undefined => take('menu')

/** The start's page of cards when it is the page asked for; otherwise the page from `fetch`. */
export function earlyCardsOr(
  page: { pageNo: number; pageSize: number },
  fetch: (page: { pageNo: number; pageSize: number }) => Promise<CardPage>,
): Promise<CardPage> {
  const cards = page.pageSize === PAGE_SIZE ? take('cards') : undefined
  if (!cards) return fetch(page)
  return cards.then((got) => (got.pageNo === page.pageNo ? got.answer : fetch(page)))
}

/** The app's own wiring. */
export const discoverEarlyDeps = (): EarlyDeps => ({
  getBanner: () => homeApi.getBanner(),
  getMenus: () => homeApi.getMenus(),
  cardPage: (page) => dynamicApi.cardPage(page),
  getStorage,
  now,
  preloadPicture: (src) => preloadPicture(src, { priority: 'high' }),
  afterPaint,
})

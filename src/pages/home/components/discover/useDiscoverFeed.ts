// The discover feed's state machine: banners, the icon menu and an endless feed of cards that resumes within
// two hours at the page the member reached, and starts over at page 1 after a short page. Until its start
// has succeeded once, a retry or a pull-down runs the whole start again.
import { reactive, ref } from 'vue'
import type { BannerInfo, HomeMenuItem } from '@/api/home'
import type { CardRecord } from '@/api/types/dynamic'
import { type PraiseSender, toggleCardPraise } from '@/components/waterfall/cardPraise'
import { type PageAnswer, usePagedList } from '@/utils/usePagedList'
import { FIRST_PAGE_KEY, PAGE_SIZE, resumablePage, type StoredPage } from './feedPage'

export { FIRST_PAGE_KEY, PAGE_SIZE, RESUME_MS, resumablePage, type StoredPage } from './feedPage'

/** The part of the pull-to-refresh list the feed drives. */
export interface FeedListControl {
  endSuccess(count?: number, hasNext?: boolean): void
  endErr(): void
  resetUpScroll(load?: boolean): void
}

export interface DiscoverDeps {
  /** A page of cards; with the count the server sent when some rows were left out as unreadable. */
  cardList(page: { pageNo: number; pageSize: number }): Promise<CardRecord[] | PageAnswer<CardRecord>>
  getBanner(): Promise<BannerInfo[]>
  getMenus(): Promise<HomeMenuItem[]>
  getStorage(key: string): Promise<unknown>
  setStorage(key: string, value: unknown): Promise<void>
  now(): number
  onNetworkChange(listener: () => void): () => void
  praise: PraiseSender['praise']
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useDiscoverFeed(deps: DiscoverDeps) {
  const banner = reactive({ list: [] as BannerInfo[], inited: false })
  const menu = reactive({ list: [] as HomeMenuItem[], inited: false })
  const fallsInited = ref(false)
  const paged = usePagedList<CardRecord>({ fetch: deps.cardList, pageSize: PAGE_SIZE, mode: 'wrap' })
  let list: FeedListControl | undefined
  let stopWaiting: (() => void) | undefined

  /** The list control arrives when the list has mounted; loads before that report to nobody. */
  function attach(control: FeedListControl): void {
    list = control
  }

  /** One page more at the end of the feed; the list is always told a whole page came, so it never ends. */
  async function loadMore(): Promise<void> {
    try {
      const outcome = await paged.load()
      // A refresh came in between: its own load reports to the list.
      if (outcome.superseded) return
      fallsInited.value = true
      await deps
        .setStorage(FIRST_PAGE_KEY, { page: paged.pageNo.value, time: deps.now() } satisfies StoredPage)
        // The cards are here; only the resume point is lost.
        .catch((err: unknown) => console.warn('discover feed: could not keep the page reached', err))
      list?.endSuccess(PAGE_SIZE)
    } catch (err) {
      console.warn('discover feed: loading a page failed', err)
      list?.endErr()
      throw err
    }
  }

  /** Banners, menu and the first page at once; fails unless all three arrive. */
  async function loadingStep(): Promise<void> {
    const results = await Promise.allSettled([
      deps.getBanner().then((rows) => {
        banner.list = listOf(rows)
        banner.inited = true
      }),
      deps.getMenus().then((rows) => {
        menu.list = listOf(rows)
        menu.inited = true
      }),
      (async () => {
        const page = resumablePage(await deps.getStorage(FIRST_PAGE_KEY), deps.now())
        if (page !== undefined) paged.pageNo.value = page
        await loadMore()
      })(),
    ])
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  }

  /** Runs the loading step; when it fails, runs it again at every change of the network until one succeeds. */
  async function start(): Promise<void> {
    try {
      await loadingStep()
    } catch {
      if (stopWaiting) return
      stopWaiting = deps.onNetworkChange(() => {
        retryStart().catch((err: unknown) =>
          console.warn('discover feed: still waiting for the network', err),
        )
      })
    }
  }

  async function retryStart(): Promise<void> {
    await loadingStep()
    stop()
  }

  /** The list asks for more (it reached its end, or the member retried): while the start has not yet
   * succeeded, the whole start again, so the banners and menu come too; afterwards the next page. */
  function more(): Promise<void> {
    return stopWaiting ? retryStart() : loadMore()
  }

  function stop(): void {
    stopWaiting?.()
    stopWaiting = undefined
  }

  /** Pull-down: an empty feed that goes on from the page reached, not from page 1. */
  function refresh(): void {
    paged.reset({ pageNo: paged.pageNo.value })
    list?.resetUpScroll(true)
  }

  const praise = (card: CardRecord) => toggleCardPraise(paged.list, card, { praise: deps.praise })

  return {
    banner,
    menu,
    falls: paged.list,
    fallsInited,
    pageNo: paged.pageNo,
    loading: paged.loading,
    /** The last page failed: the list shows its failed state instead of the placeholder. */
    failed: paged.failed,
    attach,
    start,
    stop,
    more,
    loadMore,
    refresh,
    praise,
  }
}

export type DiscoverFeed = ReturnType<typeof useDiscoverFeed>

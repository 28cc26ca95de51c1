// The feed records' two tabs, each paged on its own: the food the member gave and the food their pets
// received. A tab loads when it is switched to while its first page has not brought rows; the list has no
// end, so every reach of the bottom asks again for the page after the last one that brought rows.
import { ref } from 'vue'
import { type FeedLogApi, type FeedLogKind, type FeedLogRow, feedLogApi } from '@/api/feedLog'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'

export const FEED_TABS = Object.freeze([
  {
    label: '我投出的',
    type: 1 as FeedLogKind,
    empty: '您还没有给猫咪投过食~',
    describe: '投食不会消耗你的Mewcoin，还会增加您的魅力值',
  },
  {
    label: '我收到的',
    type: 2 as FeedLogKind,
    empty: '您还没有收到投食哦~',
    describe: '发布优质的内容，可以获得更多喂食~',
  },
])

/** The tab a `type` query opens on: 1 the received tab, anything else the given one. */
export const tabOfQuery = (type: unknown): number => (Math.trunc(Number(type)) === 1 ? 1 : 0)

export interface FeedListDeps {
  api?: Pick<FeedLogApi, 'getFeedLog'>
  scrollToTop?(): void
}

export function useFeedList(deps: FeedListDeps = {}) {
  const api = deps.api ?? feedLogApi
  const currentIdx = ref(0)
  /** A tab whose first page came back empty shows its empty card. */
  const empty = FEED_TABS.map(() => ref(false))

  const tabs = FEED_TABS.map(({ type }) =>
    usePagedList<FeedLogRow>({
      mode: 'rows',
      fetch: ({ pageNo, pageSize }) =>
        api.getFeedLog({ type, pageNo, pageSize }).then((rows) => (Array.isArray(rows) ? rows : [])),
    }),
  )

  /** One page of a tab; a tab already loading refuses quietly. */
  async function load(index: number): Promise<void> {
    const tab = tabs[index]
    if (tab.loading.value) return
    empty[index].value = false
    try {
      const { rows, pageNo } = await tab.load()
      if (!rows.length && pageNo === 1) empty[index].value = true
    } catch (err) {
      logLoadFailure(`feed records ${FEED_TABS[index].label}`)(err)
    }
  }

  /** Switching to a tab (also at opening): to the top, and its first page while it has brought none. */
  function onNavChange(index: number): Promise<void> {
    currentIdx.value = index
    deps.scrollToTop?.()
    return tabs[index].pageNo.value === 1 ? load(index) : Promise.resolve()
  }

  /** Reach-bottom: the next page of the tab on show. */
  const more = () => load(currentIdx.value)

  return { currentIdx, tabs, empty, onNavChange, more, load }
}

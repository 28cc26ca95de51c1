// The favourites page's state: a tab of posts and a tab of articles, each paged on its own, a page asked
// again as long as it comes back empty. A reload (a favourite changed on another page) starts the tab over
// at once: a page still on its way is dropped when it comes.
import { ref } from 'vue'
import { genres, starOps, type StarApi, type StarGenre, type StarRow, starApi } from '@/api/star'
import type { CardRecord } from '@/api/types/dynamic'
import { type PraiseSender, toggleCardPraise } from '@/components/waterfall/cardPraise'
import { isBusyError, logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { delay } from '@/utils/util'

export const ORDERS = Object.freeze([
  {
    name: '动态',
    genre: genres.dynamic as StarGenre,
    hint: '这里空空如也',
    describe: '愿你每一段坚守，都不负岁月。',
    removeAsk: '该动态已删除,是否取消收藏',
  },
  {
    name: '文章',
    genre: genres.article as StarGenre,
    hint: '这里暂时没有内容',
    describe: '愿你在每个薄暮晨光的早上，都能被阳光亲吻。',
    removeAsk: '该文章已删除,是否取消收藏',
  },
])

/** The pause after each page, taken while the tab still counts as loading. */
export const PAGE_PAUSE_MS = 200

export interface CollectionDeps {
  api?: { list: StarApi['list']; add(arg: Parameters<StarApi['add']>[0]): Promise<unknown> }
  praiseApi?: PraiseSender
  /** Asks whether to drop a deleted favourite; true only for the confirm button. */
  confirm(content: string): Promise<boolean>
  toast(text: string): void
  pause?: (ms: number) => Promise<void>
}

export function useCollection(deps: CollectionDeps) {
  const api = deps.api ?? starApi
  const pause = deps.pause ?? delay

  const tabs = ORDERS.map((order) => {
    const paged = usePagedList<StarRow>({
      mode: 'rows',
      fetch: async ({ pageNo, pageSize }) => {
        const rows = await api.list({ genre: order.genre, pageNo, pageSize })
        await pause(PAGE_PAUSE_MS)
        return rows
      },
    })
    /** Page 1 came back with nothing. */
    const empty = ref(false)
    return { ...order, paged, empty }
  })

  async function loadPage(index: number): Promise<void> {
    const tab = tabs[index]
    if (tab.paged.loading.value) return
    tab.empty.value = false
    const outcome = await tab.paged.load()
    if (!outcome.superseded && outcome.pageNo === 1 && !outcome.rows.length) tab.empty.value = true
  }

  /** The next page of a tab; a failure was shown by the request layer and leaves the tab for a retry. */
  const more = (index: number): Promise<void> =>
    loadPage(index).catch(logLoadFailure(`favourites ${ORDERS[index].name}`))

  /** Both tabs' first pages, at once. */
  const start = (): Promise<unknown> => Promise.all([more(0), more(1)])

  /** Starts a tab over from page 1, dropping whatever page it was waiting for. */
  function reload(index: number): Promise<void> {
    tabs[index].paged.reset()
    tabs[index].empty.value = false
    return more(index)
  }

  /** A tap on a deleted favourite's mask: asks, then drops the favourite and its row. */
  async function remove(index: number, row: StarRow): Promise<void> {
    if (!(await deps.confirm(ORDERS[index].removeAsk))) return
    try {
      await api.add({ id: row.businessId, genre: row.businessType as StarGenre, type: starOps.remove })
    } catch (err) {
      // The request layer has shown a refusal; only the busy flag's is ours to tell.
      if (isBusyError(err)) deps.toast(err.message)
      else console.warn('favourite not removed', err)
      return
    }
    const list = tabs[index].paged.list
    list.value = list.value.filter((r) => String(r.id) !== String(row.id))
  }

  const praise = (card: CardRecord) =>
    toggleCardPraise(tabs[0].paged.list as { value: CardRecord[] }, card, deps.praiseApi)

  return { tabs, more, start, reload, remove, praise }
}

export type CollectionTab = ReturnType<typeof useCollection>['tabs'][number]

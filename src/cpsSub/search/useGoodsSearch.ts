// The goods search's state: the text in the box, the remembered keywords, suggestions while typing, and the
// results in the chosen order, paged by the two cursors each answer hands back. A new search or a new order
// supersedes a page still on its way, so the fresh list never fills with the answer to the previous one.
import { ref } from 'vue'
import { type CpsApi, type Cursor, type GoodsRow, type Suggestion, cpsApi } from '@/api/cps'
import { searchLog as logSearch } from '@/api/sysConfig'
import { storageKeys } from '@/config/storageKeys'
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { REBATE_PLACEMENT } from '../shop'
import { changeSortCode, pushHistory, readHistory, type SortCode, type SortControl } from './searchRules'

export const RESULT_PAGE_SIZE = 10
export const SUGGEST_DELAY_MS = 500
export const CLEAR_HISTORY_TEXT = '确认删除全部历史记录?'

export interface ResultCursor {
  minId: Cursor
  tbP: Cursor
}

const FIRST_CURSOR: ResultCursor = Object.freeze({ minId: 1, tbP: 1 })

export interface GoodsSearchDeps {
  cps?: Pick<CpsApi, 'superSearch' | 'fetchRelative'>
  searchLog?: (keywords: string, bizType: string) => Promise<unknown>
  readStored?: (key: string) => Promise<unknown>
  store?: (key: string, value: unknown) => Promise<void>
  confirm?: (text: string) => Promise<boolean>
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useGoodsSearch(deps: GoodsSearchDeps = {}) {
  const cps = deps.cps ?? cpsApi
  const searchLog = deps.searchLog ?? logSearch
  const readStored = deps.readStored ?? getStorage
  const store = deps.store ?? setStorage
  const confirm =
    deps.confirm ?? ((content: string) => showModal({ title: '', content }).then(({ confirm }) => confirm))

  const keyword = ref('')
  const history = ref<string[]>([])
  const relative = ref<Suggestion[]>([])
  /** True while the results are shown, false while history or suggestions are. */
  const show = ref(false)
  const sort = ref<SortCode>(0)

  const results = usePagedList<GoodsRow, ResultCursor>({
    pageSize: RESULT_PAGE_SIZE,
    firstCursor: FIRST_CURSOR,
    async fetch({ cursor = FIRST_CURSOR, pageSize }) {
      const answer = await cps.superSearch({
        keyword: keyword.value,
        back: pageSize,
        minId: cursor.minId,
        tbP: cursor.tbP,
        sort: sort.value,
      })
      const rows = listOf<GoodsRow>(answer?.data)
      // A short page ends the list; the cursors stay where they were.
      if (rows.length < pageSize) return { rows, cursor }
      return { rows, cursor: { minId: answer?.min_id ?? 1, tbP: answer?.tb_p ?? 1 } }
    },
  })

  function more(): Promise<void> {
    return results.load().then(() => undefined, logLoadFailure('the goods search could not be read'))
  }

  function startOver(): Promise<void> {
    results.reset()
    return more()
  }

  function remember(list: string[]): void {
    history.value = list
    store(storageKeys.goodsSearchHistory, list).catch((err: unknown) =>
      console.warn('the search history could not be kept', err),
    )
  }

  /** Searches the text in the box, or the tapped text, taken as it stands. */
  function search(text?: string): Promise<void> {
    if (text !== undefined) keyword.value = text
    const word = keyword.value
    if (word === '') return Promise.resolve()
    remember(pushHistory(history.value, word))
    // The log is the main server's business; its failure changes nothing here.
    searchLog(word, REBATE_PLACEMENT).catch(() => undefined)
    show.value = true
    return startOver()
  }

  function changeSort(control: SortControl): Promise<void> {
    const next = changeSortCode(sort.value, control)
    if (next === null) return Promise.resolve()
    sort.value = next
    return startOver()
  }

  /** The next result page, while results are shown. */
  function reachBottom(): Promise<void> {
    return show.value ? more() : Promise.resolve()
  }

  let suggestTimer: ReturnType<typeof setTimeout> | undefined
  let asked = 0

  async function suggest(): Promise<void> {
    const text = keyword.value
    const mine = ++asked
    if (text === '') {
      relative.value = []
      return
    }
    try {
      const rows = await cps.fetchRelative(text)
      // Only the answer to the text still in the box counts.
      if (mine === asked && keyword.value === text) relative.value = listOf(rows)
    } catch (err) {
      console.warn('no suggestions for the typed text', err)
    }
  }

  /** The member changed the text: suggestions follow once typing has paused. */
  function type(text: string): void {
    keyword.value = text
    clearTimeout(suggestTimer)
    suggestTimer = setTimeout(() => void suggest(), SUGGEST_DELAY_MS)
  }

  function focus(): void {
    show.value = false
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirm(CLEAR_HISTORY_TEXT))) return
    remember([])
  }

  /** Reads the remembered keywords, then searches the query's keyword; answers whether it searched. */
  async function start(query: Record<string, string | undefined>): Promise<boolean> {
    try {
      history.value = [...history.value, ...readHistory(await readStored(storageKeys.goodsSearchHistory))]
    } catch (err) {
      console.warn('the search history could not be read', err)
    }
    if (!query.keyword) return false
    void search(query.keyword)
    return true
  }

  function stop(): void {
    clearTimeout(suggestTimer)
    asked += 1
  }

  return {
    keyword,
    history,
    relative,
    show,
    sort,
    results,
    search,
    changeSort,
    reachBottom,
    type,
    focus,
    clearHistory,
    start,
    stop,
  }
}

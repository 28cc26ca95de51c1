// The search page's state: the box, the keyword shown, the recent searches, the tab, and one paging state
// over the seven lists of hits. A new search, a tab change or a clearing starts over at once: a page still on
// its way for the old keyword or tab is dropped when it arrives.
import { computed, ref, watch } from 'vue'
import { searchLog as sendSearchLog } from '@/api/sysConfig'
import {
  type ArticleHit,
  type SearchApi,
  type SearchPage,
  type SearchType,
  searchApi,
  TYPES,
} from '@/api/search'
import type { CardRecord } from '@/api/types/dynamic'
import { type PraiseSender, toggleCardPraise } from '@/components/waterfall/cardPraise'
import { logLoadFailure } from '@/utils/busy'
import { type PageAnswer, usePagedList } from '@/utils/usePagedList'
import { readHistory, storeHistory, withSearch } from './searchHistory'

export const SEARCH_TABS = Object.freeze([
  { label: '综合', type: TYPES.TREND },
  { label: '用户', type: TYPES.USER },
  { label: '动态', type: TYPES.DYNAMIC },
  { label: '问答', type: TYPES.QUESTION },
  { label: '文章', type: TYPES.ARTICLE },
  { label: '圈子', type: TYPES.CIRCLE },
  { label: '话题', type: TYPES.TOPIC },
])

/** The content search's kind in the search log. */
const SEARCH_LOG_KIND = 1

export type SearchLists = { [K in keyof SearchPage]-?: NonNullable<SearchPage[K]> }
export type ListName = keyof SearchLists

const LIST_NAMES: readonly ListName[] = [
  'userList',
  'dynamicList',
  'questionList',
  'articleList',
  'circleList',
  'topicList',
  'petList',
]

// How many of each page the overview takes; posts and pets are taken whole.
const OVERVIEW_TAKES: Partial<Record<ListName, number>> = {
  userList: 3,
  topicList: 6,
  circleList: 3,
  articleList: 3,
  questionList: 3,
}

/** One hit of any kind, tagged with the list it belongs to, so one paging state can hold all seven. */
export type SearchHit = { [K in ListName]: { list: K; row: SearchLists[K][number] } }[ListName]

/** The kind a tab asks for: the overview's later pages are more posts. */
export function kindOf(tab: number, pageNo: number): SearchType {
  return tab === 0 && pageNo > 1 ? TYPES.DYNAMIC : SEARCH_TABS[tab].type
}

function shaped(list: ListName, row: unknown): unknown {
  if (list === 'dynamicList') return { ...(row as CardRecord), group: 'dynamic' }
  if (list === 'articleList') {
    const { userAvatar, ...fields } = row as ArticleHit
    return userAvatar === undefined ? fields : { ...fields, avatarUrl: userAvatar }
  }
  return row
}

/**
 * The hits a page adds on `tab`, and how many rows it brought: every row of every list counts, also those
 * the overview leaves out, so a page of 14 rows is a whole page even when it shows 11.
 */
export function hitsOf(page: SearchPage, tab: number): PageAnswer<SearchHit> {
  const rows: SearchHit[] = []
  let served = 0
  for (const list of LIST_NAMES) {
    const found: unknown[] = Array.isArray(page[list]) ? page[list] : []
    served += found.length
    const take = tab === 0 ? (OVERVIEW_TAKES[list] ?? found.length) : found.length
    for (const row of found.slice(0, take)) rows.push({ list, row: shaped(list, row) } as SearchHit)
  }
  return { rows, served }
}

function emptyLists(): SearchLists {
  return Object.fromEntries(LIST_NAMES.map((name) => [name, []])) as unknown as SearchLists
}

export interface SearchDeps {
  api?: Pick<SearchApi, 'search'>
  searchLog?: (keywords: string, bizType: number) => Promise<unknown>
  praiseApi?: PraiseSender
}

export function useSearch(deps: SearchDeps = {}) {
  const api = deps.api ?? searchApi
  const searchLog = deps.searchLog ?? sendSearchLog

  const input = ref('')
  const keywords = ref('')
  const historyList = ref<string[]>([])
  const currentIdx = ref(0)

  const paged = usePagedList<SearchHit>({
    mode: 'end',
    pageSize: 10,
    fetch: ({ pageNo, pageSize }) => {
      const tab = currentIdx.value
      return api
        .search({ key: keywords.value, type: kindOf(tab, pageNo), pageNo, pageSize })
        .then((page) => hitsOf(page, tab))
    },
  })

  const lists = computed(() => {
    const byList = emptyLists()
    for (const hit of paged.list.value) (byList[hit.list] as unknown[]).push(hit.row)
    return byList
  })
  /** The search found nothing at all: every page asked for, every list empty. */
  const nothingFound = computed(() => paged.nomore.value && paged.list.value.length === 0)

  function loadHistory(): void {
    historyList.value = readHistory()
  }

  /** The next page of the current tab; one asked while another is on its way is refused and only logged. */
  function moreResult(): Promise<void> {
    if (!keywords.value) return Promise.resolve()
    return paged.load().then(() => undefined, logLoadFailure('search'))
  }

  /** Starts the results over from page 1; a page still on its way is dropped when it comes. */
  function resetResult(): Promise<void> {
    paged.reset()
    return moreResult()
  }

  function onClear(): void {
    keywords.value = ''
    paged.reset()
  }

  function onSearch(): void {
    const text = input.value.trim()
    if (!text) return onClear()
    currentIdx.value = 0
    keywords.value = text
    void resetResult()
    historyList.value = withSearch(historyList.value, text)
    storeHistory(historyList.value)
    searchLog(text, SEARCH_LOG_KIND).catch((err) => console.warn('search not logged', err))
  }

  // Any edit that empties the box clears the results, the box's own clear control included.
  watch(input, (text) => {
    if (text === '') onClear()
  })

  function pickHistory(text: string): void {
    input.value = text
    onSearch()
  }

  function forgetHistory(): void {
    historyList.value = []
    storeHistory([])
  }

  function changeTab(index: number): Promise<void> {
    currentIdx.value = index
    return resetResult()
  }

  // The posts as the card praise toggle sees them: a list it reads and puts a changed copy back into.
  const posts = {
    get value(): CardRecord[] {
      return lists.value.dynamicList
    },
    set value(next: CardRecord[]) {
      let i = 0
      paged.list.value = paged.list.value.map((hit) =>
        hit.list === 'dynamicList' ? { list: 'dynamicList', row: next[i++] ?? hit.row } : hit,
      )
    },
  }
  const praise = (card: CardRecord) => toggleCardPraise(posts, card, deps.praiseApi)

  return {
    input,
    keywords,
    historyList,
    currentIdx,
    paged,
    lists,
    nothingFound,
    loadHistory,
    onSearch,
    onClear,
    pickHistory,
    forgetHistory,
    changeTab,
    moreResult,
    praise,
  }
}

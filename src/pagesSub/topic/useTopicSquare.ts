// The topic square: the hot topics, then the recommended topics and the member's own under two tabs. Neither
// list ever ends: a page with rows moves it on, an empty page is asked again at the next reach-bottom. The
// first fill waits for a network when the square opens without one.
import { ref } from 'vue'
import type { Id } from '@/api/shared'
import { topicApi, type TopicApi, type TopicRow } from '@/api/topic'
import { t } from '@/locale'
import { isBusyError, logLoadFailure } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { useHotFill } from '@/utils/networkWait'
import { toast } from '@/utils/toast'
import { type PagedList, usePagedList } from '@/utils/usePagedList'

export const RECOMMENDED = 0
export const JOINED = 1

export interface TopicSquareDeps {
  topics?: Pick<TopicApi, 'topHotList' | 'recommendList' | 'getJoinList'>
  /** The member whose topics the joined list shows. */
  userId: () => Id | undefined
}

/** A list that never ends, and whether its first page came back empty (its blank card). */
export interface OpenList {
  paged: PagedList<TopicRow>
  empty: { value: boolean }
  more(): Promise<unknown>
}

function openList(fetch: (pageNo: number) => Promise<TopicRow[] | null | undefined>): OpenList {
  const paged = usePagedList<TopicRow>({
    mode: 'rows',
    fetch: async ({ pageNo }) => (await fetch(pageNo)) ?? [],
  })
  const empty = ref(false)
  async function more(): Promise<unknown> {
    // While a page is on its way a second one gives nothing and asks nothing.
    if (paged.loading.value) return
    empty.value = false
    const outcome = await paged.load()
    if (!outcome.superseded && outcome.rows.length === 0 && outcome.pageNo === 1) empty.value = true
    return outcome
  }
  return { paged, empty, more }
}

export function useTopicSquare(deps: TopicSquareDeps) {
  const topics = deps.topics ?? topicApi

  const currentIdx = ref(RECOMMENDED)
  const recom = openList((pageNo) => topics.recommendList(pageNo))
  const join = openList((pageNo) => topics.getJoinList({ id: deps.userId() ?? '', pageNo }))

  /** A visitor is sent to sign in; the list keeps what it has. */
  function moreJoin(): Promise<unknown> {
    if (!requireMember()) return Promise.reject(new Error('用户未登录'))
    return join.more()
  }

  /** The hot topics, then the first page of recommended ones. */
  const { hotList, hotFailed, isConnect, loggingShow, load, retryHot, dispose } = useHotFill<TopicRow>({
    hot: () => topics.topHotList(),
    then: () => {
      recom.paged.reset()
      return recom.more().catch(logLoadFailure('recommended topics'))
    },
    offline: () => toast(t('main.noNetwork')),
    what: 'the topic square',
  })

  const quiet = (what: string) => (err: unknown) => {
    if (!isBusyError(err) && !(err instanceof Error && err.message === '用户未登录')) console.warn(what, err)
  }

  /** Tab 1 is filled when first chosen, and again while no page with rows has come. */
  function onNavChange(index: number): void {
    currentIdx.value = index
    if (index !== JOINED || join.paged.pageNo.value !== 1) return
    join.paged.reset()
    moreJoin().catch(quiet('joined topics'))
  }

  function reachBottom(): void {
    const more = currentIdx.value === RECOMMENDED ? recom.more : moreJoin
    more().catch(quiet('topics'))
  }

  return {
    currentIdx,
    hotList,
    hotFailed,
    isConnect,
    loggingShow,
    recom,
    join,
    load,
    moreJoin,
    retryHot,
    onNavChange,
    reachBottom,
    dispose,
  }
}

export type TopicSquare = ReturnType<typeof useTopicSquare>

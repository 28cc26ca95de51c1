// The circles tab's state: the hot circles, the recommended circles and the member's own, one shown at a
// time, and the first fill, which waits for a network when the tab first opens without one.
import { ref } from 'vue'
import {
  circleApi,
  type CircleApi,
  type HotCircle,
  type JoinedCircle,
  type RecommendedCircle,
} from '@/api/circle'
import type { Id } from '@/api/shared'
import { t } from '@/locale'
import { logLoadFailure } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { useHotFill } from '@/utils/networkWait'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'

export const RECOMMENDED = 0
export const JOINED = 1
const PAGE_SIZE = 10

export interface CircleTabDeps {
  circles?: Pick<CircleApi, 'topHotList' | 'recommendList' | 'getJoinList'>
  /** The member whose circles the joined list shows. */
  userId: () => Id | undefined
}

export function useCircleTab(deps: CircleTabDeps) {
  const circles = deps.circles ?? circleApi

  const currentIdx = ref(RECOMMENDED)
  const recom = usePagedList<RecommendedCircle>({
    pageSize: PAGE_SIZE,
    fetch: (page) => circles.recommendList(page).then((rows) => rows ?? []),
  })
  const join = usePagedList<JoinedCircle>({
    pageSize: PAGE_SIZE,
    fetch: (page) => circles.getJoinList({ id: deps.userId() ?? '', ...page }).then((rows) => rows ?? []),
  })

  const moreRecm = () => recom.load()

  /** A visitor is sent to sign in; the list keeps what it has and does not end. */
  function moreJoin() {
    if (!requireMember()) return Promise.reject(new Error('用户未登录'))
    return join.load()
  }

  /** The hot circles, then the first page of recommended ones without waiting for it. */
  const fill = useHotFill<HotCircle>({
    hot: () => circles.topHotList(),
    then: () => void moreRecm().catch(logLoadFailure('recommended circles')),
    offline: () => toast(t('main.noNetwork')),
    what: 'the circles tab',
  })
  const { hotList, hotFailed, isConnect, loggingShow, load, retryHot, dispose } = fill

  function onNavChange(index: number): void {
    currentIdx.value = index
    if (index !== JOINED) return
    join.reset()
    moreJoin().catch(logLoadFailure('joined circles'))
  }

  function reachBottom(): void {
    const more = currentIdx.value === RECOMMENDED ? moreRecm : moreJoin
    more().catch(logLoadFailure('circles'))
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
    moreRecm,
    moreJoin,
    retryHot,
    onNavChange,
    reachBottom,
    dispose,
  }
}

export type CircleTab = ReturnType<typeof useCircleTab>

// The circles tab's state: the hot circles, the recommended circles and the member's own, one shown at a
// time, and the first fill, which waits for a network when the tab first opens without one.
import { ref, shallowRef } from 'vue'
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
import { useNetworkWait } from '@/utils/networkWait'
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
  const hotList = shallowRef<HotCircle[]>([])
  const hotFailed = ref(false)
  const isConnect = ref(true)
  /** The skeleton covers the tab until its first fill has ended. */
  const loggingShow = ref(true)
  const network = useNetworkWait(isConnect, () => toast(t('main.noNetwork')))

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
  async function initPage(): Promise<void> {
    hotFailed.value = false
    try {
      hotList.value = (await circles.topHotList()) ?? []
    } catch (err) {
      hotFailed.value = true
      throw err
    }
    moreRecm().catch(logLoadFailure('recommended circles'))
  }

  async function load(): Promise<void> {
    try {
      await network.whenOnline()
      await initPage()
    } catch (err) {
      // The request layer has shown what went wrong.
      logLoadFailure('the circles tab')(err)
    } finally {
      loggingShow.value = false
    }
  }

  /** The failed hot list's retry: the whole first fill again. */
  const retryHot = () => initPage().catch(logLoadFailure('the circles tab'))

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

  /** The tab goes away: a wait for the network ends with it. */
  const dispose = network.dispose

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

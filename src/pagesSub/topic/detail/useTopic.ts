// A topic's page: the topic with the viewer's membership, its posts and its articles under two tabs (each
// list paged until an empty page), joining and leaving, the bar's and the publish button's scroll states,
// and posting into the topic. Until the topic's record has arrived the page knows no membership: the join
// and publish buttons then ask for the record again instead of acting on a guess.
import { computed, ref, shallowRef, watch } from 'vue'
import { articleApi, type ArticleApi } from '@/api/article'
import { dynamicApi, type DynamicApi } from '@/api/dynamic'
import type { Id } from '@/api/shared'
import { topicApi, type TopicApi, type TopicRecord } from '@/api/topic'
import type { ArticleInfo } from '@/api/types/article'
import type { DynamicInfo } from '@/api/types/dynamic'
import { flipPraise } from '@/components/trend/praised'
import { releaseHubPage } from '@/config/routes'
import { storageKeys } from '@/config/storageKeys'
import { t } from '@/locale'
import { setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { logLoadFailure } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { hasStoredToken, jumpTo } from '@/utils/navigation'
import { type PagedList, usePagedList } from '@/utils/usePagedList'

export const POSTS = 0
export const ARTICLES = 1

/** Past this many px of scrolling the bar turns white and names the topic. */
export const TOP_LIMIT = 150

export interface TopicDeps {
  topics?: Pick<TopicApi, 'getUserById' | 'joinTopic' | 'cancelJoinTopic'>
  posts?: Pick<DynamicApi, 'getByTopicId'>
  articles?: Pick<ArticleApi, 'topicList'>
  /** The signed-in member's id; "" or nothing for a guest, and until the member record is in. */
  userId: () => Id | undefined
  /** Whether a session is stored, so a member is on the way. */
  hasToken?: () => Promise<boolean>
  /** Scrolls the page (to the top when the member switches tabs). */
  scrollTo?: (top: number, duration: number) => unknown
}

/** A count as the header shows it: a missing one reads 0. */
export const countText = (count: unknown): number => Number(count) || 0

/** The membership of a topic record: its `id`, or nothing when the viewer has not joined. */
export const membershipOf = (record: Partial<TopicRecord> | null): Id | undefined => {
  const id = record?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

export function useTopic(deps: TopicDeps) {
  const topics = deps.topics ?? topicApi
  const posts = deps.posts ?? dynamicApi
  const articles = deps.articles ?? articleApi
  const hasToken = deps.hasToken ?? hasStoredToken
  const scrollTo = deps.scrollTo ?? (() => undefined)
  const viewer = () => String(deps.userId() ?? '')

  const topicId = ref<Id>('')
  /** The topic with the viewer's membership; nothing until it has arrived. */
  const trendsInfo = shallowRef<Partial<TopicRecord> | null>(null)
  /** The record is being asked for. */
  const asking = ref(false)
  const curNav = ref(POSTS)
  const isTop = ref(true)
  const isDown = ref(false)
  let lastTop = 0
  /** Each ask supersedes the previous; only the latest answer is shown. */
  let asked = 0
  /** The member the record on the page was asked for (`undefined`: not asked yet). */
  let askedFor: string | undefined

  const trend = usePagedList<DynamicInfo>({
    mode: 'empty',
    fetch: async ({ pageNo }) => (await posts.getByTopicId({ topicId: topicId.value, pageNo })) ?? [],
  })
  const article = usePagedList<ArticleInfo>({
    mode: 'empty',
    fetch: async ({ pageNo }) => (await articles.topicList({ topicId: topicId.value, pageNo })) ?? [],
  })
  const lists: PagedList<DynamicInfo | ArticleInfo>[] = [trend, article] as never
  const curList = computed(() => lists[curNav.value])

  const membership = computed(() => membershipOf(trendsInfo.value))
  const joined = computed(() => membership.value !== undefined)
  const title = computed(() => trendsInfo.value?.topicName ?? '')

  /** Asks for the topic as the member now signed in (or a guest) sees it. */
  async function askTopic(): Promise<void> {
    if (topicId.value === '') return
    const mine = ++asked
    const userId = viewer()
    askedFor = userId
    asking.value = true
    try {
      const record = await topics.getUserById({ userId, topicId: topicId.value })
      if (mine === asked) trendsInfo.value = record && typeof record === 'object' ? record : {}
    } catch (err) {
      // The request layer has told the member; the page goes on without the record.
      logLoadFailure('the topic')(err)
    } finally {
      if (mine === asked) asking.value = false
    }
  }

  // The member record arrives a moment after a restored session starts, or after a sign-in from here:
  // the membership shown must be that member's.
  watch(viewer, (userId) => {
    if (askedFor !== undefined && userId !== askedFor) void askTopic()
  })

  function loadMore(list: PagedList<unknown>): Promise<unknown> {
    return list.load().catch(logLoadFailure('the topic’s list'))
  }

  /** Opens the topic of the route; without one the page asks the server nothing. */
  async function start(query: Record<string, string | undefined>): Promise<void> {
    topicId.value = query.id ?? ''
    if (topicId.value === '') return
    trend.reset()
    article.reset()
    const loads = [loadMore(trend), loadMore(article)]
    // With a stored session the member is on the way: the record is asked for once they are known.
    if (viewer() !== '' || !(await hasToken())) await askTopic()
    else askedFor = ''
    await Promise.all(loads)
  }

  /** The current tab's next page, when the member reaches the bottom. */
  const more = () => loadMore(curList.value)

  /** Pull-down: the current tab's list starts over; older answers are dropped and page 1 is awaited. */
  async function refresh(): Promise<void> {
    const list = curList.value
    list.reset()
    await list.load()
  }

  function navChange(index: number): void {
    curNav.value = index
    scrollTo(0, 100)
  }

  function onScroll(top: number): void {
    isDown.value = top > lastTop
    lastTop = top
    isTop.value = top <= TOP_LIMIT
  }

  const onPraised = (post: DynamicInfo) => flipPraise(trend, post)

  /** Without the record nothing is known to act on: it is asked for again. */
  function needsRecord(): boolean {
    if (trendsInfo.value) return false
    if (!asking.value) void askTopic()
    return true
  }

  async function join(): Promise<void> {
    if (!requireMember() || needsRecord()) return
    const id = membership.value
    try {
      if (id === undefined) {
        const answer = await topics.joinTopic(topicId.value)
        showToast({ title: t('topic.joinSuccess'), icon: 'success' })
        trendsInfo.value = { ...trendsInfo.value!, id: answer?.id ?? '' }
        return
      }
      const { confirm } = await showModal({ title: t('topic.secedeAsk'), content: '' })
      if (!confirm) return
      await topics.cancelJoinTopic({ id, topicId: topicId.value })
      showToast({ title: t('topic.secedeSuccess'), icon: 'success' })
      trendsInfo.value = { ...trendsInfo.value!, id: '' }
    } catch (err) {
      logLoadFailure('joining or leaving the topic')(err)
    }
  }

  /** Hands the topic to the publish hub, once it is stored. */
  async function toRelease(): Promise<void> {
    if (!requireMember() || needsRecord()) return
    const record = trendsInfo.value!
    try {
      await setStorage(storageKeys.releaseTopic, {
        topicId: record.topicId ?? topicId.value,
        topicName: record.topicName ?? '',
      })
    } catch (err) {
      console.warn('the topic could not be handed to the publish hub', err)
      return
    }
    jumpTo(releaseHubPage())
  }

  return {
    topicId,
    trendsInfo,
    asking,
    curNav,
    isTop,
    isDown,
    trend,
    article,
    curList,
    membership,
    joined,
    title,
    start,
    askTopic,
    more,
    refresh,
    navChange,
    onScroll,
    onPraised,
    join,
    toRelease,
  }
}

export type TopicPage = ReturnType<typeof useTopic>

// The video feed's own state: the opened video and those that follow it (the same member's when the feed
// was opened from a member's page, else videos of the opened post's topics), ten at a time, and what a
// member does with a video: praise it, follow its author, open the author's page, delete their own.
import { computed, nextTick, shallowRef } from 'vue'
import { attentionApi } from '@/api/attention'
import { genres } from '@/api/praise'
import type { Id } from '@/api/shared'
import type { VideoRow } from '@/api/types/dynamic'
import { movedCount, PRAISE_BUSY, PRAISE_FAILED, usePraise } from '@/components/praise/usePraise'
import { memberPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { busyGuard, isBusyError } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { goback, jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'
import type { FeedApis } from './feedApis'
import { feedItem, type FeedItem } from './feedItem'
import { useVideoPager, type PagerDeps } from './scrollMixins'

export const PAGE_SIZE = 10
export const REMOVED = '删除成功'
export const REMOVE_FAILED = '删除失败'

export interface FeedDeps {
  apis: Pick<FeedApis, 'dynamic' | 'praise'>
  attention?: { follow(userId: Id): Promise<unknown> }
  pager?: PagerDeps
}

const logged = (what: string) => (err: unknown) => {
  if (isBusyError(err)) console.log(what, err.message)
  else console.warn(what, err)
}

/** The caption under a count: the count, or the word the control stands for while there is none. */
export const countText = (count: number, none: string): string => (count > 0 ? String(count) : none)

export function useVideoFeed({ apis, attention = attentionApi, pager: pagerDeps }: FeedDeps) {
  const query = { id: '' as Id, userId: '' as Id }
  let topicList: Id[] = []
  const opened = shallowRef<FeedItem[]>([])

  const more = usePagedList<FeedItem>({
    pageSize: PAGE_SIZE,
    mode: 'empty',
    fetch: async ({ pageNo, pageSize }) => {
      const dynamicId = query.id
      const rows: unknown = query.userId
        ? await apis.dynamic.userVideos({ userId: query.userId, pageNo, pageSize, dynamicId })
        : await apis.dynamic.relatedVideos({ topicList, pageNo, pageSize, dynamicId })
      return Array.isArray(rows) ? (rows as VideoRow[]).map((row) => feedItem(row, row.mediaUrl)) : []
    },
  })

  const videoList = computed(() => [...opened.value, ...more.list.value])

  function pushVideoList(): void {
    if (more.loading.value || more.nomore.value) {
      console.log('数据请求中...')
      return
    }
    more.load().catch(logged('more videos could not be read'))
  }

  const pager = useVideoPager({ videoList, pushVideoList }, pagerDeps)
  const current = () => videoList.value[pager.index.value]

  /** Loads the opened post and starts it; answers whether it came. */
  async function open(route: Record<string, string | undefined>): Promise<boolean> {
    query.id = route.id ?? ''
    query.userId = route.userId ?? ''
    if (query.id === '') {
      // Nothing names a video: the server would only refuse.
      console.warn('数据异常', 'the feed was opened without a video')
      return false
    }
    try {
      const post = await apis.dynamic.getById(query.id)
      topicList = (post.topicList ?? []).map((topic) => topic.topicId)
      opened.value = (post.videoList ?? []).map((video) => feedItem(post, video.mediaUrl))
    } catch (err) {
      console.warn('数据异常', err)
      return false
    }
    pushVideoList()
    await nextTick()
    pager.videoPlay(pager.index.value)
    return true
  }

  // One lock per page for praise and one for following: a tap while its own call runs is too quick.
  const praise = usePraise<FeedItem>({
    api: apis.praise,
    subject: (item) => ({ id: item.id, genre: genres.dynamic }),
    isOn: (item) => item.check,
    apply(item, on) {
      item.check = on
      item.like = movedCount(item.like, on)
    },
  })

  async function tapLove(item: FeedItem): Promise<void> {
    if (!requireMember()) return
    if (praise.busy) {
      toast(PRAISE_BUSY)
      return
    }
    await praise(item).catch((err: unknown) => {
      logged('the video could not be praised')(err)
      toast(PRAISE_FAILED)
    })
  }

  const follow = busyGuard((userId: Id) => attention.follow(userId))

  async function tapFollow(): Promise<void> {
    if (!requireMember()) return
    if (follow.busy) {
      toast(PRAISE_BUSY)
      return
    }
    const item = current()
    if (!item) return
    const author = String(item.userId)
    try {
      await follow(item.userId)
    } catch (err) {
      logged('the author could not be followed')(err)
      toast(PRAISE_FAILED)
      return
    }
    appEvents.emit('follow')
    // Every video of the author is followed now, also those that were already.
    for (const video of videoList.value) if (String(video.userId) === author) video.follow = true
  }

  function tapAvater(item: FeedItem): void {
    jumpTo(memberPage(item.userId))
  }

  /** Deletes the member's own video (the share panel has asked for their confirmation). */
  async function remove(item: FeedItem): Promise<void> {
    try {
      await apis.dynamic.remove(item.id)
    } catch (err) {
      logged('the video could not be deleted')(err)
      toast(REMOVE_FAILED)
      return
    }
    toast(REMOVED)
    appEvents.emit('remove_dynamic', item.id)
    goback()
  }

  /** The page went out of sight: nothing plays. */
  function pauseAll(): void {
    for (const item of videoList.value) item.flag = false
  }

  return {
    ...pager,
    videoList,
    more,
    pushVideoList,
    current,
    open,
    tapLove,
    tapFollow,
    tapAvater,
    remove,
    pauseAll,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>

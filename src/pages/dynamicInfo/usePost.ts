// The post page's own state: which post, the post itself, its praisers, the related posts, the carousel and
// the video, and the actions on the post (praise, favourite, follow, delete).
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { attentionApi, type AttentionApi } from '@/api/attention'
import { dynamicApi, type DynamicApi } from '@/api/dynamic'
import { praiseApi, genres, type PraiseApi, type PraiserRow } from '@/api/praise'
import type { Id } from '@/api/shared'
import { starApi, type StarApi } from '@/api/star'
import { type CardRecord, type DynamicInfo, type PostMedia, isYes } from '@/api/types/dynamic'
import {
  movedCount,
  PRAISE_BUSY,
  PRAISE_FAILED,
  useFavourite,
  usePraise,
} from '@/components/praise/usePraise'
import { toggleCardPraise } from '@/components/waterfall/cardPraise'
import { editPostPage, memberPage, petPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { HttpError } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { userStore } from '@/store'
import { isConnectionFault, UNREACHABLE } from '@/utils/ajax'
import { isBusyError } from '@/utils/busy'
import { isMember, requireMember } from '@/utils/login'
import { goback, jumpTo } from '@/utils/navigation'
import { shortGuid } from '@/utils/shortGuid'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'

export const DELETED_TITLE = '该动态已删除'
/** Shown when the post could not be fetched at all: it may well still exist. */
export const UNREACHABLE_TEXT = UNREACHABLE
export const DELETED_TEXT = '该动态已被用户删除，您无法查看。'
export { PRAISE_BUSY, PRAISE_FAILED }
const CAROUSEL_DEFAULT = 400
const PAGE_SIZE = 10
const BACK_AFTER_DELETE_MS = 1000

/** The post as the page keeps it: `isPraise` already a true/false flag. */
export interface PostInfo extends DynamicInfo {
  isPraise: boolean
}

/** The post to show: from `scene` (a short id) when present, else `busId`. */
export type PostEntry = { id: string } | { unreadable: true }

export function entryOf(query: Record<string, string | undefined>): PostEntry {
  const scene = query.scene
  if (scene !== undefined && scene !== '') {
    try {
      return { id: shortGuid.restore(decodeURIComponent(scene)) }
    } catch {
      return { unreadable: true }
    }
  }
  return query.busId ? { id: query.busId } : { unreadable: true }
}

/** Carousel height in rpx: the first picture with a size, over the 750 rpx of the screen width. */
export function carouselHeight(images: readonly Partial<PostMedia>[] | undefined): number {
  const sized = images?.find((m) => Number(m.width) > 0 && Number(m.height) > 0)
  return sized ? (750 * Number(sized.height)) / Number(sized.width) : CAROUSEL_DEFAULT
}

export interface PostDeps {
  dynamic?: Pick<DynamicApi, 'getById' | 'remove' | 'relatedList'>
  praise?: Pick<PraiseApi, 'praise' | 'getPraiseList'>
  star?: Pick<StarApi, 'isLike' | 'add'>
  attention?: Pick<AttentionApi, 'follow'>
  wait?: (ms: number) => Promise<void>
}

/** What the page's video element offers the page. */
export interface PostPlayer {
  play(): void
  stop(): void
}

const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

export function usePost(deps: PostDeps = {}) {
  const dynamic = deps.dynamic ?? dynamicApi
  const praiseCalls = deps.praise ?? praiseApi
  const star = deps.star ?? starApi
  const attention = deps.attention ?? attentionApi
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))

  const id = ref<Id>('')
  const loaded = ref(false)
  // The last load failed for want of a connection, so the page offers to try again.
  const unreachable = ref(false)
  const info = ref<PostInfo>({} as PostInfo)
  const isStar = ref(false)
  const swiper = reactive({ height: CAROUSEL_DEFAULT, current: 0 })
  const playing = ref(false)
  const player = shallowRef<PostPlayer | null>(null)
  const praiseShow = ref(false)
  const topicList = ref<Id[]>([])

  const praise = usePagedList<PraiserRow>({
    pageSize: PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      praiseCalls.getPraiseList({ id: id.value, genre: genres.dynamic, pageNo, pageSize }),
  })

  const relative = usePagedList<CardRecord>({
    pageSize: PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      dynamic.relatedList({ topicList: topicList.value, pageNo, pageSize, dynamicId: id.value }),
  })

  const isAuthor = () => loaded.value && String(userStore.userId ?? '') === String(info.value.userId ?? '')

  function showDeleted(): void {
    void showModal({
      title: DELETED_TITLE,
      content: DELETED_TEXT,
      showCancel: false,
      confirmText: '返回',
    }).then(() => goback())
  }

  function videoPlay(): void {
    playing.value = true
    void nextTick(() => player.value?.play())
  }

  function videoStop(): void {
    playing.value = false
    player.value?.stop()
  }

  /** Loads the post (again); answers whether it came. */
  async function loadPost(): Promise<boolean> {
    let record: DynamicInfo | null
    try {
      record = await dynamic.getById(id.value)
    } catch (err) {
      console.warn('the post could not be read', err)
      // Only the server's own answer can say a post is gone. Without one (no connection, a time-out, a reply
      // that is no envelope) the page offers to try again, or, when the post is already shown (a reload
      // after an edit), leaves it shown.
      if (!isConnectionFault(err)) showDeleted()
      else if (!loaded.value) unreachable.value = true
      // The request layer has said nothing of a lost connection; of a reply that is no envelope it has.
      else if (err instanceof HttpError) toast(UNREACHABLE_TEXT)
      return false
    }
    // The server found nothing under the id: the post is gone.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      console.warn('the server answered the post with no record', record)
      showDeleted()
      return false
    }
    unreachable.value = false
    info.value = { ...record, isPraise: isYes(record.isPraise) }
    loaded.value = true
    if (String(record.type) === '3') videoPlay()
    return true
  }

  function resetPraiseList(): void {
    praise.reset()
    praise.load().catch(quiet('the praisers could not be read'))
  }

  function morePraiseList(): void {
    praise.load().catch(quiet('the praisers could not be read'))
  }

  /** Opens the post of the query; answers whether it loaded. */
  async function start(query: Record<string, string | undefined>): Promise<boolean> {
    const entry = entryOf(query)
    if ('unreadable' in entry) {
      showDeleted()
      return false
    }
    id.value = entry.id
    return open()
  }

  /** Loads the post chosen by `start`, and again after a failed connection; answers whether it loaded. */
  async function open(): Promise<boolean> {
    // Asked afresh on every try: after a failed connection the first answer is likely lost too.
    if (isMember()) {
      star
        .isLike({ id: id.value, genre: genres.dynamic })
        .then((answer) => (isStar.value = isYes(answer)))
        .catch(quiet('the favourite state could not be read'))
    }
    if (!(await loadPost())) return false
    swiper.height = carouselHeight(info.value.imageList)
    topicList.value = (info.value.topicList ?? []).map((t) => t.topicId)
    resetPraiseList()
    return true
  }

  const postPraise = usePraise<PostInfo>({
    api: praiseCalls,
    subject: () => ({ id: id.value, genre: genres.dynamic }),
    isOn: (post) => post.isPraise,
    apply(_, on) {
      // The post may have been loaded again while the call was out: change the one shown now.
      const shown = info.value
      info.value = { ...shown, isPraise: on, praiseCount: movedCount(shown.praiseCount, on) }
      resetPraiseList()
    },
  })

  async function praiseTrend(): Promise<void> {
    if (!requireMember()) return
    // Only this toggle's own call counts as too frequent; any other refusal is a failed praise.
    if (postPraise.busy) {
      toast(PRAISE_BUSY)
      return
    }
    await postPraise(info.value).catch((err: unknown) => {
      quiet('praise failed')(err)
      toast(PRAISE_FAILED)
    })
  }

  const postFavourite = useFavourite<PostInfo>({
    api: star,
    subject: () => ({ id: id.value, genre: genres.dynamic }),
    isOn: () => isStar.value,
    apply(_, on) {
      isStar.value = on
      showToast({ title: on ? '收藏成功' : '取消收藏', icon: 'success' })
      appEvents.emit('collect_dynamic')
    },
  })

  function starTrend(): void {
    postFavourite(info.value).catch(quiet('the favourite could not be changed'))
  }

  async function follow(): Promise<void> {
    try {
      await attention.follow(info.value.userId)
    } catch (err) {
      quiet('follow failed')(err)
      return
    }
    info.value = { ...info.value, isAttention: 1 }
    appEvents.emit('follow')
    showToast({ title: '关注成功', icon: 'success', duration: 2000 })
  }

  function openMember(userId: Id | undefined = info.value.userId): void {
    jumpTo(memberPage(userId))
  }

  /** The author button: the pet's page when the post names a pet, else the author's. */
  function feed(): void {
    const petId = info.value.petId
    if (petId !== undefined && petId !== null && petId !== '') jumpTo(petPage(petId))
    else openMember()
  }

  function editTrend(): void {
    jumpTo(editPostPage(id.value))
  }

  async function removeTrend(): Promise<void> {
    const { confirm } = await showModal({ title: '确定删除？', content: '删除后其他人将无法看到你的动态' })
    if (!confirm) return
    try {
      await dynamic.remove(id.value)
    } catch (err) {
      quiet('the post could not be deleted')(err)
      return
    }
    appEvents.emit('remove_dynamic', id.value)
    showToast({ title: '动态已删除', icon: 'success', mask: true, duration: 1500 })
    await wait(BACK_AFTER_DELETE_MS)
    goback()
  }

  function moreRelative(): void {
    if (!loaded.value) return
    relative.load().catch(quiet('related posts could not be read'))
  }

  function onPraise(card: CardRecord): void {
    void toggleCardPraise(relative.list, card, praiseCalls)
  }

  return {
    id,
    loaded,
    unreachable,
    open,
    info,
    isStar,
    swiper,
    playing,
    player,
    praise,
    praiseShow,
    relative,
    isAuthor,
    start,
    loadPost,
    resetPraiseList,
    morePraiseList,
    praiseTrend,
    starTrend,
    follow,
    feed,
    openMember,
    editTrend,
    removeTrend,
    moreRelative,
    onPraise,
    videoPlay,
    videoStop,
  }
}

export type PostState = ReturnType<typeof usePost>

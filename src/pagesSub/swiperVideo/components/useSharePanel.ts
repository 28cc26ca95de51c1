// The share panel's state: the video it serves, the viewer's favourite mark of that video, and what each
// entry does (copy the link, the phone's share sheet, not interested, report, delete, favourite).
import { computed, ref, shallowRef } from 'vue'
import { isYes } from '@/api/types/dynamic'
import { genres, starOps, type StarApi } from '@/api/star'
import { type FavouriteSender } from '@/components/praise/usePraise'
import { postPage } from '@/config/routes'
import { openReport, SHARE_FAILED, SHARE_PREPARING, webLink } from '@/components/share/useShareSheet'
import { getSystemInfo } from '@/platform/device'
import { ShareCancelled, shareWithSystem, type SystemShareOptions } from '@/platform/share'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { userStore } from '@/store'
import { copy } from '@/utils/deviceServices'
import { isMember, requireMember } from '@/utils/login'
import { getImageInfo } from '@/utils/mediaUtil'
import { toast } from '@/utils/toast'
import type { FeedItem } from '../feedItem'
import { useSheetSlide } from './useSheetSlide'

const POST_REPORT = 1
export const DISLIKED = '感谢反馈，我们将持续为您优化推荐内容'

function platformOf(): string {
  try {
    return getSystemInfo().platform
  } catch (err) {
    console.warn('获取平台失败', err)
    return ''
  }
}

export interface SharePanelDeps {
  star: Pick<StarApi, 'isLike'> & FavouriteSender
  /** The viewer confirmed the deletion: the page deletes. */
  emitRemove: (item: FeedItem) => void
}

export function useSharePanel({ star, emitRemove }: SharePanelDeps) {
  // The sheet slides by 750 rpx, the width of the screen.
  const slide = useSheetSlide({ distance: (el) => el.offsetWidth })
  const { open, running, sheetEl, hide } = slide
  const platform = platformOf()
  const info = shallowRef<FeedItem | null>(null)
  const isStar = ref(false)
  // Whether `isStar` was read for the video served now: until then a tap on the mark does nothing.
  const known = ref(false)
  let reading = 0

  const siteLink = computed(() => (info.value ? webLink(postPage(info.value.id)) : ''))
  const own = computed(() => {
    const me = userStore.userInfo?.userId
    return !!info.value && me !== undefined && me !== '' && String(info.value.userId) === String(me)
  })

  function readStar(item: FeedItem): void {
    const mine = ++reading
    star
      .isLike({ id: item.id, genre: genres.dynamic })
      .then((answer) => {
        // An answer about a video no longer served, or overtaken by a later read, is dropped.
        if (mine !== reading || info.value !== item) return
        isStar.value = isYes(answer)
        known.value = true
      })
      .catch((err: unknown) => console.warn('the favourite mark could not be read', err))
  }

  async function openShare(item: FeedItem): Promise<void> {
    if (info.value !== item) {
      info.value = item
      isStar.value = false
      known.value = false
    }
    if (isMember()) readStar(item)
    await slide.show()
  }

  async function copyLink(): Promise<void> {
    try {
      await copy(siteLink.value)
    } catch (err) {
      // The clipboard said no; the panel stays, so the member can try the phone's share instead.
      console.warn('the link could not be copied', err)
      return
    }
    void hide()
  }

  async function system(): Promise<void> {
    const item = info.value
    if (!item) return
    const content: SystemShareOptions = { type: 'text', summary: item.content, href: siteLink.value }
    showLoading({ title: SHARE_PREPARING, mask: true })
    try {
      // The picture is fetched on every phone, though only iOS sends it along.
      const picture = await getImageInfo({ src: item.poster })
      if (platform === 'ios') content.imageUrl = picture.path
      hideLoading()
      void hide()
      await shareWithSystem(content)
    } catch (err) {
      hideLoading()
      if (err instanceof ShareCancelled) return
      console.warn('system share failed', err)
      await hide()
      toast(SHARE_FAILED)
    }
  }

  function dislike(): void {
    void showModal({ title: '', content: DISLIKED, showCancel: false })
    void hide()
  }

  function report(): void {
    if (info.value) openReport(POST_REPORT, info.value.id)
    void hide()
  }

  async function remove(): Promise<void> {
    const item = info.value
    const { confirm } = await showModal({ title: '确定删除？', content: '删除后其他人将无法看到你的动态' })
    if (confirm && item) emitRemove(item)
    void hide()
  }

  async function toggleStar(): Promise<void> {
    if (!requireMember()) return
    const item = info.value
    if (!item) return
    if (!known.value) {
      // Whether it is kept is not known yet: sending either way could undo what the member has.
      readStar(item)
      return
    }
    const removing = isStar.value
    try {
      await star.add({ id: item.id, genre: genres.dynamic, type: removing ? starOps.remove : starOps.add })
      if (info.value === item) isStar.value = !removing
      toast(removing ? '取消收藏成功' : '收藏成功')
    } catch (err) {
      console.warn('the favourite could not be changed', err)
      toast('操作失败')
    }
    void hide()
  }

  return {
    open,
    platform,
    info,
    running,
    isStar,
    known,
    sheetEl,
    siteLink,
    own,
    openShare,
    hide,
    copyLink,
    system,
    dislike,
    report,
    remove,
    star: toggleStar,
  }
}

export type SharePanel = ReturnType<typeof useSharePanel>

// The one pattern every page follows behind the share sheet: the web link to the clipboard, the phone's own
// share sheet (iOS with the picture, Android without), and the page's own entries by the handler they name.
import { reactive, toRef } from 'vue'
import type { Id } from '@/api/shared'
import { H5_BASE } from '@/config'
import { circlePage, complainPage, postOrVideoPage } from '@/config/routes'
import { getSystemInfo } from '@/platform/device'
import { closeOnBack } from '@/platform/page'
import { ShareCancelled, shareWithSystem } from '@/platform/share'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { copy } from '@/utils/deviceServices'
import { getImageInfo } from '@/utils/mediaUtil'
import { jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import type { ShareEntry } from './entries'

export const SHARE_PREPARING = '分享准备中...'
export const SHARE_FAILED = '分享失败'

/** The web edition's address of an app route: its base address followed by the same route and query. */
export function webLink(route: string): string {
  return H5_BASE + route
}

/** What a page fills before it opens the sheet for one of the things it shows. */
export interface ShareDescriptor<T = unknown> {
  show: boolean
  ability: ShareEntry[]
  /** The thing's title text. */
  content: string
  /** A second text that the system share sends instead of the title, when a page has one. */
  summary: string
  /** Address of the share picture. */
  coverImage: string
  webUrl: string
  /** The record shared; its kind decides what a report is about. */
  info: T | null
  [own: string]: unknown
}

interface PostLike {
  dynamicId: Id
  type?: number | string
  content?: string
  coverImage?: string
}

interface CircleLike {
  id: Id
  circleName?: string
  coverImage?: string
}

/** A post's descriptor; a video post links to the video feed, a picture post to the post page. */
export function describePost<T extends PostLike>(post: T, ability: ShareEntry[] = []): ShareDescriptor<T> {
  return {
    show: false,
    ability,
    content: post.content ?? '',
    summary: '',
    coverImage: post.coverImage ?? '',
    webUrl: webLink(postOrVideoPage(post)),
    info: post,
  }
}

export function describeCircle<T extends CircleLike>(
  circle: T,
  ability: ShareEntry[] = [],
): ShareDescriptor<T> {
  return {
    show: false,
    ability,
    content: circle.circleName ?? '',
    summary: '',
    coverImage: circle.coverImage ?? '',
    webUrl: webLink(circlePage(circle.id)),
    info: circle,
  }
}

export const DISLIKE_THANKS = '感谢反馈，我们将持续为您优化推荐内容'

/** "不感兴趣": a thank-you with only a confirm button; the server is told nothing. */
export function thankForDislike(): void {
  void showModal({ title: '', content: DISLIKE_THANKS, showCancel: false })
}

/** The complaint page about one thing: `btype` its kind (1 a post, 3 a comment, 5 a member, 6 a circle ...). */
export function openReport(btype: number | string, bid: Id): void {
  jumpTo(complainPage(btype, bid))
}

/** What the link and the system share need of the thing shared, read when the member taps. */
export interface ShareTarget {
  content?: string
  summary?: string
  coverImage?: string
  webUrl: string
}

export type EntryHandler = (entry: ShareEntry, index: number) => unknown

export interface ShareSheetOptions {
  /** The page's own entries. */
  ability?: ShareEntry[]
  /** The thing being shared now; nothing while it has not loaded. */
  target: () => ShareTarget | null | undefined
  /** The page's handlers by the names the entries give in `fun`. */
  handlers?: Record<string, EntryHandler | undefined>
  /** Called as the sheet opens (a page stops its video, say). */
  onOpen?: () => void
}

export function useShareSheet(options: ShareSheetOptions) {
  const shareSheet = reactive({ show: false, ability: options.ability ?? [] })
  // The phone's back closes the sheet first; the page stays.
  closeOnBack(toRef(shareSheet, 'show'))

  function open(): void {
    options.onOpen?.()
    shareSheet.show = true
  }

  function setShow(open: boolean): void {
    shareSheet.show = open
  }

  async function link(): Promise<void> {
    const target = options.target()
    if (!target) return
    try {
      await copy(target.webUrl)
    } catch (err) {
      console.warn('the link could not be copied', err)
    }
  }

  async function system(): Promise<void> {
    const target = options.target()
    if (!target) return
    const platform = getSystemInfo().platform
    if (platform !== 'ios' && platform !== 'android') return
    const summary = target.summary || target.content || ''
    const ios = platform === 'ios'
    if (ios) showLoading({ title: SHARE_PREPARING, mask: true })
    try {
      const picture = ios ? (await getImageInfo({ src: target.coverImage ?? '' })).path : undefined
      if (ios) hideLoading()
      await shareWithSystem({
        type: 'text',
        summary,
        href: target.webUrl,
        ...(picture ? { imageUrl: picture } : {}),
      })
    } catch (err) {
      if (err instanceof ShareCancelled) return
      console.warn('system share failed', err)
      toast(SHARE_FAILED)
    } finally {
      hideLoading()
    }
  }

  function chooseAbility(entry: ShareEntry, index: number): void {
    const handler = entry.fun ? options.handlers?.[entry.fun] : undefined
    handler?.(entry, index)
  }

  /** The sheet's events, for `v-on="listeners"` beside `:value` and `:ability`. */
  const listeners = { link, system, choose: chooseAbility, input: setShow }

  return { shareSheet, open, link, system, chooseAbility, listeners }
}

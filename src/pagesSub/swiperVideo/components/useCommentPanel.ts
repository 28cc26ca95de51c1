// The comment panel's state: the comments of the video it serves, ten at a time, each with its replies and
// a fold; the unsent text and whom it answers; the long-press menu; and the slides of the sheet and the
// menu, of which one runs at a time. The panel serves the feed's own item, so a comment written or deleted
// here moves the count under the video's comment icon at once.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { genres } from '@/api/praise'
import { isOwn, reportComment } from '@/components/comment/rows'
import {
  isReplyOf,
  useCommentThread,
  type Answered,
  type CommentRow,
  type ThreadApi,
} from '@/components/comment/useCommentThread'
import { countOf, type PraiseSender } from '@/components/praise/usePraise'
import { animate } from '@/platform/animation'
import { hideKeyboard } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { isBusyError } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { toast } from '@/utils/toast'
import type { FeedItem } from '../feedItem'
import { SLIDE_MS, useSheetSlide } from './useSheetSlide'

export const PAGE_SIZE = 10
export const SEND_FAILED = '发送失败'
export const REMOVE_FAILED = '删除失败'

export interface PanelRow extends CommentRow {
  /** No replies fetched beyond those the comment came with. */
  first: boolean
  /** Its replies are shown. */
  open: boolean
}

/** A praise count as the panel writes it: nothing at 0, tens of thousands with one decimal and "w". */
export function praiseText(value: unknown): string {
  const n = countOf(value)
  if (n <= 0) return ''
  return n > 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}

export const titleText = (count: number): string => (count > 0 ? `${count} 条评论` : '暂无评论')

/** The one control under a row's replies: what it reads and what a tap does. */
export function foldControl(row: PanelRow): { text: string; tap: 'fold' | 'more' } {
  const all = `展开${countOf(row.replyCount)}条回复`
  if (row.nomore) return { text: row.open ? '收起' : all, tap: 'fold' }
  return { text: row.first ? all : '展开更多回复', tap: 'more' }
}

const logged = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

export function useCommentPanel({ api, praise }: { api: ThreadApi; praise: PraiseSender }) {
  const info = shallowRef<FeedItem | null>(null)
  const empty = ref(false)
  const intoId = ref('')
  const input = ref('')
  const focus = ref(false)
  const tempCom = shallowRef<Answered | null>(null)
  const attach = shallowRef<PanelRow | null>(null)
  const sheet = ref(false)
  const tempComment = shallowRef<Answered | null>(null)
  // The sheet is 1000 rpx high and slides by its height.
  const slide = useSheetSlide({
    distance: (el) => el.offsetHeight,
    onClosed: () => (sheet.value = false),
  })
  const { open, running, sheetEl } = slide
  /** The menu card, bound by the panel's template. */
  const menuEl = shallowRef<HTMLElement | null>(null)

  const canSend = computed(() => input.value !== '')
  const placeholder = computed(() =>
    tempCom.value ? `回复：${tempCom.value.userName}` : '留下你的精彩评论吧',
  )

  const thread = useCommentThread<PanelRow>({
    api,
    praise,
    subject: () => ({ id: info.value?.id ?? '', genre: genres.dynamic }),
    pageSize: PAGE_SIZE,
    moveCount(by) {
      if (info.value) info.value.comment = Math.max(0, info.value.comment + by)
    },
    decorate: (row) => Object.assign(row, { first: true, open: true }),
  })
  const comments = thread.comments

  function moreComment(): void {
    if (comments.loading.value || comments.nomore.value) return
    comments
      .load()
      .then(({ rows, pageNo, superseded }) => {
        if (!superseded && pageNo === 1 && rows.length === 0) empty.value = true
      })
      .catch((err: unknown) => console.warn('请求评论列表失败', err))
  }

  // ---- the sheet and the menu

  async function openComment(item: FeedItem): Promise<void> {
    if (String(info.value?.id ?? '') !== String(item.id) || !info.value) {
      info.value = item
      comments.reset()
      empty.value = false
      input.value = ''
      moreComment()
    } else if (!comments.list.value.length && !empty.value) {
      // The first page did not come last time: opening again is reaching the end of the empty list.
      moreComment()
    }
    await slide.show()
  }

  // The menu card grows in from twice its size, and back out.
  const grown = { transform: 'scale(2)', opacity: 0 }
  const placed = { transform: 'scale(1)', opacity: 1 }

  async function longpress(row: Answered, holder: PanelRow | null): Promise<void> {
    await slide.run(async () => {
      tempComment.value = row
      attach.value = holder
      sheet.value = true
      await nextTick()
      await animate(menuEl.value, [grown, placed], { duration: SLIDE_MS, easing: 'ease-out' })
    })
  }

  async function hideSheet(): Promise<void> {
    if (!sheet.value) return
    await slide.run(async () => {
      await animate(menuEl.value, [placed, grown], { duration: SLIDE_MS, easing: 'ease-in' })
      sheet.value = false
    })
  }

  // ---- replies and their fold

  function moreReply(row: PanelRow): void {
    if (row.loading || row.nomore) return
    thread
      .getReplyList(row)
      .then(() => (row.first = false))
      .catch(logged('replies could not be read'))
  }

  function openReply(row: PanelRow): void {
    row.open = !row.open
    // A folded row comes into view, so the member sees what closed.
    intoId.value = row.open ? '' : String(row.commentId)
  }

  function praiseRow(row: Answered): void {
    if (!requireMember()) return
    thread.praiseRow(row).catch(logged('the comment could not be praised'))
  }

  // ---- writing

  /** Writes a reply to `row` under `holder`, or with none a comment on the video. */
  function answer(row: Answered | null = null, holder: PanelRow | null = null): void {
    if (!requireMember()) return
    tempCom.value = row
    attach.value = holder
    focus.value = true
  }

  /** The field gave up the focus (the keyboard closed): the writing layer goes, the text stays. */
  function blurred(): void {
    tempCom.value = null
    focus.value = false
  }

  async function onSend(): Promise<void> {
    if (!canSend.value) return
    const text = input.value
    const at = tempCom.value
    try {
      if (at) {
        await thread.addReply(text, at, attach.value ?? (at as PanelRow))
      } else {
        const row = await thread.addComment(text)
        empty.value = false
        await nextTick()
        intoId.value = String(row.commentId)
      }
    } catch (err) {
      console.warn('the comment could not be sent', err)
      toast(SEND_FAILED)
      return
    }
    input.value = ''
    hideKeyboard()
    blurred()
  }

  // ---- the menu's entries

  function sheetReply(): void {
    const row = tempComment.value
    void hideSheet()
    if (!row) return
    const holder = attach.value
    answer(row, holder ?? (row as PanelRow))
  }

  function toComplain(): void {
    const row = tempComment.value
    void hideSheet()
    if (row) reportComment(row.commentId)
  }

  async function delComment(): Promise<void> {
    const row = tempComment.value
    const holder = attach.value ?? (row as PanelRow | null)
    void hideSheet()
    if (!row || !holder) return
    try {
      await thread.removeComment(row, holder)
    } catch (err) {
      console.warn('the comment could not be deleted', err)
      toast(REMOVE_FAILED)
      return
    }
    if (isReplyOf(row, holder)) holder.replyCount = Math.max(0, countOf(holder.replyCount) - 1)
    else if (!comments.list.value.length) empty.value = true
    showToast({ title: '删除成功', icon: 'success' })
  }

  return {
    open,
    info,
    comments,
    empty,
    intoId,
    input,
    focus,
    tempCom,
    attach,
    running,
    sheet,
    tempComment,
    sheetEl,
    menuEl,
    canSend,
    placeholder,
    isOwn,
    moreComment,
    openComment,
    hide: slide.hide,
    longpress,
    hideSheet,
    moreReply,
    openReply,
    praiseRow,
    answer,
    blurred,
    onSend,
    sheetReply,
    toComplain,
    delComment,
  }
}

export type CommentPanel = ReturnType<typeof useCommentPanel>

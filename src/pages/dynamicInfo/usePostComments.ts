// The comment block of the post page: comments five at a time with their replies, the input with one unsent
// text kept per target, the long-press sheet, praise of rows, and sending through the review overlay.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { commentApi } from '@/api/comment'
import { genres, praiseApi, type PraiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import {
  useCommentThread,
  type Answered,
  type CommentRow,
  type ThreadApi,
} from '@/components/comment/useCommentThread'
import {
  MENU_REMOVE,
  MENU_REPLY,
  MENU_REPORT,
  reportComment,
  rowMenu,
} from '@/components/comment/rows'
import { countOf as count } from '@/components/praise/usePraise'
import { showToast } from '@/platform/ui'
import { busyGuard, isBusyError } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { toast } from '@/utils/toast'

export type { Answered, CommentRow, ReplyRow } from '@/components/comment/useCommentThread'
export { REPLIES_PER_FETCH, toRow } from '@/components/comment/useCommentThread'

export const COMMENTS_PER_PAGE = 5

export const PLACEHOLDERS = Object.freeze([
  '爱评论的人运气都不差~',
  '说点什么吧，万一火了呢~',
  '喜欢就评论告诉TA',
  '喜欢就给个评论支持一下～',
])

export type Pop = 'sheet' | 'examine' | null

interface PostCounts {
  commentCount?: number | string
}

export interface CommentDeps {
  api?: ThreadApi
  praise?: Pick<PraiseApi, 'praise'>
  /** Whether the phone lets the app notify. */
  notificationsEnabled?: () => boolean
  /** Opens the notifications prompt; settles when it has closed, whichever way. */
  promptNotifications?: () => Promise<void>
  random?: () => number
}

/** A count as the block shows it: thousands with one decimal and "k" above 1000. */
export function shortCount(value: unknown): string {
  const n = count(value)
  return n > 1000 ? `${(n / 1000).toFixed(1)}k` : String(n)
}

export function usePostComments(post: { id: () => Id; info: Ref<PostCounts> }, deps: CommentDeps = {}) {
  const random = deps.random ?? Math.random

  function moveCount(by: number): void {
    const info = post.info.value
    post.info.value = { ...info, commentCount: Math.max(0, count(info.commentCount) + by) }
  }

  const thread = useCommentThread({
    api: deps.api ?? commentApi,
    praise: deps.praise ?? praiseApi,
    subject: () => ({ id: post.id(), genre: genres.dynamic }),
    pageSize: COMMENTS_PER_PAGE,
    moveCount,
    onPraised(_row, on) {
      if (on) showToast({ title: '点赞成功，太棒了', icon: 'success', duration: 2000 })
    },
  })
  const { comments, getReplyList, addComment, addReply } = thread

  const placeholder = PLACEHOLDERS[Math.floor(random() * PLACEHOLDERS.length) % PLACEHOLDERS.length]
  const input = reactive({
    show: false,
    text: '',
    at: null as Answered | null,
    comment: null as CommentRow | null,
  })
  // Unsent texts by target; they live as long as the page, never on the device.
  const cache = new Map<string, string>()
  const pop = ref<Pop>(null)
  const sheetItems = shallowRef<string[]>([])

  const keyOf = (at: Answered | null) => String(at ? at.commentId : post.id())

  function quietly(what: string) {
    return (err: unknown) => {
      if (!isBusyError(err)) console.warn(what, err)
    }
  }

  function moreComment(): void {
    comments.load().catch(quietly('comments could not be read'))
  }

  function moreReply(row: CommentRow): void {
    getReplyList(row).catch(quietly('replies could not be read'))
  }

  function prepare(at: Answered | null, comment: CommentRow | null): void {
    input.at = at
    input.comment = comment
    input.text = cache.get(keyOf(at)) ?? ''
  }

  function openInput(at: Answered | null = null, comment: CommentRow | null = null): void {
    if (!requireMember()) return
    prepare(at, comment)
    input.show = true
  }

  function closeInput(): void {
    cache.set(keyOf(input.at), input.text)
    input.show = false
  }

  function openPop(which: Exclude<Pop, null>): void {
    pop.value = which
  }

  function closePop(): void {
    pop.value = null
  }

  function longpress(at: Answered, comment: CommentRow): void {
    if (!requireMember()) return
    prepare(at, comment)
    sheetItems.value = rowMenu(at.userId)
    openPop('sheet')
  }

  function sheetReply(): void {
    input.show = true
    closePop()
  }

  function report(): void {
    closePop()
    if (input.at) reportComment(input.at.commentId)
  }

  function chooseSheet(label: string): void {
    if (label === MENU_REPLY) sheetReply()
    else if (label === MENU_REPORT) report()
    else if (label === MENU_REMOVE) void removeDiscuss()
  }

  const publish = busyGuard(async (): Promise<void> => {
    const text = input.text
    if (text === '') return
    const { at, comment } = input
    const key = keyOf(at)
    openPop('examine')
    try {
      const allowed = deps.notificationsEnabled?.() ?? true
      if (!allowed) await deps.promptNotifications?.()
      if (at && comment) await addReply(text, at, comment)
      else await addComment(text)
      cache.delete(key)
      input.text = ''
      input.show = false
    } catch (err) {
      // The request layer has said why; the text stays for another try.
      quietly('the comment could not be sent')(err)
    } finally {
      closePop()
    }
  })

  async function praiseDiscuss(row: Answered): Promise<void> {
    if (!requireMember()) return
    await thread.praiseRow(row).catch(quietly('the comment could not be praised'))
  }

  async function removeDiscuss(): Promise<void> {
    closePop()
    const { at, comment } = input
    if (!at || !comment) return
    try {
      await thread.removeComment(at, comment)
    } catch (err) {
      quietly('the comment could not be deleted')(err)
      toast('删除失败')
      return
    }
    showToast({ title: '删除成功', icon: 'success' })
  }

  return {
    comments,
    input,
    pop,
    sheetItems,
    placeholder,
    moreComment,
    getReplyList,
    moreReply,
    openInput,
    closeInput,
    longpress,
    sheetReply,
    report,
    chooseSheet,
    publish,
    addComment,
    addReply,
    praiseDiscuss,
    removeDiscuss,
    openPop,
    closePop,
  }
}

export type PostComments = ReturnType<typeof usePostComments>

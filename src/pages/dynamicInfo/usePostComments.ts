// The comment block of the post page: comments five at a time with their replies, the input with one unsent
// text kept per target, the long-press sheet, praise of rows, and sending through the review overlay.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { commentApi, type CommentApi, type CommentInfo, type CommentReply } from '@/api/comment'
import { genres, praiseApi, type PraiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { countOf as count, movedCount, usePraise } from '@/components/praise/usePraise'
import {
  MENU_REMOVE,
  MENU_REPLY,
  MENU_REPORT,
  nowText,
  reportComment,
  rowMenu,
  storedCommentRow,
  viewer,
} from '@/components/comment/rows'
import { showToast } from '@/platform/ui'
import { BusyError, busyGuard, isBusyError } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'

export const COMMENTS_PER_PAGE = 5
export const REPLIES_PER_FETCH = 5
/** A comment arrives with up to this many replies; more than that are fetched on demand. */
const REPLIES_SHOWN_AT_LOAD = 5

export const PLACEHOLDERS = Object.freeze([
  '爱评论的人运气都不差~',
  '说点什么吧，万一火了呢~',
  '喜欢就评论告诉TA',
  '喜欢就给个评论支持一下～',
])

export interface ReplyRow extends CommentReply {
  /** The viewer praised it during this visit. */
  like?: boolean
}

export interface CommentRow extends CommentInfo {
  /** Its replies are being fetched. */
  loading: boolean
  /** No further replies to fetch. */
  nomore: boolean
  like?: boolean
  commentReplyRespList: ReplyRow[]
}

export type Answered = CommentRow | ReplyRow
export type Pop = 'sheet' | 'examine' | null

interface PostCounts {
  commentCount?: number | string
}

export interface CommentDeps {
  api?: Pick<CommentApi, 'getList' | 'getReplies' | 'add' | 'addReply' | 'remove'>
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

export function toRow(record: CommentInfo): CommentRow {
  return reactive({
    ...record,
    loading: false,
    nomore: count(record.replyCount) < REPLIES_SHOWN_AT_LOAD + 1,
    like: false,
    commentReplyRespList: (record.commentReplyRespList ?? []).map((r) => ({ ...r, like: false })),
  }) as CommentRow
}

export function usePostComments(post: { id: () => Id; info: Ref<PostCounts> }, deps: CommentDeps = {}) {
  const api = deps.api ?? commentApi
  const praiseCalls = deps.praise ?? praiseApi
  const random = deps.random ?? Math.random

  const comments = usePagedList<CommentRow>({
    pageSize: COMMENTS_PER_PAGE,
    fetch: async ({ pageNo, pageSize }) => {
      const page = await api.getList({ id: post.id(), genre: genres.dynamic, pageNo, pageSize })
      return (page?.records ?? []).map(toRow)
    },
  })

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

  function moveCount(by: number): void {
    const info = post.info.value
    post.info.value = { ...info, commentCount: Math.max(0, count(info.commentCount) + by) }
  }

  function quietly(what: string) {
    return (err: unknown) => {
      if (!isBusyError(err)) console.warn(what, err)
    }
  }

  function moreComment(): void {
    comments.load().catch(quietly('comments could not be read'))
  }

  async function getReplyList(row: CommentRow): Promise<ReplyRow[]> {
    if (row.loading) throw new BusyError()
    if (row.nomore) return []
    row.loading = true
    try {
      const fetched = await api.getReplies({
        id: post.id(),
        genre: genres.dynamic,
        cId: row.commentId,
        offset: row.commentReplyRespList.length,
        count: REPLIES_PER_FETCH,
      })
      const replies = Array.isArray(fetched) ? fetched : []
      if (replies.length < REPLIES_PER_FETCH) row.nomore = true
      // One's own replies are already in the list; the server has them among its later ones too.
      const known = new Set(row.commentReplyRespList.map((r) => String(r.commentId)))
      const fresh = replies.filter((r) => !known.has(String(r.commentId))).map((r) => ({ ...r, like: false }))
      row.commentReplyRespList.push(...fresh)
      return fresh
    } finally {
      row.loading = false
    }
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

  async function addComment(text: string): Promise<void> {
    const stored = await api.add({ id: post.id(), genre: genres.dynamic, content: text })
    const row = toRow(storedCommentRow(stored))
    comments.list.value = [row, ...comments.list.value]
    moveCount(1)
  }

  async function addReply(text: string, at: Answered, comment: CommentRow): Promise<void> {
    const stored = await api.addReply({
      id: post.id(),
      genre: genres.dynamic,
      content: text,
      pid: at.commentId,
    })
    comment.commentReplyRespList.push({
      ...viewer(),
      commentId: stored.commentId,
      content: stored.content,
      createDate: nowText(),
      like: false,
      praiseCount: 0,
      toUserId: at.userId,
      toUserName: at.userName,
    })
    comment.replyCount = count(comment.replyCount) + 1
    moveCount(1)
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

  // One flag for every row: a tap while a comment praise is on its way does nothing.
  const praiseRow = usePraise<Answered>({
    api: praiseCalls,
    subject: (row) => ({ id: row.commentId, genre: genres.comment }),
    isOn: (row) => row.like === true,
    apply(row, on) {
      row.like = on
      row.praiseCount = movedCount(row.praiseCount, on)
      if (on) showToast({ title: '点赞成功，太棒了', icon: 'success', duration: 2000 })
    },
  })

  async function praiseDiscuss(row: Answered): Promise<void> {
    if (!requireMember()) return
    await praiseRow(row).catch(quietly('the comment could not be praised'))
  }

  async function removeDiscuss(): Promise<void> {
    closePop()
    const { at, comment } = input
    if (!at || !comment) return
    try {
      await api.remove(at.commentId)
    } catch (err) {
      quietly('the comment could not be deleted')(err)
      toast('删除失败')
      return
    }
    if (String(at.commentId) === String(comment.commentId)) {
      comments.list.value = comments.list.value.filter(
        (row) => String(row.commentId) !== String(comment.commentId),
      )
      // The server removes the whole thread, replies not yet loaded included.
      moveCount(-(1 + count(comment.replyCount)))
    } else {
      const index = comment.commentReplyRespList.findIndex(
        (r) => String(r.commentId) === String(at.commentId),
      )
      if (index >= 0) comment.commentReplyRespList.splice(index, 1)
      moveCount(-1)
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

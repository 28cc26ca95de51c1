// The replies page's state: one comment (the head, "楼主") and all its replies, eight a page, with following
// the head's author, praise of any row and answers to the head or to a reply. The object and its kind come
// from the head itself, so the page serves comments on posts, articles and answers alike.
import { reactive, ref, shallowRef } from 'vue'
import { attentionApi, type AttentionApi } from '@/api/attention'
import {
  commentApi,
  commentReplyApi,
  type CommentApi,
  type CommentGenre,
  type CommentReplyApi,
} from '@/api/comment'
import { genres, praiseApi, type PraiseApi } from '@/api/praise'
import { viewer } from '@/components/comment/rows'
import type { CommentItemRow } from '@/components/comment/types'
import { movedCount, usePraise } from '@/components/praise/usePraise'
import { memberPage } from '@/config/routes'
import { isBusyError } from '@/utils/busy'
import { dateDiff } from '@/utils/date'
import { isMember, requireMember } from '@/utils/login'
import { jumpTo } from '@/utils/navigation'
import { usePagedList } from '@/utils/usePagedList'

export const REPLIES_PER_PAGE = 8
export const BAR_HINT = '社区知己，不如聊一句'
export const HEAD_NAME = '楼主'

/** A row as the page keeps it: its date already relative, its praise mark this visit's own. */
export type ReplyRow = CommentItemRow

export interface CommentRepliesDeps {
  comments?: Pick<CommentApi, 'addReply'>
  replies?: Pick<CommentReplyApi, 'getByCommentId' | 'getByCommentReplyList'>
  praise?: Pick<PraiseApi, 'praise'>
  attention?: Pick<AttentionApi, 'isFollow' | 'follow'>
}

const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

function asRow<T extends object>(record: T): T & ReplyRow {
  const row = record as T & ReplyRow
  return { ...row, createDate: dateDiff(row.createDate) ?? '', isZan: false }
}

export function useCommentReplies(deps: CommentRepliesDeps = {}) {
  const comments = deps.comments ?? commentApi
  const replyCalls = deps.replies ?? commentReplyApi
  const praiseCalls = deps.praise ?? praiseApi
  const attention = deps.attention ?? attentionApi

  const commentId = ref('')
  /** The head comment; null until it has come. */
  const ownInfo = ref<ReplyRow | null>(null)
  /** Set when no reply came on page 1, and when none came on a later page; neither stops paging. */
  const flags = reactive({ empty: false, noMore: false })
  const tempReply = shallowRef<ReplyRow | null>(null)
  const isCommentShow = ref(false)
  const loadModal = ref(false)
  /** What the reply input holds, so that a reply the server refused can be offered again. */
  const draft = ref('')

  // Every page with rows moves on; an empty page is asked again at the next reach of the end.
  const replies = usePagedList<ReplyRow>({
    pageSize: REPLIES_PER_PAGE,
    mode: 'rows',
    fetch: async ({ pageNo, pageSize }) => {
      const head = ownInfo.value!
      const rows = await replyCalls.getByCommentReplyList({
        bid: head.businessId as string,
        cid: head.commentId!,
        genre: head.businessType as CommentGenre,
        pageNo,
        pageSize,
      })
      return (Array.isArray(rows) ? rows : []).map(asRow)
    },
  })

  /** Loads the next page of replies and appends it. */
  async function loadReplies(): Promise<void> {
    if (!ownInfo.value || replies.loading.value) return
    flags.empty = false
    flags.noMore = false
    try {
      const outcome = await replies.load()
      if (outcome.superseded || outcome.rows.length) return
      if (outcome.pageNo === 1) flags.empty = true
      else flags.noMore = true
    } catch (err) {
      quiet('the replies could not be read')(err)
    }
  }

  /** Opens the page on one comment: the head, the follow state for a member, then the first replies. */
  async function start(query: Record<string, string | undefined>): Promise<void> {
    commentId.value = query.commentId ?? ''
    // Opened without a comment, the page has nothing to ask about.
    if (commentId.value === '') return
    let head: ReplyRow
    try {
      head = asRow(await replyCalls.getByCommentId(commentId.value))
    } catch (err) {
      // Without the head there is nothing to ask the replies of.
      quiet('the comment could not be read')(err)
      return
    }
    ownInfo.value = { ...head, isAtten: undefined }
    if (isMember() && head.userId !== undefined) {
      attention
        .isFollow(head.userId)
        .then((answer) => {
          if (ownInfo.value) ownInfo.value = { ...ownInfo.value, isAtten: !!answer }
        })
        .catch(quiet('the follow state could not be read'))
    }
    await loadReplies()
  }

  function follow(): void {
    const head = ownInfo.value
    if (!head) return
    if (head.isAtten) {
      jumpTo(memberPage(head.userId))
      return
    }
    attention
      .follow(head.userId!)
      .then((answer) => {
        if (ownInfo.value) ownInfo.value = { ...ownInfo.value, isAtten: !!answer }
      })
      .catch(quiet('follow failed'))
  }

  // The head row is replaced as a whole when it changes, so its praise lands on the one shown now.
  const praiseRow = usePraise<ReplyRow>({
    api: praiseCalls,
    subject: (row) =>
      row.commentId === undefined ? undefined : { id: row.commentId, genre: genres.comment },
    isOn: (row) => row.isZan === true,
    apply(row, on) {
      const changed = { isZan: on, praiseCount: movedCount(row.praiseCount, on) }
      if (ownInfo.value && row === ownInfo.value) {
        ownInfo.value = { ...ownInfo.value, ...changed }
        return
      }
      const index = replies.list.value.indexOf(row)
      if (index < 0) return false
      replies.replace(index, { ...row, ...changed })
    },
  })

  function praise(row: ReplyRow): void {
    praiseRow(row).catch(quiet('the praise did not go through'))
  }

  /** Opens the input for the head (no row) or for a reply. */
  function answer(row: ReplyRow | null = null): void {
    if (!requireMember()) return
    tempReply.value = row
    isCommentShow.value = true
  }

  function hideInput(): void {
    isCommentShow.value = false
  }

  async function send(text: string): Promise<void> {
    const head = ownInfo.value
    if (!head) return
    const target = tempReply.value
    isCommentShow.value = false
    loadModal.value = true
    try {
      const stored = await comments.addReply({
        id: head.businessId as string,
        genre: head.businessType as CommentGenre,
        content: text,
        pid: (target ?? head).commentId,
      })
      const me = viewer()
      const row: ReplyRow = {
        userId: me.userId,
        ...stored,
        avatarUrl: me.avatarUrl,
        userName: me.userName,
        replyAvatarUrl: target?.avatarUrl ?? '',
        replyUserName: target?.userName ?? '',
        replyContent: target?.content ?? '',
        replyUserId: target?.userId ?? '',
        createDate: dateDiff(stored.createDate) ?? '',
        isZan: false,
      }
      replies.list.value = [row, ...replies.list.value]
    } catch (err) {
      // The request layer has said why; the words come back in the input for another try.
      quiet('the reply could not be sent')(err)
      draft.value = text
      isCommentShow.value = true
    } finally {
      loadModal.value = false
    }
  }

  return {
    commentId,
    ownInfo,
    replies,
    flags,
    tempReply,
    isCommentShow,
    loadModal,
    draft,
    start,
    loadReplies,
    follow,
    praise,
    answer,
    hideInput,
    send,
  }
}

export type CommentReplies = ReturnType<typeof useCommentReplies>

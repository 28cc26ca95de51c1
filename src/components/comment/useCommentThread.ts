// What every list of comments with their replies does alike, whatever its page: comments page by page, the
// replies of a comment five at a time after the five it came with, a new comment on top and a reply under
// its comment, a deletion, and the praise of a row. The count of the thing commented on moves through the
// host, which also decides what the member is told.
import { reactive } from 'vue'
import type { CommentApi, CommentGenre, CommentInfo, CommentReply } from '@/api/comment'
import { genres } from '@/api/praise'
import type { Id } from '@/api/shared'
import { countOf, movedCount, usePraise, type PraiseSender } from '@/components/praise/usePraise'
import { BusyError } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { nowText, storedCommentRow, viewer } from './rows'

export const REPLIES_PER_FETCH = 5
/** A comment arrives with up to this many replies; more than that are fetched on demand. */
export const REPLIES_SHOWN_AT_LOAD = 5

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

/** A top-level row or one of its replies: whatever can be answered, praised or deleted. */
export type Answered = CommentRow | ReplyRow

export type ThreadApi = Pick<CommentApi, 'getList' | 'getReplies' | 'add' | 'addReply' | 'remove'>

export interface ThreadOptions<R extends CommentRow> {
  api: ThreadApi
  praise?: PraiseSender
  /** What the comments are on. */
  subject: () => { id: Id; genre: CommentGenre }
  pageSize: number
  /** Moves the count of comments the host shows for the thing. */
  moveCount: (by: number) => void
  /** Adds the host's own fields to a row. */
  decorate?: (row: CommentRow) => R
  /** Told once the server agreed to a praise or its taking back. */
  onPraised?: (row: Answered, on: boolean) => void
  /** From how many replies a comment offers to fetch more; one more than it brings when not given. */
  moreRepliesFrom?: number
}

/** The viewer's praise as the record tells it; a record that says nothing is not praised. */
const likeOf = (record: Record<string, unknown>): boolean => record.like === true

export function toRow(
  record: CommentInfo,
  { moreRepliesFrom = REPLIES_SHOWN_AT_LOAD + 1 }: { moreRepliesFrom?: number } = {},
): CommentRow {
  return reactive({
    ...record,
    loading: false,
    nomore: countOf(record.replyCount) < moreRepliesFrom,
    like: likeOf(record),
    commentReplyRespList: (record.commentReplyRespList ?? []).map((r) => ({ ...r, like: likeOf(r) })),
  }) as CommentRow
}

export const isReplyOf = (at: Answered, comment: CommentRow): boolean =>
  String(at.commentId) !== String(comment.commentId)

export function useCommentThread<R extends CommentRow = CommentRow>(options: ThreadOptions<R>) {
  const { api, subject, moveCount } = options
  const decorate = options.decorate ?? ((row: CommentRow) => row as R)
  const makeRow = (record: CommentInfo) => decorate(toRow(record, options))

  const comments = usePagedList<R>({
    pageSize: options.pageSize,
    fetch: async ({ pageNo, pageSize }) => {
      const page = await api.getList({ ...subject(), pageNo, pageSize })
      return (page?.records ?? []).map(makeRow)
    },
  })

  /** The next replies of a row; refused while the row's last fetch runs. */
  async function getReplyList(row: R): Promise<ReplyRow[]> {
    if (row.loading) throw new BusyError()
    if (row.nomore) return []
    row.loading = true
    try {
      const fetched = await api.getReplies({
        ...subject(),
        cId: row.commentId,
        offset: row.commentReplyRespList.length,
        count: REPLIES_PER_FETCH,
      })
      const replies = Array.isArray(fetched) ? fetched : []
      if (replies.length < REPLIES_PER_FETCH) row.nomore = true
      // One's own replies are already in the list; the server has them among its later ones too.
      const known = new Set(row.commentReplyRespList.map((r) => String(r.commentId)))
      const fresh = replies
        .filter((r) => !known.has(String(r.commentId)))
        .map((r) => ({ ...r, like: likeOf(r) }))
      row.commentReplyRespList.push(...fresh)
      return fresh
    } finally {
      row.loading = false
    }
  }

  /** Sends a comment on the thing and puts it first. */
  async function addComment(text: string): Promise<R> {
    const stored = await api.add({ ...subject(), content: text })
    const row = makeRow(storedCommentRow(stored))
    comments.list.value = [row, ...comments.list.value]
    moveCount(1)
    return row
  }

  /** Sends a reply to `at` (a comment or one of its replies) and puts it last under `comment`. */
  async function addReply(text: string, at: Answered, comment: R): Promise<ReplyRow> {
    const stored = await api.addReply({ ...subject(), content: text, pid: at.commentId })
    const reply: ReplyRow = {
      ...viewer(),
      commentId: stored.commentId,
      content: stored.content,
      createRegion: stored.createRegion,
      createDate: nowText(),
      like: false,
      praiseCount: 0,
      toUserId: at.userId,
      toUserName: at.userName,
    }
    comment.commentReplyRespList.push(reply)
    comment.replyCount = countOf(comment.replyCount) + 1
    moveCount(1)
    return reply
  }

  // A deleted reply leaves its comment's replyCount as it was; what was taken off is kept here, so that
  // deleting the comment afterwards takes off only the replies still there.
  const repliesRemoved = new Map<string, number>()

  /** Deletes `at`, a comment (its own `comment`) or a reply under `comment`; fails as the server did. */
  async function removeComment(at: Answered, comment: R): Promise<void> {
    await api.remove(at.commentId)
    const key = String(comment.commentId)
    if (!isReplyOf(at, comment)) {
      comments.list.value = comments.list.value.filter((row) => String(row.commentId) !== key)
      // The server removes the whole thread, replies not yet loaded included.
      const replies = Math.max(0, countOf(comment.replyCount) - (repliesRemoved.get(key) ?? 0))
      repliesRemoved.delete(key)
      moveCount(-(1 + replies))
      return
    }
    const index = comment.commentReplyRespList.findIndex((r) => String(r.commentId) === String(at.commentId))
    if (index >= 0) comment.commentReplyRespList.splice(index, 1)
    repliesRemoved.set(key, (repliesRemoved.get(key) ?? 0) + 1)
    moveCount(-1)
  }

  // One flag for every row: a tap while a comment praise is on its way does nothing.
  const praiseRow = usePraise<Answered>({
    api: options.praise,
    subject: (row) => ({ id: row.commentId, genre: genres.comment }),
    isOn: (row) => row.like === true,
    apply(row, on) {
      row.like = on
      row.praiseCount = movedCount(row.praiseCount, on)
      options.onPraised?.(row, on)
    },
  })

  return { comments, getReplyList, addComment, addReply, removeComment, praiseRow }
}

export type CommentThread<R extends CommentRow = CommentRow> = ReturnType<typeof useCommentThread<R>>

// What a comment list draws from and reports to, whichever page holds the comments: the thread's rows
// and the section's actions, and the page's own words for counts and dates.
import type { PagedList } from '@/utils/usePagedList'
import type { Answered, CommentRow, ReplyRow } from './useCommentThread'

export interface ThreadView {
  comments: Pick<PagedList<CommentRow>, 'list' | 'nomore' | 'failed'>
  moreComment(): unknown
  moreReply(row: CommentRow): unknown
  openInput(at: Answered, comment: CommentRow): unknown
  longpress(at: Answered, comment: CommentRow): unknown
  praiseDiscuss(row: Answered): unknown
}

export interface ThreadWords {
  /** A praise count above 0 as the list shows it. */
  count(value: unknown): string
  /** The line under a comment's text. */
  date(row: CommentRow | ReplyRow): string
}

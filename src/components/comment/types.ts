import type { Id } from '@/api/shared'

/** A row of the replies page as its row widget reads it. */
export interface CommentItemRow {
  commentId?: Id
  userId?: Id
  userName?: string
  avatarUrl?: string
  content?: string
  createDate?: string
  praiseCount?: number | string
  commentCount?: number | string
  replyUserName?: string
  replyContent?: string
  /** Kept by the page: the viewer praised this row. */
  isZan?: boolean
  /** Kept by the page, head row only: the viewer follows its author. */
  isAtten?: boolean
  busId?: string
  [key: string]: unknown
}

/** One member in the praiser sheet. */
export interface Praiser {
  userId: Id
  avatarUrl: string
  userName: string
  profiles?: string
}

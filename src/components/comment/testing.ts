// Comments and replies as the server sends them, for the tests of the pages that show them. Each is
// numbered: comment n is "评论n" by member u<n>, reply n is "回复n"; a test gives only what it looks at.
import type { CommentInfo, CommentReply } from '@/api/comment'

export const replyRow = (n: number, fields: Partial<CommentReply> = {}): CommentReply => ({
  commentId: `r${n}`,
  content: `回复${n}`,
  createDate: '2026-03-14 10:00:00',
  userId: `u${n}`,
  userName: `成员${n}`,
  avatarUrl: '',
  ...fields,
})

/** What a comment is on, as the server names it. */
export type CommentedOn = Pick<CommentInfo, 'businessId' | 'businessType'>

export const commentRow = (n: number, on: CommentedOn, fields: Partial<CommentInfo> = {}): CommentInfo => ({
  commentId: `c${n}`,
  ...on,
  parentId: '',
  content: `评论${n}`,
  createDate: '2026-03-14 09:00:00',
  userId: `u${n}`,
  userName: `成员${n}`,
  avatarUrl: '',
  praiseCount: 0,
  ...fields,
})

/** The first `shown` replies of comment n, as they come with it: numbered from n × `step`. */
export const carriedReplies = (n: number, shown: number, step = 100, fields: Partial<CommentReply> = {}) =>
  Array.from({ length: shown }, (_, i) => replyRow(n * step + i, fields))

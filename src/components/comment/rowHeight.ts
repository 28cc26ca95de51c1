// The height a comment row keeps in a windowed list before it has been drawn: its name line, text, date
// line and the replies under it (the sizes of CommentFrame's layout, in rpx). Drawn rows are measured;
// this only has to be near enough that the list does not jump when they are.
import type { CommentInfo } from '@/api/comment'
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'

const PADDING = 40
const SIDES = 60 + 80 + 18
const NAME = 40
const DATE = 44
const TEXT_FONT = 28
const TEXT_LINE = 44
const TEXT_LINES = 12
const REPLY_GAP = 16
const REPLY_INDENT = 60 + 14
const MORE_REPLIES = 44

const entry = (content: string | undefined, width: number, rpx: number): number =>
  NAME + DATE + estimateLines(content ?? '', width, TEXT_FONT * rpx, TEXT_LINES) * TEXT_LINE

/** A comment row's height in px in a list `width` px wide, with its replies. */
export function estimateCommentHeight(row: CommentInfo & { nomore?: boolean }, width: number): number {
  const rpx = rpxInPx()
  const text = width - SIDES * rpx
  let height = PADDING + entry(row.content, text, rpx)
  for (const reply of row.commentReplyRespList ?? [])
    height += REPLY_GAP + entry(reply.content, text - REPLY_INDENT * rpx, rpx)
  if (row.nomore === false) height += MORE_REPLIES
  return height * rpx
}

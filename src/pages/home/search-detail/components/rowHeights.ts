// The heights the hits of each kind keep in a windowed list before they have been drawn (their layouts'
// sizes, in rpx, and the 44 px their taps need at the least). Drawn rows are measured; these only have to be
// near enough that the list does not jump when they are.
import type { QuestionRow } from '@/api/types/forum'
import { estimateArticlePart } from '@/components/article/rowHeight'
import { estimateQuestionHeight } from '@/components/question/questionHeight'
import { rpxInPx } from '@/platform/layout'

const TAP_PX = 44

export const rowHeights = {
  /** The avatar and the row's padding. */
  member: () => (100 + 2 * 20) * rpxInPx(),
  question: (row: QuestionRow, width: number) => estimateQuestionHeight(row, width),
  article: estimateArticlePart,
  /** The name and the counts on two lines, the row's padding. */
  circle: () => (80 + 2 * 20) * rpxInPx(),
  topic: () => TAP_PX + 2 * 20 * rpxInPx(),
}

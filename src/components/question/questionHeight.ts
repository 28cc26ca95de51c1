// The height a question card keeps in a windowed list before it has been drawn: its badge, up to two lines
// of title and its counts (the sizes of questionPart's layout, in rpx). Drawn cards are measured; this only
// has to be near enough that the list does not jump when they are.
import type { QuestionRow } from '@/api/types/forum'
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'
import { questionBadge } from './tag'

const PADDING = 26 * 2
const BADGE = 40 + 12
const TITLE_FONT = 34
const TITLE_LINE = 51
const TITLE_LINES = 2
const FOOT = 14 + 48

/** The answer label's border and the card's bottom line, in px. */
const LINES_PX = 2 + 1

/** A question card's height in px in a list `width` px wide, `sides` rpx of it kept beside the card. */
export function estimateQuestionHeight(question: QuestionRow, width: number, sides = 0): number {
  const rpx = rpxInPx()
  const lines = estimateLines(question.title ?? '', width - sides * rpx, TITLE_FONT * rpx, TITLE_LINES)
  return (PADDING + (questionBadge(question) ? BADGE : 0) + lines * TITLE_LINE + FOOT) * rpx + LINES_PX
}

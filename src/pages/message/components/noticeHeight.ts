// The height a notice row keeps in a windowed list before it has been drawn: the row's padding and the
// taller of its cover and its text (name, up to two lines of content, time), in rpx as itemNotice lays them
// out. Drawn rows are measured; this only has to be near enough that the list does not jump when they are.
import type { MemberNotice } from '@/api/notice'
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'

const PADDING = 2 * 28
const SIDES = 32 + 48
const AVATAR = 88
const GAP = 20
const COVER = 128
const NAME = 42
const CONTENT_FONT = 28
const CONTENT_LINE = 28 * 1.45
const CONTENT_LINES = 2
const TIME = 30
const TEXT_GAP = 6

/** A notice row's height in px in a list `width` px wide. */
export function estimateNoticeHeight(notice: MemberNotice, width: number): number {
  const rpx = rpxInPx()
  const text = width - (SIDES + AVATAR + GAP + COVER + GAP) * rpx
  const lines = estimateLines(String(notice.content ?? ''), text, CONTENT_FONT * rpx, CONTENT_LINES)
  const column = NAME + TEXT_GAP + lines * CONTENT_LINE + TEXT_GAP + TIME
  return (PADDING + Math.max(COVER, column)) * rpx
}

// The height a diary card keeps in a windowed list before it has been drawn: its padding, its heading, its
// text and its media grid (the sizes of diaryCard's layout, in rpx). Drawn cards are measured; this only has
// to be near enough that the list does not jump when they are.
import type { Diary } from '@/api/petRecord'
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'
import { diaryCardColumns } from './columns'

const PADDING = 2 * 24
const HEAD = 42
const GAP = 14
const TEXT_FONT = 28
const TEXT_LINE = 28 * 1.6
const CELL_GAP = 10
/** Lines a long record's text may take; beyond them the estimate stops growing. */
const TEXT_LINES = 30

const count = (value: unknown): number => (Array.isArray(value) ? value.length : 0)

/** A diary card's height in px, the card `width` px wide. */
export function estimateDiaryCard(record: Diary<Date | string>, width: number): number {
  const rpx = rpxInPx()
  const inner = width - PADDING * rpx
  const text = record.content ? String(record.content) : ''
  // The text keeps its line breaks.
  const lines = text
    ? text
        .split('\n')
        .reduce((n, line) => n + Math.max(1, estimateLines(line, inner, TEXT_FONT * rpx, TEXT_LINES)), 0)
    : 0
  const cells = count(record.videoList) + count(record.imageList)
  const columns = diaryCardColumns(count(record.imageList))
  const rows = Math.ceil(cells / columns)
  const gridWidth = columns === 1 ? inner * 0.6 : inner
  const cell = (gridWidth - (columns - 1) * CELL_GAP * rpx) / columns
  const grid = rows ? rows * cell + (rows - 1) * CELL_GAP * rpx : 0
  return (
    (PADDING + HEAD + (lines ? GAP + Math.min(lines, TEXT_LINES) * TEXT_LINE : 0)) * rpx +
    (grid ? GAP * rpx + grid : 0)
  )
}

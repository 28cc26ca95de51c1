// The heights article rows keep in a windowed list before they have been drawn (the sizes of their
// layouts, in rpx). Drawn rows are measured; these only have to be near enough that the list does not jump
// when they are.
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'

interface ArticleRowLayout {
  padding: number
  sides: number
  titleFont: number
  titleLine: number
  titleLines: number
  /** Space above the summary and the cover, their row, and the foot with the space above it. */
  middle: (hasCover: boolean) => number
}

function estimateWith(layout: ArticleRowLayout) {
  return (row: { title?: unknown; coverImage?: unknown }, width: number): number => {
    const rpx = rpxInPx()
    const text = String(row.title ?? '')
    const lines = estimateLines(text, width - layout.sides * rpx, layout.titleFont * rpx, layout.titleLines)
    // The row's bottom line is 1 px.
    return (layout.padding + lines * layout.titleLine + layout.middle(Boolean(row.coverImage))) * rpx + 1
  }
}

/** itemArticle: a title of any length, three lines of summary beside the cover, the author's foot. */
export const estimateArticleRow = estimateWith({
  padding: 2 * 28,
  sides: 2 * 30,
  titleFont: 34,
  titleLine: 34 * 1.45,
  titleLines: 3,
  middle: (cover) => 14 + Math.max(cover ? 160 : 0, 3 * 28 * 1.5) + 18 + 64,
})

/** A favourite article: two lines of title, the summary and the cover 160 high, the author's foot. */
export const estimateStarArticle = estimateWith({
  padding: 2 * 28,
  sides: 2 * 30,
  titleFont: 32,
  titleLine: 32 * 1.45,
  titleLines: 2,
  middle: () => 16 + 160 + 8 + 64,
})

/** articlePart: the cover 160 high beside two lines of title, then the author's bar (44 px at the least). */
export const estimateArticlePart = (): number => (28 + 16 + 160 + 12) * rpxInPx() + 44

// The height a post card keeps in a windowed list before it has been drawn: its author row, up to five
// lines of text, its media and its foot (the sizes of trendPart's layout, in rpx). Drawn cards are
// measured; this only has to be near enough that the list does not jump when they are.
import type { DynamicInfo } from '@/api/types/dynamic'
import { sameKind } from '@/api/types/dynamic'
import { estimateLines } from '@/platform/controls/windowing'
import { rpxInPx } from '@/platform/layout'
import { gridColumns, pictureHeight, videoHeight } from './media'

const SIDES = 48
const TOP = 30
const AUTHOR = 70 + 20
const TEXT_FONT = 30
const TEXT_LINE = 48
const TEXT_LINES = 5
const GRID_GAP = 10
const MEDIA_GAP = 20
const FOOT = 100

function mediaHeight(post: DynamicInfo, contentPx: number, rpx: number): number {
  const images = post.imageList ?? []
  if (images.length === 1) return pictureHeight(images[0].width, images[0].height) * rpx
  if (images.length > 1) {
    const columns = gridColumns(images.length)
    const rows = Math.ceil(images.length / columns)
    const cell = (contentPx - (columns - 1) * GRID_GAP * rpx) / columns
    return rows * cell + (rows - 1) * GRID_GAP * rpx
  }
  if (sameKind(post.type, 3)) {
    const video = post.videoList?.[0]
    return videoHeight(video?.width, video?.height) * rpx
  }
  return 0
}

/**
 * A post card's height in px in a list `width` px wide; `author: false` for a card drawn without its
 * author row (a member's own page).
 */
export function estimateTrendHeight(post: DynamicInfo, width: number, { author = true } = {}): number {
  const rpx = rpxInPx()
  const content = width - SIDES * rpx
  const lines = estimateLines(post.content ?? '', content, TEXT_FONT * rpx, TEXT_LINES)
  const media = mediaHeight(post, content, rpx)
  return (TOP + (author ? AUTHOR : 0) + lines * TEXT_LINE + FOOT) * rpx + (media ? media + MEDIA_GAP * rpx : 0)
}

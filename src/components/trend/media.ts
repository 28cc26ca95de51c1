// Sizes of a post card's media, in rpx.

const BOX_WIDTH = 500
const FALLBACK_HEIGHT = 700
const MAX_HEIGHT = 800
const MIN_VIDEO_HEIGHT = 200

const size = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** One picture: 500 wide, as high as its proportions give, at most 800. */
export function pictureHeight(width: unknown, height: unknown): number {
  const w = size(width)
  const h = size(height)
  if (!w || !h) return FALLBACK_HEIGHT
  return Math.min(MAX_HEIGHT, (BOX_WIDTH * h) / w)
}

/** The video cover: 500 wide, between 200 and 800 high. */
export function videoHeight(width: unknown, height: unknown): number {
  const w = size(width)
  const h = size(height)
  if (!w || !h) return FALLBACK_HEIGHT
  return Math.min(MAX_HEIGHT, Math.max(MIN_VIDEO_HEIGHT, (BOX_WIDTH * h) / w))
}

/** Several pictures stand three to a row, except exactly four, which make two rows of two. */
export const gridColumns = (count: number): number => (count === 4 ? 2 : 3)

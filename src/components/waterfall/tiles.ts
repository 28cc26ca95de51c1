// What a tile's position keeps whether or not it is drawn: its colour and, before it has been drawn, the
// height its cover and title give it (the sizes of waterItem's layout, in rpx).
import type { CardRecord } from '@/api/types/dynamic'
import { rpxInPx } from '@/platform/layout'
import { estimateLines } from '@/platform/controls/windowing'
import { coverRatio } from './split'

// "#bdb18f" is listed twice on purpose: it comes up twice as often.
export const TILE_COLOURS = [
  '#bdb18f',
  '#8fa5bb',
  '#9ab794',
  '#88b7b7',
  '#9abdac',
  '#a299be',
  '#bdb18f',
  '#bf9999',
  '#c8a593',
]

export const drawTileColour = (): string => TILE_COLOURS[Math.floor(Math.random() * TILE_COLOURS.length)]

/**
 * The colour of each position of a column, drawn the first time the position gets a tile and kept
 * after, whatever card the position shows and however often its tile is drawn again.
 */
export function positionColours(draw = drawTileColour): (position: number) => string {
  const colours: string[] = []
  return (position) => {
    while (colours.length <= position) colours.push(draw())
    return colours[position]
  }
}

const TITLE_GAP = 16
const TITLE_LINE = 40
const TITLE_FONT = 26
const TITLE_SIDES = 8
const FOOT = 22 + 40

/** The title a tile shows: the post's text, else the article's title. */
export const tileTitle = (card: CardRecord): string => card.content || card.title || ''

/** A tile's height in px in a column `width` px wide: its cover, up to two title lines and its foot. */
export function estimateTileHeight(card: CardRecord, width: number): number {
  const rpx = rpxInPx()
  const ratio = card.ratio ?? coverRatio(card)
  const lines = estimateLines(tileTitle(card), width - TITLE_SIDES * rpx, TITLE_FONT * rpx, 2)
  const title = lines ? (TITLE_GAP + lines * TITLE_LINE) * rpx : 0
  return (ratio / 100) * width + title + FOOT * rpx
}

// What a tile shows of its card, and what its position keeps whether or not it is drawn: its colour and,
// before it has been drawn, the height its cover and title give it (the sizes of tile.css, in rpx).
import { type CardRecord, isYes, sameKind } from '@/api/types/dynamic'
import { rpxInPx } from '@/platform/layout'
import { estimateLines } from '@/platform/controls/windowing'
import { numberLevel } from './numberLevel'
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

const loose = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A picture address as a CSS background, quoted so that no address can end the value early. */
const backdrop = (src: string | undefined) => (src ? `url(${JSON.stringify(src)})` : undefined)

/** What a drawn tile shows of its card. */
export function tileView(card: CardRecord) {
  const title = tileTitle(card)
  const isArticle = card.group === 'article'
  const count = Number(card.praiseCount) || 0
  const countText = count > 0 ? numberLevel(card.praiseCount) : '赞'
  const pictures = Number(card.mediaCount)
  return {
    ratio: `${card.ratio ?? coverRatio(card)}%`,
    picture: backdrop(card.coverImage),
    /** The avatar's address as the card gives it; the tile makes it whole for its style. */
    avatar: card.avatarUrl ? String(card.avatarUrl) : '',
    addr: card.addr ? String(card.addr) : '',
    name: loose(card.userName),
    title,
    label: title || (isArticle ? '文章' : '动态'),
    badge: sameKind(card.type, 2) && pictures > 1 ? pictures : 0,
    kind: card.group === 'dynamic' && sameKind(card.type, 3) ? 'video' : isArticle ? 'article' : '',
    deleted: isYes(card.isDelete),
    praised: isYes(card.isPraise),
    countText,
    praiseLabel: count > 0 ? `赞 ${countText}` : '赞',
  }
}

/** Which card a tile shows, whatever copy of it the list holds now: its group and both ids. */
export const cardKey = (card: CardRecord): string =>
  `${loose(card.group)}|${loose(card.dynamicId)}|${loose(card.articleId)}`

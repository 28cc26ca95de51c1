// How the two-column feeds lay their cards out. Only cover proportions decide the columns, so the same list
// always gives the same columns and appending a page never moves a card already shown.
import { type CardRecord, isYes } from '@/api/types/dynamic'

export const MAX_RATIO = 125
const SQUARE = 100

const size = (value: unknown): number =>
  value === undefined || value === null || value === '' ? NaN : Number(value)

/** Cover height as a percentage of its width: 100 when unknown, never above 125, no lower bound. */
export function coverRatio(card: Pick<CardRecord, 'width' | 'height'>): number {
  const ratio = (100 * size(card.height)) / size(card.width)
  if (Number.isNaN(ratio)) return SQUARE
  return ratio > MAX_RATIO ? MAX_RATIO : ratio
}

export interface Columns<T> {
  left: T[]
  right: T[]
}

/** Columns kept as a list grows: `grown` when they are the last ones with cards added at their ends. */
export interface KeptColumns<T> extends Columns<T> {
  grown: boolean
}

interface Placing<T> extends Columns<T> {
  leftTotal: number
  rightTotal: number
}

const empty = <T>(): Placing<T> => ({ left: [], right: [], leftTotal: 0, rightTotal: 0 })

/**
 * Writes `ratio` and a true/false `isPraise` into each card, then puts it under the column whose total of
 * ratios is smaller; a tie goes left.
 */
function place<T extends CardRecord>(columns: Placing<T>, cards: readonly T[], from = 0): void {
  for (let i = from; i < cards.length; i++) {
    const card = cards[i]
    const ratio = coverRatio(card)
    card.isPraise = isYes(card.isPraise)
    card.ratio = ratio
    if (columns.rightTotal >= columns.leftTotal) {
      columns.left.push(card)
      columns.leftTotal += ratio
    } else {
      columns.right.push(card)
      columns.rightTotal += ratio
    }
  }
}

/** Splits the whole list, from its first card. */
export function splitColumns<T extends CardRecord>(list: readonly T[]): Columns<T> {
  const columns = empty<T>()
  place(columns, list)
  return { left: columns.left, right: columns.right }
}

/**
 * The columns of a list that grows a page at a time. When the list is the one split last with cards
 * added at its end, only those cards are placed, going on from the column totals reached; any other
 * change (a reset, a card replaced or taken out) splits the whole list again. Either way the columns
 * are those `splitColumns` gives for the list. Each call answers new column lists.
 */
export function columnKeeper<T extends CardRecord>(): (list: readonly T[]) => KeptColumns<T> {
  let placed: readonly T[] = []
  let columns = empty<T>()
  return (list) => {
    const grown = startsWith(list, placed)
    if (!grown) columns = empty<T>()
    const from = columns.left.length + columns.right.length
    const next: Placing<T> = { ...columns, left: columns.left.slice(), right: columns.right.slice() }
    place(next, list, from)
    columns = next
    placed = list.slice()
    return { left: next.left, right: next.right, grown }
  }
}

/** Whether `list` starts with exactly the cards of `before`, in order. */
function startsWith<T>(list: readonly T[], before: readonly T[]): boolean {
  if (list.length < before.length) return false
  for (let i = 0; i < before.length; i++) if (list[i] !== before[i]) return false
  return true
}

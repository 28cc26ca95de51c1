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

/**
 * Writes `ratio` and a true/false `isPraise` into every card, then puts each card under the column whose
 * total of ratios is smaller; a tie goes left.
 */
export function splitColumns<T extends CardRecord>(list: readonly T[]): Columns<T> {
  const left: T[] = []
  const right: T[] = []
  let leftTotal = 0
  let rightTotal = 0
  for (const card of list) {
    const ratio = coverRatio(card)
    card.isPraise = isYes(card.isPraise)
    card.ratio = ratio
    if (rightTotal >= leftTotal) {
      left.push(card)
      leftTotal += ratio
    } else {
      right.push(card)
      rightTotal += ratio
    }
  }
  return { left, right }
}

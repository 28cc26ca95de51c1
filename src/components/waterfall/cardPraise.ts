// The card praise toggle that every host of the waterfall performs on its `onPraise`.
import { praiseApi, genres, praiseOps, type PraiseGenre, type PraiseOp } from '@/api/praise'
import type { Id } from '@/api/shared'
import { type CardRecord, isYes } from '@/api/types/dynamic'
import { isBusyError } from '@/utils/busy'

const loose = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A card of a host's list is the same tile when its group and both ids agree. */
export function sameCard(a: CardRecord, b: CardRecord): boolean {
  return (
    loose(a.group) === loose(b.group) &&
    loose(a.dynamicId) === loose(b.dynamicId) &&
    loose(a.articleId) === loose(b.articleId)
  )
}

export function findCard(list: readonly CardRecord[], card: CardRecord): number {
  return list.findIndex((row) => sameCard(row, card))
}

/** What a tile's heart praises; other groups have nothing to praise. */
export function praiseTarget(card: CardRecord): { id: Id; genre: PraiseGenre } | undefined {
  if (card.group === 'dynamic' && card.dynamicId !== undefined)
    return { id: card.dynamicId, genre: genres.dynamic }
  if (card.group === 'article' && card.articleId !== undefined)
    return { id: card.articleId, genre: genres.article }
  return undefined
}

export interface PraiseSender {
  praise(arg: { id: Id; genre: PraiseGenre; type: PraiseOp }): Promise<unknown>
}

// Counts may come as text; adding to a text would glue digits on.
const countOf = (value: unknown) => Number(value) || 0

/**
 * Sends the opposite of the card's praise and, once the server agreed, puts a changed copy in the host's
 * list, so the waterfall lays it out again. Answers whether the card changed; a refused or failed call
 * leaves it as it was (the request layer has already said why).
 */
export async function toggleCardPraise(
  list: { value: CardRecord[] },
  card: CardRecord,
  api: PraiseSender = praiseApi,
): Promise<boolean> {
  const target = praiseTarget(card)
  if (!target || findCard(list.value, card) < 0) return false
  const praised = isYes(card.isPraise)
  try {
    await api.praise({ ...target, type: praised ? praiseOps.cancel : praiseOps.praise })
  } catch (err) {
    if (!isBusyError(err)) console.warn('praise failed', err)
    return false
  }
  // The list may have changed while the call was out (a refresh, another page): find the card again.
  const index = findCard(list.value, card)
  if (index < 0) return false
  const current = list.value[index]
  const next = list.value.slice()
  next[index] = {
    ...current,
    isPraise: praised ? 0 : 1,
    praiseCount: Math.max(0, countOf(current.praiseCount) + (praised ? -1 : 1)),
  }
  list.value = next
  return true
}

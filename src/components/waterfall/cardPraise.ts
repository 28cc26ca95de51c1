// The card praise toggle that every host of the waterfall performs on its `onPraise`.
import { genres, type PraiseGenre } from '@/api/praise'
import type { Id } from '@/api/shared'
import { type CardRecord, isYes } from '@/api/types/dynamic'
import { movedCount, usePraise, type PraiseSender } from '@/components/praise/usePraise'
import { isBusyError } from '@/utils/busy'

export type { PraiseSender }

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

/**
 * Sends the opposite of the card's praise and, once the server agreed, puts a changed copy in the host's
 * list, so the waterfall lays it out again. Answers whether the card changed; a refused or failed call
 * leaves it as it was (the request layer has already said why).
 */
export async function toggleCardPraise(
  list: { value: CardRecord[] },
  card: CardRecord,
  api?: PraiseSender,
): Promise<boolean> {
  const toggle = usePraise<CardRecord>({
    api,
    subject: (c) => (findCard(list.value, c) < 0 ? undefined : praiseTarget(c)),
    isOn: (c) => isYes(c.isPraise),
    apply(c, on) {
      // The list may have changed while the call was out (a refresh, another page): find the card again.
      const index = findCard(list.value, c)
      if (index < 0) return false
      const current = list.value[index]
      const next = list.value.slice()
      next[index] = { ...current, isPraise: on ? 1 : 0, praiseCount: movedCount(current.praiseCount, on) }
      list.value = next
    },
  })
  try {
    return await toggle(card)
  } catch (err) {
    if (!isBusyError(err)) console.warn('praise failed', err)
    return false
  }
}

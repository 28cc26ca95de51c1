/*
 * Exercises the lookup of a card in a host's list and the praise toggle that relies on it. Each
 * toggle gets a plain list holder and a fake sender in place of the real call, so a case decides
 * whether the server agrees, refuses or answers late. The assertions then look at what was sent,
 * the boolean answered and whether the holder got a new array or kept its old one.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusyError } from '@/utils/busy'
import type { CardRecord } from '@/api/types/dynamic'
import { findCard, toggleCardPraise } from './cardPraise'

const post = (fields: CardRecord = {}): CardRecord => ({ group: 'dynamic', dynamicId: 'c1', ...fields })
const article = (fields: CardRecord = {}): CardRecord => ({ group: 'article', articleId: 'd1', ...fields })

/**
 * A plain object is enough here, because the toggle only reads and assigns `value`; no Vue ref is
 * needed.
 */
function host(...cards: CardRecord[]) {
  return { value: cards }
}

describe('finding a card', () => {
  it.each<[string, CardRecord, number]>([
    ['a post by its id, loosely', { group: 'dynamic', dynamicId: 7 }, 1],
    ['an article by its id', { group: 'article', articleId: '7' }, 2],
    ['nothing for an id of the other group', { group: 'article', dynamicId: '7' }, -1],
  ])('%s', (_case, card, index) => {
    // Ids are compared as text, so the number 7 finds the post holding '7' at index 1. The last
    // case finds nothing because the article row has an empty dynamicId, which does not equal '7'.
    const list = [post(), post({ dynamicId: '7' }), article({ articleId: 7 })]
    expect(findCard(list, card)).toBe(index)
  })
})

describe('the card praise toggle', () => {
  it.each<[string, CardRecord, { genre: number; type: number }, CardRecord]>([
    [
      'praises a post',
      post({ isPraise: false, praiseCount: 4 }),
      { genre: 1, type: 1 },
      { isPraise: 1, praiseCount: 5 },
    ],
    [
      'takes praise back',
      post({ isPraise: true, praiseCount: 5 }),
      { genre: 1, type: 2 },
      { isPraise: 0, praiseCount: 4 },
    ],
    [
      'adds to a count sent as text',
      post({ isPraise: '0', praiseCount: '9' }),
      { genre: 1, type: 1 },
      { isPraise: 1, praiseCount: 10 },
    ],
    [
      'starts a missing count at 0',
      article({ isPraise: 0 }),
      { genre: 2, type: 1 },
      { isPraise: 1, praiseCount: 1 },
    ],
  ])('%s once the server agreed, with a copy in the list', async (_case, card, sent, changed) => {
    const other = post({ dynamicId: 'c9' })
    // An unrelated card stands first, so the change has to land at index 1 and leave index 0 the
    // same object.
    const list = host(other, card)
    const before = list.value
    const praise = vi.fn(async () => null)
    expect(await toggleCardPraise(list, card, { praise })).toBe(true)
    expect(praise).toHaveBeenCalledWith({ id: card.dynamicId ?? card.articleId, ...sent })
    // A new array and a new card object are required, since the waterfall lays out again from the
    // replaced list and redraws a tile when its card object differs.
    expect(list.value).not.toBe(before)
    expect(list.value[0]).toBe(other)
    expect(list.value[1]).not.toBe(card)
    expect(list.value[1]).toEqual({ ...card, ...changed })
  })

  it.each([
    ['busy', new BusyError()],
    ['refused by the server', { retCode: '100500', retDesc: '失败' }],
  ])('changes nothing when the call is %s', async (_case, failure) => {
    // The refused call logs a warning on its way to answering false; a busy one is swallowed
    // without it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const card = post({ isPraise: false, praiseCount: 3 })
    const list = host(card)
    const before = list.value
    expect(await toggleCardPraise(list, card, { praise: () => Promise.reject(failure) })).toBe(false)
    expect(list.value).toBe(before)
    expect(card).toMatchObject({ isPraise: false, praiseCount: 3 })
  })

  // The two calls stop for different reasons: the eatery card is in its list but has no praise
  // target, while post c1 has a target but is not in a list holding only c2.
  it('sends nothing for a card of another group or one the list no longer holds', async () => {
    const praise = vi.fn(async () => null)
    expect(
      await toggleCardPraise(host({ group: 'eatery', id: 'x' }), { group: 'eatery', id: 'x' }, { praise }),
    ).toBe(false)
    expect(await toggleCardPraise(host(post({ dynamicId: 'c2' })), post(), { praise })).toBe(false)
    expect(praise).not.toHaveBeenCalled()
  })

  it('lands the change on the card where it stands now when the list changed meanwhile', async () => {
    const card = post({ praiseCount: 1 })
    const list = host(card)
    // Replaced by the real resolver once the sender is called, so the test decides when the server
    // answers.
    let agree: () => void = () => undefined
    const running = toggleCardPraise(list, card, {
      praise: () => new Promise<null>((r) => (agree = () => r(null))),
    })
    // While the call is out, the card moves from index 0 to 1 and its count rises to 8. The result
    // must be 8 + 1 = 9, not 2 from the old copy.
    list.value = [post({ dynamicId: 'c0' }), post({ praiseCount: 8 })]
    agree()
    expect(await running).toBe(true)
    expect(list.value[1]).toMatchObject({ isPraise: 1, praiseCount: 9 })
  })
})

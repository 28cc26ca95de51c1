/*
 * Checks the cover ratio, the split of a whole list into two columns, and the keeper that extends
 * a split page by page. The whole-list split serves as the reference: whatever the keeper answers
 * after an append, replacement or removal must match it. Cards are built from cover heights over a
 * width of 100, so up to the cap of 125 a height is also the ratio added to its column's total.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/types/dynamic'
import { columnKeeper, coverRatio, splitColumns } from './split'

describe('cover ratio', () => {
  // The zero cases follow from plain division: 0 / 0 is NaN and falls back to 100, 10 / 0 is
  // Infinity and is cut to 125, and 0 / 500 stays 0 because there is no lower bound.
  it.each<[string, CardRecord, number]>([
    ['portrait 3:4 is cut', { width: 750, height: 1000 }, 125],
    ['landscape 4:3', { width: 1000, height: 750 }, 75],
    ['square', { width: 600, height: 600 }, 100],
    ['taller than 4:5 is cut', { width: 300, height: 600 }, 125],
    ['exactly the limit', { width: 800, height: 1000 }, 125],
    ['sizes as text', { width: '400', height: '300' }, 75],
    ['no width', { height: 300 }, 100],
    ['no sizes', {}, 100],
    ['empty texts', { width: '', height: '' }, 100],
    ['both 0', { width: 0, height: 0 }, 100],
    ['width 0 with a height', { width: 0, height: 10 }, 125],
    ['height 0', { width: 500, height: 0 }, 0],
    ['not numbers', { width: 'wide', height: 'tall' }, 100],
  ])('%s', (_case, card, expected) => {
    expect(coverRatio(card)).toBeCloseTo(expected, 6)
  })
})

// Cards whose covers have the given ratios (height for a width of 100).
const cards = (...ratios: number[]): CardRecord[] =>
  ratios.map((height, i) => ({ dynamicId: `c${i}`, width: 100, height }))
const ids = (list: CardRecord[]) => list.map((c) => c.dynamicId)

describe('column split', () => {
  // In the first case c0 takes the left to 100, c1 and c2 bring the right to 50 and then 100, and
  // the tie sends c3 left.
  it.each<[string, number[], string[], string[]]>([
    ['first card left, then the shorter column', [100, 50, 50, 125], ['c0', 'c3'], ['c1', 'c2']],
    ['a tie goes left', [100, 100, 80], ['c0', 'c2'], ['c1']],
    ['zero-height covers pile left while totals tie', [0, 0, 0], ['c0', 'c1', 'c2'], []],
    ['an empty list', [], [], []],
  ])('%s', (_case, ratios, left, right) => {
    const columns = splitColumns(cards(...ratios))
    expect([ids(columns.left), ids(columns.right)]).toEqual([left, right])
  })

  it('writes the ratio and a true/false praise flag into the cards themselves', () => {
    const list: CardRecord[] = [
      { width: 300, height: 600, isPraise: '1' },
      { isPraise: 0 },
      { width: 2, height: 1, isPraise: true },
      { width: 2, height: 1, isPraise: '0' },
    ]
    const { left, right } = splitColumns(list)
    expect(list.map((c) => [c.ratio, c.isPraise])).toEqual([
      [125, true],
      [100, false],
      [50, true],
      [50, false],
    ])
    // The columns must hold the very objects of the list, not copies, because the ratio and flag
    // are written into them.
    expect([...left, ...right].every((c) => list.includes(c))).toBe(true)
  })

  // The new page reuses the first ten card objects and only adds to the end, so each old column
  // must be a prefix of the new one.
  it('keeps the columns of cards already shown when a page is appended, and gives the same split twice', () => {
    const first = cards(125, 60, 90, 100, 75, 110, 40, 125, 100, 80)
    const before = splitColumns(first)
    const grown = [...first, ...cards(70, 125, 100, 55).map((c, i) => ({ ...c, dynamicId: `n${i}` }))]
    const after = splitColumns(grown)
    expect(after.left.slice(0, before.left.length)).toEqual(before.left)
    expect(after.right.slice(0, before.right.length)).toEqual(before.right)
    expect(splitColumns(grown)).toEqual(after)
  })
})

describe('columns kept a page at a time', () => {
  // Cards of the given cover heights (for a width of 100); undefined is a card without sizes.
  const sized = (prefix: string, ...heights: (number | undefined)[]): CardRecord[] =>
    heights.map((height, i) =>
      height === undefined
        ? { dynamicId: `${prefix}${i}` }
        : { dynamicId: `${prefix}${i}`, width: 100, height },
    )
  const sides = (c: { left: CardRecord[]; right: CardRecord[] }) => [ids(c.left), ids(c.right)]

  // The ties and the zero heights matter because an append must go on from the exact totals
  // reached; one lost total would send the next card to the other side. Heights over 125 check
  // that the capped ratio is what gets added.
  it.each<[string, CardRecord[][]]>([
    ['ties at every page end', [sized('a', 100, 100), sized('b', 100, 100), sized('c', 50, 50)]],
    ['cards without sizes', [sized('a', undefined, 80, undefined), sized('b', undefined, undefined)]],
    ['covers over the 125 cap', [sized('a', 400, 90), sized('b', 300, 125, 10), sized('c', 1000)]],
    ['a zero-height cover and an empty page', [sized('a', 0, 0), [], sized('b', 0, 100, 20)]],
    [
      'ten pages of ten',
      Array.from({ length: 10 }, (_, p) =>
        sized(`p${p}-`, ...Array.from({ length: 10 }, (_, i) => 40 + ((p * 37 + i * 53) % 100))),
      ),
    ],
  ])('appending %s gives the columns of the whole list', (_case, pages) => {
    const keep = columnKeeper<CardRecord>()
    let list: CardRecord[] = []
    for (const page of pages) {
      // Asking again with an unchanged list places nothing and returns fresh copies of the current
      // columns, a snapshot to compare with after the append.
      const shown = list.length ? keep(list) : undefined
      list = [...list, ...page]
      const kept = keep(list)
      // The reference split gets copies of the cards because splitting writes into the cards it is
      // given.
      expect(sides(kept)).toEqual(sides(splitColumns(list.map((c) => ({ ...c })))))
      // True even for the first page, since the keeper starts with no cards placed and any list
      // begins with an empty one.
      expect(kept.grown).toBe(true)
      // A card already shown never moves.
      if (shown) {
        expect(kept.left.slice(0, shown.left.length)).toEqual(shown.left)
        expect(kept.right.slice(0, shown.right.length)).toEqual(shown.right)
      }
    }
  })

  it('splits again after a reset, a card replaced or a card taken out', () => {
    const keep = columnKeeper<CardRecord>()
    const list = sized('a', 125, 50, 50, 100, 70)
    keep(list)
    const replaced = [...list]
    replaced[1] = { dynamicId: 'x', width: 100, height: 125 }
    const removed = list.filter((_, i) => i !== 0)
    // Each list is compared with the one before it, not with the original. `replaced` differs from
    // it at index 1, and the other three are shorter than their predecessors, so none counts as
    // grown.
    for (const next of [replaced, removed, sized('b', 60, 90), []]) {
      const kept = keep(next)
      expect(sides(kept)).toEqual(sides(splitColumns(next)))
      expect(kept.grown).toBe(false)
    }
  })

  it('answers new column lists, leaving the ones it gave before as they were', () => {
    const keep = columnKeeper<CardRecord>()
    const first = sized('a', 100, 100)
    const before = keep(first)
    const after = keep([...first, ...sized('b', 80, 80)])
    expect(after.left).not.toBe(before.left)
    // The first answer must still read a0 and a1 after b0 and b1 were placed, which holds only if
    // the keeper copies its columns before adding to them.
    expect(sides(before)).toEqual([['a0'], ['a1']])
  })
})

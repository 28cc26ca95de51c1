import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/types/dynamic'
import { coverRatio, splitColumns } from './split'

describe('cover ratio', () => {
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
    expect([...left, ...right].every((c) => list.includes(c))).toBe(true)
  })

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

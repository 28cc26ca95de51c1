/*
 * Checks the search's pure rules with tables of cases: how the remembered keywords are reordered,
 * capped and read back, and how a sort code follows a tap and lights an arrow. Each row calls one
 * function and compares what it returns, so the rows need no order or shared setup.
 */
import { describe, expect, it } from 'vitest'
import {
  changeSortCode,
  litArrow,
  pushHistory,
  readHistory,
  type SortCode,
  type SortControl,
} from './searchRules'

/**
 * Exactly HISTORY_MAX entries, 词0 to 词9, so one new keyword is enough to push 词9 out.
 */
const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)

describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes in front', ['猫粮', '猫砂'], '冻干', ['冻干', '猫粮', '猫砂']],
    ['a known keyword moves to the front, once', ['猫粮', '猫砂', '冻干'], '冻干', ['冻干', '猫粮', '猫砂']],
    ['an eleventh keyword pushes the oldest out', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['a known keyword among ten keeps all the others', ten, '词9', ['词9', ...ten.slice(0, 9)]],
    ['keywords are kept as typed', ['猫粮'], ' 猫粮', [' 猫粮', '猫粮']],
  ])('%s', (_case, history, keyword, expected) => {
    expect(pushHistory(history, keyword)).toEqual(expected)
  })

  // Whatever is not an array reads as empty, even an object with index keys; inside an array only
  // non-empty strings survive, and an eleventh is cut.
  it.each<[unknown, string[]]>([
    [
      ['猫粮', '猫砂'],
      ['猫粮', '猫砂'],
    ],
    [undefined, []],
    ['猫粮', []],
    [{ 0: '猫粮' }, []],
    [
      ['猫粮', 3, null, '', '猫砂'],
      ['猫粮', '猫砂'],
    ],
    [[...ten, '多余'], ten],
  ])('reads the stored %o as %o', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

describe('changeSort', () => {
  // 销量 and 价格 toggle within their own pair and are entered at 2 and 4 from any other code, so 5
  // then 销量 gives 2.
  it.each<[SortCode, SortControl, SortCode | null]>([
    [0, '综合', null],
    [3, '综合', 0],
    [1, '最新', null],
    [0, '最新', 1],
    [0, '销量', 2],
    [2, '销量', 3],
    [3, '销量', 2],
    [5, '销量', 2],
    [0, '价格', 4],
    [4, '价格', 5],
    [5, '价格', 4],
    [2, '价格', 4],
  ])('from code %i, a tap on "%s" leads to %o', (code, control, next) => {
    expect(changeSortCode(code, control)).toBe(next)
  })

  it.each<[SortCode, 'upper' | 'lower' | null]>([
    [0, null],
    [1, null],
    [2, 'lower'],
    [3, 'upper'],
    [4, 'upper'],
    [5, 'lower'],
  ])('code %i lights the %s arrow', (code, arrow) => {
    expect(litArrow(code)).toBe(arrow)
  })
})

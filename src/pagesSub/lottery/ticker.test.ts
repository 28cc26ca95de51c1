/*
 * Pins the masking of nicknames at lengths from 0 to 8 characters, including emoji that take two
 * UTF-16 units each, and the building of the roster with a scripted random source.
 */
import { describe, expect, it } from 'vitest'
import { buildRoster, maskName, SAMPLE_WINNERS, TICKER_PRIZES } from './ticker'

describe('maskName', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['橘', '橘'],
    ['阿黄', '阿*'],
    ['豆豆妈', '豆*妈'],
    ['喵星人呀', '喵**呀'],
    ['猫咪小当家', '猫咪*当家'],
    ['布偶猫的妈妈', '布偶**妈妈'],
    ['一只小仓鼠呀呀', '一只***呀呀'],
    ['边牧是天才汪汪汪', '边牧***汪汪'],
    ['🐱🐶🐰', '🐱*🐰'],
  ])('%s → %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })
})

describe('buildRoster', () => {
  it('has one row per sample winner, in order, each with one of the four prizes', () => {
    // Times 4 and rounded down, these give 0, 1, 2 and 3, so the first four rows show the prizes
    // in order.
    const picks = [0, 0.26, 0.51, 0.99]
    let i = 0
    const rows = buildRoster(() => picks[i++ % picks.length])
    expect(rows.map((r) => r.name)).toEqual(SAMPLE_WINNERS.map(maskName))
    expect(rows.slice(0, 4).map((r) => r.prize)).toEqual(TICKER_PRIZES)
  })
})

/*
 * Tables of inputs and expected texts for the number helpers, with rows on both sides of each
 * threshold. `toBe` compares the type as well, so a count that must come back unchanged has to
 * stay a number.
 */
import { describe, expect, it, vi } from 'vitest'
import { compareVer, kgToGrams, leveStr, numLevel, stage, tinNumfactory, wanCount } from './numbers'

describe('numLevel', () => {
  // Both limits are exclusive: 1000 is unchanged and 10000 still reads in thousands. Text that is
  // no number comes back as it is.
  it.each([
    [1000, 1000],
    [1001, '1.0千'],
    [1250, '1.3千'],
    [10000, '10.0千'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    ['23456', '2.3万'],
    ['赞', '赞'],
    [0, 0],
  ])('%j gives %j', (count, text) => {
    expect(numLevel(count)).toBe(text)
  })

  it('counts nothing as 0', () => {
    expect(numLevel()).toBe(0)
  })
})

describe('wanCount', () => {
  // 10001 gives `1.0` from `toFixed`, and the trip through `Number` drops the zero.
  it.each([
    [20000, '2万'],
    [12345, '1.2万'],
    ['35800', '3.6万'],
    [10000, 10000],
    [10001, '1万'],
    [999, 999],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('%j reads %j', (count, text) => {
    expect(wanCount(count)).toBe(text)
  })
})

describe('stage', () => {
  it.each([
    [1000, 1000],
    [1001, '1.0k'],
    [10000, '10.0k'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    ['2500', '2.5k'],
    [7, 7],
    [undefined, 0],
  ])('%j reads %j', (count, text) => {
    expect(stage(count)).toBe(text)
  })
})

describe('tinNumfactory', () => {
  // Cut, not rounded: 1239 g with 2 decimals is floor(123.9) / 100 = 1.23.
  it.each([
    [2, 999, '999g'],
    [2, 0, '0g'],
    [2, undefined, '0g'],
    [2, 1000, '1kg'],
    [2, 1239, '1.23kg'],
    [2, 1500, '1.5kg'],
    [2, 2000, '2kg'],
    [0, 1999, '1kg'],
  ])('with %i decimals gives %j grams as %s', (decimals, grams, text) => {
    expect(tinNumfactory(decimals)(grams)).toBe(text)
  })
})

describe('kgToGrams', () => {
  // Unfinished or empty input such as `0.` or an empty text counts as 0.
  it.each([
    [2.01, 2010],
    [2.22, 2220],
    [1.13, 1130],
    [0.29, 290],
    [99.99, 99990],
    [100, 100000],
    ['4.35', 4350],
    ['0.', 0],
    ['', 0],
    [0, 0],
  ])('%j kg is %j whole grams', (kg, grams) => {
    expect(kgToGrams(kg)).toBe(grams)
  })
})

describe('leveStr', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1999, 1],
    [2000, 2],
    [3500, 3],
    [7999, 7],
    [8000, 8],
    [100000, 8],
  ])('charm %j is level %i', (charm, level) => {
    expect(leveStr(charm)).toBe(level)
  })
})

describe('compareVer', () => {
  // Parts compare as numbers, so 10 beats 9. A part that is not digits ends the comparison with
  // false, but only when reached: `2.9.x` against `2.8.1` is decided at 9 > 8. When the shared
  // parts are equal, the longer version is newer.
  it.each([
    ['2.10.0', '2.9.34', true],
    ['2.9.34', '2.10.0', false],
    ['2.9.34', '2.9.34', false],
    ['2.9.34.0', '2.9.34', true],
    ['2.9.34', '2.9.34.1', false],
    ['3', '2.99.99', true],
    ['2.x.1', '2.1.1', false],
    ['2.9.x', '2.8.1', true],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(compareVer(a, b)).toBe(newer)
  })

  it('refuses an empty version', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(compareVer('', '1.0')).toBe(false)
    expect(warn).toHaveBeenCalledWith('版本号不能为空')
  })
})

/*
 * Checks the pure functions behind the ruler and the keypad with tables of inputs and results. The
 * ruler cases convert between pixels and kilograms at two screen widths, since the width of a mark
 * scales with the screen. The keypad cases feed a list of keys through the state one after
 * another, each result being the input of the next key.
 */
import { describe, expect, it } from 'vitest'
import { pressBackspace, pressKey, rulerOffset, rulerValue, weightOf, type Keypad } from './weightScale'

/** The width of one 30-unit mark in px: the screen width × 30 / 750. */
const markAt = (screenPx: number) => (screenPx * 30) / 750

describe('the ruler', () => {
  // On 390 px a mark is 15.6 px wide, so 7 px reads 0.1 × 7 / 15.6 = 0.0449, rounded to 0.04.
  it.each([
    [375, 333, '2.22'],
    [375, 150, '1'],
    [375, 0, '0'],
    [375, 15001, '100.01'],
    [390, 346, '2.22'],
    [390, 156, '1'],
    [390, 7, '0.04'],
    [390, 15601, '100.01'],
  ])('at %i px wide reads an offset of %i px as %s kg', (screen, x, kg) => {
    expect(rulerValue(x, markAt(screen))).toBe(kg)
  })

  it.each([
    [375, '2.22', 333],
    [375, '1', 150],
    [375, '100', 15000],
    [390, '2.22', 346.32],
    [390, '1.13', 176.28],
    [390, '', 0],
  ])('at %i px wide puts %s kg under the pointer at %f px', (screen, kg, x) => {
    expect(rulerOffset(kg, markAt(screen))).toBeCloseTo(x, 6)
  })

  it('shows a little over 100 at its very end as the limit', () => {
    // 375 + 1001 marks of 30 + 347, less the 750 the screen shows.
    const end = ((375 + 1001 * 30 + 347 - 750) * 375) / 750
    // end is 30002 × 375 / 750 = 15001 px, which reads 100.01 until weightOf caps it.
    expect(weightOf(rulerValue(end, markAt(375)))).toBe(100)
  })
})

describe('the keypad', () => {
  const typed = (keys: string[], from: Keypad = { value: '', newOpen: false }) =>
    keys.reduce((state, key) => (key === '⌫' ? pressBackspace(state) : pressKey(state, key)), from)

  // 123 passes the limit and becomes 100, and a further 4 makes 1004, again 100. A third decimal
  // fails the text pattern and leaves the value as it was.
  it.each([
    [['0'], ''],
    [['.'], '0.'],
    [['.', '5'], '0.5'],
    [['1', '2', '3'], '100'],
    [['1', '2', '3', '4'], '100'],
    [['9', '9', '.', '9', '9'], '99.99'],
    [['9', '9', '.', '9', '9', '9'], '99.99'],
    [['1', '.', '.'], '1.'],
    [['2', '.', '0', '5'], '2.05'],
    [['1', '0', '0'], '100'],
    [['9', '9', '.', '9', '9', '⌫', '⌫', '⌫'], '99'],
    [['⌫'], ''],
    [['2.22'], '2.22'],
  ])('%j gives %j', (keys, value) => {
    expect(typed(keys).value).toBe(value)
  })

  it('starts a new number at the first key after opening, and ignores a backspace before it', () => {
    const opened = { value: '2.22', newOpen: true }
    expect(pressBackspace(opened)).toEqual(opened)
    expect(typed(['⌫', '5'], opened)).toEqual({ value: '5', newOpen: false })
    // A leading 0 is refused, yet it still clears the old number and ends the fresh start.
    expect(typed(['0'], opened)).toEqual({ value: '', newOpen: false })
  })

  it.each([
    ['', 0],
    ['0.', 0],
    ['12.5', 12.5],
    ['100.01', 100],
  ])('reads %j as %f kg', (value, kg) => {
    expect(weightOf(value)).toBe(kg)
  })
})

/*
 * Checks the pure helpers behind a pet form: keypad text and its conversion to kilograms and
 * grams, option matching, date order and the table of checks. Keypad sequences go through press,
 * which feeds the text from each key into the next, as the page does.
 */
import { describe, expect, it } from 'vitest'
import {
  bornAfterHome,
  firstFailure,
  keypadGrams,
  keypadText,
  keypadWeight,
  pressWeightBackspace,
  pressWeightKey,
  sameOption,
} from './petForm'

/** Presses keys one by one from `start`; answers the text after each and whether any key was refused. */
function press(keys: string[], start = '', limit = 20) {
  let text = start
  const seen: string[] = []
  let refused = 0
  for (const key of keys) {
    // A refused or ignored key returns the old text, so the loop carries on from it.
    const step = pressWeightKey(text, key, limit)
    if (step.overweight) refused++
    text = step.text
    seen.push(text)
  }
  return { text, seen, refused }
}

describe('the weight keypad of at most 20 kg', () => {
  // The limit is tested on the number so far: "20.0" is still 20 and passes, while "20.01" is
  // above it. "1.257" breaks the two-decimal pattern before the limit is looked at, so it counts
  // as ignored.
  it.each([
    ['1, 2, 5: the 5 is refused', ['1', '2', '5'], '12', 1],
    ['20 is taken', ['2', '0'], '20', 0],
    ['20.01 is refused at its last key', ['2', '0', '.', '0', '1'], '20.0', 1],
    ['a point first becomes "0."', ['.', '5'], '0.5', 0],
    ['a first 0 is ignored', ['0', '3'], '3', 0],
    ['a second point is ignored', ['1', '.', '.', '5'], '1.5', 0],
    ['a third decimal is ignored, not refused', ['1', '.', '2', '5', '7'], '1.25', 0],
    ['19.99 is taken', ['1', '9', '.', '9', '9'], '19.99', 0],
  ])('%s', (_name, keys, text, refused) => {
    expect(press(keys)).toMatchObject({ text, refused })
  })

  it('shows each step of "12" being typed, then keeps it when the next key is refused', () => {
    expect(press(['1', '2', '5']).seen).toEqual(['1', '12', '12'])
  })

  it('drops the last character on backspace, down to empty', () => {
    // A trailing point is a valid state between keys, and it reads as 0 kg after "0.".
    expect(pressWeightBackspace('0.5')).toBe('0.')
    expect(pressWeightBackspace('5')).toBe('')
    expect(pressWeightBackspace('')).toBe('')
  })

  it('reads the text as kilograms and saves whole grams', () => {
    expect(keypadWeight('')).toBe(0)
    expect(keypadWeight('0.')).toBe(0)
    expect(keypadWeight('2.01')).toBe(2.01)
    // 2.01 × 1000 is 2009.9999999999998 in floating point.
    expect(keypadGrams('2.01')).toBe(2010)
    expect(keypadGrams('')).toBe(0)
  })

  // Stored grams may give three decimals, as 4567 does, though the keypad itself types two at
  // most. A stored 0 shows as "0"; only a missing weight gives an empty text.
  it.each([
    [4500, '4.5'],
    [1500, '1.5'],
    [25000, '25'],
    [4567, '4.567'],
    [0, '0'],
    [undefined, ''],
    ['', ''],
  ])('writes a stored %s g as "%s"', (grams, text) => {
    expect(keypadText(grams)).toBe(text)
  })

  it('keeps a stored weight above the limit unchanged while it is not touched', () => {
    const text = keypadText(25000)
    expect(keypadGrams(text)).toBe(25000)
    // The next key would make "251", so "25" stays, and with it the stored grams.
    expect(pressWeightKey(text, '1')).toEqual({ text: '25', overweight: true })
  })
})

describe('what a pet form shares', () => {
  // Numbers and strings match by value, but an unset value must not pass for option 0, even though
  // Number(null) and Number('') are 0.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', true],
    [2, '1', false],
    [undefined, '0', false],
    [null, '0', false],
    ['', '0', false],
  ])('stored %j names the option %j: %s', (value, option, same) => {
    expect(sameOption(value, option)).toBe(same)
  })

  // Dates compare as days, not as text: "2023-5-9" would sort after "2023-05-10" as a string. If
  // either side is no real day, the answer is false.
  it.each([
    ['2023-05-12', '2023-05-12', false],
    ['2023-05-13', '2023-05-12', true],
    ['2023-5-9', '2023-05-10', false],
    ['2023-05-11', '2023/5/10', true],
    ['2023-12-31', '2024-01-01', false],
    ['', '2023-05-12', false],
    ['no day', '2023-05-12', false],
  ])('born %s, home %s: born after home is %s', (birth, home, after) => {
    expect(bornAfterHome(birth, home)).toBe(after)
  })

  it('answers the message of the first failing check, in table order', () => {
    const checks = [
      { fails: (n: number) => n < 1, message: 'first' },
      { fails: (n: number) => n < 2, message: 'second' },
    ]
    // 0 fails both rows and gets the first message, 1 fails only the second, and 2 passes both,
    // giving null.
    expect(firstFailure(checks, 0)).toBe('first')
    expect(firstFailure(checks, 1)).toBe('second')
    expect(firstFailure(checks, 2)).toBeNull()
  })
})

/*
 * Checks foldWords by its whole result, the number of pieces and the text, for tables of inputs.
 * The number counts all the pieces a text makes, not those shown, so a folded text reports more
 * than its limit.
 */
import { describe, expect, it } from 'vitest'
import { FOLD_MARK, foldWords } from './fold'

const zi = (n: number) => '猫'.repeat(n)
const paw = '🐾' // two UTF-16 units

describe('foldWords with the default 3 lines of 20', () => {
  // In the case of "a" and 40 emoji the text has 81 units, hence five pieces. The first line ends
  // at unit 20, inside the tenth emoji, which starts at 19; it is drawn whole there, and the
  // second line begins with the eleventh.
  it.each([
    ['60 Chinese characters fit three lines', zi(60), 3, zi(60)],
    ['61 characters fold after three lines', zi(61), 4, `${zi(20)}\n${zi(20)}\n${zi(20)}${FOLD_MARK}`],
    ['an empty text', '', 0, ''],
    ['blank lines count nothing and stay', 'a\n\nb', 2, 'a\n\nb'],
    [
      'a short text of four paragraphs folds and loses its blank lines',
      'a\n\nb\nc\nd',
      4,
      `a\nb\nc${FOLD_MARK}`,
    ],
    ['a paragraph of 21 makes two lines', `${zi(21)}\nb`, 3, `${zi(21)}\nb`],
    ['30 emoji are 60 units: three lines', paw.repeat(30), 3, paw.repeat(30)],
    [
      '31 emoji are 62 units: folded after 30',
      paw.repeat(31),
      4,
      `${paw.repeat(10)}\n${paw.repeat(10)}\n${paw.repeat(10)}${FOLD_MARK}`,
    ],
    [
      'an emoji cut by a line end is drawn whole on the line where it starts',
      'a' + paw.repeat(40),
      5,
      `a${paw.repeat(10)}\n${paw.repeat(10)}\n${paw.repeat(10)}${FOLD_MARK}`,
    ],
    [
      'a trailing line break adds no line',
      `${zi(20)}\n${zi(20)}\n${zi(20)}\n`,
      3,
      `${zi(20)}\n${zi(20)}\n${zi(20)}\n`,
    ],
  ])('%s', (_name, words, line, text) => {
    expect(foldWords(words)).toEqual({ line, text })
  })
})

describe('foldWords with other budgets', () => {
  // In the last case neither paragraph exceeds 5 units, yet they make two pieces against a limit
  // of one, so the line break alone causes the fold.
  it.each([
    ['a signature of 4 lines of 29 that fits', zi(116), 4, 29, 4, zi(116)],
    [
      'a signature one character longer',
      zi(117),
      4,
      29,
      5,
      `${zi(29)}\n${zi(29)}\n${zi(29)}\n${zi(29)}${FOLD_MARK}`,
    ],
    ['one line of 5 with a line break', 'abc\ndefgh', 1, 5, 2, `abc${FOLD_MARK}`],
  ])('%s', (_name, words, maxLine, lineSize, line, text) => {
    expect(foldWords(words, maxLine, lineSize)).toEqual({ line, text })
  })
})

/*
 * Checks how a name is cut around the search text, mostly through a compact notation that makes
 * the pieces readable.
 */
import { expect, it } from 'vitest'
import { lightPieces } from './highlight'

/**
 * Occurrences stand in brackets, empty pieces as ∅, joined by one space. The piece "Cat " keeps
 * its own space, hence the two before [cat].
 */
const shown = (name: string, key: string) =>
  lightPieces(name, key)
    .map((p) => (p.l ? `[${p.t}]` : p.t === '' ? '∅' : p.t))
    .join(' ')

it.each([
  ['"ab" in "abcab"', 'abcab', 'ab', '∅ [ab] c [ab] ∅'],
  ['at the start', '猫咪日常', '猫咪', '∅ [猫咪] 日常'],
  ['at the end', '新手养猫', '养猫', '新手 [养猫] ∅'],
  ['absent', '汪星人', '猫', '汪星人'],
  ['case-sensitive', 'Cat cat', 'cat', 'Cat  [cat] ∅'],
  ['without overlap', 'aaa', 'aa', '∅ [aa] a'],
  ['taken as plain text, not a pattern', 'a.b(c)', '.b(', 'a [.b(] c)'],
])('%s', (_, name, key, pieces) => {
  expect(shown(name, key)).toBe(pieces)
})

it('keeps every piece, empty ones included', () => {
  expect(lightPieces('abcab', 'ab')).toEqual([
    { t: '', l: false },
    { t: 'ab', l: true },
    { t: 'c', l: false },
    { t: 'ab', l: true },
    { t: '', l: false },
  ])
})

/*
 * Pins down which values pass as a phone number and how wide a text counts, both pure functions of
 * their argument.
 */
import { describe, expect, it } from 'vitest'
import { getStringByte, isValidPhone } from './validate'

describe('isValidPhone', () => {
  it.each(['13', '14', '15', '16', '17', '18', '19'])('accepts 11 digits beginning with %s', (head) => {
    expect(isValidPhone(head + '012345678')).toBe(true)
  })

  it.each([
    ['second digit 0', '10012345678'],
    ['second digit 1', '11012345678'],
    ['second digit 2', '12012345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a space before', ' 13812345678'],
    ['a space after', '13812345678 '],
    ['a country code', '+8613812345678'],
    ['letters', '1381234567a'],
    ['a number value', 13812345678],
  ])('refuses %s', (_, value) => {
    // The number 13812345678 fails on its type alone; the pattern by itself would turn it into a
    // matching string.
    expect(isValidPhone(value)).toBe(false)
  })
})

describe('getStringByte', () => {
  // Width goes by UTF-16 unit: "Mimi猫" is 4 + 2 = 6, and the emoji is two surrogates, 2 + 2 = 4.
  it.each([
    ['', 0],
    ['abcd', 4],
    ['猫狗', 4],
    ['一二三四五六七八九十', 20],
    ['Mimi猫', 6],
    ['😀', 4],
  ])('%j is %i wide', (text, width) => {
    expect(getStringByte(text)).toBe(width)
  })

  it('counts nothing as empty', () => {
    expect(getStringByte()).toBe(0)
  })
})

/*
 * Checks the profile rules on plain strings. Nickname cases pass through `cutToWidth` first, and
 * its result is then judged by `checkNickname` and measured by `surpByte`; signatures are judged
 * whole, without a cut.
 */
import { describe, expect, it } from 'vitest'
import { getStringByte } from '@/utils/validate'
import { checkNickname, checkSignature, cutToWidth, surpByte } from './rules'

/**
 * Ten characters of width 2 fill the limit of 20 exactly.
 */
const TEN = '喵星人的快乐每一天呀'
/**
 * One letter and nine wide characters: 1 + 18 = 19, leaving room for a letter but not for a wide
 * character.
 */
const NINETEEN = 'a' + TEN.slice(0, 9)

describe('nickname', () => {
  // Columns: case, typed text, text after the cut, validity, message, width left. The family emoji
  // is three emoji of 4 and two joiners of 2, 16 in all; 6 + 16 passes 20, so it is dropped as one
  // character. That row needs `Intl.Segmenter`, as the fallback would split it.
  it.each([
    ['ten Chinese characters stand whole', TEN, TEN, true, '', 0],
    ['an eleventh Chinese character is dropped', TEN + '猫', TEN, true, '', 0],
    ['"ab中" measures 4', 'ab中', 'ab中', true, '', 16],
    ['three letters are too short', 'abc', 'abc', false, '昵称最少需要4个字符', 17],
    [
      'at width 19 a Chinese character is dropped and a following letter kept',
      NINETEEN + '猫b',
      NINETEEN + 'b',
      true,
      '',
      0,
    ],
    ['a space is refused', 'ab cd', 'ab cd', false, '昵称不能包含特殊字符', 15],
    ['an emoji is refused', 'abc😺', 'abc😺', false, '昵称不能包含特殊字符', 13],
    ['an emoji that does not fit goes whole', 'a'.repeat(17) + '😺', 'a'.repeat(17), true, '', 3],
    [
      'an emoji that fits stays whole',
      'a'.repeat(16) + '😺',
      'a'.repeat(16) + '😺',
      false,
      '昵称不能包含特殊字符',
      0,
    ],
    ['a family emoji (width 16) goes whole', 'abcdef👨‍👩‍👧', 'abcdef', true, '', 14],
    ['an empty field says nothing', '', '', false, '', 20],
    ['letters, digits and "_" pass', 'Kitty_2024', 'Kitty_2024', true, '', 10],
  ])('%s', (_what, typed, kept, ok, msg, left) => {
    const cut = cutToWidth(typed)
    expect(cut).toBe(kept)
    expect(checkNickname(cut)).toEqual({ ok, msg })
    expect(surpByte(cut)).toBe(left)
    // Never half a surrogate pair.
    expect(cut).toBe(cut.normalize())
    // Without the `u` flag the pattern sees single code units, so it can find a high surrogate
    // that lost its partner.
    expect(/[\ud800-\udbff](?![\udc00-\udfff])/.test(cut)).toBe(false)
  })

  it('measures an emoji as 4', () => {
    expect(getStringByte('😺')).toBe(4)
  })

  it('leaves a wide suggestion uncut and reads the width past the limit', () => {
    // Twelve wide characters measure 24, and 20 - 24 gives -4. Only uncut text can reach the "too
    // long" message.
    const suggestion = '超级无敌可爱的小猫咪团子'
    expect(checkNickname(suggestion)).toEqual({ ok: false, msg: '昵称最多20个字符' })
    expect(surpByte(suggestion)).toBe(-4)
  })
})

describe('signature', () => {
  // Unlike a nickname, a signature may be empty and may hold spaces and other punctuation.
  it.each([
    ['', true],
    ['每天都要晒太阳', true],
    ['#猫', false],
    ['喵$', false],
    ['50%', false],
    ['a/b', false],
    ['***', false],
    ['(^_^) 你好!', true],
  ])('%j is valid: %s', (text, ok) => {
    expect(checkSignature(text)).toEqual({ ok, msg: ok ? '' : '签名不能包含特殊字符' })
  })

  it('judges the whole text on every edit, whatever the text was before', () => {
    const edits = ['a', 'a#', 'ab#', 'b#', 'b', '#', '']
    expect(edits.map((t) => checkSignature(t).ok)).toEqual([true, false, false, false, true, false, true])
  })
})

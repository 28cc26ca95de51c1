/*
 * Runs the title, advice and toolbar rules on tables of inputs and expected results. The functions
 * under test are pure, so there is no setup and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { footBottom, needsAdvice, stripWhitespace, titleToSend } from './questionRules'

/**
 * A title of the full 45 characters ending in 吗, so it still lacks a question mark.
 */
const FORTY_FIVE = '猫'.repeat(44) + '吗'

describe('the title', () => {
  it.each([
    ['spaces', '猫 为什么 怕水', '猫为什么怕水'],
    ['tabs', '猫\t为什么怕水', '猫为什么怕水'],
    ['line breaks', '猫为什么\n怕水\r\n', '猫为什么怕水'],
    ['a full-width space', '猫为什么\u3000怕水', '猫为什么怕水'],
    ['nothing but whitespace', ' \t\n ', ''],
  ])('loses %s wherever they stand', (_what, typed, kept) => {
    expect(stripWhitespace(typed)).toBe(kept)
  })

  it.each([
    ['no question mark', '猫为什么怕水', '猫为什么怕水?'],
    ['an ASCII "?"', '猫为什么怕水?', '猫为什么怕水?'],
    ['a full-width "？"', '猫为什么怕水？', '猫为什么怕水？'],
    ['45 characters', FORTY_FIVE, `${FORTY_FIVE}?`],
  ])('with %s goes out ending in a question mark', (_what, title, sent) => {
    expect(titleToSend(title)).toBe(sent)
  })

  // The limit of 45 counts what is typed; the added mark may take the sent title one past it.
  it('of 45 characters goes out with 46', () => {
    expect(titleToSend(FORTY_FIVE)).toHaveLength(46)
  })
})

describe('the advice', () => {
  // Lengths 19 and 20 are the two sides of the description's limit, and an empty description does
  // not count as short.
  it.each([
    ['no question mark, no description', '猫为什么怕水', '', true],
    ['a question mark, no description', '猫为什么怕水?', '', false],
    ['a "？", a description of 20', '猫为什么怕水？', '一'.repeat(20), false],
    ['a question mark, a description of 19', '猫为什么怕水?', '一'.repeat(19), true],
    ['a question mark, a description of 10', '猫为什么怕水?', '洗澡的时候一直在叫唤', true],
    ['no question mark, a long description', '猫为什么怕水', '一'.repeat(30), true],
  ])('%s: %s', (_what, title, content, advised) => {
    expect(needsAdvice(title, content)).toBe(advised)
  })
})

describe('the toolbar above the keyboard', () => {
  // On iOS 300 - 120 gives 180, 300 - 400 is raised to 0, and 300 + 50 is cut back to 300.
  it.each([
    ['no keyboard', 0, 0, false, 0],
    ['Android: the keyboard’s height', 300, 120, false, 300],
    ['iOS, nothing scrolled', 300, 0, true, 300],
    ['iOS, scrolled by 120', 300, 120, true, 180],
    ['iOS, scrolled past the keyboard', 300, 400, true, 0],
    ['iOS, a negative offset', 300, -50, true, 300],
  ])('%s', (_what, keyboard, scrolled, ios, bottom) => {
    expect(footBottom(keyboard, scrolled, ios)).toBe(bottom)
  })
})

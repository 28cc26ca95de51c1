/*
 * Checks the emoji table against the picture files on disk, and the splitting of a message into
 * runs of text and pictures. Expected pictures are built from the table's own exports, so a
 * renamed file needs no change in the cases.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { decodeText, emojiMap, emojiName, emojiUrl } from './emoji'

const picture = (name: string) => ({ name: 'img', src: emojiUrl + emojiMap[name], alt: name })

describe('the emoji table', () => {
  it('has a picture file in the repository for every name, four rows of eight', () => {
    expect(emojiName).toHaveLength(32)
    // A repeated name would collapse to one entry in `emojiMap`, while the panel's list would
    // still hold it twice.
    expect(new Set(emojiName).size).toBe(32)
    for (const name of emojiName) {
      expect(existsSync(resolve(__dirname, '../../static/emoji', emojiMap[name]))).toBe(true)
    }
  })
})

describe('decodeText', () => {
  // A match cannot contain a bracket or a blank. So in `[[微笑]]` it starts at the second bracket
  // and the outer pair stays text, and `[ ]` never matches.
  it.each([
    ['plain text', '今天天气真好', [{ name: 'text', text: '今天天气真好' }]],
    ['an emoji alone', '[爪印]', [picture('[爪印]')]],
    [
      'text around two emoji',
      '周六见[爪印][爱心]!',
      [{ name: 'text', text: '周六见' }, picture('[爪印]'), picture('[爱心]'), { name: 'text', text: '!' }],
    ],
    ['brackets that name no emoji', '[没有这个]和[ ]', [{ name: 'text', text: '[没有这个]和[ ]' }]],
    [
      'a name inside extra brackets',
      '[[微笑]]',
      [{ name: 'text', text: '[' }, picture('[微笑]'), { name: 'text', text: ']' }],
    ],
    ['blanks only', '   ', [{ name: 'text', text: '   ' }]],
    ['nothing', '', []],
  ])('%s', (_, content, parts) => {
    expect(decodeText(content)).toEqual(parts)
  })

  it('keeps markup as text: a peer cannot make the bubble run anything', () => {
    const attack = '<img src=x onerror=alert(1)>[微笑]'
    expect(decodeText(attack)).toEqual([
      { name: 'text', text: '<img src=x onerror=alert(1)>' },
      picture('[微笑]'),
    ])
  })
})

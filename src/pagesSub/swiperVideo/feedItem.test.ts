/*
 * Pins down where a caption folds and how a loosely typed server row becomes a feed item. Each
 * fold case pairs a text with the entry count and the shown text that `getLineStr` must give.
 */
import { describe, expect, it } from 'vitest'
import { feedItem, getLineStr } from './feedItem'

describe('the caption cut', () => {
  // With entries of 15 characters and a limit of 3, 45 characters make exactly 3 entries and stay
  // whole; the 46th starts a fourth entry and folds the text.
  const line = (n: number) => '喵'.repeat(n)
  it.each([
    ['a line of 45 characters stays whole', line(45), 3, line(45)],
    ['a line of 46 folds to 45 and "..."', line(46), 4, `${line(45)}...`],
    ['"a", a line break and "b" stay whole', 'a\nb', 3, 'a\nb'],
    ['three short lines fold after the second', 'a\nb\nc', 5, 'a\nb...'],
    ['an empty line adds only its break', 'a\n\nb', 4, 'a\n\n...'],
    ['no text is no entry', undefined, 0, ''],
  ])('%s', (_name, text, entries, shown) => {
    expect(getLineStr(text)).toEqual({ line: entries, ellipsis: shown })
  })
})

it('makes a feed item of a video row, reading flags and counts loosely', () => {
  const item = feedItem(
    {
      dynamicId: 'd1',
      coverImage: 'cover.png',
      content: '你好',
      userName: '豆豆妈',
      avatarUrl: 'face.png',
      userId: 7,
      isAttention: '1',
      isPraise: 0,
      praiseCount: '12',
      commentCount: undefined,
    },
    'clip.mp4',
  )
  // The spread makes a plain copy of the reactive item, so all its fields are compared at once.
  expect({ ...item }).toEqual({
    id: 'd1',
    src: 'clip.mp4',
    poster: 'cover.png',
    content: '你好',
    ellipsis: '你好',
    line: 1,
    open: false,
    at: '豆豆妈',
    avater: 'face.png',
    userId: 7,
    follow: true,
    check: false,
    like: 12,
    comment: 0,
    flag: false,
    initialTime: 0,
  })
})

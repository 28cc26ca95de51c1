/*
 * Pins down, as tables, what a notice leads to: the page it opens, the shortened cover text, the
 * unread counter it lowers and whether it still counts as unread. Types and flags come as numbers
 * and as strings, and both forms must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { coverWords, isUnread, loweredCounter, noticeTarget } from './noticeTarget'

/**
 * The two ids differ so that an expected path shows which one was used: u3 for the member page, b7
 * for the others.
 */
const notice = (businessType: number | string, type: number | string, dynType = '1') => ({
  businessType,
  type,
  dynType,
  businessId: 'b7',
  userId: 'u3',
})

describe('the page a notice opens', () => {
  // A dynType of 3 turns a businessType 1 notice to the video page. The constructor row guards
  // against a plain object lookup finding an inherited property instead of nothing.
  it.each<[number | string, number | string, string, string | undefined]>([
    [1, 2, '1', '/pages/dynamicInfo/index?busId=b7'],
    ['1', '3', '2', '/pages/dynamicInfo/index?busId=b7'],
    [1, 2, '3', '/pagesSub/swiperVideo/swiperVideo?id=b7'],
    ['1', 3, '3', '/pagesSub/swiperVideo/swiperVideo?id=b7'],
    [2, 2, '1', '/pages/home/article/index?id=b7'],
    ['2', '3', '1', '/pages/home/article/index?id=b7'],
    [3, 2, '1', '/pages/home/comment-reply/index?busId=b7&commentId=b7'],
    ['3', 3, '1', '/pages/home/comment-reply/index?busId=b7&commentId=b7'],
    [6, 8, '1', '/pages/me/user-detail/index?id=u3'],
    ['5', '8', '1', '/pages/me/user-detail/index?id=u3'],
    ['回答', 2, '1', '/pagesSub/forum/solution/detail?id=b7'],
    ['回答', '3', '1', '/pagesSub/forum/solution/detail?id=b7'],
    ['问答', '回答', '1', '/pagesSub/forum/question/detail?id=b7'],
    [1, 1, '1', undefined],
    [4, 8, '1', undefined],
    ['问答', 2, '1', undefined],
    ['constructor', 'x', '1', undefined],
  ])('businessType %s with type %s (dynType %s) opens %s', (businessType, type, dynType, expected) => {
    expect(noticeTarget(notice(businessType, type, dynType))).toBe(expected)
  })
})

describe('the cover text', () => {
  // The limit is ten characters as read: ten cat emoji are 20 UTF-16 units, so cutting by string
  // length would shorten them wrongly.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['🐱🐱🐱🐱🐱🐱🐱🐱🐱🐱', '🐱🐱🐱🐱🐱🐱🐱🐱🐱🐱'],
    ['🐱🐱🐱🐱🐱🐱🐱🐱🐱🐱🐶', '🐱🐱🐱🐱🐱🐱🐱🐱🐱🐱...'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(coverWords(text)).toBe(shown)
  })
})

describe('the counter a read notice lowers', () => {
  const unread = (praiseCount: number, commentCount = 5, fansCount = 5) => ({
    praiseCount,
    commentCount,
    fansCount,
  })
  // A counter at 0 stays at 0, and the result carries just the lowered counter.
  it.each<[number | string, ReturnType<typeof unread>, object | undefined]>([
    [2, unread(1), { praiseCount: 0 }],
    [2, unread(0), { praiseCount: 0 }],
    ['2', unread(7), { praiseCount: 6 }],
    [3, unread(0, 1), { commentCount: 0 }],
    [3, unread(0, 0), { commentCount: 0 }],
    ['8', unread(0, 0, 3), { fansCount: 2 }],
    [8, unread(0, 0, 0), { fansCount: 0 }],
    ['回答', unread(4), undefined],
    [1, unread(4), undefined],
  ])('type %s with %o gives %o', (type, counters, expected) => {
    expect(loweredCounter(counters, type)).toEqual(expected)
  })
})

it.each([
  [0, true],
  ['0', true],
  [1, false],
  ['1', false],
  [2, false],
])('isRead %j is unread: %s', (isRead, expected) => {
  expect(isUnread({ isRead })).toBe(expected)
})

/*
 * Checks conversationTime against a fixed now, so each expected text depends only on the time
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { conversationTime } from './conversationTime'

/**
 * Months count from 0, so this is noon on 14 March in local time.
 */
const now = new Date(2026, 2, 14, 12, 0, 0).getTime()
const ago = (ms: number) => now - ms
const HOUR = 3600000

describe('the time of a conversation row', () => {
  // Both limits are exclusive: an age of exactly 24 hours still shows the clock, and exactly 365
  // days still shows month and day without the year.
  it.each<[string, unknown, string]>([
    ['no time', undefined, ' '],
    ['an empty time', '', ' '],
    ['a time that is no number', 'soon', ' '],
    ['ten minutes ago', ago(10 * 60000), '11:50'],
    ['exactly a day ago', ago(24 * HOUR), '12:00'],
    ['a day and a minute ago', ago(24 * HOUR + 60000), '03-13'],
    ['a time given as text', String(ago(3 * HOUR)), '09:00'],
    ['exactly a year ago', ago(31536000000), '03-14'],
    ['a year and a day ago', ago(31536000000 + 24 * HOUR), '2025-03-13'],
  ])('%s shows %j', (_, createTime, shown) => {
    expect(conversationTime(createTime, now)).toBe(shown)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'

const clock = vi.hoisted(() => ({ now: vi.fn(() => 0) }))
vi.mock('@/platform/clock', () => clock)

import { dateDiff, dateFormat, datEdifferHour } from './date'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('dateDiff', () => {
  const noon = at(2024, 6, 15, 12)

  it.each([
    ['30 s ago', noon, noon - 30000, '刚刚'],
    ['just under 2 minutes ago', noon, noon - 119999, '刚刚'],
    ['exactly 2 minutes ago', noon, noon - 120000, '不久前'],
    ['5 minutes ago', noon, noon - 300000, '不久前'],
    ['exactly 10 minutes ago', noon, noon - 600000, '11:50'],
    ['3 hours ago today', noon, at(2024, 6, 15, 9, 5), '09:05'],
    ['later today', noon, noon + 3600000, '刚刚'],
    ['the same day a month earlier', noon, at(2024, 5, 15, 12), '05-15'],
    ['last year', noon, at(2023, 6, 15, 12), '2023-06-15'],
    ['23:59 yesterday at 00:01', at(2024, 6, 15, 0, 1), at(2024, 6, 14, 23, 59), '06-14'],
    ['31 December 23:59 on 1 January', at(2025, 1, 1, 0, 1), at(2024, 12, 31, 23, 59), '2024-12-31'],
  ])('%s', (_, current, date, text) => {
    clock.now.mockReturnValue(current)
    expect(dateDiff(date)).toBe(text)
    expect(dateDiff(new Date(date))).toBe(text)
  })

  it('reads the server text form as local time', () => {
    clock.now.mockReturnValue(noon)
    expect(dateDiff('2024-06-15 11:59:30')).toBe('刚刚')
    expect(dateDiff('2024-06-15 08:30:00')).toBe('08:30')
    expect(dateDiff('2023-01-02 08:30:00')).toBe('2023-01-02')
  })

  it.each(['', 0, null, undefined])('hands back the empty value %j', (value) => {
    expect(dateDiff(value)).toBe(value)
  })
})

describe('dateFormat', () => {
  const march5 = at(2024, 3, 5, 7, 8, 9)

  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['yyyy-mm-dd hh:MM', '2024-03-05 07:08'],
    ['m/d', '3/5'],
    ['mm.mm', '03.mm'],
    ['yy', '2024'],
  ])('%s gives %s', (pattern, text) => {
    expect(dateFormat(pattern, march5)).toBe(text)
    expect(dateFormat(pattern, '2024-03-05 07:08:09')).toBe(text)
  })
})

describe('Format', () => {
  const date = new Date(2024, 0, 2, 3, 4, 5)

  it.each([
    ['yyyy-MM-dd', '2024-01-02'],
    ['MM.dd', '01.02'],
    ['yyyy.MM.dd', '2024.01.02'],
    ['MM-dd HH:mm', '01-02 03:04'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-02 03:04:05'],
    ['今天 HH时', '今天 03时'],
  ])('is a method of every date: %s', (pattern, text) => {
    expect(date.Format(pattern)).toBe(text)
  })
})

describe('datEdifferHour', () => {
  beforeEach(() => clock.now.mockReturnValue(at(2024, 6, 15, 12)))

  it.each([
    [at(2024, 6, 15, 11, 0, 1), 0],
    [at(2024, 6, 15, 9, 0), 3],
    [at(2024, 6, 13, 9, 0), 3],
    [at(2024, 6, 14, 12, 0, 1), 23],
  ])('from %i gives %i', (moment, hours) => {
    expect(datEdifferHour(moment)).toBe(hours)
  })
})

/*
 * Checks the coupon rules as plain functions, then the list built on them. Both are handed the
 * present moment, so NOW serves as the clock and no timer is faked. For the list, setup supplies a
 * service whose calls stay open until the test answers them by index, which lets a test tap a tab
 * or fail a page while a request is on its way. The recorded queries show which status and page
 * was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CouponQuery, CouponRow } from '@/api/coupon'
import { formatDate } from '@/utils/date'
import { emptyHint, expiryText, receive } from './couponRules'
import { useCoupons } from './useCoupons'

// A fixed moment of the device's clock, in ms; coupon ends are whole seconds.
const NOW = Date.UTC(2026, 2, 14, 2, 0, 0)
const inSeconds = (s: number) => Math.floor(NOW / 1000) + s

const coupon = (fields: Partial<CouponRow> = {}): CouponRow => ({
  usedAmount: '10',
  withAmount: '99',
  title: '新人专享券',
  endDate: inSeconds(3 * 86400),
  status: '0',
  detail: '全场可用',
  createDate: '2026-03-01 10:00:00',
  ...fields,
})

describe('the expiry text', () => {
  // Minutes and hours are rounded down, so 3599 s reads as 59 minutes and 86399 s as 23 hours.
  // Exactly 0 s left is not below zero and still reads as 0 minutes; the expired text begins at -1
  // s.
  it.each<[string, number, string]>([
    ['90 s', 90, '1分钟后到期'],
    ['30 s', 30, '0分钟后到期'],
    ['59 min 59 s', 3599, '59分钟后到期'],
    ['one hour', 3600, '1小时后到期'],
    ['5 h', 5 * 3600, '5小时后到期'],
    ['just under a day', 86399, '23小时后到期'],
    ['this very second', 0, '0分钟后到期'],
    ['a second ago', -1, '已过期'],
    ['a week ago', -7 * 86400, '已过期'],
  ])('for a coupon ending in %s reads "%s"', (_case, seconds, text) => {
    expect(expiryText(inSeconds(seconds), NOW)).toBe(text)
  })

  it('for a coupon ending in 3 days shows its end day in the device time zone', () => {
    const end = inSeconds(3 * 86400)
    // The calendar day depends on the time zone of the machine running the test, so the expected
    // text is built with formatDate instead of being written out.
    expect(expiryText(end, NOW)).toBe(`${formatDate(new Date(end * 1000), 'yyyy-MM-dd')}到期`)
  })

  it('follows the clock each time it is worked out', () => {
    const end = inSeconds(90)
    expect([expiryText(end, NOW), expiryText(end, NOW + 60000), expiryText(end, NOW + 91000)]).toEqual([
      '1分钟后到期',
      '0分钟后到期',
      '已过期',
    ])
  })
})

describe('the status fixed on receipt', () => {
  // An end equal to the receipt moment counts as ended here, although expiryText still gives it 0
  // minutes: receive includes equality in its comparison, the text does not.
  it.each<[string, Partial<CouponRow>, string]>([
    ['an unused coupon ahead of its end stays unused', { status: '0' }, '0'],
    ['an unused coupon past its end is expired', { status: '0', endDate: inSeconds(-60) }, '2'],
    ['a used coupon past its end is expired, not used', { status: '1', endDate: inSeconds(-60) }, '2'],
    ['a used coupon ahead of its end stays used', { status: 1, endDate: inSeconds(600) }, '1'],
    ['a coupon ending this very moment is expired', { status: '0', endDate: NOW / 1000 }, '2'],
    ['the number 2 is the text "2"', { status: 2 }, '2'],
  ])('%s', (_case, fields, status) => {
    expect(receive(coupon(fields), NOW)).toMatchObject({ status, open: false })
  })

  it('stays fixed while the clock moves on', () => {
    const row = receive(coupon({ endDate: inSeconds(30) }), NOW)
    expect(row.status).toBe('0')
    expect(expiryText(row.endDate, NOW + 60000)).toBe('已过期')
  })
})

it.each([
  [0, '抱歉，您没有可使用的优惠券了'],
  [1, '抱歉，您没有可使用的优惠券了'],
  [2, '抱歉，您没有可使用的优惠券了'],
  [3, '您没有该类型的优惠券'],
])('tab %i, when empty, says "%s"', (tab, text) => expect(emptyHint(tab)).toBe(text))

/** A coupon service whose pages the test hands out one by one. */
function setup() {
  const asked: { query: CouponQuery; resolve(rows: CouponRow[] | null): void; reject(err: unknown): void }[] =
    []
  const fetchMyCoupons = vi.fn(
    (query: CouponQuery = {}) =>
      new Promise<CouponRow[] | null>((resolve, reject) => asked.push({ query, resolve, reject })),
  )
  const c = useCoupons({ coupons: { fetchMyCoupons }, now: () => NOW })
  // Settles call number i, then waits for a zero timeout, which runs after the pending promise
  // callbacks, so the list has taken the rows in before the test goes on.
  const answer = async (i: number, rows: CouponRow[] | null) => {
    asked[i].resolve(rows)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { c, asked, answer }
}

const page = (n: number, title: string) =>
  Array.from({ length: n }, (_, i) => coupon({ title: `${title}${i}` }))

describe('the coupon list', () => {
  it('asks the current tab by its status text, page by page', async () => {
    const { c, asked, answer } = setup()
    void c.startOver()
    await answer(0, page(10, '全'))
    void c.more()
    await answer(1, page(3, '全'))
    // Three rows are fewer than the page size of 10 and end the list, so this call sends no third
    // query.
    void c.more()
    expect(asked.map((a) => a.query)).toEqual([
      { status: '-1', pageNo: 1, pageSize: 10 },
      { status: '-1', pageNo: 2, pageSize: 10 },
    ])
    expect([c.coupons.list.value.length, c.coupons.nomore.value]).toEqual([13, true])
  })

  it('holds only rows of the new tab when a tab is tapped while a page loads', async () => {
    const { c, asked, answer } = setup()
    void c.startOver()
    // Tab index 3 is asked as status 2, because the tab for all coupons takes index 0 with status
    // -1.
    void c.switchTab(3)
    expect(asked.map((a) => a.query.status)).toEqual(['-1', '2'])
    // The first tab's ten rows arrive after the list was reset and have to be dropped.
    await answer(0, page(10, '全'))
    await answer(1, page(2, '过期'))
    expect(c.coupons.list.value.map((r) => r.title)).toEqual(['过期0', '过期1'])
    expect(c.cur.value).toBe(3)
  })

  it('reloads the first page when the current tab is tapped again', async () => {
    const { c, asked, answer } = setup()
    void c.switchTab(1)
    await answer(0, page(10, 'a'))
    void c.switchTab(1)
    expect(asked.map((a) => [a.query.status, a.query.pageNo])).toEqual([
      ['0', 1],
      ['0', 1],
    ])
    await answer(1, page(1, 'b'))
    expect(c.coupons.list.value.map((r) => r.title)).toEqual(['b0'])
  })

  it('asks the same page again after a failure', async () => {
    const { c, asked, answer } = setup()
    void c.startOver()
    await answer(0, page(10, 'a'))
    void c.more()
    asked[1].reject(new Error('down'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    void c.more()
    // The failed page 2 is asked again as page 2, and the ten rows of page 1 are still held.
    expect(asked.map((a) => a.query.pageNo)).toEqual([1, 2, 2])
    expect(c.coupons.list.value).toHaveLength(10)
  })

  it('ends on an absent answer', async () => {
    const { c, answer } = setup()
    void c.startOver()
    await answer(0, null)
    expect([c.coupons.list.value, c.coupons.nomore.value]).toEqual([[], true])
  })

  // The default coupon ends three days ahead, so receive keeps the status given here.
  it.each<[string, Partial<CouponRow>, boolean]>([
    ['an unused coupon folds out', {}, true],
    ['an expired coupon folds out', { status: '2' }, true],
    ['a used coupon does not react', { status: '1' }, false],
  ])('%s', async (_case, fields, opens) => {
    const { c, answer } = setup()
    void c.startOver()
    await answer(0, [coupon(fields)])
    c.toggle(0)
    expect(c.coupons.list.value[0].open).toBe(opens)
    c.toggle(0)
    expect(c.coupons.list.value[0].open).toBe(false)
  })
})

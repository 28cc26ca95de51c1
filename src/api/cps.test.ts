/*
 * Drives the rebate and coupon API factories through a fake request layer and checks the request
 * each tabled call builds. Both factories share one spy, which is not reset between tests, so the
 * assertions read the last call instead of counting calls. A table row pairs a call with the data
 * it must produce, and for the rebate service also with the path.
 */
import { describe, expect, it, vi } from 'vitest'
import { CPS_HOST } from '@/config'
import { createCouponApi } from './coupon'
import { createCpsApi } from './cps'
import type { AjaxOptions } from './shared'

/**
 * Resolves to a fixed text for any options object, so a test can tell that an answer came back
 * through the API untouched.
 */
const ajax = vi.fn(async (options: AjaxOptions): Promise<unknown> => options && 'reply')
const cps = createCpsApi({ ajax })
const coupon = createCouponApi({ ajax })

describe('rebate service calls', () => {
  // The whole address on the rebate service and exactly the members sent, with their defaults.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'fetchGoodList sends the number 1 without a cursor',
      () => cps.fetchGoodList({ type: 1, sort: 0, cid: 17 }),
      '/itemlist',
      { nav: 3, type: 1, back: 10, sort: 0, cid: 17, minId: 1 },
    ],
    [
      'fetchGoodList sends back the cursor it is given',
      () => cps.fetchGoodList({ minId: '8861' }),
      '/itemlist',
      { nav: 3, back: 10, minId: '8861' },
    ],
    ['fetchGoodDetail', () => cps.fetchGoodDetail('6501'), '/dtk/detail', { id: '6501' }],
    ['fetchGuessList', () => cps.fetchGuessList({ id: 6501 }), '/getSimilarInfo', { itemid: 6501, back: 8 }],
    [
      'fetchRatesurl',
      () => cps.fetchRatesurl({ id: 'g1', title: '猫粮 & 冻干' }),
      '/ratesurl',
      { itemid: 'g1', title: '猫粮 & 冻干' },
    ],
    [
      'superSearch sends the texts "1" without cursors',
      () => cps.superSearch({ keyword: '猫砂', sort: 2 }),
      '/supersearch',
      { keyword: '猫砂', back: 10, min_id: '1', tb_p: '1', sort: 2 },
    ],
    [
      'superSearch renames the cursors it is given',
      () => cps.superSearch({ keyword: '猫砂', minId: 21, tbP: 3, sort: 0 }),
      '/supersearch',
      { keyword: '猫砂', back: 10, min_id: 21, tb_p: 3, sort: 0 },
    ],
    ['fetchRelative', () => cps.fetchRelative('猫'), '/dtk/searchSuggestion', { keyWords: '猫' }],
  ])('%s', async (_name, call, path, data) => {
    // The call has to be awaited before the spy is read, and getting 'reply' back shows that the
    // method adds no parsing of its own.
    await expect(call()).resolves.toBe('reply')
    expect(ajax).toHaveBeenLastCalledWith({ url: CPS_HOST + path, data })
  })

  it('addresses the rebate service, not the main server', async () => {
    await cps.fetchGoodDetail(1)
    // The table above builds its expected addresses from CPS_HOST and would follow a wrong value.
    // This pattern pins it instead: a scheme, one host part without a slash, then /cps directly
    // before the path.
    expect(ajax.mock.lastCall?.[0].url).toMatch(/^https?:\/\/[^/]+\/cps\/dtk\/detail$/)
  })
})

describe('coupon calls', () => {
  // In the second row status goes in as '2' and must arrive as that text, not as the number 2,
  // while the filters left out keep -1.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'every filter defaults to -1',
      () => coupon.fetchMyCoupons(),
      { type: -1, used: -1, businessType: -1, status: -1, pageNo: 1, pageSize: 10 },
    ],
    [
      'the page passes the tab as text',
      () => coupon.fetchMyCoupons({ status: '2', pageNo: 3, pageSize: 10 }),
      { type: -1, used: -1, businessType: -1, status: '2', pageNo: 3, pageSize: 10 },
    ],
  ])('%s', async (_name, call, data) => {
    await call()
    expect(ajax).toHaveBeenLastCalledWith({ url: '/couponReceive/myList', data })
  })
})

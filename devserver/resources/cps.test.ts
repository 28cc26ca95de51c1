// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_GOODS } from '../fixtures/demo/cps.ts'
import type { Envelope } from '../envelope.ts'
import { DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// Puts the demo data back before each test, so the exact counts below do not depend on which tests
// ran earlier.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * Price and sales arrive as text, which is why the order checks convert them with `Number`; as
 * text, '9' would sort after '10'.
 */
interface Row {
  itemid: string
  itemendprice: string
  itemsale: string
  itemtitle: string
}

describe('the rebate service', () => {
  it('pages the recommended goods by the cursor each answer hands back, ending on a short page', async () => {
    const sizes: number[] = []
    const seen = new Set<string>()
    let minId: number | string = 1
    // Six rounds are one more than the 47 goods need at ten a page. The limit stops the loop if a
    // short page never comes.
    for (let i = 0; i < 6; i++) {
      const { retCode, data }: Envelope<{ list: Row[]; min_id: number }> = await c.post('/cps/itemlist', {
        nav: 3,
        type: 1,
        back: 10,
        sort: 0,
        cid: 17,
        minId,
      })
      expect(retCode).toBe('000000')
      sizes.push(data!.list.length)
      data!.list.forEach((r) => seen.add(r.itemid))
      if (data!.list.length < 10) break
      // The cursor is passed on exactly as answered; the test does not work out the next value
      // itself.
      minId = data!.min_id
    }
    expect(sizes).toEqual([10, 10, 10, 10, 7])
    // The page sizes add up to 47, and 47 distinct ids mean that no goods appeared on two pages.
    expect(seen.size).toBe(47)
  })

  it('refuses a request without a valid signature, as the main server does', async () => {
    // Injected directly so that the `sign` header can be set by hand to a value that must fail.
    const res = await c.app.inject({
      method: 'POST',
      url: '/cps/itemlist',
      payload: '{}',
      headers: { sign: 'x' },
    })
    expect(res.json().retCode).toBe('100001')
  })

  // Each row pairs a sort number with a check of neighbouring rows: 2 is sales falling, 3 sales
  // rising, 4 price rising and 5 price falling. Equal neighbours pass in either direction.
  it.each<[number, (rows: Row[]) => boolean]>([
    [2, (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].itemsale) >= Number(r.itemsale))],
    [3, (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].itemsale) <= Number(r.itemsale))],
    [
      4,
      (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].itemendprice) <= Number(r.itemendprice)),
    ],
    [
      5,
      (rows) => rows.every((r, i) => i === 0 || Number(rows[i - 1].itemendprice) >= Number(r.itemendprice)),
    ],
  ])('searches with sort %i in its order, two cursors paging the hits', async (sort, ordered) => {
    // The cursors are typed loosely because the first request sends the text '1' and the next one
    // sends back the numbers from the answer.
    const ask = (min_id: unknown, tb_p: unknown) =>
      c.post<{ data: Row[]; min_id: number; tb_p: number }>('/cps/supersearch', {
        keyword: '猫粮',
        back: 10,
        min_id,
        tb_p,
        sort,
      })
    const first = (await ask('1', '1')).data!
    const second = (await ask(first.min_id, first.tb_p)).data!
    // Joined before checking, so the order must also hold from the last row of the first page to
    // the first row of the second.
    const rows = [...first.data, ...second.data]
    expect([first.data.length, second.data.length]).toEqual([10, 2])
    expect(rows.every((r) => r.itemtitle.includes('猫粮'))).toBe(true)
    expect(ordered(rows)).toBe(true)
  })

  it('finds nothing for a word no goods carries', async () => {
    const { data } = await c.post<{ data: Row[] }>('/cps/supersearch', {
      keyword: '恐龙蛋',
      back: 10,
      min_id: '1',
      tb_p: '1',
      sort: 0,
    })
    expect(data!.data).toEqual([])
  })

  it('describes a goods with a coupon and one without', async () => {
    type Detail = {
      couponPrice: number
      couponStartTime: string
      couponEndTime: string
      imgs: string
      shopType: number
    }
    const withCoupon = (await c.post<Detail>('/cps/dtk/detail', { id: DEMO_GOODS.royalCat })).data!
    expect(withCoupon).toMatchObject({ couponPrice: 20, shopType: 1 })
    expect(withCoupon.couponStartTime).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/)
    // The pictures come as one comma-separated text. Three are expected, all with full http
    // addresses, and the first must be a PNG.
    expect(withCoupon.imgs.split(',')).toEqual([
      expect.stringMatching(/^http:\/\/.+\.png$/),
      expect.stringMatching(/^http:\/\//),
      expect.stringMatching(/^http:\/\//),
    ])
    const without = (await c.post<Detail>('/cps/dtk/detail', { id: DEMO_GOODS.biliKitten })).data!
    expect(without).toMatchObject({ couponPrice: 0, couponStartTime: '', couponEndTime: '' })

    // Only the key names are compared, sorted so that their order in the answer does not matter.
    // Without a coupon, `coupon_click_url` must be absent, not merely empty.
    const links = async (id: string) =>
      (await c.post<Record<string, string>>('/cps/ratesurl', { itemid: id, title: 't' })).data!
    expect(Object.keys(await links(DEMO_GOODS.royalCat)).sort()).toEqual([
      'coupon_click_url',
      'item_url',
      'new_model',
    ])
    expect(Object.keys(await links(DEMO_GOODS.biliKitten)).sort()).toEqual(['item_url', 'new_model'])

    // An id that belongs to no goods is answered with an error code, not with an empty
    // description.
    expect((await c.post('/cps/dtk/detail', { id: '1' })).retCode).toBe('100004')
  })

  it('suggests words holding the typed text, none for nothing typed', async () => {
    // An answer without data counts as no suggestions, so the empty query passes with either null
    // or an empty list.
    const kws = async (keyWords: string) =>
      ((await c.post<{ kw: string }[]>('/cps/dtk/searchSuggestion', { keyWords })).data ?? []).map(
        (s) => s.kw,
      )
    expect(await kws('猫砂')).toEqual(['猫砂', '猫砂 豆腐', '猫砂 混合'])
    expect(await kws('')).toEqual([])
  })

  it('recommends similar goods of the same kind first', async () => {
    const { data } = await c.post<Row[]>('/cps/getSimilarInfo', { itemid: DEMO_GOODS.royalCat, back: 8 })
    expect(data).toHaveLength(8)
    // The goods asked about must not be recommended to itself, and all eight places must go to
    // goods with the same word in their title.
    expect(data!.every((r) => r.itemtitle.includes('猫粮') && r.itemid !== DEMO_GOODS.royalCat)).toBe(true)
  })
})

describe('received coupons', () => {
  // Asks as the member who has coupons unless another token is given; an empty token makes the
  // request a guest's. The other filters are sent as -1, and the handler narrows by status alone.
  const list = async (status: string, pageNo = 1, token: string = DEMO_TOKENS.xiaobai) =>
    c.post<{ status: string; endDate: number }[]>(
      '/couponReceive/myList',
      { type: -1, used: -1, businessType: -1, status, pageNo, pageSize: 10 },
      token,
    )

  it('filters by the status as sent, and pages', async () => {
    // The three statuses hold 8, 3 and 2 coupons, 13 together, which agrees with the pages of 10
    // and 3 when -1 asks for all of them.
    const counts = await Promise.all(['0', '1', '2'].map(async (s) => (await list(s)).data!.length))
    expect(counts).toEqual([8, 3, 2])
    expect([(await list('-1')).data!.length, (await list('-1', 2)).data!.length]).toEqual([10, 3])
  })

  it('dates the ends from now, some past', async () => {
    // In seconds, the unit of `endDate`. Both pages are joined so that the checks see all 13
    // coupons: at least one ends between one and two minutes from now, and exactly four have
    // ended.
    const now = Date.now() / 1000
    const ends = [...(await list('-1')).data!, ...(await list('-1', 2)).data!].map((r) => r.endDate - now)
    expect(ends.some((s) => s > 60 && s < 120)).toBe(true)
    expect(ends.filter((s) => s < 0)).toHaveLength(4)
  })

  it('has none for a member without coupons and refuses a guest', async () => {
    // Having no coupons is a normal, empty answer, while a request without a member is refused
    // with a code.
    expect((await list('-1', 1, DEMO_TOKENS.dahuang)).data).toEqual([])
    expect((await list('-1', 1, '')).retCode).toBe('100002')
  })
})

/*
 * Runs the rebate home's state against fake services and checks its title, the three loads that
 * start sets off, and the paging of goods. setup takes the goods answers in the order they are to
 * be handed out, and the recorded queries show which cursor a load used. A failed load leaves its
 * own part unchanged, and a failed goods page is asked again with the same cursor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodListQuery, GoodsListAnswer, GoodsRow } from '@/api/cps'
import { useRebateHome } from './useRebateHome'

/**
 * Ids start at 0 on every page, so the 17 rows counted in the paging test include repeated ids,
 * which the list keeps.
 */
const goods = (n: number): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({ itemid: i, itempic: '', itemtitle: `g${i}`, itemendprice: 1 }))

function setup(pages: (GoodsListAnswer | null | Error)[]) {
  const fetchGoodList = vi.fn(async (_query?: GoodListQuery) => {
    // An Error in the queue becomes a rejected call; once the queue is empty the answer is null.
    const next = pages.shift()
    if (next instanceof Error) throw next
    return next ?? null
  })
  const home = {
    getBanner: vi.fn(async () => [{ imageUrl: 'b.png', href: '/cpsSub/search/search', hrefType: 0 }]),
    getMenus: vi.fn(async () => [{ imageUrl: 'm.png', name: '猫粮', isAuth: '0', href: '', hrefType: 0 }]),
  }
  const h = useRebateHome({ cps: { fetchGoodList }, home })
  return { h, fetchGoodList, home }
}

describe('the rebate home', () => {
  it.each([
    [{}, '优惠商城'],
    [{ title: '宠物好物' }, '宠物好物'],
    [{ title: '' }, '优惠商城'],
  ])('with the query %o is titled "%s"', async (query, title) => {
    const { h } = setup([{ list: [] }])
    await h.start(query)
    expect(h.title.value).toBe(title)
  })

  it('asks the section banners, menu and the first goods page together', async () => {
    const { h, fetchGoodList, home } = setup([{ list: goods(10), min_id: 11 }])
    const started = h.start({})
    // Read before start is awaited: all three calls must already have been made, none waiting for
    // another's answer.
    expect([home.getBanner.mock.calls, home.getMenus.mock.calls, fetchGoodList.mock.calls]).toEqual([
      [[{ type: '返利商城' }]],
      [['返利商城']],
      [[{ nav: 3, type: 1, back: 10, sort: 0, cid: 17, minId: 1 }]],
    ])
    await started
    expect([h.bannerList.value.length, h.menuList.value.length, h.goods.list.value.length]).toEqual([
      1, 1, 10,
    ])
  })

  it('pages by min_id, and a page of 7 ends the list for good', async () => {
    const { h, fetchGoodList } = setup([
      { list: goods(10), min_id: 11 },
      { list: goods(7), min_id: 18 },
    ])
    await h.start({})
    await h.more()
    await h.more()
    await h.more()
    // The second page's min_id of 18 is never used, since 7 rows are fewer than the 10 asked for.
    expect(fetchGoodList.mock.calls.map(([q]) => q?.minId)).toEqual([1, 11])
    expect([h.goods.list.value.length, h.goods.nomore.value]).toEqual([17, true])
  })

  it('asks the same page again after a failure, and keeps the other parts', async () => {
    const { h, fetchGoodList, home } = setup([new Error('down'), { list: goods(10), min_id: 11 }])
    home.getMenus.mockRejectedValueOnce(new Error('down'))
    await h.start({})
    expect([h.bannerList.value.length, h.menuList.value, h.goods.list.value]).toEqual([1, [], []])
    await h.more()
    // The failed load brought no new cursor, so the retry starts from 1 again.
    expect(fetchGoodList.mock.calls.map(([q]) => q?.minId)).toEqual([1, 1])
    expect(h.goods.list.value).toHaveLength(10)
  })

  it('refuses a second goods load while one is on its way, logging it only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { h, fetchGoodList } = setup([{ list: goods(10), min_id: 11 }])
    const first = h.more()
    // The list rejects this load while the first is pending; more catches that and resolves, so
    // awaiting it does not throw.
    await h.more()
    await first
    expect(fetchGoodList).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('the recommended goods could not be read', '正在请求中')
    log.mockRestore()
  })

  it('takes an absent or malformed answer as an empty page', async () => {
    const { h } = setup([{ list: 'nope' as never }])
    await h.start({})
    expect([h.goods.list.value, h.goods.nomore.value]).toEqual([[], true])
  })
})

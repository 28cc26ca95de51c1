/*
 * Checks the goods detail page's state from loading to leaving. start loads the goods first, since
 * the link call needs the id and title they carry; tests flush before reading the links, which may
 * arrive after start has resolved. A failed load ends with a message where one is due, a wait and
 * a step back, unless the page was left meanwhile. Services, clipboard, wait and page stack are
 * passed in through setup, while toasts, the loading sign, goback and jumpTo are replaced as
 * modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsDetail, GoodsLinks } from '@/api/cps'
import { HttpError } from '@/platform/http'

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const shown = vi.hoisted(() => ({ toast: vi.fn() }))
const nav = vi.hoisted(() => ({ goback: vi.fn(), jumpTo: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/utils/toast', () => shown)
vi.mock('@/utils/navigation', async (actual) => ({ ...(await actual<object>()), ...nav }))

import { couponDay, furtherPictures, useGoodsDetail } from './useGoodsDetail'

/**
 * goodsId differs from the 652 the page is opened with, so a test can tell which id was passed on.
 */
const goods = (fields: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goodsId: 'g-7',
  title: '皇家猫粮',
  mainPic: 'https://img.test/main.png',
  imgs: 'https://img.test/1.png,https://img.test/2.png',
  shopType: 1,
  actualPrice: '169',
  originalPrice: '189',
  couponPrice: 20,
  couponStartTime: '2026-03-01 00:00:00',
  couponEndTime: '2026-03-08 23:59:59',
  ...fields,
})

/**
 * Detail and links are functions, so a case can answer with a rejection; passing undefined for the
 * first keeps the default goods.
 */
function setup(
  detail: () => Promise<unknown> = async () => goods(),
  links: () => Promise<GoodsLinks | null> = async () => ({
    new_model: '￥AbC123￥',
    item_url: 'https://item.test/1?a=1&b=2',
    coupon_click_url: 'https://coupon.test/1?x=1&y=2',
  }),
) {
  const cps = {
    fetchGoodDetail: vi.fn(detail as () => Promise<GoodsDetail | null>),
    fetchRatesurl: vi.fn(links),
    fetchGuessList: vi.fn(async () => [{ itemid: 2, itempic: '', itemtitle: '猫砂', itemendprice: 9 }]),
  }
  // wait resolves at once, so the 500 ms pause is checked by its argument and costs the tests no
  // time.
  const deps = {
    cps,
    copy: vi.fn(async (_text: string): Promise<void> => undefined),
    wait: vi.fn(async (_ms: number): Promise<void> => undefined),
    stack: vi.fn(() => [{ route: '/pages/home/home' }, { route: '/cpsSub/product/detail' }]),
    back: vi.fn(),
    replace: vi.fn(async () => undefined),
  }
  return { d: useGoodsDetail(deps), cps, deps }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets calls that start did
 * not await finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  for (const fn of [ui.showLoading, ui.hideLoading, shown.toast, nav.goback, nav.jumpTo]) fn.mockReset()
})

describe('loading the goods', () => {
  it('shows the goods with their pictures, the similar goods, then the links made for them', async () => {
    const { d, cps } = setup()
    expect(await d.start({ id: '652' })).toBe(true)
    await flush()
    expect(cps.fetchGoodDetail).toHaveBeenCalledWith('652')
    expect(cps.fetchGuessList).toHaveBeenCalledWith({ id: '652', back: 8 })
    // The link call takes its id from the loaded goods, g-7, not the 652 of the query.
    expect(cps.fetchRatesurl).toHaveBeenCalledWith({ id: 'g-7', title: '皇家猫粮' })
    expect(d.imgs.value).toEqual([
      'https://img.test/main.png',
      'https://img.test/1.png',
      'https://img.test/2.png',
    ])
    expect(d.desc.value).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    expect(d.similar.value).toHaveLength(1)
    expect([d.tpwdTxt.value, d.couponDates.value, d.hasCoupon.value]).toEqual([
      '￥AbC123￥',
      '2026-03-01 ~ 2026-03-08',
      true,
    ])
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1])
  })

  // A null message means no toast: a refusal carrying a retCode has been reported already, and a
  // second message would only repeat it. A failed connection gets a fixed text, while a plain
  // Error shows its own message.
  it.each<[string, unknown, string | null]>([
    ['the connection fails', new HttpError('request:fail timeout', 'timeout'), '网络不给力，商品加载失败'],
    [
      'the service refuses (its message is already shown)',
      { retCode: '100004', retDesc: '商品不存在' },
      null,
    ],
    ['an error says why', new Error('商品已下架'), '商品已下架'],
  ])(
    'when %s, tells so, waits 500 ms and goes back, without a link call',
    async (_case, failure, message) => {
      const { d, cps, deps } = setup(() => Promise.reject(failure))
      expect(await d.start({ id: '652' })).toBe(false)
      expect(shown.toast.mock.calls).toEqual(message ? [[message]] : [])
      expect(deps.wait).toHaveBeenCalledWith(500)
      expect(nav.goback).toHaveBeenCalledTimes(1)
      expect(cps.fetchRatesurl).not.toHaveBeenCalled()
      expect(ui.hideLoading).toHaveBeenCalled()
    },
  )

  it.each<[string, Record<string, string>, () => Promise<unknown>]>([
    ['without an id', {}, async () => goods()],
    ['with an answer that is no goods', { id: '652' }, async () => null],
  ])('gives up %s', async (_case, query, detail) => {
    const { d } = setup(detail)
    expect(await d.start(query)).toBe(false)
    expect(shown.toast).toHaveBeenCalledWith('商品信息有误')
    expect(nav.goback).toHaveBeenCalledTimes(1)
  })

  it('stays put when the member left the page before the wait ended', async () => {
    const { d, deps } = setup(() => Promise.reject(new Error('x')))
    // stop runs inside the wait, as if the page were closed during the pause; start must notice
    // this afterwards, or it would step back from whatever page is then on top.
    deps.wait.mockImplementationOnce(async () => d.stop())
    await d.start({ id: '652' })
    expect(nav.goback).not.toHaveBeenCalled()
  })

  it('keeps the page without a password or links when the link call fails, and without similar goods', async () => {
    const { d, cps } = setup(undefined, () => Promise.reject(new Error('down')))
    cps.fetchGuessList.mockRejectedValueOnce(new Error('down'))
    await d.start({ id: '652' })
    await flush()
    expect([d.tpwdTxt.value, d.itemUrl.value, d.couponUrl.value, d.similar.value]).toEqual([
      '',
      undefined,
      undefined,
      [],
    ])
    // With no link known, opening does nothing rather than passing undefined to jumpTo.
    d.openLink()
    expect(nav.jumpTo).not.toHaveBeenCalled()
  })
})

describe('the description', () => {
  // The text is cut at commas, so the data address falls into two pieces and both are dropped. An
  // address starting with // is given https, whereas the site-relative /files/x.png is left out.
  it('keeps web addresses only, as pictures of their own', () => {
    expect(
      furtherPictures(
        'https://a.test/1.png, //img.test/2.jpg,javascript:alert(1),data:image/png;base64,AAAA,/files/x.png,' +
          '"><script>alert(1)</script>,http://b.test/3.png',
      ),
    ).toEqual(['https://a.test/1.png', 'https://img.test/2.jpg', 'http://b.test/3.png'])
  })

  it.each([[undefined], [''], [12]])('has no pictures for %o', (imgs) => {
    expect(furtherPictures(imgs)).toEqual([])
  })
})

describe('coupon dates', () => {
  // Month and day are padded to two digits and the time is cut off; text without a date gives
  // null, and one null end is enough to keep the dates line empty.
  it.each<[unknown, string | null]>([
    ['2026-03-01', '2026-03-01'],
    ['2026-3-1 10:00:00', '2026-03-01'],
    ['', null],
    [undefined, null],
    ['不限', null],
  ])('%o reads as %o', (text, day) => expect(couponDay(text)).toBe(day))

  it('shows no dates line unless both ends are known', async () => {
    const { d } = setup(async () => goods({ couponEndTime: '' }))
    await d.start({ id: '652' })
    expect(d.couponDates.value).toBe('')
  })
})

describe('the coupon link and the password', () => {
  // The coupon address wins when there is one; an empty string counts as none and falls back to
  // item_url.
  it.each<[string, GoodsLinks, string]>([
    [
      'the coupon address',
      { item_url: 'https://item.test/1', coupon_click_url: 'https://c.test/1&2' },
      'https://c.test/1&2',
    ],
    [
      'the goods address without a coupon',
      { item_url: 'https://item.test/1', coupon_click_url: '' },
      'https://item.test/1',
    ],
  ])('opens %s in the in-app web page', async (_case, links, address) => {
    const { d } = setup(undefined, async () => links)
    await d.start({ id: '652' })
    await flush()
    d.openLink()
    expect(nav.jumpTo).toHaveBeenCalledWith(address, 2)
  })

  it.each<[string, () => Promise<void>, string]>([
    ['copied', async () => undefined, '口令复制成功，请打开手机淘宝'],
    ['refused', () => Promise.reject(new Error('denied')), '复制失败,请您长按复制'],
  ])('tells the member the password was %s', async (_case, copy, message) => {
    const { d, deps } = setup()
    deps.copy.mockImplementationOnce(copy)
    await d.start({ id: '652' })
    // The password comes with the links, and copyTpwd copies nothing until it is there.
    await flush()
    await d.copyTpwd()
    expect(deps.copy).toHaveBeenCalledWith('￥AbC123￥')
    expect(shown.toast).toHaveBeenLastCalledWith(message)
  })

  it('copies nothing before the password is known', async () => {
    const { d, deps } = setup()
    await d.copyTpwd()
    expect(deps.copy).not.toHaveBeenCalled()
  })
})

describe('"首页"', () => {
  // Routes run from the bottom of the stack to the top, with the detail last. The number is how
  // many pages to close: with the home at index 1 of four, 3 - 1 = 2; with homes at 0 and 2, the
  // nearer gives 3 - 2 = 1. null means no home is below, so the detail is replaced.
  it.each<[string, string[], number | null]>([
    [
      'goes back to the rebate home below, closing what is above it',
      ['/pages/home/home', '/cpsSub/index/index', '/cpsSub/search/search', '/cpsSub/product/detail'],
      2,
    ],
    [
      'goes back to the nearest rebate home',
      ['/cpsSub/index/index', '/cpsSub/product/detail', '/cpsSub/index/index', '/cpsSub/product/detail'],
      1,
    ],
    [
      'replaces a detail opened by a link with a new rebate home',
      ['/pages/home/home', '/cpsSub/product/detail'],
      null,
    ],
    ['replaces a detail that is the only page', ['/cpsSub/product/detail'], null],
  ])('%s', (_case, routes, pages) => {
    const { d, deps } = setup()
    deps.stack.mockReturnValue(routes.map((route) => ({ route })))
    d.toHome()
    if (pages === null) expect(deps.replace).toHaveBeenCalledWith('/cpsSub/index/index')
    else expect(deps.back).toHaveBeenCalledWith(pages)
    expect(pages === null ? deps.back : deps.replace).not.toHaveBeenCalled()
  })
})

/*
 * Checks goods cards from three sides: a single `GoodsCard` drawn from a row, the `cabinet` list
 * that lays out one per row, and the plain rules in `goodsCard.ts` that they share with the detail
 * page. `row()` supplies a complete goods row, and each case overrides just the fields it is
 * about. Amounts appear both as numbers and as text, because the rules have to treat the two
 * alike.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRow } from '@/api/cps'

const nav = vi.hoisted(() => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/navigation', () => nav)

import cabinet from './cabinet.vue'
import GoodsCard from './GoodsCard.vue'
import { detailShop, originalPrice, sameAmount } from './goodsCard'

enableAutoUnmount(afterEach)
beforeEach(() => nav.jumpTo.mockReset())

/**
 * The defaults describe a discounted Tmall row with a coupon, so each optional part of the card is
 * drawn unless a case takes its field away.
 */
const row = (fields: Partial<GoodsRow> = {}): GoodsRow => ({
  itemid: '652000000000',
  itempic: 'https://img.test/g.png',
  itemtitle: '皇家猫粮 室内成猫粮 2kg',
  shoptype: 'B',
  itemendprice: '169',
  itemprice: '189',
  couponmoney: '20',
  itemsale: '23890',
  couponreceive: '1234',
  couponsurplus: '300',
  ...fields,
})

const card = (fields: Partial<GoodsRow>) => mount(GoodsCard, { props: { row: row(fields) } })

describe('a goods card', () => {
  it('shows picture, marked title, prices, coupon and sales', () => {
    const w = card({})
    expect(w.get('.goods-card__picture').attributes()).toMatchObject({
      src: 'https://img.test/g.png',
      alt: '皇家猫粮 室内成猫粮 2kg',
    })
    expect(w.get('.goods-card__title').text()).toBe('皇家猫粮 室内成猫粮 2kg')
    expect(w.get('.goods-card__prices').text()).toBe('券后¥169原价:¥189')
    expect(w.get('.goods-card__coupon').text()).toBe('券20元')
    expect(w.get('.goods-card__sales').text()).toBe('30天销量:23890领券量:1234')
  })

  // The shop is recognised by its letter alone; any other value, or none, draws no mark instead of
  // guessing a shop.
  it.each<[string, Partial<GoodsRow>, string | null]>([
    ['Tmall', { shoptype: 'B' }, '天猫'],
    ['Taobao', { shoptype: 'C' }, '淘宝'],
    ['neither', { shoptype: 'D' }, null],
    ['no shop type', { shoptype: undefined }, null],
  ])('marks a %s shop', (_case, fields, mark) => {
    const img = card(fields).find('.goods-card__mark')
    expect(img.exists() ? img.attributes('alt') : null).toBe(mark)
  })

  // The price is struck through only when it differs in value from the price paid: "39.90" and
  // 39.9 are both 39.9, so nothing is struck. A blank price has nothing to show.
  it.each<[string, Partial<GoodsRow>, boolean]>([
    ['a lower price', { itemprice: '189', itemendprice: '169' }, true],
    ['the same price', { itemprice: '39.9', itemendprice: '39.9' }, false],
    ['the same price written otherwise', { itemprice: '39.90', itemendprice: 39.9 }, false],
    ['no price', { itemprice: undefined }, false],
    ['an empty price', { itemprice: '' }, false],
  ])('strikes the price before the coupon for %s: %s', (_case, fields, struck) => {
    expect(card(fields).find('.goods-card__original').exists()).toBe(struck)
  })

  // The text "0" is truthy, so the chip depends on the amount being greater than 0 and not on the
  // field being filled.
  it.each<[Partial<GoodsRow>, boolean]>([
    [{ couponmoney: '20' }, true],
    [{ couponmoney: 0 }, false],
    [{ couponmoney: '0' }, false],
    [{ couponmoney: undefined }, false],
  ])('shows the coupon chip for %o: %s', (fields, shown) => {
    expect(card(fields).find('.goods-card__coupon').exists()).toBe(shown)
  })

  // Coupons taken come first, and coupons left are shown only when none were taken. With neither
  // above 0 the right end stays empty while the sales count remains.
  it.each<[Partial<GoodsRow>, string]>([
    [{ couponreceive: '1234', couponsurplus: '300' }, '领券量:1234'],
    [{ couponreceive: 0, couponsurplus: 12 }, '剩余券:12'],
    [{ couponreceive: '0', couponsurplus: '0' }, ''],
    [{ couponreceive: undefined, couponsurplus: undefined }, ''],
  ])('ends the sales line for %o with "%s"', (fields, right) => {
    const spans = card(fields).findAll('.goods-card__sales span')
    expect(spans[0].text()).toBe('30天销量:23890')
    // The second span may be missing altogether, which counts as empty text.
    expect(spans[1]?.text() ?? '').toBe(right)
  })

  it('opens the detail page of its goods as an app page', async () => {
    // The id holds an ampersand and a space on purpose. Unencoded, the ampersand would end the
    // `id` parameter after "a" and start another one.
    await card({ itemid: 'a&b 1' }).trigger('click')
    expect(nav.jumpTo).toHaveBeenCalledWith('/cpsSub/product/detail?id=a%26b%201')
  })

  it('leaves out the sales line when compact', () => {
    const w = mount(GoodsCard, { props: { row: row(), compact: true } })
    expect(w.find('.goods-card__sales').exists()).toBe(false)
  })
})

// The first two rows share an `itemid`, so the id alone cannot tell the cells apart; three rows
// must still give three cells.
it('keeps one cell per row, even when the service repeats a goods', () => {
  const w = mount(cabinet, { props: { list: [row(), row(), row({ itemid: 3 })] } })
  expect(w.findAll('li .goods-card')).toHaveLength(3)
})

describe('the shared rules', () => {
  // Numbers compare by value, so "79.90" equals 79.9. A text such as 面议 becomes NaN, which never
  // equals itself, and is therefore compared as written. Blanks also go the text way, as
  // `Number('')` is 0 and would match a real zero.
  it.each<[unknown, unknown, boolean]>([
    ['79.90', 79.9, true],
    ['79.9', '80', false],
    ['', '', true],
    ['面议', '面议', true],
    ['面议', '79', false],
  ])('sameAmount(%o, %o) is %s', (a, b, same) => expect(sameAmount(a, b)).toBe(same))

  it.each<[unknown, unknown, string | null]>([
    ['189', '169', '189'],
    [189, 189, null],
    [null, '169', null],
  ])('originalPrice(%o, %o) is %o', (price, paid, shown) => expect(originalPrice(price, paid)).toBe(shown))

  // The value is turned into text before it is compared, so 0 and "0" both mean Taobao, while a
  // missing value becomes empty text and matches neither shop.
  it.each<[unknown, string | null]>([
    [1, 'tmall'],
    ['1', 'tmall'],
    [0, 'taobao'],
    ['0', 'taobao'],
    [undefined, null],
  ])('a detail with shopType %o is %o', (shopType, kind) => expect(detailShop(shopType)).toBe(kind))
})

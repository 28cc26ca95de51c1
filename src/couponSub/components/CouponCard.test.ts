/*
 * Mounts the coupon card with the clock held at one moment and checks the text it draws, its grey
 * look and whether a tap on the rule line is passed on. The card helper builds a full coupon and
 * lets a case override single fields, so a table row names only what differs. Two further cases
 * cover the folded-out rule and the expiry text, which follows the clock only when the card is
 * drawn again.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { CouponCard as Card } from '../my/couponRules'
import CouponCard from './CouponCard.vue'

enableAutoUnmount(afterEach)
const NOW = Date.UTC(2026, 2, 14, 2, 0, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Coupon ends are in seconds while NOW is in milliseconds, hence the division: the default end is
 * 18000 s ahead and reads as five hours.
 */
const card = (fields: Partial<Card> = {}) =>
  mount(CouponCard, {
    props: {
      coupon: {
        usedAmount: '20',
        withAmount: '199',
        title: '猫粮品类券',
        endDate: NOW / 1000 + 5 * 3600,
        status: '0',
        detail: '限猫粮类目商品使用',
        createDate: '2026-03-01 10:00:00',
        open: false,
        ...fields,
      },
    },
  })

it.each<
  [string, Partial<Card>, { value: string; expiry: string | null; stamp: string | null; reacts: boolean }]
>([
  ['an unused coupon', {}, { value: '¥20满199元可用', expiry: '5小时后到期', stamp: null, reacts: true }],
  [
    'a used coupon',
    { status: '1' },
    { value: '¥20满199元可用', expiry: null, stamp: '已使用', reacts: false },
  ],
  [
    'an expired coupon',
    { status: '2', endDate: NOW / 1000 - 60 },
    { value: '¥20满199元可用', expiry: '已过期', stamp: '已过期', reacts: true },
  ],
  [
    'a coupon with a picture',
    { icon: 'https://img.test/c.png' },
    { value: '', expiry: '5小时后到期', stamp: null, reacts: true },
  ],
])('draws %s', async (_case, fields, seen) => {
  const w = card(fields)
  expect(w.get('.coupon-card__value').text()).toBe(seen.value)
  expect(w.find('.coupon-card__icon').exists()).toBe(Boolean(fields.icon))
  expect(w.find('.coupon-card__expiry').exists() ? w.get('.coupon-card__expiry').text() : null).toBe(
    seen.expiry,
  )
  expect(w.find('.coupon-card__stamp').exists() ? w.get('.coupon-card__stamp').text() : null).toBe(seen.stamp)
  expect(w.classes('is-grey')).toBe(seen.stamp !== null)
  await w.get('.coupon-card__rule-line').trigger('click')
  // emitted gives undefined when no toggle was sent, so the fallback turns that into 0.
  expect(w.emitted('toggle')?.length ?? 0).toBe(seen.reacts ? 1 : 0)
})

it('shows the rule in full with its receipt time while open', () => {
  const w = card({ open: true })
  expect(w.get('.coupon-card__rule').text()).toBe('领取时间：2026-03-01 10:00:00限猫粮类目商品使用')
  expect(w.get('.coupon-card__arrow').classes()).toContain('is-open')
})

it('works the expiry out again when it is drawn again, not before', async () => {
  const w = card({ endDate: NOW / 1000 + 90 })
  expect(w.get('.coupon-card__expiry').text()).toBe('1分钟后到期')
  // Moving the clock 120 s past NOW puts the end 30 s behind, yet nothing the card draws from has
  // changed, so the old text stays until setProps hands in a new coupon.
  vi.setSystemTime(NOW + 120000)
  await vi.advanceTimersByTimeAsync(1000)
  expect(w.get('.coupon-card__expiry').text()).toBe('1分钟后到期')
  await w.setProps({ coupon: { ...w.props('coupon'), open: true } })
  expect(w.get('.coupon-card__expiry').text()).toBe('已过期')
})

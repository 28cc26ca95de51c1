// What a goods card shows of a row, as rules the card, the similar-goods row and the detail page share.
import { shopMarks } from '@/config'
import type { Amount } from '@/api/cps'

export type ShopKind = 'tmall' | 'taobao'

export const SHOP_NAMES: Record<ShopKind, string> = { tmall: '天猫', taobao: '淘宝' }

/** A row's `shoptype`: "B" Tmall, "C" Taobao. */
export function rowShop(shoptype: unknown): ShopKind | null {
  if (shoptype === 'B') return 'tmall'
  if (shoptype === 'C') return 'taobao'
  return null
}

/** A detail's `shopType`: 1 Tmall, 0 Taobao, as a number or its text. */
export function detailShop(shopType: unknown): ShopKind | null {
  const kind = String(shopType ?? '')
  if (kind === '1') return 'tmall'
  if (kind === '0') return 'taobao'
  return null
}

export function markOf(kind: ShopKind | null): { src: string; alt: string } | null {
  return kind ? { src: shopMarks[kind], alt: SHOP_NAMES[kind] } : null
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** Amounts compare by value ("79.90" is 79.9); texts that are no number compare as written. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  if (!isBlank(a) && !isBlank(b) && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a ?? '') === String(b ?? '')
}

/** The struck-through price before the coupon: only when there is one and it differs from the price paid. */
export function originalPrice(price: unknown, paid: unknown): string | null {
  return isBlank(price) || sameAmount(price, paid) ? null : String(price)
}

/** Greater than 0, for amounts and counts that may come as text. */
export function positive(value: Amount | null | undefined): boolean {
  return Number(value) > 0
}

/** The right end of the sales line: coupons taken, else coupons left, else nothing. */
export function couponCount(row: {
  couponreceive?: Amount
  couponsurplus?: Amount
}): { label: string; value: string } | null {
  if (positive(row.couponreceive)) return { label: '领券量:', value: String(row.couponreceive) }
  if (positive(row.couponsurplus)) return { label: '剩余券:', value: String(row.couponsurplus) }
  return null
}

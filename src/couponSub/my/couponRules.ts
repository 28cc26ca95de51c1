// How a received coupon reads: its status as the page fixes it on receipt, and its expiry as the clock says
// each time the card is drawn.
import type { CouponRow } from '@/api/coupon'
import { formatDate } from '@/utils/date'

export type CouponState = '0' | '1' | '2'

export const USED: CouponState = '1'
export const EXPIRED: CouponState = '2'

export type CouponCard = CouponRow & {
  /** As text, fixed on receipt. */
  status: string
  /** The rule is folded out. */
  open: boolean
}

export const COUPON_TABS = Object.freeze([
  { label: '全部', status: '-1' },
  { label: '未使用', status: '0' },
  { label: '已使用', status: '1' },
  { label: '已过期', status: '2' },
] as const)

export const EXPIRED_TAB = 3

/** The empty list's hint on a tab. */
export function emptyHint(tab: number): string {
  return tab === EXPIRED_TAB ? '您没有该类型的优惠券' : '抱歉，您没有可使用的优惠券了'
}

const endMs = (endDate: unknown) => Number(endDate) * 1000

/**
 * A row as the page keeps it: folded, and expired once its end is not later than the moment it arrived,
 * whatever the server says (a used coupon included). The status is kept as text, so 1 and "1" are one.
 */
export function receive(row: CouponRow, receivedAt: number): CouponCard {
  const ended = endMs(row.endDate) <= receivedAt
  return { ...row, status: ended ? EXPIRED : String(row.status ?? ''), open: false }
}

const HOUR = 3600000
const DAY = 86400000

/** "已过期", whole minutes or hours left, or the end day, from the time left at `nowMs`. */
export function expiryText(endDate: unknown, nowMs: number): string {
  const left = endMs(endDate) - nowMs
  if (Number.isNaN(left)) return ''
  if (left < 0) return '已过期'
  if (left < HOUR) return `${Math.floor(left / 60000)}分钟后到期`
  if (left < DAY) return `${Math.floor(left / HOUR)}小时后到期`
  return `${formatDate(new Date(endMs(endDate)), 'yyyy-MM-dd')}到期`
}

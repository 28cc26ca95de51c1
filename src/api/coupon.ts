// The coupons a member has received.
import { type ApiDeps, requestLayer } from './shared'

/** "0" not used, "1" used, "2" expired; the server may send the number instead. */
export type CouponStatus = '0' | '1' | '2' | 0 | 1 | 2

export interface CouponRow {
  icon?: string | null
  /** The coupon's value in yuan. */
  usedAmount: number | string
  /** The spend in yuan from which it can be used. */
  withAmount: number | string
  title: string
  /** End of validity, Unix time in whole seconds. */
  endDate: number | string
  status: CouponStatus | string
  /** The rule text. */
  detail?: string
  /** When the member received it, shown as sent. */
  createDate?: string
  [key: string]: unknown
}

/** -1 stands for any value of a filter. */
export interface CouponQuery {
  type?: number | string
  used?: number | string
  businessType?: number | string
  status?: number | string
  pageNo?: number
  pageSize?: number
}

export function createCouponApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    fetchMyCoupons: ({
      type = -1,
      used = -1,
      businessType = -1,
      status = -1,
      pageNo = 1,
      pageSize = 10,
    }: CouponQuery = {}): Promise<CouponRow[] | null> =>
      ajax({
        url: '/couponReceive/myList',
        data: { type, used, businessType, status, pageNo, pageSize },
      }),
  }
}

export type CouponApi = ReturnType<typeof createCouponApi>

export const couponApi: CouponApi = createCouponApi()

export default couponApi

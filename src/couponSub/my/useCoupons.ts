// The coupon list's state: the current status tab and its coupons, page by page. A tab tap starts the list
// over and supersedes a page still on its way, so the list only ever holds rows of the current tab.
import { ref } from 'vue'
import { type CouponApi, type CouponRow, couponApi } from '@/api/coupon'
import { now as clock } from '@/platform/clock'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { COUPON_TABS, type CouponCard, receive, USED } from './couponRules'

export const COUPON_PAGE_SIZE = 10

export interface CouponsDeps {
  coupons?: Pick<CouponApi, 'fetchMyCoupons'>
  now?: () => number
}

export function useCoupons(deps: CouponsDeps = {}) {
  const api = deps.coupons ?? couponApi
  const now = deps.now ?? clock

  const cur = ref(0)
  const coupons = usePagedList<CouponCard>({
    pageSize: COUPON_PAGE_SIZE,
    async fetch({ pageNo, pageSize }) {
      const rows = await api.fetchMyCoupons({ status: COUPON_TABS[cur.value].status, pageNo, pageSize })
      const receivedAt = now()
      return Array.isArray(rows) ? rows.map((row: CouponRow) => receive(row, receivedAt)) : []
    },
  })

  function more(): Promise<void> {
    return coupons.load().then(() => undefined, logLoadFailure('the coupons could not be read'))
  }

  function startOver(): Promise<void> {
    coupons.reset()
    return more()
  }

  /** Makes a tab current (the current one too) and lists it from its first page. */
  function switchTab(index: number): Promise<void> {
    if (!COUPON_TABS[index]) return Promise.resolve()
    cur.value = index
    return startOver()
  }

  /** Folds a coupon's rule out or in; a used coupon does not react. */
  function toggle(index: number): void {
    const row = coupons.list.value[index]
    if (!row || row.status === USED) return
    coupons.replace(index, { ...row, open: !row.open })
  }

  return { cur, coupons, more, startOver, switchTab, toggle }
}

// Addresses of the rebate shop's and the coupon list's pages, with their queries encoded once.
import type { Id } from '@/api/shared'

const query = (value: unknown) => encodeURIComponent(String(value ?? ''))

export const REBATE_HOME = '/cpsSub/index/index'
export const GOODS_SEARCH = '/cpsSub/search/search'
export const GOODS_DETAIL = '/cpsSub/product/detail'
export const COUPON_LIST = '/couponSub/my/list'

export const rebateHomeRoute = (title?: string): string =>
  title ? `${REBATE_HOME}?title=${query(title)}` : REBATE_HOME

export const goodsSearchRoute = (keyword?: string): string =>
  keyword ? `${GOODS_SEARCH}?keyword=${query(keyword)}` : GOODS_SEARCH

export const goodsDetailRoute = (id: Id): string => `${GOODS_DETAIL}?id=${query(id)}`

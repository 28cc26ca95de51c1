/*
 * Fetches the banners and the menu items of one placement, which both requests send as
 * `businessType`. A factory builds the calls over the request layer it gets from `deps`.
 */
import { type ApiDeps, defined, requestLayer } from './shared'
import type { JumpKind } from '@/utils/navigation'

/** Where banners and menu items are shown: 1 the home feed; the rebate shop names its own. */
export type Placement = number | string

export interface BannerInfo {
  imageUrl: string
  href: string
  hrefType: JumpKind
  [key: string]: unknown
}

export interface HomeMenuItem {
  imageUrl: string
  name: string
  /** "0" open to all, "1" members only. */
  isAuth: string | number
  href: string
  hrefType: JumpKind
  [key: string]: unknown
}

export function createHomeApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    // `getBanner()` with no argument asks for page 1, 100 rows, placement 1.
    getBanner: ({
      pageNo = 1,
      pageSize = 100,
      type = 1,
    }: { pageNo?: number; pageSize?: number; type?: Placement } = {}): Promise<BannerInfo[]> =>
      ajax({ url: '/bannerInfo/list', data: defined({ pageNo, pageSize, businessType: type }) }),

    getMenus: (placement: Placement = 1): Promise<HomeMenuItem[]> =>
      ajax({ url: '/homeMenu/list', data: defined({ businessType: placement }) }),
  }
}

export type HomeApi = ReturnType<typeof createHomeApi>

export const homeApi: HomeApi = createHomeApi()

/**
 * The calls close over `ajax` and never use `this`, so they work when taken off the object.
 */
export const { getBanner, getMenus } = homeApi

export default homeApi

// The rebate home's state: its title, the section's banners and menu from the main server, and the
// recommended goods from the rebate service, paged by the cursor each answer hands back.
import { ref } from 'vue'
import { type CpsApi, type Cursor, type GoodsRow, cpsApi } from '@/api/cps'
import { type BannerInfo, type HomeApi, type HomeMenuItem, homeApi } from '@/api/home'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { REBATE_PLACEMENT } from '../shop'

export const DEFAULT_TITLE = '优惠商城'
export const GOODS_PAGE_SIZE = 10

// What the home asks the rebate service for: its recommended goods in the service's default order.
const RECOMMENDED = { nav: 3, type: 1, sort: 0, cid: 17 } as const

export interface RebateHomeDeps {
  cps?: Pick<CpsApi, 'fetchGoodList'>
  home?: Pick<HomeApi, 'getBanner' | 'getMenus'>
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useRebateHome(deps: RebateHomeDeps = {}) {
  const cps = deps.cps ?? cpsApi
  const home = deps.home ?? homeApi

  const title = ref(DEFAULT_TITLE)
  const bannerList = ref<BannerInfo[]>([])
  const menuList = ref<HomeMenuItem[]>([])

  const goods = usePagedList<GoodsRow, Cursor>({
    pageSize: GOODS_PAGE_SIZE,
    firstCursor: 1,
    async fetch({ cursor = 1, pageSize }) {
      const answer = await cps.fetchGoodList({ ...RECOMMENDED, back: pageSize, minId: cursor })
      return { rows: listOf<GoodsRow>(answer?.list), cursor: answer?.min_id ?? cursor }
    },
  })

  function more(): Promise<void> {
    return goods.load().then(() => undefined, logLoadFailure('the recommended goods could not be read'))
  }

  /** The three loads start together; each failure leaves its own part as it was. */
  function start(query: Record<string, string | undefined>): Promise<unknown> {
    title.value = query.title || DEFAULT_TITLE
    return Promise.all([
      home
        .getBanner({ type: REBATE_PLACEMENT })
        .then(
          (rows) => (bannerList.value = listOf(rows)),
          logLoadFailure('the rebate banners could not be read'),
        ),
      home
        .getMenus(REBATE_PLACEMENT)
        .then((rows) => (menuList.value = listOf(rows)), logLoadFailure('the rebate menu could not be read')),
      more(),
    ])
  }

  return { title, bannerList, menuList, goods, start, more }
}

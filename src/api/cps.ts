// The shopping-rebate service: goods of the Taobao and Tmall marketplaces with their coupons. It lives at a
// base address of its own but speaks through the same request layer (headers, signature, envelope) as the
// main server. No call carries a busy flag: the pages guard their own list loads.
import { CPS_HOST } from '@/config'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** Amounts are yuan and counts are whole numbers, sent as numbers or as their text and shown as received. */
export type Amount = number | string

/** One goods row of a list (`/itemlist`, `/supersearch`, `/getSimilarInfo`). */
export interface GoodsRow {
  itemid: Id
  itempic: string
  itemtitle: string
  /** "B" a Tmall shop, "C" a Taobao shop. */
  shoptype?: string
  /** Price after the coupon. */
  itemendprice: Amount
  /** Price before the coupon. */
  itemprice?: Amount
  couponmoney?: Amount
  /** Sales of the last 30 days. */
  itemsale?: Amount
  couponreceive?: Amount
  couponsurplus?: Amount
  [key: string]: unknown
}

/** The answer of `/dtk/detail`. */
export interface GoodsDetail {
  /** The id the link call is made with. */
  goodsId: Id
  title: string
  mainPic: string
  /** Further pictures, joined by ",". */
  imgs?: string
  /** 1 a Tmall shop, 0 a Taobao shop. */
  shopType?: number | string
  actualPrice: Amount
  originalPrice?: Amount
  /** 0 or less: no coupon. */
  couponPrice?: Amount
  /** "yyyy-MM-dd", perhaps followed by a time of day. */
  couponStartTime?: string
  couponEndTime?: string
  monthSales?: Amount
  dailySales?: Amount
  couponReceiveNum?: Amount
  desc?: string
  shopName?: string
  descScore?: Amount
  serviceScore?: Amount
  shipScore?: Amount
  [key: string]: unknown
}

/** The answer of `/ratesurl`. */
export interface GoodsLinks {
  /** The shopping password the marketplace's app recognises when it is pasted. */
  new_model?: string
  item_url?: string
  coupon_click_url?: string
}

export type Cursor = number | string

export interface GoodsListAnswer {
  list?: GoodsRow[] | null
  min_id?: Cursor
}

export interface SearchAnswer {
  data?: GoodsRow[] | null
  min_id?: Cursor
  tb_p?: Cursor
}

export interface Suggestion {
  kw: string
  [key: string]: unknown
}

export interface GoodListQuery {
  nav?: number
  type?: number
  /** The page size. */
  back?: number
  sort?: number
  cid?: number
  minId?: Cursor
}

export interface SearchQuery {
  keyword: string
  back?: number
  minId?: Cursor
  tbP?: Cursor
  sort?: number
}

export function createCpsApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  const call = (path: string, data: Record<string, unknown>) => ajax({ url: CPS_HOST + path, data })

  return {
    fetchGoodList: ({
      nav = 3,
      type,
      back = 10,
      sort,
      cid,
      minId = 1,
    }: GoodListQuery = {}): Promise<GoodsListAnswer | null> =>
      call('/itemlist', defined({ nav, type, back, sort, cid, minId })),

    fetchGoodDetail: (id: Id): Promise<GoodsDetail | null> => call('/dtk/detail', { id }),

    fetchGuessList: ({ id, back = 8 }: { id: Id; back?: number }): Promise<GoodsRow[] | null> =>
      call('/getSimilarInfo', { itemid: id, back }),

    fetchRatesurl: ({ id, title }: { id: Id; title?: string }): Promise<GoodsLinks | null> =>
      call('/ratesurl', defined({ itemid: id, title })),

    // The cursors go as the texts the service first hands out; later pages send back what it answered.
    superSearch: ({
      keyword,
      back = 10,
      minId = '1',
      tbP = '1',
      sort,
    }: SearchQuery): Promise<SearchAnswer | null> =>
      call('/supersearch', defined({ keyword, back, min_id: minId, tb_p: tbP, sort })),

    fetchRelative: (keyWords: string): Promise<Suggestion[] | null> =>
      call('/dtk/searchSuggestion', { keyWords }),
  }
}

export type CpsApi = ReturnType<typeof createCpsApi>

export const cpsApi: CpsApi = createCpsApi()

export default cpsApi

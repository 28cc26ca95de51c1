// The exchange shop: goods bought with Mewcoin and sent to one of the member's shipping addresses.
import { type ApiDeps, type Id, requestLayer } from './shared'

/** A goods of the shop. */
export interface ExchangeGoods {
  exchangeGoodsId: Id
  image: string
  goodsName: string
  /** The price in grams of Mewcoin. */
  canNumber: number
  /** How many have been exchanged so far. */
  exchangeCount: number
  /** How many can be exchanged in all. */
  maxCount: number
  [key: string]: unknown
}

/** How the exchange is paid; the shop always pays in Mewcoin. */
export const PAY_WITH_COINS = 2

export function createExchangeApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    goods: (pageNo = 1, pageSize = 10): Promise<ExchangeGoods[] | null> =>
      ajax({ url: '/exchangeGoods/listV2', data: { pageNo, pageSize } }),

    /** Answers a true value when the exchange was placed. */
    exchange: (id: Id, type: number, addressId: Id): Promise<unknown> =>
      ajax({ url: '/exchangeGoods/exchangeV2', data: { id, payType: type, userAddrId: addressId } }),
  }
}

export type ExchangeApi = ReturnType<typeof createExchangeApi>

export const exchangeApi: ExchangeApi = createExchangeApi()

export default exchangeApi

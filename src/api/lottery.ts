// The lottery wheel: the prize pool with the member's free draws and the price of a paid one, a draw, and
// the free draw that sharing the page earns once.
import { type ApiDeps, type Id, requestLayer } from './shared'

export interface Prize {
  id: Id
  /** Picture address. */
  url: string
  name: string
  [key: string]: unknown
}

export interface PrizePool {
  /** Free draws left. */
  freeNum: number
  /** Grams of Mewcoin a paid draw costs. */
  price: number
  /** Eight prizes, clockwise from the top-left cell. */
  prizeList: Prize[]
}

export interface DrawResult {
  /** The prize won. */
  id: Id
}

/** The server's refusal of a paid draw the member cannot afford. */
export const COINS_SHORT_CODE = '300010'

export function createLotteryApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getPrizePool: (): Promise<PrizePool | null> =>
      ajax({ url: '/pointsLuckProbability/prizePool', data: {} }),

    draw: (): Promise<DrawResult | null> => ajax({ url: '/pointsLuckProbability/luckDraw', data: {} }),

    /** True while sharing can still earn the member a free draw. */
    isLotteryShare: (): Promise<unknown> => ajax({ url: '/pointsLuckUser/isLotteryShare', data: {} }),

    /** The number of free draws the share earned. */
    lotteryShare: (): Promise<number | string | null> =>
      ajax({ url: '/pointsLuckUser/lotteryShare', data: {} }),
  }
}

export type LotteryApi = ReturnType<typeof createLotteryApi>

export const lotteryApi: LotteryApi = createLotteryApi()

export default lotteryApi

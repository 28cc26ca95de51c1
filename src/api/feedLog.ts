// The member's feed records: the food they gave to pets (type 1) and the food their pets received (type 2).
import { type ApiDeps, type Id, requestLayer } from './shared'

/** 1 the food the member gave, 2 the food the member's pets received. */
export type FeedLogKind = 1 | 2

export interface FeedLogRow {
  petId: Id
  petName: string
  petAvatarUrl: string
  /** The member who fed. */
  userName: string
  userAvatarUrl: string
  /** Grams given in that feeding. */
  foodNumber: number
  /** The server's own text, shown unchanged. */
  createDate: string
}

export interface FeedLogQuery {
  type: FeedLogKind
  pageNo?: number
  pageSize?: number
}

export function createFeedLogApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    getFeedLog: ({ type, pageNo = 1, pageSize = 10 }: FeedLogQuery): Promise<FeedLogRow[]> =>
      ajax({ url: '/petFeedLog/getFeedLog', data: { type, pageSize, pageNo } }),
  }
}

export type FeedLogApi = ReturnType<typeof createFeedLogApi>

export const feedLogApi: FeedLogApi = createFeedLogApi()

export default feedLogApi

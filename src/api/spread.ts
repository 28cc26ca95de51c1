// The member's invitation records (`userSpreadLog`): who signed up with the member's code, and how many.
import { type ApiDeps, requestLayer } from './shared'

/** One invited member: the mobile number, or the nickname when there is none. */
export interface SpreadRow {
  mobile?: string | null
  userName?: string | null
}

/** Only the members who signed up with the member's own code are asked for. */
export const SPREAD_LEVEL = 1
/** Every listed invitation is complete. */
export const SPREAD_DONE = 3

export interface SelfListQuery {
  level?: number
  status?: number
  pageNo?: number
  pageSize?: number
}

export function createSpreadApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    /** One page of invited members. Only the four fields go, whatever else the record holds. */
    selfList: ({
      level,
      status = SPREAD_DONE,
      pageNo = 1,
      pageSize = 10,
    }: SelfListQuery): Promise<SpreadRow[] | null> =>
      ajax({ url: '/userSpreadLog/selfList', data: { level, status, pageNo, pageSize } }),

    /** How many invited members of that level and status there are. */
    selfCount: ({ level, status = SPREAD_DONE }: Pick<SelfListQuery, 'level' | 'status'>): Promise<unknown> =>
      ajax({ url: '/userSpreadLog/selfCount', data: { level, status } }),
  }
}

export type SpreadApi = ReturnType<typeof createSpreadApi>

export const spreadApi: SpreadApi = createSpreadApi()

export default spreadApi

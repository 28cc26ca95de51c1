import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** A member on the nearby map. */
export interface NearUser {
  userId: Id
  userName: string
  avatarUrl: string
  /** Pendant picture, or "". */
  pendent?: string
  /** 1: verified. */
  approve?: number | string
  /** Gives the level. */
  charm?: number | string
  /** 1 male, 2 female, anything else not given. */
  sex?: number | string
  latitude: number | string
  longitude: number | string
  [key: string]: unknown
}

export interface NearbyQuery {
  longitude: number
  latitude: number
  pageNo?: number
  pageSize?: number
}

export function createNearbyApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    /** Members around a point (GCJ-02), nearest first. */
    nearbyUsers: ({ longitude, latitude, pageNo = 1, pageSize = 10 }: NearbyQuery): Promise<NearUser[]> =>
      ajax({ url: '/user/mapNearUserList', data: defined({ longitude, latitude, pageNo, pageSize }) }),
  }
}

export type NearbyApi = ReturnType<typeof createNearbyApi>

export const nearbyApi: NearbyApi = createNearbyApi()

export const { nearbyUsers } = nearbyApi

export default nearbyApi

import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** What is followed: a member or a pet. */
export const followKinds = { member: 1, pet: 2 } as const
export type FollowKind = (typeof followKinds)[keyof typeof followKinds]

/** The server's id of one follow relation; empty when there is none. */
export type FollowRelationId = Id | null | undefined

export interface FollowedMember {
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  approve?: number | string
  sex?: number
  fansCount?: number
}

export interface RecommendedMember {
  userId: Id
  userName: string
  avatarUrl: string
  approve?: number | string
  isAttention: number
  dynamicList: { dynamicId: Id; type: string | number; coverImage?: string; content?: string }[]
}

/** A page of a member's fans, as the server pages them (its own page size). */
export interface FansPage {
  list?: FollowedMember[] | null
  [key: string]: unknown
}

export interface FansQuery {
  userId: Id
  pageNo?: number
  /** The search text. */
  keyWords?: string
}

const fansData = ({ userId, pageNo = 1, keyWords = '' }: FansQuery) => defined({ keyWords, pageNo, userId })

export function createAttentionApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    isFollow: (targetId: Id, type: FollowKind = followKinds.member): Promise<FollowRelationId> =>
      ajax({ url: '/attentionInfo/getByUserIdV2', data: defined({ userId: targetId, type }) }),

    follow: (targetId: Id, toType: FollowKind = followKinds.member): Promise<FollowRelationId> =>
      ajax({ url: '/attentionInfo/add', data: defined({ toUserId: targetId, toType }) }),

    /** Takes the relation id that `isFollow` or `follow` gave, never the followed member's or pet's id. */
    unfollow: (relationId: Id): Promise<unknown> =>
      ajax({ url: '/attentionInfo/deleteV2', data: defined({ id: relationId }) }),

    portalList: ({
      userId,
      userName,
      toType = followKinds.member,
      pageNo = 1,
      pageSize = 10,
    }: {
      userId: Id
      userName?: string
      toType?: FollowKind
      pageNo?: number
      pageSize?: number
    }): Promise<FollowedMember[]> =>
      ajax({
        url: '/attentionInfo/portalList',
        data: defined({ pageNo, pageSize, userName, toType, userId }),
      }),

    /** The signed-in member's own fans. */
    getFansList: (query: FansQuery): Promise<FansPage> =>
      ajax({ url: '/attentionInfo/getFansList', data: fansData(query) }),

    /** Another member's fans. */
    getPortalFansList: (query: FansQuery): Promise<FansPage> =>
      ajax({ url: '/attentionInfo/getPortalFansList', data: fansData(query) }),

    recUserDyanList: ({
      pageNo = 1,
      pageSize = 10,
    }: {
      pageNo?: number
      pageSize?: number
    }): Promise<RecommendedMember[]> =>
      ajax({ url: '/attentionInfo/recUserDyanList', data: { pageNo, pageSize } }),

    addBlack: busyGuard((toUserId: Id): Promise<unknown> =>
      ajax({ url: '/userBlacklist/add', data: defined({ toUserId }) }),
    ),
  }
}

export type AttentionApi = ReturnType<typeof createAttentionApi>

export const attentionApi: AttentionApi = createAttentionApi()

export const {
  isFollow,
  follow,
  unfollow,
  portalList,
  getFansList,
  getPortalFansList,
  recUserDyanList,
  addBlack,
} = attentionApi

export default attentionApi

// Circles: the circles tab's lists, one circle, joining and leaving, its notices and sections, its posts and
// articles by section, and the owner's pinning and hiding of what members posted into it. Joining, leaving,
// hiding and pinning each carry a busy flag, so a second tap while one is on its way is refused.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'
import type { ArticleInfo } from './types/article'
import type {
  CircleInfo,
  CircleModule,
  CircleNotice,
  HotCircle,
  JoinedCircle,
  RecommendedCircle,
} from './types/circle'
import type { DynamicInfo } from './types/dynamic'

export type {
  CircleInfo,
  CircleModule,
  CircleNotice,
  HotCircle,
  JoinedCircle,
  RecommendedCircle,
} from './types/circle'

/** A list call answers a plain list of rows, which may be missing. */
type Rows<T> = Promise<T[] | null | undefined>

interface Paging {
  pageNo?: number
  pageSize?: number
}

/** What a circle's post and article lists are asked by. */
export interface CircleContentQuery extends Paging {
  /** The circle. */
  id: Id
  /** The section; "" for every section of the circle. */
  moduleId?: Id
  /** "" for the server's own order, "t1.create_date" for the newest first. */
  sort?: string
  order?: string
}

/** What the owner acts on: a post by its `dynamicId`, else an article by its `articleId`. */
export interface DraftTarget {
  bizId: Id
  circleId: Id
}

// The lists take only these from a query, whatever else the caller's list state holds.
const contentBody = ({ id, moduleId, pageNo = 1, pageSize = 10, sort, order }: CircleContentQuery) =>
  defined({ id, moduleId, pageNo, pageSize, sort, order })

/**
 * Builds one instance of the circle API. Its busy flags are its own and one per function (not one per
 * circle): a join and a leave never block each other, two joins do.
 */
export function createCircleApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    topHotList: (): Rows<HotCircle> => ajax({ url: '/circleInfo/topHotList', data: { pageSize: 3 } }),

    recommendList: ({ pageNo = 1, pageSize = 10 }: Paging = {}): Rows<RecommendedCircle> =>
      ajax({ url: '/circleInfo/recList', data: { pageNo, pageSize } }),

    /** The circles that member `id` has joined. */
    getJoinList: ({ id, pageNo = 1, pageSize = 10 }: Paging & { id: Id }): Rows<JoinedCircle> =>
      ajax({ url: '/circleInfo/userJoinList', data: defined({ id, pageNo, pageSize }) }),

    getCircleInfo: (id: Id): Promise<CircleInfo> =>
      ajax({ url: '/circleInfo/detail', data: defined({ id }) }),

    join: busyGuard((id: Id): Promise<unknown> => ajax({ url: '/circleInfo/join', data: defined({ id }) })),

    quit: busyGuard((id: Id): Promise<unknown> =>
      ajax({ url: '/circleInfo/cancelJoin', data: defined({ id }) }),
    ),

    getDynamics: (query: CircleContentQuery): Rows<DynamicInfo> =>
      ajax({ url: '/dynamicInfo/getByCircleIdList', data: contentBody(query) }),

    getArticles: (query: CircleContentQuery): Rows<ArticleInfo> =>
      ajax({ url: '/articleInfo/getByCircleIdList', data: contentBody(query) }),

    getNotice: ({ id, pageNo = 1, pageSize = 1 }: Paging & { id: Id }): Rows<CircleNotice> =>
      ajax({ url: '/circleNotice/getByCircleIdList', data: defined({ id, pageNo, pageSize }) }),

    getModules: ({ id, pageNo = 1, pageSize = 999 }: Paging & { id: Id }): Rows<CircleModule> =>
      ajax({ url: '/circleModule/byCircleList', data: defined({ id, pageNo, pageSize }) }),

    /** Hides a post or article in the circle, giving the reason. */
    rejectDraft: busyGuard(
      ({ bizId, circleId, message }: DraftTarget & { message: string }): Promise<unknown> =>
        ajax({ url: '/circleAdmin/reject', data: defined({ bizId, circleId, message }) }),
    ),

    /** Pins (`status` 1) or unpins (0) a post or article in the circle. */
    topDraft: busyGuard(({ bizId, circleId, status }: DraftTarget & { status: 0 | 1 }): Promise<unknown> =>
      ajax({ url: '/circleAdmin/uoTop', data: defined({ bizId, circleId, status }) }),
    ),
  }
}

export type CircleApi = ReturnType<typeof createCircleApi>

export const circleApi: CircleApi = createCircleApi()

export const {
  topHotList,
  recommendList,
  getJoinList,
  getCircleInfo,
  join,
  quit,
  getDynamics,
  getArticles,
  getNotice,
  getModules,
  rejectDraft,
  topDraft,
} = circleApi

export default circleApi

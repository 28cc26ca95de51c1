// The owner's calls for founding a circle, changing one of its fields, and listing, adding, deleting and
// ordering its sections. Circle creation takes its categories (the topic groups) from here too. Every call
// that changes something carries a busy flag of its own, so a second tap while one is on its way is refused.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'
import { createTopicApi, type TopicApi } from './topic'
import type { CircleModule } from './types/circle'

/** A new circle: `coverImage` is the address of its uploaded cover, `groupId` the category's topic group. */
export interface NewCircle {
  name: string
  coverImage: string
  brief?: string
  groupId: Id
}

/** The circle `id` and the field or fields that change; the others are left out of the body. */
export interface CircleChange {
  id: Id
  coverImage?: string
  bgImage?: string
  brief?: string
  nickName?: string
}

export interface CircleAdminDeps extends ApiDeps {
  /** Where the categories come from: the app's topic API unless a test passes another. */
  topics?: Pick<TopicApi, 'getCategory'>
}

export function createCircleAdminApi(deps: CircleAdminDeps = {}) {
  const ajax = requestLayer(deps)
  const topics = deps.topics ?? createTopicApi(deps)

  return {
    /** Answers the new circle's id. */
    createCircle: busyGuard(({ name, coverImage, brief, groupId }: NewCircle): Promise<Id> =>
      ajax({ url: '/circleAdmin/add', data: defined({ name, coverImage, brief, groupId }) }),
    ),

    modifyCircle: busyGuard(({ id, coverImage, bgImage, brief, nickName }: CircleChange): Promise<unknown> =>
      ajax({ url: '/circleAdmin/update', data: defined({ id, coverImage, bgImage, brief, nickName }) }),
    ),

    getModuleList: ({
      id,
      pageSize = 999,
      pageNo = 1,
    }: {
      id: Id
      pageSize?: number
      pageNo?: number
    }): Promise<CircleModule[]> =>
      ajax({ url: '/circleModule/list', data: defined({ id, pageSize, pageNo }) }),

    /** Answers the new section (`id`, `moduleName`, `sortNo`). */
    addModule: busyGuard(
      ({ id, name, sortNo }: { id: Id; name: string; sortNo: number }): Promise<CircleModule> =>
        ajax({ url: '/circleModule/add', data: defined({ id, name, sortNo }) }),
    ),

    removeModule: busyGuard(({ circleId, moduleId }: { circleId: Id; moduleId: Id }): Promise<unknown> =>
      ajax({ url: '/circleModule/delete', data: defined({ circleId, moduleId }) }),
    ),

    /** `moduleList`: the circle's section ids in their new order. */
    sortModule: busyGuard(({ circleId, moduleList }: { circleId: Id; moduleList: Id[] }): Promise<unknown> =>
      ajax({ url: '/circleModule/upSort', data: defined({ circleId, moduleList }) }),
    ),

    getCategory: (...args: Parameters<TopicApi['getCategory']>) => topics.getCategory(...args),
  }
}

export type CircleAdminApi = ReturnType<typeof createCircleAdminApi>

export const circleAdminApi: CircleAdminApi = createCircleAdminApi()

export const { createCircle, modifyCircle, getModuleList, addModule, removeModule, sortModule, getCategory } =
  circleAdminApi

export default circleAdminApi

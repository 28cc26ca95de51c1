// Topics and topic groups. The group list changes rarely: the first answer is kept for the rest of the run.
// Joining and leaving each carry a busy flag, so a second tap while one is on its way is refused.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** A topic as the lists send it; which fields a list carries depends on the list. */
export interface TopicRow {
  topicId: Id
  topicName: string
  /** How many posts and articles carry the topic. */
  citeCount?: number
  coverImage?: string
  brief?: string
  joinCount?: number
  userList?: string[]
  imageList?: string[]
  [key: string]: unknown
}

/** A topic as the viewer sees it: `id` is the viewer's membership, empty when they have not joined. */
export interface TopicRecord extends TopicRow {
  id?: Id | null
}

export interface TopicGroup {
  id: Id
  name: string
  coverImg?: string
}

export interface Paging {
  pageNo?: number
  pageSize?: number
}

export function createTopicApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  // The very same list is answered each time; callers copy from it and leave it as it is.
  let groups: TopicGroup[] | undefined

  return {
    topicGroups: async (): Promise<TopicGroup[]> => {
      if (groups) return groups
      const answer: TopicGroup[] = await ajax({
        url: '/topicGroup/selctList',
        data: { pageNo: 1, pageSize: 99 },
      })
      groups = answer
      return answer
    },

    myCreateTopics: ({ pageNo = 1, pageSize = 10 }: Paging = {}): Promise<TopicRow[]> =>
      ajax({ url: '/topicInfo/myCreate', data: { pageNo, pageSize } }),

    topHotList: ({ pageNo = 1, pageSize = 10 }: Paging = {}): Promise<TopicRow[]> =>
      ajax({ url: '/topicInfo/recList', data: { pageNo, pageSize } }),

    topicsByGroup: ({ id, pageNo = 1, pageSize = 10 }: Paging & { id: Id }): Promise<TopicRow[]> =>
      ajax({ url: '/topicInfo/getGroupIdList', data: defined({ id, pageNo, pageSize }) }),

    searchTopics: ({
      keyWords,
      pageNo = 1,
      pageSize = 10,
    }: Paging & { keyWords: string }): Promise<TopicRow[]> =>
      ajax({ url: '/topicInfo/search', data: defined({ keyWords, pageNo, pageSize }) }),

    createTopic: (topicName: string): Promise<TopicRow> =>
      ajax({ url: '/topicInfo/add', data: defined({ topicName }) }),

    /** The groups as circle categories: always asked, never the kept answer. */
    getCategory: ({ pageNo = 1, pageSize = 999 }: Paging = {}): Promise<TopicGroup[]> =>
      ajax({ url: '/topicGroup/selctList', data: { pageNo, pageSize } }),

    /** Each row comes as a JSON text; one that cannot be read fails the whole page. */
    recommendList: async (pageNo = 1): Promise<TopicRow[]> => {
      const texts: unknown = await ajax({ url: '/topicInfo/recommendList', data: { pageNo } })
      if (texts === null || texts === undefined) return []
      if (!Array.isArray(texts)) throw new TypeError('the recommended topics are not a list')
      return texts.map((text) => JSON.parse(String(text)) as TopicRow)
    },

    /** One topic with the viewer's membership; a guest is asked for with an empty `userId`. */
    getUserById: ({ userId = '', topicId }: { userId?: Id; topicId: Id }): Promise<TopicRecord> =>
      ajax({ url: '/topicInfo/getUserById', method: 'GET', data: { topicId, userId } }),

    /** The topics that member `id` joined. */
    getJoinList: ({ id, pageNo = 1 }: { id: Id; pageNo?: number }): Promise<TopicRow[]> =>
      ajax({ url: '/topicInfo/userJoinTopicList', data: defined({ id, pageNo }) }),

    /** Answers the new membership, whose `id` leaving needs. */
    joinTopic: busyGuard((topicId: Id): Promise<{ id: Id }> =>
      ajax({ url: '/topicInfo/joinTopicV2', data: defined({ id: topicId }) }),
    ),

    cancelJoinTopic: busyGuard(({ id, topicId }: { id: Id; topicId: Id }): Promise<unknown> =>
      ajax({ url: '/topicInfo/cancelJoinTopicV2', data: defined({ id, topicId }) }),
    ),
  }
}

export type TopicApi = ReturnType<typeof createTopicApi>

export const topicApi: TopicApi = createTopicApi()

export const {
  topicGroups,
  myCreateTopics,
  topHotList,
  topicsByGroup,
  searchTopics,
  createTopic,
  getCategory,
  recommendList,
  getUserById,
  getJoinList,
  joinTopic,
  cancelJoinTopic,
} = topicApi

export default topicApi

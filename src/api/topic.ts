// Topics and topic groups. The group list changes rarely: the first answer is kept for the rest of the run.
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
  }
}

export type TopicApi = ReturnType<typeof createTopicApi>

export const topicApi: TopicApi = createTopicApi()

export const { topicGroups, myCreateTopics, topHotList, topicsByGroup, searchTopics, createTopic } = topicApi

export default topicApi

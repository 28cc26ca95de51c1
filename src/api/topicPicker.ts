// The topic selection page's own calls: the hot list, a search by name, and creating a topic.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, requestLayer } from './shared'
import type { TopicRow } from './topic'

/** A list reply: the page reads its `list`. */
export interface TopicListReply {
  list?: TopicRow[]
  [key: string]: unknown
}

export interface TopicSearch {
  topicName: string
  pageNo?: number
  pageSize?: number
}

export function createTopicPickerApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    hotList: (): Promise<TopicListReply> => ajax({ url: '/topicInfo/hotList', method: 'GET' }),

    searchTopic: ({ topicName, pageNo = 1, pageSize = 10 }: TopicSearch): Promise<TopicListReply> =>
      ajax({ url: '/topicInfo/list', data: { topicName, pageNo, pageSize } }),

    /** A second call while one is on its way fails at once with "正在请求中". */
    addTopic: busyGuard(
      (topicName: string): Promise<TopicRow> => ajax({ url: '/topicInfo/add', data: { topicName } }),
    ),
  }
}

export type TopicPickerApi = ReturnType<typeof createTopicPickerApi>

export const topicPickerApi: TopicPickerApi = createTopicPickerApi()

export default topicPickerApi

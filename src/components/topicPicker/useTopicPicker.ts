// The topic picker's state: the groups in the side bar, the chosen group's paged list, the search with
// its highlighted rows, and the creation of a topic named by the search text. Each list is tagged with the
// group or text it was started for, so a page that comes back after the member moved on never lands in
// the list now shown, and each list has one request on its way at most.
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { topicApi, type TopicApi, type TopicRow } from '@/api/topic'
import type { Id } from '@/api/shared'
import { isBusyError } from '@/utils/busy'
import { throttle } from '@/utils/throttle'
import { usePagedList } from '@/utils/usePagedList'
import { lightPieces, type LightPiece } from './highlight'

export const GROUP_PAGE_SIZE = 10
export const SEARCH_PAGE_SIZE = 15
export const SEARCH_THROTTLE_MS = 500
/** The group selected at first and at every opening: "推荐". */
export const HOT_GROUP = 1

export interface PickerGroup {
  name: string
  /** The line above the group's list; none for the server's groups. */
  title?: string
  interface?: 'my' | 'hot'
  id?: Id
}

export type LightRow = TopicRow & { txtArr: LightPiece[] }

const builtIn = (): PickerGroup[] => [
  { name: '我的', title: '我创建的', interface: 'my' },
  { name: '推荐', title: '热门推荐', interface: 'hot' },
]

type PickerApi = Pick<
  TopicApi,
  'topicGroups' | 'myCreateTopics' | 'topHotList' | 'topicsByGroup' | 'searchTopics' | 'createTopic'
>

export interface TopicPickerEvents {
  pick(topic: TopicRow): void
  close(): void
}

/** A failed request has been told by the request layer; one still on its way is simply waited for. */
const quiet = (err: unknown) => {
  if (!isBusyError(err)) console.warn('topic picker request failed', err)
}

export function useTopicPicker(events: TopicPickerEvents, api: PickerApi = topicApi) {
  const show = ref(false)
  const groups = ref<PickerGroup[]>(builtIn())
  const cur = ref(HOT_GROUP)
  const curGroup = computed(() => groups.value[cur.value])
  const key = ref('')

  // The group and the text the two lists were last started for.
  let listedGroup: PickerGroup | undefined
  let searchedText = ''
  let creating = false

  const topics = usePagedList<TopicRow>({
    pageSize: GROUP_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) => {
      const group = listedGroup!
      if (group.interface === 'my') return api.myCreateTopics({ pageNo, pageSize })
      if (group.interface === 'hot') return api.topHotList({ pageNo, pageSize })
      return api.topicsByGroup({ id: group.id!, pageNo, pageSize })
    },
  })

  const search = usePagedList<TopicRow>({
    pageSize: SEARCH_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) => api.searchTopics({ keyWords: searchedText, pageNo, pageSize }),
  })

  const lightList = computed<LightRow[]>(() =>
    search.list.value.map((row) => ({ ...row, txtArr: lightPieces(String(row.topicName ?? ''), key.value) })),
  )

  const canCreate = computed(
    () => key.value !== '' && !search.list.value.some((row) => row.topicName === key.value),
  )

  function moreTopic(): Promise<void> {
    if (!listedGroup) return Promise.resolve()
    return topics.load().then(() => undefined, quiet)
  }

  function resetTopic(): Promise<void> {
    listedGroup = curGroup.value
    topics.reset()
    return moreTopic()
  }

  function moreSearch(): Promise<void> {
    if (!searchedText) return Promise.resolve()
    return search.load().then(() => undefined, quiet)
  }

  function resetSearch(): void {
    searchedText = key.value
    search.reset()
    void moreSearch()
  }

  const restartSearch = throttle(resetSearch, SEARCH_THROTTLE_MS)
  watch(key, () => restartSearch())
  if (getCurrentInstance()) onBeforeUnmount(() => restartSearch.cancel())

  // A tap on another group, an opening that moves back to "推荐", or the groups arriving at start.
  function groupChanged(): void {
    void nextTick(resetTopic)
  }
  watch(cur, groupChanged)

  function pickTopic(row: TopicRow): void {
    events.pick(row)
    close()
  }

  async function createTopic(): Promise<void> {
    if (creating || search.loading.value || !key.value) return
    creating = true
    try {
      pickTopic(await api.createTopic(key.value))
    } catch (err) {
      quiet(err)
    } finally {
      creating = false
    }
  }

  function selectGroup(index: number): void {
    if (index >= 0 && index < groups.value.length) cur.value = index
  }

  function open(): void {
    show.value = true
    key.value = ''
    cur.value = HOT_GROUP
  }

  function close(): void {
    show.value = false
    events.close()
  }

  async function start(): Promise<void> {
    try {
      const received = await api.topicGroups()
      groups.value = [
        ...builtIn(),
        ...(Array.isArray(received) ? received : []).map(({ id, name }) => ({ id, name })),
      ]
    } catch (err) {
      quiet(err)
      return
    }
    groupChanged()
  }

  return {
    show,
    groups,
    cur,
    curGroup,
    key,
    topics,
    search,
    lightList,
    canCreate,
    start,
    open,
    close,
    selectGroup,
    moreTopic,
    moreSearch,
    pickTopic,
    createTopic,
  }
}

export type TopicPicker = ReturnType<typeof useTopicPicker>

// The topic selection page's state: the hot list, held for the page so that cancelling a search shows it
// again without a request; a search run 800 ms after the last change of the box, paged by 10; and the
// custom row that offers to create a topic named by the search text when no loaded row carries that name.
// Only the search in use may change the list: a reply for a search that was cancelled or replaced is
// dropped.
import { computed, ref, shallowRef } from 'vue'
import type { TopicRow } from '@/api/topic'
import { type TopicListReply, type TopicPickerApi, topicPickerApi } from '@/api/topicPicker'
import { isBusyError, logLoadFailure } from '@/utils/busy'

export const HOT_TITLE = '热门话题'
export const RESULTS_TITLE = '搜索结果'
export const SEARCH_DELAY = 800
export const SEARCH_PAGE_SIZE = 10
export const CHOOSE_TOPIC = 'choose_topic'
export const CHOSEN_TOPIC_KEY = 'pimCo_topic'

export interface ChosenTopic {
  source: string | undefined
  topic: TopicRow
}

export interface SelectTopicDeps {
  api?: Pick<TopicPickerApi, 'hotList' | 'searchTopic' | 'addTopic'>
  /** Hands the topic back: the app event first, then the storage key, then the page goes back. */
  emit(event: typeof CHOOSE_TOPIC, payload: ChosenTopic): void
  store(key: typeof CHOSEN_TOPIC_KEY, topic: TopicRow): void
  goBack(): void
}

const listOf = (reply: TopicListReply | undefined | null): TopicRow[] =>
  Array.isArray(reply?.list) ? reply.list : []

export function useSelectTopic(deps: SelectTopicDeps) {
  const api = deps.api ?? topicPickerApi
  let source: string | undefined
  let hot: TopicRow[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Grows with every new search and every cancel; a reply of an older one is dropped. */
  let search = 0
  let pending = false
  let handedBack = false

  const topicList = shallowRef<TopicRow[]>([])
  const title = ref(HOT_TITLE)
  const keywords = ref('')
  const pageNo = ref(1)
  /** A page of the current search has arrived. */
  const showingResults = ref(false)

  const isShowCustom = computed(
    () =>
      showingResults.value &&
      keywords.value !== '' &&
      !topicList.value.some((row) => row.topicName === keywords.value),
  )

  async function load(query: Record<string, string | undefined> = {}): Promise<void> {
    source = query.source
    try {
      hot = listOf(await api.hotList())
    } catch (err) {
      logLoadFailure('hot topics')(err)
      hot = []
    }
    if (!keywords.value && !showingResults.value) topicList.value = hot
  }

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** The next page of the search in use; one page at a time. */
  async function searchPage(): Promise<void> {
    if (!keywords.value || pending) return
    const mine = search
    const asked = pageNo.value
    pending = true
    let rows: TopicRow[]
    try {
      rows = listOf(
        await api.searchTopic({ topicName: keywords.value, pageNo: asked, pageSize: SEARCH_PAGE_SIZE }),
      )
    } catch (err) {
      if (mine === search) logLoadFailure('topic search')(err)
      return
    } finally {
      if (mine === search) pending = false
    }
    if (mine !== search) return
    title.value = RESULTS_TITLE
    showingResults.value = true
    if (rows.length) {
      topicList.value = [...topicList.value, ...rows]
      pageNo.value = asked + 1
    }
  }

  function startSearch(words: string): void {
    search += 1
    pending = false
    topicList.value = []
    pageNo.value = 1
    keywords.value = words
    void searchPage()
  }

  /** The box changed: an emptied box shows the hot list at once; any other text is searched trimmed. */
  function onSearchInput(text: string): void {
    stopTimer()
    const words = text.trim()
    if (!words) return cancelSearch()
    timer = setTimeout(() => {
      timer = undefined
      startSearch(words)
    }, SEARCH_DELAY)
  }

  function cancelSearch(): void {
    stopTimer()
    search += 1
    pending = false
    topicList.value = hot
    title.value = HOT_TITLE
    keywords.value = ''
    showingResults.value = false
  }

  function handBack(topic: TopicRow): void {
    if (handedBack) return
    handedBack = true
    stopTimer()
    deps.emit(CHOOSE_TOPIC, { source, topic })
    deps.store(CHOSEN_TOPIC_KEY, topic)
    deps.goBack()
  }

  const selectTopic = (row: TopicRow) => handBack(row)

  /** Creates the topic named by the search text; a tap while one is on its way is refused quietly. */
  async function createTopic(): Promise<void> {
    if (handedBack || api.addTopic.busy || !keywords.value) return
    try {
      handBack(await api.addTopic(keywords.value))
    } catch (err) {
      // The request layer has shown why; the page stays as it was.
      if (!isBusyError(err)) console.warn('topic not created', err)
    }
  }

  /** Leaving the page: no search fires after it. */
  const dispose = () => stopTimer()

  return {
    topicList,
    title,
    keywords,
    pageNo,
    isShowCustom,
    load,
    onSearchInput,
    searchPage,
    cancelSearch,
    selectTopic,
    createTopic,
    dispose,
  }
}

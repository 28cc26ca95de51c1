/*
 * Drives the topic page's state with a mocked api and a fake clock, so the search delay passes
 * only when a test moves time on. `setup` builds a new page per test and records the event, the
 * storage write and the step back in one `calls` array, which lets a test check their order as
 * well as their content. Each test loads the page first, because the hot list kept by that load is
 * what an emptied or cancelled search returns to. Replies that must arrive late are held with
 * `deferred` and resolved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TopicRow } from '@/api/topic'
import type { TopicListReply, TopicSearch } from '@/api/topicPicker'
import { busyGuard } from '@/utils/busy'
import { deferred } from '@/utils/testing'
import { useSelectTopic } from './useSelectTopic'

const row = (topicId: number, topicName: string): TopicRow => ({ topicId, topicName, citeCount: topicId })
const HOT = [row(1, '晒猫'), row(2, '遛狗')]

function setup(search: (q: TopicSearch) => Promise<TopicListReply> = async () => ({ list: [] })) {
  const calls: string[] = []
  // `createTopic` reads `addTopic.busy`, a flag a bare mock would not carry, so this one is
  // wrapped in `busyGuard`.
  const api = {
    hotList: vi.fn(async () => ({ list: HOT })),
    searchTopic: vi.fn(search),
    addTopic: busyGuard(vi.fn(async (name: string) => row(99, name))),
  }
  const page = useSelectTopic({
    api,
    emit: (event, payload) => calls.push(`${event} ${payload.source} ${payload.topic.topicName}`),
    store: (key, topic) => calls.push(`${key} ${topic.topicName}`),
    goBack: () => calls.push('back'),
  })
  return { page, api, calls }
}

const names = (rows: TopicRow[]) => rows.map((r) => r.topicName)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the topic selection page', () => {
  it('searches only the last text, trimmed, 800 ms after it was typed', async () => {
    const { page, api } = setup(async () => ({ list: [row(3, '猫粮')] }))
    await page.load({ source: 'editor' })
    expect(names(page.topicList.value)).toEqual(['晒猫', '遛狗'])

    page.onSearchInput(' 狗')
    await vi.advanceTimersByTimeAsync(500)
    // The second text restarts the delay: typed at 500 ms, it is due at 1300 ms, so at 1299 ms
    // nothing has been asked yet.
    page.onSearchInput(' 猫 ')
    await vi.advanceTimersByTimeAsync(799)
    expect(api.searchTopic).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.searchTopic.mock.calls).toEqual([[{ topicName: '猫', pageNo: 1, pageSize: 10 }]])
    expect(page.keywords.value).toBe('猫')
    expect(page.title.value).toBe('搜索结果')
    expect(names(page.topicList.value)).toEqual(['猫粮'])
    // One row is far from a full page of 10, yet the page number moves on; only an empty reply
    // leaves it where it was.
    expect(page.pageNo.value).toBe(2)
  })

  it('shows the hot list again at once when the box is emptied, without a request', async () => {
    const { page, api } = setup(async () => ({ list: [row(3, '猫粮')] }))
    await page.load()
    page.onSearchInput('猫')
    await vi.advanceTimersByTimeAsync(800)
    // Blanks trim to an empty text, which cancels synchronously, so the checks below need no clock
    // advance.
    page.onSearchInput('  ')
    expect([page.title.value, page.keywords.value, page.isShowCustom.value]).toEqual(['热门话题', '', false])
    expect(names(page.topicList.value)).toEqual(['晒猫', '遛狗'])
    expect(api.hotList).toHaveBeenCalledTimes(1)
    expect(api.searchTopic).toHaveBeenCalledTimes(1)
  })

  it('cancel stops a pending search and drops the reply of one already out', async () => {
    const slow = deferred<TopicListReply>()
    const { page, api } = setup(() => slow.promise)
    await page.load()

    page.onSearchInput('猫')
    page.cancelSearch()
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.searchTopic).not.toHaveBeenCalled()

    page.onSearchInput('猫')
    await vi.advanceTimersByTimeAsync(800)
    // The request is already out, so clearing the timer is not enough: the cancel also raises the
    // search counter, and the reply no longer matches it.
    page.cancelSearch()
    slow.resolve({ list: [row(3, '猫粮')] })
    await vi.advanceTimersByTimeAsync(0)
    expect([page.title.value, names(page.topicList.value), page.isShowCustom.value]).toEqual([
      '热门话题',
      ['晒猫', '遛狗'],
      false,
    ])
  })

  it('drops the reply of a search replaced by a newer text', async () => {
    const replies: Record<string, ReturnType<typeof deferred<TopicListReply>>> = {
      猫: deferred(),
      狗: deferred(),
    }
    const { page } = setup(({ topicName }) => replies[topicName].promise)
    await page.load()
    page.onSearchInput('猫')
    await vi.advanceTimersByTimeAsync(800)
    page.onSearchInput('狗')
    await vi.advanceTimersByTimeAsync(800)
    // The newer search is answered first, so the older reply lands last; without the counter check
    // its row would be appended to the list.
    replies['狗'].resolve({ list: [row(4, '狗粮')] })
    replies['猫'].resolve({ list: [row(3, '猫粮')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(names(page.topicList.value)).toEqual(['狗粮'])
  })

  it('offers the custom row only while no loaded row carries the search text, and keeps the page after an empty one', async () => {
    // Only an exact name hides the custom row: '猫' on page 1 does, while '猫粮' alone would not.
    const pages: TopicRow[][] = [[row(3, '猫'), row(4, '猫粮')], [row(5, '猫砂')], []]
    const { page, api } = setup(async ({ pageNo = 1 }) => ({ list: pages[pageNo - 1] ?? [] }))
    await page.load()
    page.onSearchInput('猫')
    await vi.advanceTimersByTimeAsync(800)
    expect(page.isShowCustom.value).toBe(false)
    await page.searchPage()
    expect(names(page.topicList.value)).toEqual(['猫', '猫粮', '猫砂'])
    expect(page.isShowCustom.value).toBe(false)
    // Page 3 comes back empty and the number stays at 3, so the second call asks for page 3 again.
    await page.searchPage()
    await page.searchPage()
    expect(api.searchTopic.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 3, 3])
  })

  it('shows the custom row for a search with no rows, and creates the topic once', async () => {
    const { page, calls } = setup()
    await page.load({ source: 'x' })
    page.onSearchInput('窗边的猫')
    await vi.advanceTimersByTimeAsync(800)
    expect([page.title.value, page.topicList.value.length, page.isShowCustom.value]).toEqual(['搜索结果', 0, true])
    // Both calls start together; `busy` or, at the latest, the `handedBack` latch stops the
    // second, leaving one event, one store and one step back.
    await Promise.all([page.createTopic(), page.createTopic()])
    expect(calls).toEqual(['choose_topic x 窗边的猫', 'pimCo_topic 窗边的猫', 'back'])
  })

  it('hands a chosen row back without a source when opened without one', async () => {
    const { page, calls } = setup()
    await page.load({})
    page.selectTopic(HOT[1])
    // The first choice has already set `handedBack`, so this different row leaves no trace in
    // `calls`.
    page.selectTopic(HOT[0])
    expect(calls).toEqual(['choose_topic undefined 遛狗', 'pimCo_topic 遛狗', 'back'])
  })
})

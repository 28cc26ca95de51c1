/*
 * Drives `useSearch` without a page, with its search, log and praise calls passed in as spies and
 * the history kept in real storage. Each test picks the answers the search gives, sets the input,
 * and reads the lists, the paging state and the requests made. Answers held back with `deferred`
 * let a test decide which of two overlapping requests finishes last. The history is loaded during
 * `setup`, so stored values have to be written before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { SearchPage, SearchQuery } from '@/api/search'
import { storageKeys } from '@/config/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSearch } from './useSearch'
import { deferred } from '@/utils/testing'

const rows = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i))
const members = (n: number, tag = 'm') => rows(n, (i) => ({ userId: `${tag}${i}`, userName: `${tag}${i}` }))
/**
 * `from` shifts the ids, so that several pages of posts can be made without repeating one.
 */
const posts = (n: number, from = 0) => rows(n, (i) => ({ dynamicId: `p${from + i}`, praiseCount: 0 }))

/**
 * Without an `answer`, each search finds an empty page. `searchFor` types a text, searches and
 * waits until loading has ended, so the lists can be read right after it; tests about overlapping
 * requests call `onSearch` themselves instead.
 */
function setup(answer: (query: SearchQuery) => Promise<SearchPage> = async () => ({})) {
  const search = vi.fn(answer)
  const searchLog = vi.fn(async () => null)
  const praise = vi.fn(async () => null)
  const s = useSearch({ api: { search }, searchLog, praiseApi: { praise } })
  s.loadHistory()
  const searchFor = async (text: string) => {
    s.input.value = text
    s.onSearch()
    await vi.waitFor(() => expect(s.paged.loading.value).toBe(false))
  }
  return { s, search, searchLog, praise, searchFor }
}

beforeEach(() => localStorage.clear())

describe('search history', () => {
  // Each case gives the history before, the text searched and the history after. With six entries
  // stored, searching g puts it in front and pushes out a, the last one.
  it.each([
    ['puts a new keyword in front', ['狗粮', '猫砂'], '驱虫', ['驱虫', '狗粮', '猫砂']],
    [
      'moves a keyword searched before to the front, once',
      ['狗粮', '猫砂', '驱虫'],
      '猫砂',
      ['猫砂', '狗粮', '驱虫'],
    ],
    ['drops the oldest of six', ['f', 'e', 'd', 'c', 'b', 'a'], 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
  ])('%s', async (_, before, text, after) => {
    setStorageSync(storageKeys.historyList, before)
    const { s, searchFor, searchLog } = setup()
    await searchFor(text)
    expect(s.historyList.value).toEqual(after)
    expect(getStorageSync(storageKeys.historyList)).toEqual(after)
    expect(searchLog).toHaveBeenCalledWith(text, 1)
  })

  it('searching with an empty box clears the results and writes and logs nothing', async () => {
    setStorageSync(storageKeys.historyList, ['猫砂'])
    const { s, searchFor, search, searchLog } = setup(async () => ({ userList: members(2) }))
    await searchFor('猫')
    // Forgets the calls of the first search but keeps the answers, so the checks below see only
    // what the empty search does.
    search.mockClear()
    searchLog.mockClear()
    // Spaces alone count as an empty box.
    s.input.value = '   '
    s.onSearch()
    expect(s.keywords.value).toBe('')
    expect(s.paged.list.value).toEqual([])
    expect(s.historyList.value).toEqual(['猫', '猫砂'])
    expect(getStorageSync(storageKeys.historyList)).toEqual(['猫', '猫砂'])
    expect(search).not.toHaveBeenCalled()
    expect(searchLog).not.toHaveBeenCalled()
  })

  // The outer brackets are argument lists: the stored values are null, a string, an object and a
  // mixed array. Only the array is a history, and of its entries only the string is kept.
  it.each([[null], ['猫砂'], [{ a: 1 }], [[1, '狗粮', null]]])(
    'reads a stored %j as what it can',
    (stored) => {
      // Written past the storage helpers, as JSON text, to get values in that the page itself
      // would not store.
      localStorage.setItem(storageKeys.historyList, JSON.stringify(stored))
      const { s } = setup()
      expect(s.historyList.value).toEqual(Array.isArray(stored) ? ['狗粮'] : [])
    },
  )
})

describe('paging over the seven lists', () => {
  // Whether more follows depends on the rows received, not on those shown. Page 1 brings 4 + 8 + 2
  // = 14 rows, at least the page size of 10, so the search goes on, although only 3 + 6 + 2 = 11
  // are shown. Page 2 brings 9 and ends it.
  it('counts every row of the overview, shows its share of each kind and goes on with posts', async () => {
    const { s, search, searchFor } = setup(async ({ pageNo }) =>
      pageNo === 1
        ? {
            userList: members(4),
            topicList: rows(8, (i) => ({ topicId: `t${i}`, topicName: `话题${i}`, citeCount: 0 })),
            circleList: rows(2, (i) => ({ id: `c${i}`, circleName: `圈${i}` })),
          }
        : { dynamicList: posts(9) },
    )
    await searchFor('猫')
    expect(search).toHaveBeenLastCalledWith({ key: '猫', type: 'TREND', pageNo: 1, pageSize: 10 })
    expect(s.lists.value.userList).toHaveLength(3)
    expect(s.lists.value.topicList).toHaveLength(6)
    expect(s.lists.value.circleList).toHaveLength(2)
    expect(s.paged.nomore.value).toBe(false)

    await s.moreResult()
    expect(search).toHaveBeenLastCalledWith({ key: '猫', type: 'DYNAMIC', pageNo: 2, pageSize: 10 })
    expect(s.lists.value.dynamicList.map((p) => p.group)).toEqual(Array(9).fill('dynamic'))
    // Nine rows in all: the search has ended, and reaching the end again asks nothing.
    expect(s.paged.nomore.value).toBe(true)
    await s.moreResult()
    expect(search).toHaveBeenCalledTimes(2)
  })

  // The rows of all kinds are added up: 4 + 5 = 9 is less than 10, so no second page is asked for.
  it('ends a first page of nine rows; with nothing in any list the search found nothing', async () => {
    const { s, searchFor } = setup(async () => ({ userList: members(4), dynamicList: posts(5), petList: [] }))
    await searchFor('猫')
    expect(s.paged.nomore.value).toBe(true)
    expect(s.nothingFound.value).toBe(false)

    const none = setup(async () => ({}))
    await none.searchFor('没有')
    expect(none.s.nothingFound.value).toBe(true)
  })

  it('takes a tab whole, renames the article author picture and reloads a tab from page 1 each time', async () => {
    const { s, search, searchFor } = setup(async ({ type }) =>
      type === 'USER'
        ? { userList: members(10) }
        : { articleList: [{ articleId: 'a1', title: '疫苗', userAvatar: 'face.png', userName: '橘子' }] },
    )
    await searchFor('猫')
    // Compared whole, so the row fails if it still carries `userAvatar` beside the new name.
    expect(s.lists.value.articleList[0]).toEqual({
      articleId: 'a1',
      title: '疫苗',
      avatarUrl: 'face.png',
      userName: '橘子',
    })
    await s.changeTab(1)
    // The overview would show three members; their own tab shows all ten, and the articles of the
    // search before are gone.
    expect(s.lists.value.userList).toHaveLength(10)
    expect(s.lists.value.articleList).toEqual([])
    await s.moreResult()
    await s.changeTab(4)
    await s.changeTab(1)
    // Ten rows fill a page, so the members tab goes on to page 2. Coming back to it later starts
    // again at page 1 instead of resuming.
    expect(search.mock.calls.map(([q]) => `${q.type}:${q.pageNo}`)).toEqual([
      'TREND:1',
      'USER:1',
      'USER:2',
      'ARTICLE:1',
      'USER:1',
    ])
  })

  // The first request is answered last. Its three old rows have to be dropped on arrival, leaving
  // the single row of the newer search.
  it('a new search while a page is on its way shows only the new keyword', async () => {
    const held = deferred<SearchPage>()
    const { s, search } = setup(({ key }) =>
      key === '小白' ? held.promise : Promise.resolve({ userList: members(1, 'new') }),
    )
    s.input.value = '小白'
    s.onSearch()
    s.input.value = '大黄'
    s.onSearch()
    // Waits for the new row while the older request is still open.
    await vi.waitFor(() => expect(s.lists.value.userList).toHaveLength(1))
    held.resolve({ userList: members(3, 'old') })
    await held.promise
    await nextTick()
    expect(search.mock.calls.map(([q]) => q.key)).toEqual(['小白', '大黄'])
    expect(s.lists.value.userList.map((m) => m.userId)).toEqual(['new0'])
    expect(s.keywords.value).toBe('大黄')
  })

  it('a tab change while a page is on its way asks the new tab at once; a clearing drops the late page', async () => {
    const held = deferred<SearchPage>()
    // Only the overview request is held back; other tabs are answered at once.
    const { s, search } = setup(({ type }) =>
      type === 'TREND' ? held.promise : Promise.resolve({ topicList: [] }),
    )
    s.input.value = '猫'
    s.onSearch()
    await s.changeTab(6)
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'TOPIC', pageNo: 1 }))

    const late = deferred<SearchPage>()
    // Applies to the next request alone, the one made by the change to tab 1.
    search.mockImplementationOnce(() => late.promise)
    // Not awaited, since its answer is released only further down.
    void s.changeTab(1)
    // The box is emptied without calling `onSearch`: the clearing has to follow from the input
    // itself, once the tick below has passed.
    s.input.value = ''
    await nextTick()
    // Both late answers arrive after the clearing, and neither may fill the list again. The chosen
    // tab survives the clearing.
    late.resolve({ userList: members(2) })
    held.resolve({ userList: members(2) })
    await Promise.all([late.promise, held.promise])
    await nextTick()
    expect(s.keywords.value).toBe('')
    expect(s.paged.list.value).toEqual([])
    expect(s.currentIdx.value).toBe(1)
  })

  it('a failed page adds nothing and leaves the paging where it was, for the next try', async () => {
    const { s, search, searchFor } = setup(async () => ({ userList: members(10) }))
    await searchFor('猫')
    search.mockRejectedValueOnce(new Error('网络不给力'))
    await s.moreResult()
    expect(s.paged.failed.value).toBe(true)
    // This is the page to ask for next. It became 2 when page 1 arrived, and the failure does not
    // move it, so the retry below asks for page 2 again.
    expect(s.paged.pageNo.value).toBe(2)
    expect(s.lists.value.userList).toHaveLength(3)
    await s.moreResult()
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'DYNAMIC', pageNo: 2 }))
  })
})

describe('praise from the posts', () => {
  it('praises and then unpraises a post, the count going up by one and back', async () => {
    const { s, praise, searchFor } = setup(async () => ({ dynamicList: posts(2), userList: members(1) }))
    await searchFor('猫')
    // Read anew on each call, so that a check sees the post as it is now and not an object fetched
    // before the praise.
    const card = () => s.lists.value.dynamicList[1]

    await s.praise(card())
    // The type sent depends on the post's state: 1 for a post not yet praised, 2 to take the
    // praise back.
    expect(praise).toHaveBeenLastCalledWith({ id: 'p1', genre: 1, type: 1 })
    expect(card()).toMatchObject({ isPraise: 1, praiseCount: 1, group: 'dynamic' })
    await s.praise(card())
    expect(praise).toHaveBeenLastCalledWith({ id: 'p1', genre: 1, type: 2 })
    expect(card()).toMatchObject({ isPraise: 0, praiseCount: 0 })
    // The other hits keep their places.
    expect(s.paged.list.value.map((hit) => hit.list)).toEqual(['userList', 'dynamicList', 'dynamicList'])
  })

  it('leaves the post as it was when the praise fails', async () => {
    const { s, praise, searchFor } = setup(async () => ({ dynamicList: posts(1) }))
    await searchFor('猫')
    praise.mockRejectedValueOnce(new Error('正在请求中'))
    // The failure is reported as `false` and not as a rejection, so a caller has to look at the
    // result.
    expect(await s.praise(s.lists.value.dynamicList[0])).toBe(false)
    expect(s.lists.value.dynamicList[0]).toMatchObject({ praiseCount: 0 })
  })
})

/*
 * Checks when the two feed record tabs send a request and for which page. `setup` lets a test
 * answer by tab type and page number, and `asked` turns the recorded calls into short texts to
 * compare. The cases rest on one rule: a tab's page number moves on only after a page that brought
 * rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FeedLogQuery, FeedLogRow } from '@/api/feedLog'
import { tabOfQuery, useFeedList } from './useFeedList'

const rows = (n: number, petName = '团子'): FeedLogRow[] =>
  Array.from({ length: n }, (_, i) => ({
    petId: `p${i}`,
    petName,
    petAvatarUrl: '',
    userName: '大黄',
    userAvatarUrl: '',
    foodNumber: 50,
    createDate: '2026-03-01 10:00:00',
  }))

function setup(answer: (q: FeedLogQuery) => FeedLogRow[] | Promise<FeedLogRow[]>) {
  const getFeedLog = vi.fn(async (q: FeedLogQuery) => answer(q))
  return { feed: useFeedList({ api: { getFeedLog } }), getFeedLog }
}
/**
 * `1:2` reads as page 2 of the records of type 1, the first tab.
 */
const asked = (fn: ReturnType<typeof setup>['getFeedLog']) => fn.mock.calls.map(([q]) => `${q.type}:${q.pageNo}`)

describe('the feed records tabs', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['1.0', 1],
    ['x', 0],
  ])('opens the query type %s on tab %i', (type, tab) => {
    // `x` and a missing type become NaN, which is not 1, so they open tab 0; `1.0` is read as the
    // number 1.
    expect(tabOfQuery(type)).toBe(tab)
  })

  it('loads a tab with rows once; switching back shows it without a request', async () => {
    const { feed, getFeedLog } = setup(({ pageNo }) => (pageNo === 1 ? rows(3) : []))
    await feed.onNavChange(0)
    await feed.onNavChange(1)
    // Three rows moved tab 0 on to page 2, and `onNavChange` loads only a tab still at page 1.
    await feed.onNavChange(0)
    expect(asked(getFeedLog)).toEqual(['1:1', '2:1'])
    expect(feed.tabs[0].list.value).toHaveLength(3)
    expect(feed.currentIdx.value).toBe(0)
  })

  it('an empty first page shows the empty card and is asked for again on the next switch', async () => {
    const { feed, getFeedLog } = setup(() => [])
    await feed.onNavChange(1)
    expect(feed.empty[1].value).toBe(true)
    await feed.onNavChange(0)
    await feed.onNavChange(1)
    // An empty answer leaves the page at 1, so coming back to the tab counts as a first load
    // again.
    expect(asked(getFeedLog)).toEqual(['2:1', '1:1', '2:1'])
  })

  it('appends a last short page, then asks for the following page at every reach of the bottom', async () => {
    const { feed, getFeedLog } = setup(({ pageNo }) => (pageNo === 1 ? rows(10) : pageNo === 2 ? rows(4) : []))
    await feed.onNavChange(0)
    await feed.more()
    await feed.more()
    await feed.more()
    // The 4 rows of page 2 move the tab to page 3. Page 3 is empty and does not move it, so it is
    // asked for twice.
    expect(asked(getFeedLog)).toEqual(['1:1', '1:2', '1:3', '1:3'])
    expect(feed.tabs[0].list.value).toHaveLength(14)
    expect(feed.empty[0].value).toBe(false)
  })

  it('refuses a second load of a tab while its own is out; a failure keeps rows and page', async () => {
    let fail = false
    const { feed, getFeedLog } = setup(async () => {
      if (fail) throw new Error('网络错误')
      return rows(10)
    })
    // The switch has already begun loading when `more` runs, so `more` returns without a request.
    await Promise.all([feed.onNavChange(0), feed.more()])
    expect(asked(getFeedLog)).toEqual(['1:1'])
    fail = true
    await feed.more()
    // `load` catches the error, so the await above does not throw. Page 2 is still the next one to
    // ask for, and the 10 rows stay.
    expect([feed.tabs[0].list.value.length, feed.tabs[0].pageNo.value, feed.tabs[0].failed.value]).toEqual([
      10,
      2,
      true,
    ])
  })
})

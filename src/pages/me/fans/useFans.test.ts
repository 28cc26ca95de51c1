/*
 * Checks useFans through stubbed endpoints: which list is asked for, how paging moves on, and how
 * the delayed search replaces the rows. setUp gives both endpoints the same answer function, so
 * only the mock that was called tells them apart. start sends the first request, and later ones
 * come from data.more or from search. The paging and the dropping of late answers happen in
 * useMemberList, which runs for real here.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so useFans loads without the real store.
vi.mock('@/store', () => ({ userStore: { userId: 'me', isLogin: true } }))

import type { FansPage, FansQuery, FollowedMember } from '@/api/attention'
import { SEARCH_WAIT_MS } from '@/components/member/useMemberList'
import { deferred } from '@/utils/testing'
import { FANS_TEXTS, useFans } from './useFans'

const row = (name: string): FollowedMember => ({ userId: name, userName: name, avatarUrl: '' })
const pageOf = (...names: string[]): FansPage => ({ list: names.map(row) })

function setUp(answer: (query: FansQuery) => Promise<FansPage> = async () => pageOf('a', 'b')) {
  const attention = { getFansList: vi.fn(answer), getPortalFansList: vi.fn(answer) }
  const page = useFans({ attention, viewerId: () => 'me' })
  const names = () => page.data.list.value.map((m) => m.userName)
  return { page, attention, names }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('whose fans', () => {
  // With no id the request still carries a userId, the viewer's own.
  it.each([
    ['no id: the own fans', undefined, 'getFansList', FANS_TEXTS.own, 'me'],
    ['the own id', 'me', 'getFansList', FANS_TEXTS.own, 'me'],
    ['another member', 'm9', 'getPortalFansList', FANS_TEXTS.other, 'm9'],
  ] as const)('%s', async (_name, id, endpoint, texts, userId) => {
    const { page, attention } = setUp()
    page.start({ id })
    await flushPromises()
    expect(attention[endpoint]).toHaveBeenCalledWith({ keyWords: '', pageNo: 1, userId })
    expect(page.texts.value).toEqual(texts)
  })
})

describe('paging', () => {
  it('asks one page at a time, moves on after rows, and asks the same page again after the last', async () => {
    const answers = [deferred<FansPage>(), deferred<FansPage>(), deferred<FansPage>()]
    // The mock has recorded the call by the time this runs, so the length is already 1 on the
    // first call and the index needs the minus 1.
    const { page, attention, names } = setUp(
      () => answers[attention.getFansList.mock.calls.length - 1].promise,
    )
    page.start({})
    // Page 1 is still pending, so this resolves to no rows and sends no request.
    expect(await page.data.more()).toEqual([])
    answers[0].resolve(pageOf('a'))
    await flushPromises()
    void page.data.more()
    // A null list counts as no rows, so the page number stays at 2 and the next call asks for page
    // 2 again.
    answers[1].resolve({ list: null })
    await flushPromises()
    void page.data.more()
    answers[2].resolve(pageOf())
    await flushPromises()
    expect(attention.getFansList.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(names()).toEqual(['a'])
    expect(page.data.empty.value).toBe(false)
  })

  it.each([
    ['an empty first page shows the empty card', pageOf(), true],
    ['a first page with rows does not', pageOf('a'), false],
  ])('%s', async (_name, answer, empty) => {
    const { page } = setUp(async () => answer)
    // Before the first answer nothing is known to be empty, so the card must not flash up.
    expect(page.data.empty.value).toBe(false)
    page.start({})
    await flushPromises()
    expect(page.data.empty.value).toBe(empty)
  })

  it('keeps the page and the rows when a page fails', async () => {
    const { page, attention, names } = setUp()
    page.start({})
    await flushPromises()
    attention.getFansList.mockRejectedValueOnce(new Error('down'))
    await page.data.more()
    expect(names()).toEqual(['a', 'b'])
    // The first page had rows and moved the number to 2; the failure leaves it there, so a retry
    // asks for the same page.
    expect(page.data.pageNo.value).toBe(2)
    expect(page.data.failed.value).toBe(true)
  })
})

describe('the search', () => {
  it('sends one request for quick typing, 500 ms after the last key', async () => {
    const { page, attention } = setUp()
    page.start({})
    await flushPromises()
    page.search('a')
    // With a wait of 500 ms, a is typed at 0 and ab at 499, which restarts the wait. At 998 only
    // the request from start exists; the search goes out at 999.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1)
    page.search('ab')
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1)
    expect(attention.getFansList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(attention.getFansList.mock.calls.map(([q]) => [q.keyWords, q.pageNo])).toEqual([
      ['', 1],
      ['ab', 1],
    ])
  })

  it('that fires while a page is loading ends with rows of the new text only', async () => {
    const slow = deferred<FansPage>()
    const { page, attention, names } = setUp()
    page.start({})
    await flushPromises()
    // The two one-time answers are used in order: the slow one by more, the next one by the
    // search.
    attention.getFansList.mockImplementationOnce(() => slow.promise)
    void page.data.more()
    attention.getFansList.mockResolvedValueOnce(pageOf('ab1'))
    page.search('ab')
    vi.advanceTimersByTime(SEARCH_WAIT_MS)
    await flushPromises()
    // The old page arrives after the search result, and its row must not be appended.
    slow.resolve(pageOf('old'))
    await flushPromises()
    expect(names()).toEqual(['ab1'])
  })
})

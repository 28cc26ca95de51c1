/*
 * Drives `useTopicSquare` through its first fill, its two tabs and reach-bottom, with services
 * that note each request in `asked` so that order and repeats can be checked. Network and login
 * answers come from shared objects that are reset before each test. `onNavChange` and
 * `reachBottom` return nothing to await, so tests wait with `vi.waitFor` for the state or request
 * they expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TopicRow } from '@/api/topic'
import { appEvents } from '@/platform/events'
import { deferred } from '@/utils/testing'
import { JOINED, RECOMMENDED, useTopicSquare } from './useTopicSquare'

const phone = vi.hoisted(() => ({ network: 'wifi', toasts: [] as string[], login: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: (text: string) => phone.toasts.push(text) }))
// Reads `phone.network` at the call, so a test sets it before `load`. Coming back online is told
// through `appEvents`, not by changing this value.
vi.mock('@/utils/deviceServices', () => ({ getNetworkType: async () => ({ networkType: phone.network }) }))
const user = vi.hoisted(() => ({ isLogin: true }))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, phone.login))

beforeEach(() => {
  Object.assign(phone, { network: 'wifi', toasts: [] })
  phone.login.mockClear()
  user.isLogin = true
})

/**
 * Ids carry page and index, so rows of different pages never share one: `rows(3, 0)` gives t0-0,
 * t0-1 and t0-2.
 */
const rows = (n: number, page: number): TopicRow[] =>
  Array.from({ length: n }, (_, i) => ({ topicId: `t${page}-${i}`, topicName: `话题${page}-${i}` }))

/** A square whose lists answer `recommended[page]` and `joined[page]` rows (none where not named). */
function setup(recommended: Record<number, number> = { 1: 10 }, joined: Record<number, number> = {}) {
  // Filled by the default implementations only; an answer set with a `...Once` mock leaves no
  // entry here, though the mock still counts the call.
  const asked: string[] = []
  const topics = {
    topHotList: vi.fn(async () => (asked.push('hot'), rows(3, 0))),
    recommendList: vi.fn(
      async (pageNo?: number) => (
        asked.push(`recommended ${pageNo}`),
        rows(recommended[pageNo!] ?? 0, pageNo!)
      ),
    ),
    getJoinList: vi.fn(
      async ({ id, pageNo }: { id: unknown; pageNo?: number }) => (
        asked.push(`joined of ${String(id)} ${pageNo}`),
        rows(joined[pageNo!] ?? 0, pageNo!)
      ),
    ),
  }
  const square = useTopicSquare({ topics, userId: () => 'u1' })
  return { square, topics, asked }
}

describe('opening', () => {
  it('fills the hot topics, then the first recommended page; the joined tab waits until chosen', async () => {
    const { square, asked } = setup()
    await square.load()
    expect(asked).toEqual(['hot', 'recommended 1'])
    expect(square.loggingShow.value).toBe(false)
    expect(square.recom.paged.list.value).toHaveLength(10)
  })

  it('without a network says so, waits, and fills once a connection is reported', async () => {
    phone.network = 'none'
    const { square, asked } = setup()
    // Not awaited: the fill stays pending until a connection is reported further down.
    const loading = square.load()
    await vi.waitFor(() => expect(square.isConnect.value).toBe(false))
    expect(phone.toasts).toEqual(['暂无网络'])
    // A change that still reports no connection must not start the fill.
    appEvents.emit('networkChange', { isConnected: false })
    expect(asked).toEqual([])
    appEvents.emit('networkChange', { isConnected: true })
    await loading
    expect(asked).toEqual(['hot', 'recommended 1'])
    // The wait is over after the first connection, so a second report does not fill the square
    // again.
    appEvents.emit('networkChange', { isConnected: true })
    expect(asked).toHaveLength(2)
  })

  it('a failed hot list ends the skeleton and offers a retry of the whole fill', async () => {
    const { square, topics, asked } = setup()
    topics.topHotList.mockRejectedValueOnce({ retCode: '100500' })
    await square.load()
    expect(square.loggingShow.value).toBe(false)
    expect(square.hotFailed.value).toBe(true)
    await square.retryHot()
    // The rejected first call left no entry, so both entries come from the retry. It also shows
    // that the recommended page was not asked for after the hot list failed.
    expect(asked).toEqual(['hot', 'recommended 1'])
  })
})

describe('the recommended list never ends', () => {
  // Whether the list moves on depends on rows having come, not on a full page: 0 rows stay at page
  // 1 and 3 rows lead to page 2.
  it.each<[string, Record<number, number>, number, boolean]>([
    ['an empty first page shows the blank card', {}, 1, true],
    ['a short page of 3 moves on', { 1: 3 }, 2, false],
  ])('%s', async (_, pages, pageNo, empty) => {
    const { square } = setup(pages)
    await square.load()
    expect(square.recom.paged.pageNo.value).toBe(pageNo)
    expect(square.recom.empty.value).toBe(empty)
  })

  it('an empty later page shows nothing new and is asked again', async () => {
    const { square, asked } = setup({ 1: 10 })
    await square.load()
    square.reachBottom()
    await vi.waitFor(() => expect(asked).toContain('recommended 2'))
    // `more` returns at once while a page is loading, so a second reach-bottom before this point
    // would ask nothing and the last wait would fail.
    await vi.waitFor(() => expect(square.recom.paged.loading.value).toBe(false))
    // The blank card belongs to an empty page 1 only; here page 2 was empty, and `pageNo` stays at
    // 2 for the next try.
    expect(square.recom.empty.value).toBe(false)
    square.reachBottom()
    await vi.waitFor(() => expect(asked.filter((a) => a === 'recommended 2')).toHaveLength(2))
  })

  it('a reach-bottom while a page is on its way asks nothing', async () => {
    const { square, topics } = setup()
    await square.load()
    const late = deferred<TopicRow[]>()
    topics.recommendList.mockReturnValueOnce(late.promise)
    square.reachBottom()
    square.reachBottom()
    // One call from `load` and one from the first `reachBottom`; the second finds `loading` set.
    expect(topics.recommendList).toHaveBeenCalledTimes(2)
    late.resolve([])
  })
})

describe('the joined tab', () => {
  it('is asked with the member when first chosen; while no rows came, choosing it again asks page 1 again', async () => {
    const { square, asked } = setup({ 1: 10 }, {})
    await square.load()
    square.onNavChange(JOINED)
    await vi.waitFor(() => expect(square.join.empty.value).toBe(true))
    expect(asked.at(-1)).toBe('joined of u1 1')
    square.onNavChange(RECOMMENDED)
    // The empty answer left the joined list at page 1, which is what `onNavChange` checks before
    // it resets and asks again.
    square.onNavChange(JOINED)
    await vi.waitFor(() => expect(asked.filter((a) => a === 'joined of u1 1')).toHaveLength(2))
  })

  it('keeps its list once a page with rows came', async () => {
    const { square, asked } = setup({ 1: 10 }, { 1: 2 })
    await square.load()
    square.onNavChange(JOINED)
    await vi.waitFor(() => expect(square.join.paged.list.value).toHaveLength(2))
    square.onNavChange(RECOMMENDED)
    square.onNavChange(JOINED)
    // Two rows moved the list on to page 2, so choosing the tab again returns before the reset and
    // the rows stay.
    expect(asked.filter((a) => a.startsWith('joined'))).toEqual(['joined of u1 1'])
  })

  it('sends a guest to sign in, with no blank card', async () => {
    user.isLogin = false
    const { square, topics } = setup()
    await square.load()
    square.onNavChange(JOINED)
    square.reachBottom()
    // Choosing the tab and reaching the bottom both go through `moreJoin`, which rejects for a
    // guest before it touches the list. That is why `empty` stays false, and `quiet` keeps this
    // rejection out of the console.
    expect(phone.login).toHaveBeenCalledTimes(2)
    expect(topics.getJoinList).not.toHaveBeenCalled()
    expect(square.join.empty.value).toBe(false)
  })
})

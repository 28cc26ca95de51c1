/*
 * Drives useFollowFeed against two mocked page sources and checks the row counts that more
 * returns, the pages asked for and the rows kept. Most tests start from scripted, which fixes how
 * many rows each page holds; single answers are then overridden with the mocks' once-queues. Where
 * timing matters, a deferred promise holds an answer back so that a second load or a reset can
 * come in between. Followed posts come first, and recommendations join in the very load that ends
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecommendedMember } from '@/api/attention'
import type { DynamicInfo } from '@/api/types/dynamic'
import type { PageRequest } from '@/utils/usePagedList'
import { useFollowFeed } from './useFollowFeed'

/**
 * Ids count up from the start value, so posts(500, 3) gives d500, d501 and d502, and a row's id
 * tells which answer it came from.
 */
const posts = (from: number, n: number): DynamicInfo[] =>
  Array.from({ length: n }, (_, i) => ({
    dynamicId: `d${from + i}`,
    userId: 'u1',
    userName: 'a',
    avatarUrl: '',
    type: 2,
  }))
const members = (from: number, n: number): RecommendedMember[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: `m${from + i}`,
    userName: 'm',
    avatarUrl: '',
    isAttention: 0,
    dynamicList: [],
  }))

/** A server answering pages from a script: page n of each list is its n-th entry (empty past the end). */
function scripted(attenPages: number[], promoPages: number[], isLogin = true) {
  // Page n starts its ids at n * 100, so rows of different pages never share an id in these short
  // scripts.
  const attentionList = vi.fn(async ({ pageNo }: PageRequest) =>
    posts(pageNo * 100, attenPages[pageNo - 1] ?? 0),
  )
  const recUserDyanList = vi.fn(async ({ pageNo }: PageRequest) =>
    members(pageNo * 100, promoPages[pageNo - 1] ?? 0),
  )
  const feed = useFollowFeed({ attentionList, recUserDyanList, isLogin: () => isLogin })
  return { feed, attentionList, recUserDyanList }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  // The executor runs synchronously, so both functions are assigned before deferred returns; this
  // is what the definite-assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one load after another', () => {
  // In the first row, load three gets 2 posts, short of 4, so the followed list ends and 6 members
  // join: 8. Load four brings the second page of 6 members, and load five finds nothing: 0.
  it.each([
    [
      'followed posts 4, 4, 2: the third load also brings six members, then members page on',
      [4, 4, 2],
      [6, 6],
      [4, 4, 8, 6, 0],
    ],
    ['a load of exactly 4 keeps going; 0 posts and 6 members go on; 0 and 3 end', [4], [6, 3], [4, 6, 3]],
    ['no followed posts: the first load is the first members', [], [6, 2], [6, 2]],
  ])('%s', async (_name, attenPages, promoPages, expected) => {
    const { feed } = scripted(attenPages, promoPages)
    // The loop below stops after ten loads, so a feed that never runs short fails the comparison
    // instead of hanging the test.
    const counts: (number | undefined)[] = []
    // The list control asks again while a load adds at least 4 rows.
    do counts.push(await feed.more())
    while ((counts.at(-1) ?? 0) >= 4 && counts.length < 10)
    expect(counts).toEqual(expected)
  })

  it('asks each list for its own page size and shows ten cards for 4, 4, 2', async () => {
    const { feed, attentionList, recUserDyanList } = scripted([4, 4, 2], [6])
    for (let i = 0; i < 3; i++) await feed.more()
    expect(attentionList.mock.calls.map(([p]) => p)).toEqual([
      { pageNo: 1, pageSize: 4 },
      { pageNo: 2, pageSize: 4 },
      { pageNo: 3, pageSize: 4 },
    ])
    expect(recUserDyanList.mock.calls.map(([p]) => p)).toEqual([{ pageNo: 1, pageSize: 6 }])
    expect(feed.atten.list.value).toHaveLength(10)
    expect(feed.promo.list.value).toHaveLength(6)
  })

  it('takes a visitor straight to the recommendations without asking for followed posts', async () => {
    const { feed, attentionList } = scripted([4], [6], false)
    expect(await feed.more()).toBe(6)
    expect(attentionList).not.toHaveBeenCalled()
    expect(feed.atten.nomore.value).toBe(true)
    expect(feed.atten.list.value).toEqual([])
  })
})

describe('failures', () => {
  it('fails the load when the recommendations fail, keeping the posts it appended', async () => {
    // Two posts are short of a page of 4, so the same load goes on to the recommendations, where
    // it fails.
    const { feed, recUserDyanList } = scripted([2], [6])
    recUserDyanList.mockRejectedValueOnce({ retCode: '100500' })
    await expect(feed.more()).rejects.toEqual({ retCode: '100500' })
    expect(feed.atten.list.value).toHaveLength(2)
    // The next load asks the same page of members again.
    expect(await feed.more()).toBe(6)
  })

  // Followed posts: 4 arrive, the null answer ends that list, and the next load brings 0 posts and
  // 6 members. Recommendations: 6 arrive, the null answer ends them, and the next load adds 0
  // although the script still holds a second page.
  it.each([
    ['followed posts', [4, 4], [6], 'attentionList', 4, 6],
    ['recommendations', [], [6, 6], 'recUserDyanList', 6, 0],
  ] as const)(
    'fails the load when %s come without a list, and the next load goes past that list',
    async (_name, attenPages, promoPages, missing, first, afterFailure) => {
      // The spreads copy the readonly tuples into the mutable arrays scripted takes; the rest
      // object lets the row's name pick which mock answers null.
      const { feed, ...calls } = scripted([...attenPages], [...promoPages])
      expect(await feed.more()).toBe(first)
      calls[missing].mockResolvedValueOnce(null as never)
      await expect(feed.more()).rejects.toThrow('the server sent no list')
      expect(await feed.more()).toBe(afterFailure)
      expect(feed.atten.nomore.value).toBe(true)
    },
  )

  it('refuses a load while the followed posts are still on their way', async () => {
    const { feed, attentionList } = scripted([], [])
    const pending = deferred<DynamicInfo[]>()
    attentionList.mockReturnValueOnce(pending.promise)
    const first = feed.more()
    await expect(feed.more()).rejects.toThrow('正在请求中')
    pending.resolve(posts(0, 4))
    // The refused call leaves the first load untouched. Its 4 posts fill the page, so no members
    // are asked for.
    expect(await first).toBe(4)
  })
})

describe('reset', () => {
  it('drops the answer of a load a reset overtook, and the fresh load runs at once', async () => {
    const { feed, attentionList } = scripted([], [])
    const stale = deferred<DynamicInfo[]>()
    // The once-queue is used in call order: the overtaken load gets the held answer, the fresh one
    // gets three posts.
    attentionList.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(posts(500, 3))
    const overtaken = feed.more()
    feed.reset()
    // Without the reset this second call would be refused as already loading, as in the test
    // above.
    const fresh = feed.more()
    stale.resolve(posts(0, 4))
    expect(await overtaken).toBeUndefined()
    expect(await fresh).toBe(3)
    expect(feed.atten.list.value.map((p) => p.dynamicId)).toEqual(['d500', 'd501', 'd502'])
  })

  it('drops recommendations still on their way and starts both lists from page 1', async () => {
    const { feed, attentionList, recUserDyanList } = scripted([1], [6, 6])
    await feed.more()
    await feed.more()
    const stale = deferred<RecommendedMember[]>()
    recUserDyanList.mockReturnValueOnce(stale.promise)
    const overtaken = feed.more()
    // Members are requested only after the followed step has settled. A reset before that would
    // end the load early and leave the held answer queued for the next load.
    await vi.waitFor(() => expect(recUserDyanList).toHaveBeenCalledTimes(3))
    feed.reset()
    expect(feed.atten.list.value).toEqual([])
    expect(feed.promo.list.value).toEqual([])
    stale.resolve(members(900, 6))
    expect(await overtaken).toBeUndefined()
    // Both lists are back on page 1: 1 post, short of 4, plus 6 members makes 7.
    expect(await feed.more()).toBe(7)
    expect(attentionList.mock.calls.at(-1)?.[0]).toEqual({ pageNo: 1, pageSize: 4 })
    expect(recUserDyanList.mock.calls.at(-1)?.[0]).toEqual({ pageNo: 1, pageSize: 6 })
    expect(feed.promo.list.value.some((m) => m.userId === 'm900')).toBe(false)
  })
})

describe('row changes', () => {
  // The mark and the count may come as strings or numbers: 0 with '7' becomes 1 and 8, '1' with 7
  // becomes 0 and 6.
  it.each([
    ['a praise', 0, '7', 1, 8],
    ['a cancellation', '1', 7, 0, 6],
  ])('%s flips the mark and moves the count', async (_name, isPraise, praiseCount, mark, count) => {
    const { feed, attentionList } = scripted([], [])
    attentionList.mockResolvedValueOnce([{ ...posts(0, 1)[0], isPraise, praiseCount }])
    await feed.more()
    feed.praised(feed.atten.list.value[0])
    expect(feed.atten.list.value[0]).toMatchObject({ isPraise: mark, praiseCount: count })
  })

  it('marks a recommended member as followed', async () => {
    const { feed } = scripted([], [6])
    await feed.more()
    feed.followedMember('m102')
    // Page 1 holds m100 to m105, so m102 is the third row and the others keep their 0.
    expect(feed.promo.list.value.map((m) => m.isAttention)).toEqual([0, 0, 1, 0, 0, 0])
  })
})

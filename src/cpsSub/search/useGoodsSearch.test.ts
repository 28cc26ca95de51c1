/*
 * Drives the search state through a fake service whose search answers stay pending until a test
 * settles them. That lets a test act between a request and its answer, which is how paging,
 * superseded pages and failures are checked. Search tests run on real timers and wait with flush,
 * while the suggestion tests use fake timers to step through the typing delay. The history tests
 * feed stored values in and watch what is stored back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRow, SearchAnswer, SearchQuery, Suggestion } from '@/api/cps'
import { useGoodsSearch } from './useGoodsSearch'

/**
 * Rows numbered upwards from `from`, so a test can tell which answer a row came from. Ten rows
 * make a full page; fewer end the list.
 */
const goods = (n: number, from = 0): GoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({
    itemid: from + i,
    itempic: '',
    itemtitle: `g${from + i}`,
    itemendprice: 1,
  }))

/** A rebate service whose search answers the test hands out one by one. */
function setup(stored: unknown = undefined) {
  // Requests in the order they were sent: asked[1] is the second one, and its promise stays open
  // until a test resolves or rejects it.
  const asked: {
    query: SearchQuery
    resolve(answer: SearchAnswer | null): void
    reject(err: unknown): void
  }[] = []
  const cps = {
    superSearch: vi.fn(
      (query: SearchQuery) =>
        new Promise<SearchAnswer | null>((resolve, reject) => asked.push({ query, resolve, reject })),
    ),
    fetchRelative: vi.fn(async (text: string): Promise<Suggestion[]> => [{ kw: `${text}粮` }]),
  }
  // Each value handed to the store, in order, without its key.
  const kept: unknown[] = []
  const deps = {
    cps,
    searchLog: vi.fn(async () => null),
    readStored: vi.fn(async () => stored),
    store: vi.fn(async (_key: string, value: unknown) => void kept.push(value)),
    confirm: vi.fn(async () => true),
  }
  const s = useGoodsSearch(deps)
  // Settles request i and waits until the state has taken the answer in. Leaving out min_id and
  // tb_p stands for an answer without cursors.
  const answer = (i: number, rows: GoodsRow[], min_id?: number, tb_p?: number) => {
    asked[i].resolve({ data: rows, min_id, tb_p })
    return flush()
  }
  return { s, cps, deps, asked, kept, answer }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaiting code has
 * finished by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const sent = (q: SearchQuery) => [q.keyword, q.minId, q.tbP, q.sort]

describe('a search', () => {
  it('remembers the keyword, logs it, and pages by the cursors each answer hands back', async () => {
    const { s, deps, asked, kept, answer } = setup()
    // Not awaited, because the promise stays open until request 0 is answered. The history, the
    // log and the request are all started synchronously, so they can be checked right away.
    void s.search('猫粮')
    expect(s.show.value).toBe(true)
    expect(kept).toEqual([['猫粮']])
    expect(deps.searchLog).toHaveBeenCalledWith('猫粮', '返利商城')
    await answer(0, goods(10), 11, 2)
    void s.reachBottom()
    await answer(1, goods(4, 10), 15, 3)
    // The 4 rows before this were fewer than the page size of 10, so the list has ended and this
    // call sends no third request.
    void s.reachBottom()
    expect(asked.map((a) => sent(a.query))).toEqual([
      ['猫粮', 1, 1, 0],
      ['猫粮', 11, 2, 0],
    ])
    expect(asked[0].query.back).toBe(10)
    expect(s.results.list.value).toHaveLength(14)
    // A short page ends the list and leaves the cursors where they were.
    expect([s.results.nomore.value, s.results.cursor.value]).toEqual([true, { minId: 11, tbP: 2 }])
  })

  it.each<[string, SearchAnswer | null]>([
    ['an absent answer', null],
    ['an answer without rows', { min_id: 3 }],
  ])('takes %s as an empty page', async (_case, reply) => {
    const { s, asked } = setup()
    void s.search('恐龙蛋')
    asked[0].resolve(reply)
    await flush()
    expect([s.results.list.value, s.results.nomore.value]).toEqual([[], true])
  })

  it('full pages without cursors go on from 1', async () => {
    const { s, asked, answer } = setup()
    void s.search('猫')
    // Ten rows keep the list open, and each missing cursor falls back to 1.
    await answer(0, goods(10))
    expect(s.results.cursor.value).toEqual({ minId: 1, tbP: 1 })
    expect(asked).toHaveLength(1)
  })

  it('does nothing for an empty box, and takes spaces as typed', async () => {
    const { s, cps } = setup()
    await s.search('')
    expect(cps.superSearch).not.toHaveBeenCalled()
    void s.search(' 猫 ')
    expect(cps.superSearch.mock.calls[0][0].keyword).toBe(' 猫 ')
  })

  it('asks for nothing at the bottom of the page while history or suggestions are shown', async () => {
    const { s, cps } = setup()
    // Nothing has been searched yet, so show is still false and the call returns before the list
    // is touched.
    await s.reachBottom()
    expect(cps.superSearch).not.toHaveBeenCalled()
  })

  it('leaves the list and the cursors as they were when a page fails', async () => {
    const { s, asked, answer } = setup()
    void s.search('猫粮')
    await answer(0, goods(10), 11, 2)
    void s.reachBottom()
    asked[1].reject(new Error('down'))
    await flush()
    expect([s.results.list.value.length, s.results.cursor.value]).toEqual([10, { minId: 11, tbP: 2 }])
    // The failed page moved no cursor, so the retry repeats the same request, 11 and 2, instead of
    // skipping rows.
    void s.reachBottom()
    expect(sent(asked[2].query)).toEqual(['猫粮', 11, 2, 0])
  })
})

describe('starting over while a page is on its way', () => {
  it.each<[string, (s: ReturnType<typeof setup>['s']) => unknown, unknown[]]>([
    ['a new search', (s) => s.search('猫砂'), ['猫砂', 1, 1, 0]],
    ['a new order', (s) => s.changeSort('价格'), ['猫粮', 1, 1, 4]],
  ])('%s supersedes it: only the fresh answer lands', async (_case, restart, fresh) => {
    const { s, asked, answer } = setup()
    void s.search('猫粮')
    await answer(0, goods(10), 11, 2)
    void s.reachBottom()
    // Page two is still pending here. Both restarts reset the list first, which is what lets the
    // new first page go out at once.
    void restart(s)
    // The fresh first page was asked at once, not refused as a second load.
    expect(asked.map((a) => sent(a.query))).toEqual([['猫粮', 1, 1, 0], ['猫粮', 11, 2, 0], fresh])
    // The overtaken page arrives with ten rows, yet the list stays empty and its cursors are not
    // used.
    await answer(1, goods(10, 100), 21, 3)
    expect(s.results.list.value).toEqual([])
    await answer(2, goods(3, 500))
    expect(s.results.list.value.map((g) => g.itemid)).toEqual([500, 501, 502])
  })

  it('"销量" three times from "综合" sends 2, 3 and 2, each from the first page; "综合" at 0 sends nothing', async () => {
    const { s, asked, answer } = setup()
    void s.search('猫粮')
    await answer(0, goods(10), 11, 2)
    await s.changeSort('综合')
    expect(asked).toHaveLength(1)
    for (const _ of [1, 2, 3]) {
      void s.changeSort('销量')
      // changeSort sends its request synchronously, so the last index is already the new request
      // when it is read here.
      await answer(asked.length - 1, goods(10), 11, 2)
    }
    expect(asked.slice(1).map((a) => sent(a.query))).toEqual([
      ['猫粮', 1, 1, 2],
      ['猫粮', 1, 1, 3],
      ['猫粮', 1, 1, 2],
    ])
  })
})

describe('suggestions', () => {
  // The delay before suggestions is stepped by hand; real timers come back after each test because
  // flush in the other groups depends on them.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('are asked once, 500 ms after the last change of the text', async () => {
    const { s, cps } = setup()
    s.type('m')
    await vi.advanceTimersByTimeAsync(200)
    s.type('ma')
    await vi.advanceTimersByTimeAsync(200)
    s.type('mao')
    // 899 ms after the first change but only 499 after the last: every change restarts the delay.
    await vi.advanceTimersByTimeAsync(499)
    expect(cps.fetchRelative).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cps.fetchRelative.mock.calls).toEqual([['mao']])
    expect(s.relative.value).toEqual([{ kw: 'mao粮' }])
  })

  it('empty without a request when the text is erased', async () => {
    const { s, cps } = setup()
    s.type('猫')
    await vi.advanceTimersByTimeAsync(500)
    s.type('')
    // Erasing waits out the same delay; then the empty text clears the suggestions before any
    // request is made.
    await vi.advanceTimersByTimeAsync(500)
    expect(cps.fetchRelative).toHaveBeenCalledTimes(1)
    expect(s.relative.value).toEqual([])
  })

  it('of a text no longer in the box are dropped; a failure keeps the last ones', async () => {
    const { s, cps } = setup()
    s.type('猫')
    await vi.advanceTimersByTimeAsync(500)
    // Keeps the resolver of the request for 狗, so that its answer can be given after the text has
    // changed.
    let late: (rows: Suggestion[]) => void = () => undefined
    cps.fetchRelative.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    s.type('狗')
    await vi.advanceTimersByTimeAsync(500)
    s.type('狗粮')
    // The timer for 狗粮 has not fired, so the request for 狗 is still the latest one. It is the
    // comparison with the text in the box that drops this answer.
    late([{ kw: '狗狗' }])
    // Advancing by 0 lets the promise callbacks run without firing the pending 500 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.relative.value).toEqual([{ kw: '猫粮' }])
    // Meant for the request for 狗粮, which goes out when the next 500 ms have passed.
    cps.fetchRelative.mockRejectedValueOnce(new Error('down'))
    await vi.advanceTimersByTimeAsync(500)
    expect(s.relative.value).toEqual([{ kw: '猫粮' }])
  })
})

describe('the history on the page', () => {
  it.each<[unknown, string[]]>([
    [
      ['猫砂', '冻干'],
      ['猫砂', '冻干'],
    ],
    ['not a list', []],
  ])('starts from the stored %o', async (stored, history) => {
    const { s, cps } = setup(stored)
    expect(await s.start({})).toBe(false)
    expect(s.history.value).toEqual(history)
    expect(cps.superSearch).not.toHaveBeenCalled()
  })

  it('searches the keyword of the query after reading the history', async () => {
    const { s, kept, asked } = setup(['猫砂'])
    expect(await s.start({ keyword: '冻干' })).toBe(true)
    // The stored list must be read before the search: with the order turned round, only 冻干 would
    // be stored and 猫砂 lost from storage.
    expect(kept).toEqual([['冻干', '猫砂']])
    expect(sent(asked[0].query)).toEqual(['冻干', 1, 1, 0])
  })

  it.each([
    [true, []],
    [false, ['猫砂']],
  ])('is cleared and stored empty only on confirm (%s)', async (confirmed, left) => {
    const { s, deps, kept } = setup(['猫砂'])
    await s.start({})
    deps.confirm.mockResolvedValueOnce(confirmed)
    await s.clearHistory()
    expect(deps.confirm).toHaveBeenCalledWith('确认删除全部历史记录?')
    expect(s.history.value).toEqual(left)
    // Confirming stores one empty list, hence [[]]; declining returns before anything is stored.
    expect(kept).toEqual(confirmed ? [[]] : [])
  })
})

/*
 * Checks the coin ledger with page requests that stay open until the test answers them, so the
 * order and timing of answers are under its control. `setup` records every page request in
 * `asked`, and a case resolves or rejects those entries by index while the ledger's own promises
 * are pending. The totals are answered at once from the value given to `setup`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LedgerKind, LedgerRow } from '@/api/canned'
import { useCanned } from './useCanned'

/**
 * The day runs from 1 to 9 and starts over, so the tenth row is again dated the 1st and the date
 * keeps its two-digit form.
 */
const rows = (n: number, remark = '每日签到'): LedgerRow[] =>
  Array.from({ length: n }, (_, i) => ({
    remark,
    updateValue: 5 + i,
    createDate: `2027-01-0${1 + (i % 9)} 08:00:00`,
  }))

interface Call {
  type: LedgerKind
  pageNo: number
  resolve(rows: LedgerRow[] | null): void
  reject(err: unknown): void
}

/** A ledger whose pages the test answers one by one; the summary answers at once. */
function setup(summary: unknown = { totalCount: 940, expendCount: 40 }) {
  const asked: Call[] = []
  const api = {
    getCannedSummary: vi.fn(async () => {
      // An `Error` given as the summary makes the request fail instead of being returned.
      if (summary instanceof Error) throw summary
      return summary as never
    }),
    updateLogList: vi.fn(
      ({ pageNo = 1, type = 1 }: { pageNo?: number; type?: LedgerKind }) =>
        new Promise<LedgerRow[] | null>((resolve, reject) => asked.push({ type, pageNo, resolve, reject })),
    ),
  }
  const ledger = useCanned({ api, userId: () => 'u2' })
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  // Lists the requests in the order they were made, so a repeated or an unwanted page shows up in
  // the comparison.
  const pages = () => asked.map((c) => `${c.type === 1 ? 'income' : 'expense'} ${c.pageNo}`)
  return { ledger, asked, api, tick, pages }
}

describe('loading', () => {
  it('asks for the totals and the first page of both lists at once, for the member', async () => {
    const { ledger, api, pages, asked, tick } = setup()
    // Not awaited, because `start` settles only after both pages are answered below.
    const done = ledger.start()
    expect(api.getCannedSummary).toHaveBeenCalledWith()
    expect(pages()).toEqual(['income 1', 'expense 1'])
    expect(api.updateLogList.mock.calls.map(([query]) => query)).toEqual([
      { pageNo: 1, type: 1, userId: 'u2' },
      { pageNo: 1, type: 2, userId: 'u2' },
    ])
    // The expense page is answered before the income page, to show that each answer lands in its
    // own list whatever the order.
    asked[1].resolve(rows(2, '提问悬赏'))
    asked[0].resolve(rows(3))
    await done
    await tick()
    expect(ledger.available.value).toBe(900)
    expect(ledger.lists.map((l) => l.list.value.length)).toEqual([3, 2])
  })

  // The balance is not held at 0: 30 received less 50 spent gives -20.
  it.each([
    ['a failed summary leaves the figures at 0', new Error('refused'), 0, 0, 0],
    ['more spent than received shows a negative balance', { totalCount: 30, expendCount: 50 }, 30, 50, -20],
    ['figures sent as text are numbers', { totalCount: '12', expendCount: '2' }, 12, 2, 10],
  ])('%s', async (_, summary, total, expend, available) => {
    const { ledger, asked } = setup(summary)
    const done = ledger.start()
    // Both pages need an answer even though only the figures matter here, or `start` would never
    // settle.
    asked.forEach((c) => c.resolve([]))
    await done
    expect([
      ledger.summary.value.totalCount,
      ledger.summary.value.expendCount,
      ledger.available.value,
    ]).toEqual([total, expend, available])
  })

  it('shows each list’s empty card once its first page came back empty, the other list on its own', async () => {
    const { ledger, asked } = setup()
    const done = ledger.start()
    asked[0].resolve([])
    asked[1].resolve(rows(1))
    await done
    expect([ledger.isEmpty(0), ledger.isEmpty(1)]).toEqual([true, false])
  })
})

describe('reach-bottom', () => {
  it('pages on after a short page, and only an empty page ends the list', async () => {
    const { ledger, asked, pages, tick } = setup()
    const done = ledger.start()
    asked[0].resolve(rows(3))
    asked[1].resolve(rows(1))
    await done
    const more = ledger.more()
    // Index 2 is the third request overall, income page 2. Its empty answer ends the list, so the
    // next `more` asks for nothing.
    asked[2].resolve([])
    await more
    await ledger.more()
    await tick()
    expect(pages()).toEqual(['income 1', 'expense 1', 'income 2'])
    expect(ledger.lists[0].nomore.value).toBe(true)
    // The list has ended but still holds three rows, and the empty card needs both an ended list
    // and no rows.
    expect(ledger.isEmpty(0)).toBe(false)
  })

  it('pages the visible list only; switching lists loads nothing', async () => {
    const { ledger, asked, pages } = setup()
    const done = ledger.start()
    asked[0].resolve(rows(10))
    asked[1].resolve(rows(10))
    await done
    ledger.current.value = 1
    // Left unanswered on purpose: only the request matters, and switching back and forth
    // afterwards adds none.
    void ledger.more()
    ledger.current.value = 0
    ledger.current.value = 1
    expect(pages()).toEqual(['income 1', 'expense 1', 'expense 2'])
  })

  it('asks nothing more while a page of the same list is on its way', async () => {
    const { ledger, asked, pages } = setup()
    const done = ledger.start()
    asked[0].resolve(rows(10))
    asked[1].resolve(rows(10))
    await done
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const first = ledger.more()
    // This call can be awaited while the first is still pending: it makes no request, and the
    // refusal is logged instead of thrown.
    await ledger.more()
    expect(log).toHaveBeenCalledWith('ledger 获取明细', '正在请求中')
    asked[2].resolve(rows(2))
    await first
    expect(pages()).toEqual(['income 1', 'expense 1', 'income 2'])
  })

  it('after a failed page keeps the list, offers to retry, and asks for the same page again', async () => {
    const { ledger, asked, pages } = setup()
    const done = ledger.start()
    asked[0].resolve(rows(10))
    asked[1].resolve([])
    await done
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failed = ledger.more()
    // The failure is logged inside the ledger, so awaiting `failed` does not throw.
    asked[2].reject(new Error('timeout'))
    await failed
    expect(ledger.lists[0].failed.value).toBe(true)
    // The retry asks for page 2 again, since the failed page did not count, and the failure mark
    // is gone as soon as the retry sets out, before any answer.
    void ledger.more()
    expect(pages()).toEqual(['income 1', 'expense 1', 'income 2', 'income 2'])
    expect(ledger.lists[0].list.value).toHaveLength(10)
    expect(ledger.lists[0].failed.value).toBe(false)
  })
})

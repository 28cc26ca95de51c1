/*
 * Tests the masking of mobile numbers and the invitation page's state: the paged list, the count
 * and the copying of the code. The fake selfList answers from a table keyed by page number, so a
 * test scripts a whole scroll by filling in pages. start() and loadMore() return before their
 * requests end, which is why flushPromises follows them before the results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SpreadRow } from '@/api/spread'
import { maskMobile, rowName, useInvite } from './useInvite'

describe('masked numbers', () => {
  it.each([
    ['13952871234', '139****1234'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  // An empty number masks to '', which is falsy, so rowName falls through to the nickname.
  it('a row without a number shows the nickname', () => {
    expect(rowName({ mobile: '', userName: '豆包妈' })).toBe('豆包妈')
    expect(rowName({ mobile: '13800000002', userName: '汪大黄' })).toBe('138****0002')
  })
})

/**
 * Names continue from the given number: rows(3, 11) gives m11, m12 and m13, so the order across
 * pages can be checked.
 */
const rows = (n: number, from = 1): SpreadRow[] =>
  Array.from({ length: n }, (_, i) => ({ mobile: '', userName: `m${from + i}` }))

function setUp(pages: Record<number, SpreadRow[] | null | Error>, count: unknown = 13) {
  // The table is read at call time, and an Error entry becomes a rejected request.
  const selfList = vi.fn(async ({ pageNo = 1 }: { pageNo?: number }) => {
    const page = pages[pageNo] ?? []
    if (page instanceof Error) throw page
    return page
  })
  const selfCount = vi.fn(async () => count)
  const copy = vi.fn(async () => undefined)
  return { selfList, copy, invite: useInvite({ spread: { selfList, selfCount }, copy }) }
}

describe('the invited members', () => {
  it('shows 10, then the last 3 at the bottom, and asks nothing more after', async () => {
    const { selfList, invite } = setUp({ 1: rows(10), 2: rows(3, 11) })
    invite.start()
    await flushPromises()
    expect(invite.invited.list.value).toHaveLength(10)
    invite.loadMore()
    await flushPromises()
    invite.loadMore()
    await flushPromises()
    expect(invite.invited.list.value.map((r) => r.userName).slice(-3)).toEqual(['m11', 'm12', 'm13'])
    // Three loads were asked for, one by start() and two by loadMore(), yet only two requests go
    // out: the 3 rows of page 2 fall short of the page size of 10, which ends the list.
    expect(selfList.mock.calls.map(([q]) => q)).toEqual([
      { level: 1, status: 3, pageNo: 1, pageSize: 10 },
      { level: 1, status: 3, pageNo: 2, pageSize: 10 },
    ])
    expect(invite.count.value).toBe(13)
  })

  it('ends at an absent answer', async () => {
    const { selfList, invite } = setUp({ 1: null })
    invite.start()
    await flushPromises()
    invite.loadMore()
    await flushPromises()
    expect(selfList).toHaveBeenCalledTimes(1)
    expect(invite.invited.list.value).toEqual([])
  })

  it('asks the same page again after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pages: Record<number, SpreadRow[] | Error> = { 1: rows(10), 2: new Error('down') }
    const { selfList, invite } = setUp(pages)
    invite.start()
    await flushPromises()
    invite.loadMore()
    await flushPromises()
    expect(invite.invited.failed.value).toBe(true)
    // Changing the table lets the repeat succeed. The failed load must not move the page number
    // on, hence pages 1, 2, 2 and 10 + 2 = 12 rows.
    pages[2] = rows(2, 11)
    invite.loadMore()
    await flushPromises()
    expect(selfList.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(invite.invited.list.value).toHaveLength(12)
  })

  // Number('many') is NaN and is rejected, leaving the initial 0, whereas Number(null) is 0 and is
  // accepted as a count.
  it.each([
    ['a number', 4, 4],
    ['a numeric text', '7', 7],
    ['no number', 'many', 0],
    ['nothing', null, 0],
  ])('takes the count from %s', async (_, answer, shown) => {
    const { invite } = setUp({}, answer)
    invite.start()
    await flushPromises()
    expect(invite.count.value).toBe(shown)
  })

  it('copies the code, and nothing when there is none', async () => {
    const { copy, invite } = setUp({})
    invite.copyCode('')
    invite.copyCode('MEW001')
    expect(copy.mock.calls).toEqual([['MEW001']])
  })
})

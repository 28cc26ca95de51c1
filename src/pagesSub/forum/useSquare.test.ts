import { describe, expect, it, vi } from 'vitest'
import type { QuestionInfo } from '@/api/types/forum'
import { BUSY_MESSAGE } from '@/utils/busy'
import { useSquare } from './useSquare'
import { deferred } from '@/utils/testing'

const rows = (column: string, from: number, n: number): QuestionInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${column}${from + i}`, title: `问题${from + i}?`, media: [] }))

type Ask = { pageNo?: number; pageSize?: number; column?: string }

function setup(pages: Record<string, QuestionInfo[][]>) {
  const served = Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, [...v]]))
  const getSquareList = vi.fn(async ({ column = '' }: Ask = {}) => served[column]?.shift() ?? [])
  const scrollToTop = vi.fn()
  const square = useSquare({ square: { getSquareList }, scrollToTop })
  const ids = () => square.list.list.value.map((r) => r.id)
  return { square, getSquareList, scrollToTop, ids }
}

describe('the question square', () => {
  it('loads a column of exactly ten, finds the end on an empty page, then asks nothing more', async () => {
    const { square, getSquareList, ids } = setup({ 广场: [rows('a', 1, 10), []] })
    await square.resetList()
    expect(getSquareList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, column: '广场' })
    expect(ids()).toHaveLength(10)
    expect(square.list.pageNo.value).toBe(2)
    expect(square.list.nomore.value).toBe(false)
    await square.moreList()
    expect(getSquareList).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10, column: '广场' })
    expect(square.list.nomore.value).toBe(true)
    await square.moreList()
    await square.moreList()
    expect(getSquareList).toHaveBeenCalledTimes(2)
  })

  it('ends a column whose first page has nine', async () => {
    const { square } = setup({ 广场: [rows('a', 1, 9)] })
    await square.resetList()
    expect(square.list.nomore.value).toBe(true)
  })

  it('refuses a second load while one runs', async () => {
    const { square, getSquareList } = setup({})
    const page = deferred<QuestionInfo[]>()
    getSquareList.mockReturnValueOnce(page.promise)
    const first = square.moreList()
    await expect(square.moreList()).rejects.toThrow(BUSY_MESSAGE)
    page.resolve(rows('a', 1, 3))
    await first
    expect(getSquareList).toHaveBeenCalledTimes(1)
  })

  it('switches to "高悬赏" from page 1; tapping it again only scrolls to the top', async () => {
    const { square, getSquareList, scrollToTop, ids } = setup({
      广场: [rows('a', 1, 10)],
      高悬赏: [rows('r', 1, 4)],
    })
    await square.resetList()
    await square.changeNav(3)
    expect(getSquareList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, column: '高悬赏' })
    expect(ids()).toEqual(['r1', 'r2', 'r3', 'r4'])
    await square.changeNav(3)
    expect(scrollToTop).toHaveBeenCalledTimes(1)
    expect(getSquareList).toHaveBeenCalledTimes(2)
  })

  it('drops the late page of the column before a switch and loads the new one at once', async () => {
    const { square, getSquareList, ids } = setup({ 每日: [rows('d', 1, 6)] })
    const late = deferred<QuestionInfo[]>()
    getSquareList.mockReturnValueOnce(late.promise)
    const first = square.resetList()
    await square.changeNav(1)
    expect(ids()).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6'])
    late.resolve(rows('a', 1, 10))
    await first
    expect(ids()).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6'])
    expect(square.list.nomore.value).toBe(true)
  })

  it('keeps the rows and the page of a failed load, so the same page is asked again', async () => {
    const { square, getSquareList } = setup({ 广场: [rows('a', 1, 10), rows('a', 11, 10)] })
    await square.resetList()
    getSquareList.mockRejectedValueOnce(new Error('offline'))
    await expect(square.moreList()).rejects.toThrow('offline')
    expect(square.list.list.value).toHaveLength(10)
    await square.moreList()
    expect(getSquareList).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10, column: '广场' })
    expect(square.list.list.value).toHaveLength(20)
  })

  it.each([
    ['scrolling down hides the button', [100, 200], true],
    ['scrolling up by any amount shows it', [100, 300, 299], false],
    ['a bounce above the top leaves it hidden', [100, 300, 0, -20], true],
    ['a bounce above the top leaves it shown', [300, 100, -20], false],
  ])('%s', (_what, offsets, hidden) => {
    const { square } = setup({})
    for (const offset of offsets) square.pageScroll(offset)
    expect(square.scrollingDown.value).toBe(hidden)
  })
})

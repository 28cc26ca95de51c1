/*
 * Runs the encyclopedia's state with a fake list request and a fake dictionary, while the paged
 * lists underneath are the real ones. `setup` lets a test answer by category type and page number,
 * and `fetchList` records what was asked. Because `start` and `change` load in the background and
 * return no promise, tests call `settle` after them before looking at the lists. Answers that must
 * come late are held with `deferred`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ArticleInfo } from '@/api/types/article'
import { deferred } from '@/utils/testing'
import { useEncyclopedia } from './useEncyclopedia'

/**
 * `from` shifts the ids so that pages and categories can be told apart: `rows(2, 50)` gives a50
 * and a51.
 */
const rows = (n: number, from = 0): ArticleInfo[] =>
  Array.from(
    { length: n },
    (_, i) => ({ articleId: `a${from + i}`, title: `文章${from + i}` }) as ArticleInfo,
  )

const DICT = [
  { dictLabel: '喂养', dictValue: '1' },
  { dictLabel: '健康', dictValue: '2' },
]

function setup(answer: (type: unknown, pageNo: number) => Promise<ArticleInfo[] | null>, dict = DICT) {
  const fetchList = vi.fn(({ type, pageNo = 1 }: { type: unknown; pageNo?: number }) => answer(type, pageNo))
  const e = useEncyclopedia({ fetchList, getDict: () => Promise.resolve(dict) })
  return { e, fetchList }
}

/**
 * A zero timer fires after the promise callbacks already queued, so requests answered at once have
 * landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the encyclopedia', () => {
  it('puts the dictionary behind "推荐" and loads the first page of "推荐"', async () => {
    const { e, fetchList } = setup(() => Promise.resolve(rows(3)))
    e.start()
    await settle()
    expect(e.entries.value.map((x) => [x.name, x.value])).toEqual([
      ['推荐', '-1'],
      ['喂养', '1'],
      ['健康', '2'],
    ])
    expect(fetchList).toHaveBeenCalledExactlyOnceWith({ type: '-1', pageNo: 1, pageSize: 10 })
    expect(e.entries.value[0].paged.list.value).toHaveLength(3)
  })

  it.each([
    ['no rows', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('系统繁忙'))],
  ])('keeps "推荐" alone after a dictionary with %s', async (_, dict) => {
    const e = useEncyclopedia({ fetchList: () => Promise.resolve([]), getDict: dict })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `initNav` catches a failed read itself, so this await does not reject in the failure case
    // either.
    await e.initNav()
    expect(e.entries.value.map((x) => x.name)).toEqual(['推荐'])
  })

  it('pages a category by 10: a whole page asks the next, an empty one ends it', async () => {
    const { e, fetchList } = setup((_, pageNo) => Promise.resolve(pageNo === 1 ? rows(10) : []))
    await e.initNav()
    const entry = e.entries.value[0]
    await e.reset()
    // Ten rows fill the page, so the list cannot know yet that nothing follows; the empty page 2
    // is what ends it.
    expect(entry.paged.nomore.value).toBe(false)
    await e.more()
    expect(fetchList).toHaveBeenLastCalledWith({ type: '-1', pageNo: 2, pageSize: 10 })
    expect(entry.paged.nomore.value).toBe(true)
    expect(entry.paged.list.value).toHaveLength(10)
    // Once `nomore` is set, `more` returns before it makes a request.
    expect(e.more()).toBeUndefined()
  })

  it('a missing list ends the category with no rows', async () => {
    const { e } = setup(() => Promise.resolve(null))
    await e.reset()
    expect(e.current().paged.nomore.value).toBe(true)
    expect(e.current().paged.list.value).toEqual([])
  })

  it('switching keeps each list and its offset, and loads a category only the first time', async () => {
    const { e, fetchList } = setup((type) => Promise.resolve(type === '2' ? [] : rows(4)))
    e.start()
    await settle()
    // The offset is stored on whichever category is current, here "推荐"; the later `pageScroll(0)`
    // goes to category 2 and leaves the 640 alone.
    e.pageScroll(640)
    expect(e.change(0)).toBe(false)
    expect(e.change(2)).toBe(true)
    await settle()
    expect(e.current().paged.nomore.value).toBe(true)
    e.pageScroll(0)
    e.change(0)
    expect(e.current().scrollTop).toBe(640)
    // Category 2 still has an empty list, so it is its `nomore` flag that keeps this second visit
    // from loading it again.
    e.change(2)
    expect(fetchList.mock.calls.map(([q]) => q.type)).toEqual(['-1', '2'])
  })

  it('a late page of the category left behind still joins that category', async () => {
    const held = deferred<ArticleInfo[]>()
    const { e } = setup((type) => (type === '-1' ? held.promise : Promise.resolve(rows(2, 50))))
    e.start()
    // The dictionary has to arrive first: until then there is no item 1, and `change(1)` would do
    // nothing.
    await settle()
    e.change(1)
    held.resolve(rows(10))
    await settle()
    expect(e.entries.value[0].paged.list.value).toHaveLength(10)
    expect(e.entries.value[1].paged.list.value.map((r) => r.articleId)).toEqual(['a50', 'a51'])
  })

  it('a refresh while the first page is on its way drops the late answer and shows the new page 1', async () => {
    const first = deferred<ArticleInfo[]>()
    let call = 0
    // Both requests ask for page 1 of the same category, so the answers are told apart by call
    // count.
    const { e, fetchList } = setup(() => (++call === 1 ? first.promise : Promise.resolve(rows(2, 90))))
    e.start()
    const refreshed = e.reset()
    await refreshed
    // The old answer comes after the refreshed rows are in place; if it were accepted, its ten
    // rows would show up beside or instead of a90 and a91.
    first.resolve(rows(10))
    await settle()
    expect(fetchList).toHaveBeenCalledTimes(2)
    expect(e.current().paged.list.value.map((r) => r.articleId)).toEqual(['a90', 'a91'])
  })

  it('a refresh reloads only the current category', async () => {
    const { e, fetchList } = setup(() => Promise.resolve(rows(3)))
    e.start()
    await settle()
    e.change(1)
    await settle()
    // Forgets the first loads of both categories, so the check below counts the refresh alone.
    fetchList.mockClear()
    await e.reset()
    expect(fetchList).toHaveBeenCalledExactlyOnceWith({ type: '1', pageNo: 1, pageSize: 10 })
    expect(e.entries.value[0].paged.list.value).toHaveLength(3)
  })

  it('a failed page keeps the rows and is asked again; a second load while one runs is refused', async () => {
    let fail = false
    // `fail` is read at each request, so a test can switch it midway; page 1 gives a10 to a19 and
    // page 2 gives a20 to a29.
    const { e, fetchList } = setup((_, pageNo) =>
      fail ? Promise.reject(new Error('x')) : Promise.resolve(rows(10, pageNo * 10)),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await e.reset()
    fail = true
    // `more` attaches its own handler for logging but returns the original promise, so the caller
    // still sees the rejection.
    await expect(e.more()).rejects.toThrow('x')
    expect(e.current().paged.list.value).toHaveLength(10)
    fail = false
    const running = e.more()
    await expect(e.more()).rejects.toThrow('正在请求中')
    await running
    // The second 2 is the retry, since a failed page does not advance the number; the refused load
    // never reached `fetchList`.
    expect(fetchList.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(e.current().paged.list.value).toHaveLength(20)
    expect(log).toHaveBeenCalled()
  })
})

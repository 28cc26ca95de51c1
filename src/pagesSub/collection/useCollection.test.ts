/*
 * Exercises the favourites state against a mocked server: paging of the two tabs, removal of a
 * deleted favourite and praise on a post card. Tests take their dependencies from setup, or build
 * their own where the pause must be controlled, and read a tab's rows, page number and flags. Two
 * rules recur: a tab runs one load at a time unless a reload discards it, and a favourite is
 * removed or praised only after the server has agreed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StarRow } from '@/api/star'
import { BusyError } from '@/utils/busy'
import { deferred } from '@/utils/testing'
import { useCollection } from './useCollection'

const postRow = (i: number, extra: Partial<StarRow> = {}): StarRow => ({
  id: `f${i}`,
  businessId: `p${i}`,
  businessType: 1,
  dynamicId: `p${i}`,
  group: 'dynamic',
  isDelete: 0,
  praiseCount: 3,
  ...extra,
})
const articleRow = (i: number): StarRow => ({
  id: `g${i}`,
  businessId: `a${i}`,
  businessType: 2,
  articleId: `a${i}`,
  group: 'article',
})

type ListArg = { genre: number; pageNo?: number; pageSize?: number }

/**
 * The pause resolves at once here, so no timers are needed. `asked` lists the requests as
 * genre:page, so `1:2` is the second page of posts.
 */
function setup(list: (arg: ListArg) => Promise<StarRow[]>) {
  const api = { list: vi.fn(list), add: vi.fn(async (_: unknown) => null) }
  const confirm = vi.fn(async (_: string) => true)
  const toast = vi.fn()
  const praise = vi.fn(async () => null)
  const c = useCollection({ api, confirm, toast, praiseApi: { praise }, pause: async () => undefined })
  const asked = () => api.list.mock.calls.map(([a]) => `${a.genre}:${a.pageNo}`)
  return { c, api, confirm, toast, praise, asked }
}

describe('favourites paging', () => {
  it('loads both tabs at once and asks an empty page again each time the end is reached', async () => {
    const { c, asked } = setup(async ({ genre, pageNo }) =>
      genre === 1 && pageNo === 1 ? Array.from({ length: 10 }, (_, i) => postRow(i)) : [],
    )
    await c.start()
    expect(asked()).toEqual(['1:1', '2:1'])
    expect(c.tabs[0].paged.list.value).toHaveLength(10)
    expect(c.tabs[0].paged.pageNo.value).toBe(2)
    expect([c.tabs[0].empty.value, c.tabs[1].empty.value]).toEqual([false, true])

    await c.more(0)
    await c.more(0)
    // The empty page 2 does not advance the page number, so the next call asks for 2 again.
    expect(asked()).toEqual(['1:1', '2:1', '1:2', '1:2'])
    // A later empty page is no empty tab: the rows stay and no card shows.
    expect(c.tabs[0].empty.value).toBe(false)
  })

  it('takes the pause inside the guard: reaching the end meanwhile asks nothing more', async () => {
    const pauses: Array<() => void> = []
    const api = { list: vi.fn(async () => [postRow(1)]), add: vi.fn() }
    const c = useCollection({
      api,
      confirm: async () => true,
      toast: vi.fn(),
      // Each pause lasts until the test resolves it, holding the tab between the server's answer
      // and the end of the load.
      pause: () => new Promise<void>((resolve) => pauses.push(resolve)),
    })
    const first = c.more(0)
    await vi.waitFor(() => expect(pauses).toHaveLength(1))
    // The rows have been fetched but fetch is still in its pause, so the tab counts as loading and
    // loadPage returns before it asks.
    await c.more(0)
    expect(api.list).toHaveBeenCalledTimes(1)
    expect(c.tabs[0].paged.list.value).toEqual([])
    pauses[0]()
    await first
    expect(c.tabs[0].paged.list.value).toHaveLength(1)
  })

  it('a reload while a page is on its way drops that page and shows page 1', async () => {
    const late = deferred<StarRow[]>()
    const { c, api, asked } = setup(async () => [articleRow(1)])
    // Only the first request hangs; the reload's request gets the default answer, g1.
    api.list.mockImplementationOnce(() => late.promise)
    const first = c.more(1)
    await c.reload(1)
    expect(asked()).toEqual(['2:1', '2:1'])
    // The reload has already shown its rows, so this late page is superseded: g7 and g8 are not
    // added and the page number stays at 2.
    late.resolve([articleRow(7), articleRow(8)])
    await first
    expect(c.tabs[1].paged.list.value.map((r) => r.id)).toEqual(['g1'])
    expect(c.tabs[1].paged.pageNo.value).toBe(2)
  })

  it('a failed reload leaves the tab empty, without the empty card, ready to try again', async () => {
    const { c, api } = setup(async () => [postRow(1)])
    await c.more(0)
    api.list.mockRejectedValueOnce(new Error('网络不给力'))
    await c.reload(0)
    expect(c.tabs[0].paged.list.value).toEqual([])
    // load rejects before loadPage can judge the rows, so `empty` keeps the false set beforehand
    // and the failure shows in `failed` instead.
    expect(c.tabs[0].empty.value).toBe(false)
    expect(c.tabs[0].paged.failed.value).toBe(true)
  })
})

describe('deleted favourites', () => {
  const deleted = postRow(2, { isDelete: 1 })

  it('asks first; a cancel keeps the row, a confirm removes the favourite and its rows', async () => {
    const { c, api, confirm } = setup(async ({ pageNo }) => (pageNo === 1 ? [postRow(1), deleted] : []))
    await c.more(0)
    confirm.mockResolvedValueOnce(false)
    await c.remove(0, deleted)
    expect(confirm).toHaveBeenLastCalledWith('该动态已删除,是否取消收藏')
    expect(api.add).not.toHaveBeenCalled()
    expect(c.tabs[0].paged.list.value).toHaveLength(2)

    await c.remove(0, deleted)
    // The server is given the favourited post's id, p2, while the row is taken out by its own id,
    // f2.
    expect(api.add).toHaveBeenCalledWith({ id: 'p2', genre: 1, type: 1 })
    expect(c.tabs[0].paged.list.value.map((r) => r.id)).toEqual(['f1'])
  })

  it.each([
    ['a refusal by the server', new Error('收藏失败'), false],
    ['the busy flag', new BusyError(), true],
  ])('keeps the row after %s', async (_, err, toasted) => {
    // Both rejections reach the same catch, which returns before the list is filtered; only
    // BusyError adds a toast, with its own message.
    const { c, api, toast } = setup(async ({ pageNo }) => (pageNo === 1 ? [deleted] : []))
    await c.more(0)
    api.add.mockRejectedValueOnce(err)
    await c.remove(0, deleted)
    expect(c.tabs[0].paged.list.value).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
    if (toasted) expect(toast).toHaveBeenCalledWith('正在请求中')
  })

  it('asks about a deleted article in its own words', async () => {
    const { c, confirm } = setup(async () => [])
    // Nothing has been loaded: the wording follows the tab index, not the row.
    await c.remove(1, { ...articleRow(3), isDelete: 1 })
    expect(confirm).toHaveBeenCalledWith('该文章已删除,是否取消收藏')
  })
})

it('praises a post card of the posts tab once the server agreed', async () => {
  const { c, praise } = setup(async ({ genre, pageNo }) => (genre === 1 && pageNo === 1 ? [postRow(1)] : []))
  await c.start()
  await c.praise(c.tabs[0].paged.list.value[0])
  expect(praise).toHaveBeenCalledWith({ id: 'p1', genre: 1, type: 1 })
  // postRow starts with 3 praises and no isPraise, so one praise gives 4.
  expect(c.tabs[0].paged.list.value[0]).toMatchObject({ isPraise: 1, praiseCount: 4 })
})

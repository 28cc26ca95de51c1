/*
 * Drives usePagedList without a component: a test builds a list around a fake fetch, calls load,
 * refresh or reset, and reads the refs. Where timing matters, the fetch leaves its promises open,
 * so the test can let two requests overlap and settle them in the order it wants. This works
 * because load and refresh call fetch before their first await: the request is already recorded
 * when they return, and no await is needed before looking at it.
 */
import { describe, expect, it } from 'vitest'
import { BUSY_MESSAGE } from './busy'
import { type PageRequest, type PagingMode, usePagedList } from './usePagedList'

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  // Requests stand in the order they were made, so calls[0] is the oldest, whether or not it has
  // been settled.
  const calls: { page: PageRequest; resolve(rows: number[]): void; reject(err: unknown): void }[] = []
  const fetch = (page: PageRequest) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { fetch, calls }
}

/**
 * Rows are consecutive numbers, so rows(3, 100) is 100, 101, 102. Different starting numbers show
 * which answer a row came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('after a page of a given length', () => {
  // The page size is the default 10, so 9 is a short page. Starting at page 3 keeps the outcomes
  // apart: 4 is moved on, 3 is stayed, and 1 is wrapped around, which goes to page 1 and not back
  // to firstPage.
  it.each<[PagingMode, number, { pageNo: number; nomore: boolean }]>([
    ['end', 10, { pageNo: 4, nomore: false }],
    ['end', 9, { pageNo: 3, nomore: true }],
    ['end', 0, { pageNo: 3, nomore: true }],
    ['wrap', 10, { pageNo: 4, nomore: false }],
    ['wrap', 9, { pageNo: 1, nomore: false }],
    ['wrap', 0, { pageNo: 1, nomore: false }],
    ['rows', 3, { pageNo: 4, nomore: false }],
    ['rows', 0, { pageNo: 3, nomore: false }],
    ['empty', 3, { pageNo: 4, nomore: false }],
    ['empty', 0, { pageNo: 3, nomore: true }],
  ])('a list in mode %s that got %i rows of page 3 stands at %o', async (mode, length, expected) => {
    const paged = usePagedList({ mode, firstPage: 3, fetch: async () => rows(length) })
    await paged.load()
    expect({ pageNo: paged.pageNo.value, nomore: paged.nomore.value }).toEqual(expected)
    expect(paged.list.value).toHaveLength(length)
  })
})

it('appends pages in order and asks each with the page size', async () => {
  const asked: PageRequest[] = []
  const paged = usePagedList({
    pageSize: 4,
    // The comma expression notes the request, then answers four rows for pages 1 and 2 and one row
    // for page 3. One is less than the page size of 4, so the third load ends the list.
    fetch: async (page) => (asked.push(page), rows(page.pageNo < 3 ? 4 : 1, page.pageNo * 10)),
  })
  await paged.load()
  await paged.load()
  await paged.load()
  expect(asked).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 4 })))
  expect(paged.list.value).toEqual([10, 11, 12, 13, 20, 21, 22, 23, 30])
  // An ended list asks nothing more.
  expect((await paged.load()).rows).toEqual([])
  expect(asked).toHaveLength(3)
})

it('refuses a second load while one runs, and frees the guard whatever the outcome', async () => {
  const { fetch, calls } = controlledFetch()
  const paged = usePagedList({ fetch })
  const first = paged.load()
  expect(paged.loading.value).toBe(true)
  // The refusal comes before fetch is reached, so the number of calls stays at one.
  await expect(paged.load()).rejects.toThrow(BUSY_MESSAGE)
  expect(calls).toHaveLength(1)
  calls[0].reject(new Error('down'))
  await expect(first).rejects.toThrow('down')
  expect(paged.loading.value).toBe(false)
  expect(paged.failed.value).toBe(true)
  // A failed page is asked again; trying again clears the failure until it has an answer.
  const again = paged.load()
  // The page number moves only after an answer, so the failed page 1 is asked again.
  expect(calls[1].page.pageNo).toBe(1)
  expect(paged.failed.value).toBe(false)
  calls[1].resolve(rows(10))
  await again
  expect(paged.failed.value).toBe(false)
})

it('a refused second load and a reset leave no failure behind', async () => {
  const { fetch, calls } = controlledFetch()
  const paged = usePagedList({ fetch })
  const first = paged.load()
  await expect(paged.load()).rejects.toThrow(BUSY_MESSAGE)
  // The busy rejection is made in load itself and never passes through the code that sets failed.
  expect(paged.failed.value).toBe(false)
  calls[0].reject(new Error('down'))
  await first.catch(() => undefined)
  expect(paged.failed.value).toBe(true)
  paged.reset()
  expect(paged.failed.value).toBe(false)
})

it('pages by the rows the server sent when some were left out as unreadable', async () => {
  // Nine rows arrive but ten were served, and paging goes by the larger number. Counting nine
  // would make this a short page, and 'wrap' would stay at page 1 instead of moving to 2.
  const paged = usePagedList({ mode: 'wrap', fetch: async () => ({ rows: rows(9), served: 10 }) })
  await paged.load()
  expect(paged.list.value).toHaveLength(9)
  expect(paged.pageNo.value).toBe(2)
})

describe('a reset during a load', () => {
  // The two cases leave fetchPage by different ways, the normal path and the catch, and both must
  // compare generations.
  it.each([
    ['an answer', (call: { resolve(rows: number[]): void }) => call.resolve(rows(10, 100))],
    ['a failure', (call: { reject(err: unknown): void }) => call.reject(new Error('late'))],
  ])('drops %s of the superseded load', async (_case, settle) => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch, mode: 'wrap' })
    const stale = paged.load()
    // The reset frees the loading guard as well; otherwise the next load would be refused while
    // the old request is still open.
    paged.reset({ pageNo: 5 })
    const fresh = paged.load()
    expect(calls.map((c) => c.page.pageNo)).toEqual([1, 5])
    settle(calls[0])
    // Even a late failure resolves as superseded, so the caller of the old load has no error to
    // handle.
    expect(await stale).toMatchObject({ superseded: true, rows: [] })
    expect(paged.failed.value).toBe(false)
    // The old request ending must not clear the guard of the fresh one.
    expect(paged.loading.value).toBe(true)
    calls[1].resolve(rows(10, 500))
    expect(await fresh).toMatchObject({ superseded: false, pageNo: 5 })
    expect(paged.list.value).toEqual(rows(10, 500))
    expect(paged.pageNo.value).toBe(6)
  })
})

describe('a refresh', () => {
  it('keeps the rows on screen until the first page is back, then puts that page in their place', async () => {
    const { fetch, calls } = controlledFetch()
    // In mode 'rows' the two-row second page still moves the list on to page 3, so the later fall
    // to page 2 can be seen.
    const paged = usePagedList({ fetch, mode: 'rows', pageSize: 3 })
    const first = paged.load()
    calls[0].resolve(rows(3))
    await first
    const second = paged.load()
    calls[1].resolve(rows(2, 10))
    await second
    expect(paged.pageNo.value).toBe(3)

    const refreshed = paged.refresh()
    expect(paged.list.value).toEqual([0, 1, 2, 10, 11])
    expect(calls[2].page).toEqual({ pageNo: 1, pageSize: 3 })
    calls[2].resolve(rows(3, 100))
    expect(await refreshed).toMatchObject({ superseded: false, pageNo: 1, rows: [100, 101, 102] })
    expect(paged.list.value).toEqual([100, 101, 102])
    // A fresh answer first sets the page back to 1, and its three rows then move it on to 2.
    expect(paged.pageNo.value).toBe(2)
  })

  it('supersedes a load still running, so its late page never joins the fresh list', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch, mode: 'rows' })
    const stale = paged.load()
    // Unlike load, refresh does not look at the loading guard; it raises the generation, which
    // turns the running load stale.
    const refreshed = paged.refresh()
    calls[0].resolve(rows(10))
    expect(await stale).toMatchObject({ superseded: true })
    // The stale load has ended by now, but the guard belongs to the refresh until that has its
    // answer.
    expect(paged.loading.value).toBe(true)
    calls[1].resolve(rows(4, 50))
    await refreshed
    expect(paged.list.value).toEqual(rows(4, 50))
    expect(paged.loading.value).toBe(false)
  })

  it('leaves the list as it was when the first page fails, and an empty first page empties it', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch })
    const first = paged.load()
    calls[0].resolve(rows(10))
    await first
    const failing = paged.refresh()
    calls[1].reject(new Error('down'))
    await expect(failing).rejects.toThrow('down')
    // The old rows are replaced only after an answer has arrived, so a rejection finds them
    // untouched.
    expect(paged.list.value).toEqual(rows(10))
    expect(paged.loading.value).toBe(false)

    const emptied = paged.refresh()
    calls[2].resolve([])
    await emptied
    expect(paged.list.value).toEqual([])
    expect(paged.nomore.value).toBe(true)
  })
})

it('replaces one row with a new list, leaving the others', async () => {
  const paged = usePagedList({ fetch: async () => rows(3) })
  await paged.load()
  // Kept to compare identity: the list is a shallowRef, so writing into the same array would not
  // be noticed by watchers.
  const before = paged.list.value
  paged.replace(1, 42)
  // There are three rows, so index 7 is out of range and the call changes nothing.
  paged.replace(7, 99)
  expect(paged.list.value).toEqual([0, 42, 2])
  expect(paged.list.value).not.toBe(before)
})

describe('a list paged by a cursor', () => {
  /** A server that hands out rows from the cursor on and answers the next cursor. */
  const cursorFetch = (total: number, asked: PageRequest<number>[]) => async (page: PageRequest<number>) => {
    asked.push(page)
    const from = page.cursor ?? 0
    // With 10 rows in total and a page size of 4, cursor 8 leaves min(4, 2) = 2 rows and hands
    // back cursor 10. The outer max keeps the count from going below zero past the end.
    const slice = rows(Math.max(0, Math.min(page.pageSize, total - from)), from)
    return { rows: slice, cursor: from + slice.length }
  }

  it('sends the cursor each answer hands back and ends on a short page', async () => {
    const asked: PageRequest<number>[] = []
    // A first cursor of 0 still makes the list cursor-paged, because the option is compared with
    // undefined and not tested for truth.
    const paged = usePagedList({ pageSize: 4, firstCursor: 0, fetch: cursorFetch(10, asked) })
    await paged.load()
    await paged.load()
    await paged.load()
    await paged.load()
    // Four loads make three requests: the two rows from cursor 8 ended the list.
    expect(asked.map((p) => p.cursor)).toEqual([0, 4, 8])
    expect(paged.list.value).toEqual(rows(10))
    expect(paged.cursor.value).toBe(10)
    expect(paged.nomore.value).toBe(true)
  })

  it('starts over from the first cursor, and a superseded answer moves nothing', async () => {
    const calls: { page: PageRequest<string>; resolve(page: { rows: number[]; cursor: string }): void }[] = []
    const paged = usePagedList<number, string>({
      firstCursor: '1',
      fetch: (page) => new Promise((resolve) => calls.push({ page, resolve })),
    })
    const first = paged.load()
    calls[0].resolve({ rows: rows(10), cursor: 'c2' })
    await first
    const stale = paged.load()
    paged.reset()
    const fresh = paged.load()
    // This answer arrives after the reset, so neither its rows nor "c3" may be stored.
    calls[1].resolve({ rows: rows(10, 10), cursor: 'c3' })
    await stale
    expect(paged.cursor.value).toBe('1')
    calls[2].resolve({ rows: rows(3, 50), cursor: 'c9' })
    await fresh
    // The third request was sent before the stale answer came and carries the first cursor again,
    // which the reset had put back.
    expect(calls.map((c) => c.page.cursor)).toEqual(['1', 'c2', '1'])
    expect(paged.list.value).toEqual(rows(3, 50))
    // The cursor is stored even from a short page that ends the list.
    expect(paged.cursor.value).toBe('c9')
  })
})

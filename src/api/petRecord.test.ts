/*
 * Checks how a diary record is packed for sending and read back. `packDiary` and `mergeDataExt`
 * are called directly for the rules of `dataExt`, while the API is run over a fake `ajax` for
 * paths, bodies, dates and replies without a record. `core` is the sending side's sample and
 * `stored` builds the reading side's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPetRecordApi, type DiaryFields, mergeDataExt, packDiary, type StoredDiary } from './petRecord'
import type { AjaxOptions } from './shared'

/**
 * Exactly the eight fields that travel on their own, so whatever a test adds, apart from an
 * update's `id`, must end up in `dataExt`.
 */
const core: DiaryFields = {
  petId: 'p1',
  type: '大事记',
  tag: '大事记',
  recordDate: '2024-03-05 08:07:00',
  scope: 'public',
  content: '',
  images: [],
  videos: [],
}

/**
 * The default reply is null, which suits calls whose answer the test ignores as well as the
 * missing-record cases.
 */
function setup(reply: unknown = null) {
  const ajax = vi.fn((_options: AjaxOptions) => Promise.resolve(reply))
  return { ajax, api: createPetRecordApi({ ajax }) }
}

const stored = (fields: Partial<StoredDiary>): StoredDiary => ({
  id: 'r1',
  petId: 'p1',
  userId: 'u1',
  type: '清洁',
  tag: '毛发护理',
  recordDate: '2023-12-31 23:59:00',
  content: '梳了二十分钟',
  imageList: [],
  videoList: [],
  ...fields,
})

// Puts `console.warn` back after each test, so that the test counting warnings starts from a new
// spy.
afterEach(() => vi.restoreAllMocks())

describe('packing dataExt', () => {
  it.each([
    ['no field beyond the record', {}, '{}'],
    ['a milestone heading', { title: '绝育' }, '{"title":"绝育"}'],
    [
      'a weight, in the order given',
      { title: '体重', subTitle: '4.5kg', weight: 4.5 },
      '{"title":"体重","subTitle":"4.5kg","weight":4.5}',
    ],
    [
      'the same fields given the other way round',
      { weight: 4.5, title: '体重' },
      '{"weight":4.5,"title":"体重"}',
    ],
  ])('%s', (_case, extra, dataExt) => {
    // `dataExt` is compared as text, so the key order counts: weight before title gives a
    // different string than title before weight.
    expect(packDiary({ ...core, ...extra })).toEqual({ ...core, dataExt })
  })

  it('sends the id of an update beside the record and leaves out what the caller left out', () => {
    // Takes `recordDate` out of the sample, so the packed body should lack that key altogether.
    const { recordDate: _left, ...rest } = core
    const body = packDiary({ ...(rest as DiaryFields), id: 'r9', title: '随手记' }, true)
    expect(body).toEqual({ ...rest, id: 'r9', dataExt: '{"title":"随手记"}' })
    // `toEqual` treats a key holding undefined as absent, so this separate check is what catches a
    // `recordDate` sent without a value.
    expect(body).not.toHaveProperty('recordDate')
  })

  it('posts add and update to their paths', async () => {
    const { ajax, api } = setup()
    await api.addDiary({ ...core, title: '生日' })
    await api.editDiary({ ...core, id: 'r2', title: '生日' })
    await api.removeDiary('r2')
    // The delete body has no `dataExt`, so `??` falls back to the whole body for that row.
    expect(ajax.mock.calls.map(([o]) => [o.url, o.data?.dataExt ?? o.data])).toEqual([
      ['/petRecord/add', '{"title":"生日"}'],
      ['/petRecord/update', '{"title":"生日"}'],
      ['/petRecord/del', { id: 'r2' }],
    ])
    // The id must stand beside the record; packed without the `withId` flag it would land inside
    // `dataExt`.
    expect(ajax.mock.calls[1][0].data).toHaveProperty('id', 'r2')
  })
})

describe('reading a record', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['absent', undefined, {}],
    ['null', null, {}],
    ['"{}"', '{}', {}],
    ['a heading', '{"title":"梳毛"}', { title: '梳毛' }],
    ['a field named like a server field', '{"content":"换了"}', { content: '换了' }],
    [
      'the guarded fields',
      '{"id":"x","userId":"me","petId":"p9","type":"养育","tag":"体重","recordDate":"1999-01-01","title":"剃毛"}',
      { title: '剃毛' },
    ],
    ['not JSON', '{title:', {}],
    ['a JSON list', '["梳毛"]', {}],
    ['a JSON text', '"梳毛"', {}],
    ['a number', 42, {}],
  ])('dataExt %s', (_case, dataExt, laid) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const record = stored({ dataExt: dataExt as string })
    const { dataExt: _text, ...own } = record
    // The expected record is the stored one without its `dataExt` text, with `laid` over it.
    // `content` may be replaced because it is not guarded, whereas the row of guarded fields lets
    // only `title` through.
    expect(mergeDataExt(record)).toEqual({ ...own, ...laid })
  })

  it('logs an unreadable dataExt and keeps the other records of the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { api } = setup([
      stored({ id: 'a', dataExt: 'oops' }),
      stored({ id: 'b', dataExt: '{"title":"梳毛"}' }),
    ])
    const rows = await api.getDiaries({ petId: 'p1' })
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      ['a', undefined],
      ['b', '梳毛'],
    ])
    // Only "oops" fails to parse, so one warning is expected for the two records.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('reads recordDate as that local day and time', async () => {
    const { api } = setup(stored({ recordDate: '2023-12-31 23:59:00' }))
    const { recordDate } = await api.getDetail('r1')
    // Months count from 0, so 11 is December. A minute before the new year, a shift to a time zone
    // further east would already show as 2024.
    expect([recordDate.getFullYear(), recordDate.getMonth(), recordDate.getDate()]).toEqual([2023, 11, 31])
    expect([recordDate.getHours(), recordDate.getMinutes()]).toEqual([23, 59])
  })

  it('fails a detail that comes back without a record', async () => {
    // null is no record, so the detail call rejects, unlike the list call, which turns null into
    // an empty page.
    await expect(setup(null).api.getDetail('r1')).rejects.toThrow('日记不存在')
  })
})

describe('getDiaries', () => {
  // Each row gives a query and the body it must produce. An empty `tag` is sent as "", a missing
  // one is not expected in the body, and missing page values become 1 and 10.
  it.each<
    [string, Parameters<ReturnType<typeof createPetRecordApi>['getDiaries']>[0], Record<string, unknown>]
  >([
    [
      'all tags of a book',
      { petId: 'p1', type: '养育', tag: '' },
      { petId: 'p1', type: '养育', tag: '', pageNo: 1, pageSize: 10 },
    ],
    [
      'no tag at all',
      { petId: 'p1', type: '随手记' },
      { petId: 'p1', type: '随手记', pageNo: 1, pageSize: 10 },
    ],
    [
      'a later page',
      { petId: 'p1', type: '清洁', tag: '洗澡', pageNo: 3, pageSize: 10 },
      { petId: 'p1', type: '清洁', tag: '洗澡', pageNo: 3, pageSize: 10 },
    ],
  ])('%s', async (_case, query, body) => {
    const { ajax, api } = setup([])
    await api.getDiaries(query)
    expect(ajax).toHaveBeenCalledWith({ url: '/petRecord/byPetList', data: body })
  })

  it('reads a reply that is no list as an empty page', async () => {
    expect(await setup(null).api.getDiaries({ petId: 'p1' })).toEqual([])
  })
})

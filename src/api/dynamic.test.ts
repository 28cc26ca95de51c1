/*
 * Checks the post API, and two calls of the home API, against a fake request layer whose answer
 * each test sets through the shared reply variable. The tests follow data both ways: which fields
 * leave in a request, and how card and related rows are read from the answer. The last ones cover
 * the busy flags, which live in the API instance and therefore outlast a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this mock above the imports. A call that slipped past the injected function would
// reject with this message instead of going out.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { BAD_CARD_LIST, createDynamicApi } from './dynamic'
import { createHomeApi } from './home'
import type { AjaxOptions } from './shared'

let reply: unknown = null
/**
 * The variable is read when the call is made, so a test must assign reply before calling the API.
 */
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))
const api = createDynamicApi({ ajax })
const home = createHomeApi({ ajax })

// mockClear forgets the recorded calls but keeps the implementation, which lets tests count from
// zero.
beforeEach(() => {
  ajax.mockClear()
  reply = null
})

/**
 * Stands for the other state a page keeps next to its query; none of these keys may reach the
 * request.
 */
const editorState = { list: [1], loading: true, nomore: false }

// Exactly what reaches the request layer: only the named fields, defaults filled in.
it.each<[string, () => Promise<unknown>, AjaxOptions]>([
  [
    'cardList without argument',
    () => api.cardList(),
    { url: '/dynamicInfo/cardList', data: { pageNo: 1, pageSize: 10 } },
  ],
  [
    'cardList with a time',
    () => api.cardList({ time: 5, pageNo: 3 }),
    { url: '/dynamicInfo/cardList', data: { time: 5, pageNo: 3, pageSize: 10 } },
  ],
  [
    'attentionList',
    () => api.attentionList({ pageSize: 4, ...editorState } as never),
    { url: '/dynamicInfo/attentionList', data: { pageNo: 1, pageSize: 4 } },
  ],
  [
    'getById',
    () => api.getById('c01'),
    { url: '/dynamicInfo/getByIdInfo', method: 'GET', data: { id: 'c01' } },
  ],
  [
    'relatedList with a whole state object',
    () => api.relatedList({ topicList: ['t1'], pageNo: 2, dynamicId: 'c01', ...editorState } as never),
    {
      url: '/dynamicInfo/relatedList',
      data: { topicList: ['t1'], pageNo: 2, pageSize: 10, dynamicId: 'c01' },
    },
  ],
  [
    'userVideos',
    () => api.userVideos({ userId: 'u1', dynamicId: 'c01' }),
    {
      url: '/dynamicInfo/byUserRelatedVideo',
      data: { userId: 'u1', pageNo: 1, pageSize: 10, dynamicId: 'c01' },
    },
  ],
  [
    'add without pet or circle',
    () => api.add({ content: '你好', images: [], videos: [], topic: [], addr: '' }),
    {
      url: '/dynamicInfo/add',
      data: { content: '你好', addr: '', images: [], videos: [], topic: [], circleId: '' },
    },
  ],
  [
    'update leaves circle and section out',
    () => api.update({ dynamicId: 'c01', content: 'x', circleId: 'k', moduleId: 'm' } as never),
    { url: '/dynamicInfo/update', data: { dynamicId: 'c01', content: 'x' } },
  ],
  [
    'getBanner with defaults',
    () => home.getBanner(),
    { url: '/bannerInfo/list', data: { pageNo: 1, pageSize: 100, businessType: 1 } },
  ],
  [
    'getMenus of the rebate shop',
    () => home.getMenus('返利商城'),
    { url: '/homeMenu/list', data: { businessType: '返利商城' } },
  ],
])('%s sends only its fields', async (_name, call, expected) => {
  // cardList and relatedList throw on a reply that is not a list, so the null set by beforeEach
  // would fail their rows.
  reply = []
  await call()
  expect(ajax).toHaveBeenCalledTimes(1)
  expect(ajax.mock.calls[0][0]).toEqual(expected)
  // toEqual overlooks keys whose value is undefined as well as key order, so the names are
  // compared separately. The add row shows both: no petId key may appear, and addr must come
  // second although the draft lists it last.
  expect(Object.keys(ajax.mock.calls[0][0].data ?? {})).toEqual(Object.keys(expected.data ?? {}))
})

describe('cardList', () => {
  // Numbers sent as text, such as type '3' and praiseCount '12', must stay text: reading a card
  // parses the JSON and converts nothing.
  it('parses post, video and article cards in the order received', async () => {
    const post = {
      group: 'dynamic',
      dynamicId: 'c1',
      type: 2,
      mediaCount: 3,
      width: 750,
      height: 1000,
      isPraise: '1',
    }
    const video = { group: 'dynamic', dynamicId: 'c2', type: '3', coverImage: 'v.png', praiseCount: '12' }
    const article = { group: 'article', articleId: 'd1', title: '猫咪吃什么', content: '' }
    reply = [post, video, article].map((c) => JSON.stringify(c))
    expect(await api.cardList()).toEqual([post, video, article])
  })

  it('answers an empty page with an empty list', async () => {
    reply = []
    expect(await api.cardList()).toEqual([])
  })

  // Of the six rows, '{oops' does not parse, '42' parses to something other than a record, and
  // null is neither text nor record, which makes three warnings. good(2) arrives as a plain object
  // and is accepted too. Three cards remain, but served stays 6 because paging counts what was
  // sent.
  it('leaves out and logs the rows it cannot read, keeps the others and counts every row sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const good = (n: number) => ({ group: 'dynamic', dynamicId: `c${n}` })
    reply = [JSON.stringify(good(1)), '{oops', '42', null, good(2), JSON.stringify(good(3))]
    expect(await api.cardPage()).toEqual({ rows: [good(1), good(2), good(3)], served: 6 })
    expect(warn).toHaveBeenCalledTimes(3)
    expect(await api.cardList()).toEqual([good(1), good(2), good(3)])
  })

  it.each([
    ['the reply is no list', { records: [] }],
    ['the reply is empty', null],
  ])('fails the page when %s', async (_case, data) => {
    reply = data
    await expect(api.cardList()).rejects.toThrow(BAD_CARD_LIST)
  })
})

// Row a has its group overwritten and row b, which came without one, receives it. A reply that is
// not a list is refused, not read as empty.
it('marks every related row as a post card, whatever group the server sent', async () => {
  reply = [
    { dynamicId: 'a', group: 'article' },
    { dynamicId: 'b', content: 'x' },
  ]
  expect(await api.relatedList({ dynamicId: 'z' })).toEqual([
    { dynamicId: 'a', group: 'dynamic' },
    { dynamicId: 'b', content: 'x', group: 'dynamic' },
  ])
  reply = 'nope'
  await expect(api.relatedList({ dynamicId: 'z' })).rejects.toThrow()
})

it('returns the post record of getById unchanged', async () => {
  reply = { dynamicId: 'c01', type: '2', isPraise: '1', extra: { deep: true } }
  // toBe compares identity, so even an equal copy of the record would fail.
  expect(await api.getById('c01')).toBe(reply)
})

// Runs the same check on the three guarded calls. The casts to never are there because they take
// different arguments: remove a bare id, the others an object.
describe.each(['remove', 'add', 'update'] as const)('%s', (name) => {
  it('refuses a second call while the first runs and sends it again after', async () => {
    let finish: (v: unknown) => void = () => undefined
    // Only the first request gets this promise, which stays open until finish is called; later
    // requests fall back to the default answer.
    ajax.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const call = api[name] as (arg: never) => Promise<unknown>
    const arg = (name === 'remove' ? 'c01' : { dynamicId: 'c01' }) as never
    const first = call(arg)
    // The refusal has to come before the request layer is reached, which is why the count is still
    // 1 afterwards.
    await expect(call(arg)).rejects.toThrow(BUSY_MESSAGE)
    expect(ajax).toHaveBeenCalledTimes(1)
    finish('ok')
    await expect(first).resolves.toBe('ok')
    // Once the first call has settled its flag is free again, so the same argument goes through as
    // the second request.
    await call(arg)
    expect(ajax).toHaveBeenCalledTimes(2)
  })
})

it('keeps busy flags per instance, so a page of its own is not blocked by the app', async () => {
  const own = createDynamicApi({ ajax })
  ajax.mockImplementationOnce(() => new Promise(() => undefined))
  // This request never settles, so remove on the shared api stays busy from here on. A test added
  // below that calls api.remove would be refused; it needs an instance of its own.
  void api.remove('c01')
  await expect(own.remove('c02')).resolves.toBeNull()
})

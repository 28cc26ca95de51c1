/*
 * Checks the praise and favourite APIs through one mock request layer: what each call sends, how
 * favourite rows are mapped on the way back, and how the busy flag refuses overlapping calls. The
 * two API instances are built once and shared by the tests, so a test that left a flag set would
 * make a later guarded call fail. The mock answers with whatever `reply` holds when it is called,
 * so a test sets `reply` before it calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so a call that missed the injected `ajax` would reject
// here instead of going out.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createPraiseApi, genres as praiseGenres } from './praise'
import type { AjaxOptions } from './shared'
import { createStarApi, genres as starGenres } from './star'

let reply: unknown = null
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))
const praise = createPraiseApi({ ajax })
const star = createStarApi({ ajax })

// `mockClear` forgets the recorded calls but keeps the implementation, so `calls[0]` is the
// current test's own first request.
beforeEach(() => {
  ajax.mockClear()
  reply = null
})

// The `as never` rows carry members the parameter types don't have, such as `loading` or `nomore`;
// the expected bodies show that these are not sent and that `pageSize` falls back to 10.
it.each<[string, () => Promise<unknown>, AjaxOptions]>([
  [
    'praise of a post',
    () => praise.praise({ id: 'c1', genre: praiseGenres.dynamic, type: 1 }),
    { url: '/praiseLog/add', data: { businessId: 'c1', businessType: 1, operationType: 1 } },
  ],
  [
    'taking back praise of a forum answer',
    () => praise.praise({ id: 's1', genre: praiseGenres.solution, type: 2 }),
    { url: '/praiseLog/add', data: { businessId: 's1', businessType: '回答', operationType: 2 } },
  ],
  [
    'getPraiseList with extra fields',
    () => praise.getPraiseList({ id: 'c1', genre: 1, list: [], loading: false } as never),
    { url: '/praiseLog/simpleList', data: { businessId: 'c1', businessType: 1, pageNo: 1, pageSize: 10 } },
  ],
  [
    'favourites list with a whole tab state',
    () => star.list({ genre: 2, pageNo: 3, list: [], nomore: true, title: '文章' } as never),
    { url: '/userStar/list', data: { businessType: 2, pageNo: 3, pageSize: 10 } },
  ],
  [
    'removing a favourite',
    () => star.add({ id: 'd1', genre: starGenres.article, type: 1 }),
    { url: '/userStar/add', data: { businessId: 'd1', businessType: 2, type: 1 } },
  ],
  [
    'isLike',
    () => star.isLike({ id: 'c1', genre: starGenres.dynamic }),
    { url: '/userStar/isStar', data: { businessId: 'c1', businessType: 1 } },
  ],
])('%s', async (_name, call, expected) => {
  // `star.list` throws on anything but an array, so the default null would fail its row.
  reply = []
  await call()
  expect(ajax.mock.calls[0][0]).toEqual(expected)
})

describe.each([
  [
    'praise',
    () => praise.praise({ id: 'c1', genre: 1, type: 1 }),
    () => praise.praise({ id: 'd9', genre: 2, type: 2 }),
  ],
  [
    'favourite',
    () => star.add({ id: 'c1', genre: 1, type: 0 }),
    () => star.add({ id: 'd9', genre: 2, type: 1 }),
  ],
])('one %s flag for every object', (_kind, first, other) => {
  it('refuses a second call on another object while the first runs, then lets the next through', async () => {
    let finish: (v: unknown) => void = () => undefined
    // Only the first request hangs; later ones fall back to the mock's usual answer.
    ajax.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const running = first()
    await expect(other()).rejects.toThrow(BUSY_MESSAGE)
    // The refused call never reached the request layer, so the count is still 1.
    expect(ajax).toHaveBeenCalledTimes(1)
    finish(null)
    // The flag is held until the first call settles, so this has to come before the next call.
    await running
    await other()
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('clears the flag after a failure', async () => {
    ajax.mockImplementationOnce(() => Promise.reject({ retCode: '100500' }))
    await expect(first()).rejects.toEqual({ retCode: '100500' })
    await expect(other()).resolves.toBeNull()
  })
})

// Kinds 1, 2 and 4 gain a group and an id field, and the text '2' maps like the number. For kind 4
// that field is `id` itself, so 'f3' gives way to 'e1'. Kinds 3, 5 and 6 have no mapping and come
// back unchanged.
it('maps favourite rows by kind', async () => {
  reply = [
    { id: 'f1', businessId: 'c1', businessType: 1 },
    { id: 'f2', businessId: 'd1', businessType: '2', isDelete: 1 },
    { id: 'f3', businessId: 'e1', businessType: 4 },
    ...[3, 5, 6].map((businessType) => ({ id: `g${businessType}`, businessId: 'x', businessType })),
  ]
  expect(await star.list({ genre: 1 })).toEqual([
    { id: 'f1', businessId: 'c1', businessType: 1, dynamicId: 'c1', group: 'dynamic' },
    { id: 'f2', businessId: 'd1', businessType: '2', isDelete: 1, articleId: 'd1', group: 'article' },
    { id: 'e1', businessId: 'e1', businessType: 4, group: 'eatery' },
    { id: 'g3', businessId: 'x', businessType: 3 },
    { id: 'g5', businessId: 'x', businessType: 5 },
    { id: 'g6', businessId: 'x', businessType: 6 },
  ])
})

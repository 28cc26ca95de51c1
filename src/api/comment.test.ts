/*
 * Checks how the comment calls turn their arguments into request bodies, what `easyList` makes of
 * odd pages, and how the writing calls' busy flags rise and fall. Both APIs sit on one `ajax` mock
 * that answers the current `reply`. They are built once for all tests, so busy flags carry over
 * from test to test and each test has to let its writing calls end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports, because `./comment` builds its default instances while loading. A
// call that reached this module would reject instead of sending a request.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createCommentApi, createCommentReplyApi } from './comment'
import type { AjaxOptions } from './shared'

let reply: unknown = null
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))
const api = createCommentApi({ ajax })
const replies = createCommentReplyApi({ ajax })

beforeEach(() => {
  ajax.mockClear()
  reply = null
})

// Each row pairs a call with its full options, covering defaults and renamed fields: `genre` goes
// out as `businessType`, `cId` as `commentId`, `pid` as `parentId`. Further fields are spread
// last, so in the row with `genre` 1 and `businessType` 9 the body carries 9.
it.each<[string, () => Promise<unknown>, AjaxOptions]>([
  [
    'a page of post comments',
    () => api.getList({ id: 'p1', genre: 1, pageNo: 2, pageSize: 5 }),
    { url: '/commentInfo/list', data: { businessId: 'p1', businessType: 1, pageNo: 2, pageSize: 5 } },
  ],
  [
    'the short list always asks for article comments',
    () => api.easyList({ id: 'a1', pageNo: 3 }),
    { url: '/commentInfo/easyList', data: { businessId: 'a1', businessType: 2, pageNo: 3 } },
  ],
  [
    'replies without offset and count start at 0 and ask for 10',
    () => api.getReplies({ id: 'p1', genre: 1, cId: 'c1' }),
    {
      url: '/commentInfo/getByCommentReplyListOffset',
      data: { businessId: 'p1', businessType: 1, commentId: 'c1', offset: 0, count: 10 },
    },
  ],
  [
    'a comment on an answer with a further field',
    () => api.add({ id: 's1', genre: '回答', content: '同意', toUserId: 'u2' }),
    {
      url: '/commentInfo/add',
      data: { businessId: 's1', businessType: '回答', content: '同意', toUserId: 'u2' },
    },
  ],
  [
    'a further field named like a body field replaces it',
    () => api.add({ id: 'p1', genre: 1, content: 'x', businessType: 9 }),
    { url: '/commentInfo/add', data: { businessId: 'p1', businessType: 9, content: 'x' } },
  ],
  [
    'a reply without pid answers nothing in particular',
    () => api.addReply({ id: 'p1', genre: 1, content: '嗯' }),
    {
      url: '/commentInfo/addReply',
      data: { businessId: 'p1', businessType: 1, content: '嗯', parentId: '' },
    },
  ],
  [
    'a reply to a reply names that reply',
    () => api.addReply({ id: 'p1', genre: 1, content: '嗯', pid: 'r7' }),
    {
      url: '/commentInfo/addReply',
      data: { businessId: 'p1', businessType: 1, content: '嗯', parentId: 'r7' },
    },
  ],
  [
    'remove sends the one id as text',
    () => api.remove(42),
    { url: '/commentInfo/delete', data: { ids: '42' } },
  ],
  [
    'one comment by id is a GET',
    () => replies.getByCommentId('c1'),
    { url: '/commentInfo/getByCommentId', method: 'GET', data: { commentId: 'c1' } },
  ],
  [
    'a page of the replies page',
    () => replies.getByCommentReplyList({ bid: 'p1', cid: 'c1', genre: 1, pageSize: 8 }),
    {
      url: '/commentInfo/getByCommentReplyList',
      data: { businessId: 'p1', businessType: 1, commentId: 'c1', pageNo: 1, pageSize: 8 },
    },
  ],
])('%s', async (_name, call, expected) => {
  await call()
  // Compares the options of the first recorded call, which is this row's own because the record is
  // cleared before each test.
  expect(ajax.mock.calls[0][0]).toEqual(expected)
})

// `easyList` answers the rows, not the page around them. Missing `records` and a null page both
// end as an empty list, so callers can loop without a check.
it.each([
  ['a page without records', {}, []],
  ['no page at all', null, []],
  ['a page with rows', { records: [{ commentId: 'c1' }] }, [{ commentId: 'c1' }]],
])('easyList of %s', async (_name, page, rows) => {
  reply = page
  await expect(api.easyList({ id: 'a1' })).resolves.toEqual(rows)
})

describe('busy flags', () => {
  // Makes the next request hang and returns the function that ends it. That function works only
  // once the request has been made, because the resolver does not exist before then.
  function holdNext(): () => void {
    let finish: (v: unknown) => void = () => undefined
    ajax.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    // Looks `finish` up when called. Returning `finish` itself would hand out the placeholder, as
    // the real resolver is assigned later.
    return () => finish({ commentId: 'new' })
  }

  it('refuses a second comment while the first is out, yet lets a reply through', async () => {
    const finish = holdNext()
    const first = api.add({ id: 'p1', genre: 1, content: 'a' })
    await expect(api.add({ id: 'p1', genre: 1, content: 'b' })).rejects.toThrow(BUSY_MESSAGE)
    await api.addReply({ id: 'p1', genre: 1, content: 'c', pid: 'c1' })
    // The refused comment "b" left no request behind; the reply went out because `addReply` has
    // its own flag.
    expect(ajax.mock.calls.map(([o]) => o.url)).toEqual(['/commentInfo/add', '/commentInfo/addReply'])
    finish()
    await expect(first).resolves.toEqual({ commentId: 'new' })
    await api.add({ id: 'p1', genre: 1, content: 'd' })
    // The requests for "a", "c" and "d": the last one passes because the first comment has ended.
    expect(ajax).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['add', () => api.add({ id: 'p1', genre: 1, content: 'a' })],
    ['addReply', () => api.addReply({ id: 'p1', genre: 1, content: 'a' })],
    ['remove', () => api.remove('c1')],
  ])('%s passes a failure on unchanged and is free again', async (_name, call) => {
    const refused = { retCode: '100500', retDesc: '服务繁忙' }
    ajax.mockImplementationOnce(() => Promise.reject(refused))
    // `toBe` demands the very object the request rejected with, not a copy or a wrapper.
    await expect(call()).rejects.toBe(refused)
    // The one-time rejection is used up, so this gets the default null; a flag still up would make
    // it reject.
    await expect(call()).resolves.toBeNull()
  })
})

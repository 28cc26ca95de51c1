/*
 * Checks that a search sends exactly four fields, hands the server's page back untouched, and
 * rejects a reply that isn't a plain record.
 */
import { describe, expect, it, vi } from 'vitest'
import { BAD_SEARCH_PAGE, createSearchApi, TYPES } from './search'
import type { AjaxOptions } from './shared'

describe('searchApi', () => {
  it('posts the keyword, kind and page, and none of the flags a caller carries along', async () => {
    const page = { userList: [{ userId: 7, userName: '喵小白' }], dynamicList: [] }
    const ajax = vi.fn((options: AjaxOptions): Promise<unknown> => Promise.resolve(options && page))
    const { search } = createSearchApi({ ajax })
    // `nomore` and `loading` stand for a caller's list state; they must be missing from the body.
    const query = { key: '小白', type: TYPES.USER, pageNo: 2, pageSize: 10, nomore: false, loading: true }

    // `toBe` demands the same object, not an equal copy.
    await expect(search(query)).resolves.toBe(page)
    expect(ajax).toHaveBeenCalledWith({
      url: '/search/list',
      data: { keywords: '小白', type: 'USER', pageNo: 2, pageSize: 10 },
    })
  })

  // Null and arrays both have `typeof` 'object', so each needs its own check besides the one that
  // catches text.
  it.each([[null], [[]], ['结果']])('fails a reply of %j as malformed', async (data) => {
    const { search } = createSearchApi({ ajax: () => Promise.resolve(data) })
    await expect(search({ key: 'a', type: TYPES.TREND, pageNo: 1, pageSize: 10 })).rejects.toThrow(
      BAD_SEARCH_PAGE,
    )
  })

})

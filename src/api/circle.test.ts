/*
 * Pins down what the circle API sends and which of its calls may not overlap. The table runs on
 * one shared instance whose fake `ajax` answers at once, and compares the recorded call with the
 * expected URL and data. The busy-flag tests build instances of their own around requests that
 * stay pending, so a flag left set there cannot leak into another test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A call that bypasses the injected `ajax` rejects with a clear message instead of reaching the
// real module.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createCircleApi, type CircleApi } from './circle'
import type { AjaxOptions } from './shared'

const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve([]))
const api = createCircleApi({ ajax })

// Drops the calls recorded by the previous test but keeps the default answer; the exactly-once
// check below depends on it.
beforeEach(() => ajax.mockClear())

// The circle page passes a whole list state; only the named fields go out.
const listState = { list: [{ dynamicId: 'p1' }], loading: true, nomore: false, type: 'trend', left: 40 }

describe('what each call sends', () => {
  // Each row holds a title, the call and the options it must produce. Rows that spread `listState`
  // show the filtering: page 3 of 10 goes out, while `type` and `left` stay behind. Defaults
  // differ by call: a page size of 10 for `getJoinList`, 1 for `getNotice` and 999 for
  // `getModules`. An empty `sort` that was given is still expected in the data.
  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    [
      'topHotList asks for three and no page',
      () => api.topHotList(),
      { url: '/circleInfo/topHotList', data: { pageSize: 3 } },
    ],
    [
      'recommendList defaults to page 1 of 10',
      () => api.recommendList(),
      { url: '/circleInfo/recList', data: { pageNo: 1, pageSize: 10 } },
    ],
    [
      'recommendList with a list state',
      () => api.recommendList({ pageNo: 3, pageSize: 10, ...listState } as never),
      { url: '/circleInfo/recList', data: { pageNo: 3, pageSize: 10 } },
    ],
    [
      'getJoinList names the member',
      () => api.getJoinList({ id: 'u7', pageNo: 2, ...listState } as never),
      { url: '/circleInfo/userJoinList', data: { id: 'u7', pageNo: 2, pageSize: 10 } },
    ],
    ['getCircleInfo', () => api.getCircleInfo('c1'), { url: '/circleInfo/detail', data: { id: 'c1' } }],
    ['join', () => api.join('c1'), { url: '/circleInfo/join', data: { id: 'c1' } }],
    ['quit', () => api.quit('c1'), { url: '/circleInfo/cancelJoin', data: { id: 'c1' } }],
    [
      'getDynamics of every section, sorted by the server, without order',
      () =>
        api.getDynamics({ id: 'c1', moduleId: '', pageNo: 1, pageSize: 5, sort: '', ...listState } as never),
      {
        url: '/dynamicInfo/getByCircleIdList',
        data: { id: 'c1', moduleId: '', pageNo: 1, pageSize: 5, sort: '' },
      },
    ],
    [
      'getArticles of one section, newest first',
      () => api.getArticles({ id: 'c1', moduleId: 'm2', pageNo: 2, pageSize: 6, sort: 't1.create_date' }),
      {
        url: '/articleInfo/getByCircleIdList',
        data: { id: 'c1', moduleId: 'm2', pageNo: 2, pageSize: 6, sort: 't1.create_date' },
      },
    ],
    [
      'getDynamics leaves out what it was not given and passes order unchanged',
      () => api.getDynamics({ id: 'c1', order: 'desc' }),
      { url: '/dynamicInfo/getByCircleIdList', data: { id: 'c1', pageNo: 1, pageSize: 10, order: 'desc' } },
    ],
    [
      'getNotice asks for one notice by default',
      () => api.getNotice({ id: 'c1' }),
      { url: '/circleNotice/getByCircleIdList', data: { id: 'c1', pageNo: 1, pageSize: 1 } },
    ],
    [
      'getNotice for the circle page asks for three',
      () => api.getNotice({ id: 'c1', pageSize: 3 }),
      { url: '/circleNotice/getByCircleIdList', data: { id: 'c1', pageNo: 1, pageSize: 3 } },
    ],
    [
      'getModules with a handed circle',
      () => api.getModules({ id: 'c1', circleName: '猫窝', moduleId: 'm2' } as never),
      { url: '/circleModule/byCircleList', data: { id: 'c1', pageNo: 1, pageSize: 999 } },
    ],
    [
      'rejectDraft',
      () => api.rejectDraft({ bizId: 'p1', circleId: 'c1', message: '其他原因', isTop: 1 } as never),
      { url: '/circleAdmin/reject', data: { bizId: 'p1', circleId: 'c1', message: '其他原因' } },
    ],
    [
      'topDraft',
      () => api.topDraft({ bizId: 'a1', circleId: 'c1', status: 0 }),
      { url: '/circleAdmin/uoTop', data: { bizId: 'a1', circleId: 'c1', status: 0 } },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    // Fails on a repeated request as well as on wrong options, which a plain called-with check
    // would let through.
    expect(ajax).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('resolves to the envelope’s data as it came, a missing list included', async () => {
    // Overrides the default empty list for one call, to show that null is not replaced by `[]`;
    // callers have to cope with it.
    ajax.mockResolvedValueOnce(null)
    await expect(api.getModules({ id: 'c1' })).resolves.toBeNull()
  })
})

describe('busy flags', () => {
  type Guarded = 'join' | 'quit' | 'rejectDraft' | 'topDraft'
  // The record type demands an entry for each name in `Guarded`, and each entry takes the instance
  // as an argument because every run builds a fresh one.
  const calls: Record<Guarded, (a: CircleApi) => Promise<unknown>> = {
    join: (a) => a.join('c1'),
    quit: (a) => a.quit('c1'),
    rejectDraft: (a) => a.rejectDraft({ bizId: 'p1', circleId: 'c1', message: '其他原因' }),
    topDraft: (a) => a.topDraft({ bizId: 'p1', circleId: 'c1', status: 1 }),
  }

  it.each(Object.keys(calls) as Guarded[])(
    '%s refuses a second call while the first is on its way, sends nothing for it, and clears after a failure',
    async (name) => {
      let fail!: (err: unknown) => void
      // Every request overwrites `fail` with its own reject, so the first has to be failed before
      // the next one is sent.
      const slow = vi.fn(() => new Promise((_, reject) => (fail = reject)))
      const a = createCircleApi({ ajax: slow })
      const first = calls[name](a)
      await expect(calls[name](a)).rejects.toThrow(BUSY_MESSAGE)
      expect(slow).toHaveBeenCalledTimes(1)
      fail({ retCode: '100500', retDesc: '操作失败' })
      await expect(first).rejects.toEqual({ retCode: '100500', retDesc: '操作失败' })
      // This request stays pending, so it is not awaited. If the flag were still set, the catch
      // would swallow the refusal and the count below would report the problem: 1 instead of 2.
      void calls[name](a).catch(() => undefined)
      expect(slow).toHaveBeenCalledTimes(2)
    },
  )

  it('keeps one flag per function: a leave goes out while a join is pending, on any circle', async () => {
    const slow = vi.fn(() => new Promise(() => undefined))
    const a = createCircleApi({ ajax: slow })
    void a.join('c1')
    // Refused although the pending join is for c1: the flag covers the function, whatever the
    // circle.
    await expect(a.join('c2')).rejects.toThrow(BUSY_MESSAGE)
    void a.quit('c2')
    void a.topDraft({ bizId: 'p1', circleId: 'c1', status: 1 })
    void a.rejectDraft({ bizId: 'p2', circleId: 'c1', message: '其他原因' })
    // Four requests are the join of c1, the leave, the pinning call and the rejection; the refused
    // join of c2 adds none.
    expect(slow).toHaveBeenCalledTimes(4)
  })

  it('leaves the lists unguarded', async () => {
    const slow = vi.fn(() => new Promise(() => undefined))
    const a = createCircleApi({ ajax: slow })
    void a.getDynamics({ id: 'c1' })
    void a.getDynamics({ id: 'c1' })
    void a.recommendList()
    void a.recommendList()
    // Two calls of each list, none answered, and all four go out.
    expect(slow).toHaveBeenCalledTimes(4)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createCircleApi } from './circle'
import type { AjaxOptions } from './shared'
import { createTopicApi } from './topic'

let reply: unknown = []
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))

beforeEach(() => {
  ajax.mockClear()
  reply = []
})

// The picker passes its whole list state; only the named fields go out.
const pickerState = { list: [{ topicId: 't1' }], loading: true, nomore: false }

describe('what the topic and section calls send', () => {
  const api = createTopicApi({ ajax })
  const circles = createCircleApi({ ajax })

  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    [
      'myCreateTopics without argument',
      () => api.myCreateTopics(),
      { url: '/topicInfo/myCreate', data: { pageNo: 1, pageSize: 10 } },
    ],
    [
      'myCreateTopics with a list state',
      () => api.myCreateTopics({ pageNo: 3, pageSize: 10, ...pickerState } as never),
      { url: '/topicInfo/myCreate', data: { pageNo: 3, pageSize: 10 } },
    ],
    [
      'topHotList',
      () => api.topHotList({ pageNo: 2 }),
      { url: '/topicInfo/recList', data: { pageNo: 2, pageSize: 10 } },
    ],
    [
      'topicsByGroup',
      () => api.topicsByGroup({ id: 'g7', ...pickerState } as never),
      { url: '/topicInfo/getGroupIdList', data: { id: 'g7', pageNo: 1, pageSize: 10 } },
    ],
    [
      'searchTopics takes the page size it is given',
      () => api.searchTopics({ keyWords: '猫 & 狗', pageNo: 2, pageSize: 15 }),
      { url: '/topicInfo/search', data: { keyWords: '猫 & 狗', pageNo: 2, pageSize: 15 } },
    ],
    [
      'searchTopics defaults to ten a page',
      () => api.searchTopics({ keyWords: 'ab' }),
      { url: '/topicInfo/search', data: { keyWords: 'ab', pageNo: 1, pageSize: 10 } },
    ],
    [
      'createTopic',
      () => api.createTopic('窗台晒太阳'),
      { url: '/topicInfo/add', data: { topicName: '窗台晒太阳' } },
    ],
    [
      'getModules defaults to one page of 999',
      () => circles.getModules({ id: 'g1' }),
      { url: '/circleModule/byCircleList', data: { id: 'g1', pageNo: 1, pageSize: 999 } },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(ajax).toHaveBeenCalledExactlyOnceWith(expected)
  })
})

describe('the topic groups', () => {
  it('are asked once a run: later calls answer the very same list without a request', async () => {
    const api = createTopicApi({ ajax })
    reply = [{ id: 'g1', name: '猫咪' }]
    const first = await api.topicGroups()
    const again = await api.topicGroups()
    expect(again).toBe(first)
    expect(ajax).toHaveBeenCalledExactlyOnceWith({
      url: '/topicGroup/selctList',
      data: { pageNo: 1, pageSize: 99 },
    })
  })

  it('are asked again after a failure, which keeps nothing', async () => {
    const api = createTopicApi({ ajax })
    ajax.mockImplementationOnce(() => Promise.reject({ retCode: '500000' }))
    await expect(api.topicGroups()).rejects.toEqual({ retCode: '500000' })
    reply = [{ id: 'g2', name: '狗狗' }]
    await expect(api.topicGroups()).resolves.toEqual([{ id: 'g2', name: '狗狗' }])
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('keep the answer that came last when two asks cross', async () => {
    const api = createTopicApi({ ajax })
    const answers: Array<(v: unknown) => void> = []
    ajax.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const a = api.topicGroups()
    const b = api.topicGroups()
    answers[1]([{ id: 'late', name: 'B' }])
    answers[0]([{ id: 'last', name: 'A' }])
    await Promise.all([a, b])
    expect(await api.topicGroups()).toEqual([{ id: 'last', name: 'A' }])
    expect(ajax).toHaveBeenCalledTimes(2)
    ajax.mockImplementation(() => Promise.resolve(reply))
  })
})

/*
 * Runs the topic calls, and one circle call, against a fake request layer that records the options
 * it is given and answers with the shared `reply`. The two tables compare the whole request, so an
 * extra or missing field fails a row. The other tests cover what an instance remembers between
 * calls: the kept group list and the busy flags. Both live inside the instance, so tests that need
 * them fresh build their own, while the tables share one per block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so it is in place before './topic' loads and builds its
// default instance. A call that reached the module's own `ajax` would reject with this message.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createCircleApi } from './circle'
import type { AjaxOptions } from './shared'
import { createTopicApi } from './topic'

/**
 * Read when the fake is called, not when it is made, so a test may set it after building its
 * instance.
 */
let reply: unknown = []
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))

// `mockClear` forgets the recorded calls but keeps the implementation, so a test that swaps the
// implementation has to put it back itself.
beforeEach(() => {
  ajax.mockClear()
  reply = []
})

// The picker passes its whole list state; only the named fields go out.
const pickerState = { list: [{ topicId: 't1' }], loading: true, nomore: false }

describe('what the topic and section calls send', () => {
  const api = createTopicApi({ ajax })
  const circles = createCircleApi({ ajax })

  // Each row holds a function, so the request is made inside its own test, after the calls were
  // cleared. The `as never` casts let extra fields past the type check to show that they are
  // dropped.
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
    // Checks the count as well as the options: a second request would fail the row even if it were
    // identical.
    expect(ajax).toHaveBeenCalledExactlyOnceWith(expected)
  })
})

describe('the topic groups', () => {
  it('are asked once a run: later calls answer the very same list without a request', async () => {
    const api = createTopicApi({ ajax })
    reply = [{ id: 'g1', name: '猫咪' }]
    const first = await api.topicGroups()
    const again = await api.topicGroups()
    // `toBe` compares identity, so answering an equal copy would fail here.
    expect(again).toBe(first)
    expect(ajax).toHaveBeenCalledExactlyOnceWith({
      url: '/topicGroup/selctList',
      data: { pageNo: 1, pageSize: 99 },
    })
  })

  it('are asked again after a failure, which keeps nothing', async () => {
    const api = createTopicApi({ ajax })
    // Used up by the first call; the second falls back to `reply`. The rejection leaves
    // `topicGroups` at its `await`, before `groups` is assigned, so there is nothing kept to
    // answer with.
    ajax.mockImplementationOnce(() => Promise.reject({ retCode: '500000' }))
    await expect(api.topicGroups()).rejects.toEqual({ retCode: '500000' })
    reply = [{ id: 'g2', name: '狗狗' }]
    await expect(api.topicGroups()).resolves.toEqual([{ id: 'g2', name: '狗狗' }])
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('keep the answer that came last when two asks cross', async () => {
    const api = createTopicApi({ ajax })
    const answers: Array<(v: unknown) => void> = []
    // Collects the resolvers so the test decides the order of the answers: `answers[0]` belongs to
    // `a`, `answers[1]` to `b`. Both calls find `groups` unset and send a request.
    ajax.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const a = api.topicGroups()
    const b = api.topicGroups()
    // The second ask is answered first and stores B; the first ask's answer then overwrites it
    // with A. The third call below reads A from memory, so the count stays at 2.
    answers[1]([{ id: 'late', name: 'B' }])
    answers[0]([{ id: 'last', name: 'A' }])
    await Promise.all([a, b])
    expect(await api.topicGroups()).toEqual([{ id: 'last', name: 'A' }])
    expect(ajax).toHaveBeenCalledTimes(2)
    // Without this, later tests would keep the collecting implementation and wait on promises that
    // nobody resolves.
    ajax.mockImplementation(() => Promise.resolve(reply))
  })
})

describe('the topic page and square calls', () => {
  // Shared by the tests below unless they build their own, so a guarded call left pending on it
  // would make later joins or leaves fail as busy.
  const api = createTopicApi({ ajax })

  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    [
      'getCategory defaults to one page of 999',
      () => api.getCategory(),
      { url: '/topicGroup/selctList', data: { pageNo: 1, pageSize: 999 } },
    ],
    [
      'getCategory ignores other fields',
      () => api.getCategory({ pageNo: 2, ...pickerState } as never),
      { url: '/topicGroup/selctList', data: { pageNo: 2, pageSize: 999 } },
    ],
    [
      'recommendList asks page 1 by default',
      () => api.recommendList(),
      { url: '/topicInfo/recommendList', data: { pageNo: 1 } },
    ],
    [
      'recommendList of page 3',
      () => api.recommendList(3),
      { url: '/topicInfo/recommendList', data: { pageNo: 3 } },
    ],
    [
      'getUserById of a guest sends an empty userId',
      () => api.getUserById({ topicId: 't9' }),
      { url: '/topicInfo/getUserById', method: 'GET', data: { topicId: 't9', userId: '' } },
    ],
    [
      'getUserById of a member',
      () => api.getUserById({ topicId: 't9', userId: 'u1', ...pickerState } as never),
      { url: '/topicInfo/getUserById', method: 'GET', data: { topicId: 't9', userId: 'u1' } },
    ],
    [
      'getJoinList',
      () => api.getJoinList({ id: 'u1', ...pickerState } as never),
      { url: '/topicInfo/userJoinTopicList', data: { id: 'u1', pageNo: 1 } },
    ],
    [
      'joinTopic names the topic as id',
      () => api.joinTopic('t9'),
      { url: '/topicInfo/joinTopicV2', data: { id: 't9' } },
    ],
    [
      'cancelJoinTopic names the membership and the topic',
      () => api.cancelJoinTopic({ id: 'm4', topicId: 't9' }),
      { url: '/topicInfo/cancelJoinTopicV2', data: { id: 'm4', topicId: 't9' } },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(ajax).toHaveBeenCalledExactlyOnceWith(expected)
  })

  // Three requests: one by `topicGroups`, whose memory is still empty on this instance, and one by
  // each `getCategory`. An earlier test in this block that fetched the groups would bring the
  // count down to 2.
  it('getCategory always asks, also after the groups were kept', async () => {
    reply = [{ id: 'g1', name: '猫咪' }]
    await api.topicGroups()
    await api.getCategory()
    await api.getCategory()
    expect(ajax).toHaveBeenCalledTimes(3)
  })

  it('recommendList reads each JSON text in order; an empty page is an empty list', async () => {
    reply = [
      JSON.stringify({ topicId: 'a', topicName: '喵' }),
      JSON.stringify({ topicId: 'b', topicName: '汪' }),
    ]
    expect(await api.recommendList()).toEqual([
      { topicId: 'a', topicName: '喵' },
      { topicId: 'b', topicName: '汪' },
    ])
    reply = []
    expect(await api.recommendList(2)).toEqual([])
  })

  // The first text is readable, yet its row is lost too: `JSON.parse` throws inside the `map`, and
  // the async method turns that into a rejection.
  it('recommendList fails as a whole on one text that is no JSON', async () => {
    reply = [JSON.stringify({ topicId: 'a', topicName: '喵' }), '{not json']
    await expect(api.recommendList()).rejects.toBeInstanceOf(SyntaxError)
  })

  it.each([
    ['joinTopic', () => api.joinTopic('t1')],
    ['cancelJoinTopic', () => api.cancelJoinTopic({ id: 'm1', topicId: 't1' })],
  ])('a second %s while the first runs is refused and sends nothing; after it, one goes', async (_, call) => {
    const answers: Array<(v: unknown) => void> = []
    // Holds the first call open until `answers[0]` is called, which keeps its busy flag up; later
    // calls get the default answer.
    ajax.mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)))
    const first = call()
    // The refusal comes from the guard, so the request count checked next is still 1.
    await expect(call()).rejects.toThrow(BUSY_MESSAGE)
    expect(ajax).toHaveBeenCalledTimes(1)
    answers[0]({ id: 'm1' })
    // The first call has to settle before the next one starts, or that one would be refused as
    // well.
    await first
    await call()
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('a join and a leave do not block each other', async () => {
    // An instance of its own, because the join below never settles and its flag stays up for good.
    const api = createTopicApi({ ajax })
    ajax.mockImplementationOnce(() => new Promise(() => undefined))
    void api.joinTopic('t1')
    await expect(api.cancelJoinTopic({ id: 'm1', topicId: 't2' })).resolves.toBeDefined()
    expect(api.joinTopic.busy).toBe(true)
  })
})

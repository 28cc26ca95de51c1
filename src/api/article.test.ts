/*
 * Checks what the article API sends and when it refuses to send. Each instance comes from
 * `createArticleApi` around a fake `ajax`, and the options recorded by that fake are compared with
 * the expected ones. A table covers the calls other than publishing. Publishing and deleting get
 * further tests on overlapping calls and on failure, since both go through a busy flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so it is in place before './article' loads and builds its
// default instance. A call that bypassed the injected fake and came here would reject.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createArticleApi, type ArticleDraft } from './article'
import type { AjaxOptions } from './shared'

/**
 * With the topics as t2 then t1, a sort on the way out would fail the comparison.
 */
const draft: ArticleDraft = {
  title: '新手养猫的第一个月',
  coverImage: { width: 800, height: 600, mediaUrl: 'https://cdn.test/cover.jpg' },
  content: '<p>第一周<strong>别急着洗澡</strong></p>',
  circleId: '',
  moduleId: '',
  topic: ['t2', 't1'],
}

describe('add', () => {
  it('posts exactly the six fields of the article', async () => {
    const ajax = vi.fn(async (_: AjaxOptions) => ({ articleId: 'a1' }))
    const api = createArticleApi({ ajax })
    await api.add({ ...draft, extra: 'left out' } as ArticleDraft)
    expect(ajax).toHaveBeenCalledWith({ url: '/articleInfo/add', data: draft })
    // The call matcher treats an undefined value like a missing key, so the real keys are compared
    // too; the array comparison also fixes their order, that of `ADD_FIELDS`.
    expect(Object.keys(ajax.mock.calls[0][0].data!)).toEqual([
      'title',
      'coverImage',
      'content',
      'circleId',
      'moduleId',
      'topic',
    ])
  })

  it('refuses a second article while the first is on its way, and takes one again after', async () => {
    let answer!: () => void
    const ajax = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const api = createArticleApi({ ajax })
    const first = api.add(draft)
    await expect(api.add(draft)).rejects.toThrow(BUSY_MESSAGE)
    expect(ajax).toHaveBeenCalledTimes(1)
    answer()
    await first
    // Left unawaited because nothing answers this request. The count is read straight after, so
    // the guard has to call `ajax` synchronously once its flag is clear.
    void api.add(draft)
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('clears the flag after a failure too', async () => {
    const ajax = vi
      .fn()
      .mockRejectedValueOnce({ retCode: '100500', retDesc: '发布失败' })
      .mockResolvedValue(null)
    const api = createArticleApi({ ajax })
    await expect(api.add(draft)).rejects.toEqual({ retCode: '100500', retDesc: '发布失败' })
    // A flag still set would reject here with `BUSY_MESSAGE` before reaching the mocked null.
    await expect(api.add(draft)).resolves.toBeNull()
  })
})

describe('reading and deleting', () => {
  const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(null))
  const api = createArticleApi({ ajax })
  beforeEach(() => ajax.mockClear())

  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    ['getById', () => api.getById('d1'), { url: '/articleInfo/getById', method: 'GET', data: { id: 'd1' } }],
    ['viewAdd', () => api.viewAdd('d1'), { url: '/articleInfo/viewAddV2', data: { id: 'd1' } }],
    ['remove', () => api.remove('d1'), { url: '/articleInfo/delete', data: { ids: 'd1' } }],
    [
      'getByIdInfo',
      () => api.getByIdInfo('d1'),
      { url: '/articleInfo/getByIdInfo', method: 'GET', data: { id: 'd1' } },
    ],
    [
      'update with the stored cover, and nothing of a circle',
      () =>
        api.update({
          articleId: 'd1',
          title: '新标题',
          coverImage: { mediaUrl: 'https://cdn.test/c.jpg' },
          content: '<p>正文</p>',
          topic: ['t1'],
          circleId: 'c1',
        } as never),
      {
        url: '/articleInfo/update',
        data: {
          articleId: 'd1',
          title: '新标题',
          coverImage: { mediaUrl: 'https://cdn.test/c.jpg' },
          content: '<p>正文</p>',
          topic: ['t1'],
        },
      },
    ],
    [
      'topicList without a page',
      () => api.topicList({ topicId: 't1' }),
      { url: '/articleInfo/topicList', data: { pageNo: 1, topicId: 't1' } },
    ],
    [
      'getListByUserId without a page',
      () => api.getListByUserId({ userId: 'u1' }),
      { url: '/articleInfo/userList', data: { pageNo: 1, userId: 'u1' } },
    ],
    [
      'getListByUserId of page 3, whatever else the caller holds',
      () => api.getListByUserId({ userId: 'u1', pageNo: 3, pageSize: 20, list: [] } as never),
      { url: '/articleInfo/userList', data: { pageNo: 3, userId: 'u1' } },
    ],
  ])('%s sends exactly its fields', async (_name, call, sent) => {
    await call()
    expect(ajax).toHaveBeenCalledWith(sent)
  })

  describe('remove', () => {
    it('refuses a second deletion while one is pending, from any caller, and sends nothing', async () => {
      let finish!: () => void
      // Only the first request waits for `finish`; the later one falls back to the default null.
      ajax.mockImplementationOnce(() => new Promise<unknown>((resolve) => (finish = () => resolve(null))))
      const first = api.remove('d1')
      // Another id is refused as well: the flag belongs to the function, not to one article.
      await expect(api.remove('d2')).rejects.toThrow(BUSY_MESSAGE)
      expect(ajax).toHaveBeenCalledTimes(1)
      finish()
      await first
      await api.remove('d2')
      expect(ajax).toHaveBeenCalledTimes(2)
    })

    it('clears its flag after a failure and passes the failure on', async () => {
      const envelope = { retCode: '100403', retDesc: '只能删除自己的文章' }
      ajax.mockRejectedValueOnce(envelope)
      // `toBe` asks for the same object, so wrapping or copying the failure would break this.
      await expect(api.remove('d1')).rejects.toBe(envelope)
      expect(api.remove.busy).toBe(false)
    })

    it('keeps its flag to its own instance', async () => {
      // This request never settles, so the shared `api` refuses deletions from here on; a test
      // added after this one needs an instance of its own.
      ajax.mockImplementationOnce(() => new Promise(() => undefined))
      void api.remove('d1')
      await expect(createArticleApi({ ajax }).remove('d1')).resolves.toBeNull()
    })
  })
})

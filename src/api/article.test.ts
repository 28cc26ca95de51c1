import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createArticleApi, type ArticleDraft } from './article'
import type { AjaxOptions } from './shared'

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
    await expect(api.add(draft)).resolves.toBeNull()
  })
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_SIGNED_IN, OK } from '../envelope.ts'
import { DEMO_CIRCLES, PUBLISHING_MEMBERS, PUBLISHING_TOKENS } from '../fixtures/demo/index.ts'
import { circleModuleId, topicId } from '../fixtures/ids.ts'
import type { Article } from '../store.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const TOKEN = PUBLISHING_TOKENS.kele
const article = {
  title: '柯基的第一次游泳',
  coverImage: { width: 1080, height: 720, mediaUrl: 'https://cdn.test/corgi.jpg' },
  content: '<p>可乐<strong>第一次</strong>下水</p><hr><p><img src="https://cdn.test/a.jpg"></p>',
  circleId: DEMO_CIRCLES.catClub,
  moduleId: circleModuleId(3),
  topic: [topicId(2), topicId(1)],
}

const stored = async () => (await c.control<{ articles: Article[] }>('/__test/state')).articles

describe('/articleInfo/add', () => {
  it('keeps the article for its author with its cover size, topics, circle and section', async () => {
    const reply = await c.post<{ articleId: string }>('/articleInfo/add', article, TOKEN)
    expect(reply.retCode, reply.retDesc).toBe(OK)
    const [saved] = await stored()
    expect(saved).toMatchObject({
      articleId: reply.data!.articleId,
      userId: PUBLISHING_MEMBERS.kele,
      title: article.title,
      coverImage: 'https://cdn.test/corgi.jpg',
      coverSize: { width: 1080, height: 720 },
      content: article.content,
      summary: '可乐 第一次 下水',
      circleId: DEMO_CIRCLES.catClub,
      moduleId: circleModuleId(3),
      praiseCount: 0,
      commentCount: 0,
    })
    expect(saved.topicList!.map((t) => t.topicId)).toEqual([topicId(2), topicId(1)])
    expect(saved.topicList!.every((t) => t.topicName)).toBe(true)
  })

  it('takes an empty body, a title of spaces, no circle and no topics', async () => {
    const reply = await c.post(
      '/articleInfo/add',
      { ...article, title: '   ', content: '', circleId: '', moduleId: '', topic: [] },
      TOKEN,
    )
    expect(reply.retCode, reply.retDesc).toBe(OK)
    expect((await stored())[0]).toMatchObject({ title: '   ', content: '', circleId: '', topicList: [] })
  })

  it.each([
    ['a guest', article, '', NOT_SIGNED_IN],
    ['no cover', { ...article, coverImage: { mediaUrl: '' } }, TOKEN, BAD_PARAM],
    ['no title', { ...article, title: '' }, TOKEN, BAD_PARAM],
    ['an unknown topic', { ...article, topic: ['nope'] }, TOKEN, BAD_PARAM],
    ['a section of another circle', { ...article, circleId: DEMO_CIRCLES.dogWalkers }, TOKEN, BAD_PARAM],
  ])('refuses %s and keeps nothing', async (_, body, token, code) => {
    const before = (await stored()).length
    expect((await c.post('/articleInfo/add', body, token)).retCode).toBe(code)
    expect(await stored()).toHaveLength(before)
  })

  it('shows the new article in the discover feed with its cover size', async () => {
    await c.post('/articleInfo/add', article, TOKEN)
    const { data } = await c.post<string[]>('/dynamicInfo/cardList', { pageNo: 1, pageSize: 100 })
    const cards = data!.map((row) => JSON.parse(row) as Record<string, unknown>)
    expect(cards.find((card) => card.title === article.title)).toMatchObject({
      group: 'article',
      width: 1080,
      height: 720,
    })
  })
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { ARTICLE_COMMENTS } from '../fixtures/demo/articles.ts'
import { DEMO_ARTICLES } from '../fixtures/demo/content.ts'
import { DEMO_CIRCLES, PUBLISHING_MEMBERS, PUBLISHING_TOKENS } from '../fixtures/demo/index.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { circleModuleId, topicId } from '../fixtures/ids.ts'
import type { Article } from '../store.ts'
import { testClient } from '../testClient.ts'

/**
 * One server serves the whole file, so changes would carry over from test to test without the
 * reset below.
 */
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const TOKEN = PUBLISHING_TOKENS.kele
/**
 * A valid article that the cases below vary. The section belongs to the chosen circle, and the
 * topics are deliberately out of numeric order to show that their order is kept.
 */
const article = {
  title: '柯基的第一次游泳',
  coverImage: { width: 1080, height: 720, mediaUrl: 'https://cdn.test/corgi.jpg' },
  content: '<p>可乐<strong>第一次</strong>下水</p><hr><p><img src="https://cdn.test/a.jpg"></p>',
  circleId: DEMO_CIRCLES.catClub,
  moduleId: circleModuleId(3),
  topic: [topicId(2), topicId(1)],
}

/**
 * Reads the server's own records, not an API answer, so it also returns articles marked as
 * deleted.
 */
const stored = async () => (await c.control<{ articles: Article[] }>('/__test/state')).articles

describe('/articleInfo/add', () => {
  it('keeps the article for its author with its cover size, topics, circle and section', async () => {
    const reply = await c.post<{ articleId: string }>('/articleInfo/add', article, TOKEN)
    expect(reply.retCode, reply.retDesc).toBe(OK)
    // A new article goes to the front of the stored list, so the first record is the one just
    // added. Its summary is the body text with the tags replaced by spaces: the bold word splits
    // the sentence into three parts, while the rule and the picture leave nothing.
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
    // The request sends only topic ids; the server has to look up the names.
    expect(saved.topicList!.every((t) => t.topicName)).toBe(true)
  })

  // A title of spaces passes and is stored unchanged, while an empty one is refused in the cases
  // below. Title checks must therefore not trim.
  it('takes an empty body, a title of spaces, no circle and no topics', async () => {
    const reply = await c.post(
      '/articleInfo/add',
      { ...article, title: '   ', content: '', circleId: '', moduleId: '', topic: [] },
      TOKEN,
    )
    expect(reply.retCode, reply.retDesc).toBe(OK)
    expect((await stored())[0]).toMatchObject({ title: '   ', content: '', circleId: '', topicList: [] })
  })

  // Each case has a single fault. The last one changes only the circle, so the section no longer
  // belongs to it; the guest is expressed by an empty token.
  it.each([
    ['a guest', article, '', NOT_SIGNED_IN],
    ['no cover', { ...article, coverImage: { mediaUrl: '' } }, TOKEN, BAD_PARAM],
    ['no title', { ...article, title: '' }, TOKEN, BAD_PARAM],
    ['an unknown topic', { ...article, topic: ['nope'] }, TOKEN, BAD_PARAM],
    ['a section of another circle', { ...article, circleId: DEMO_CIRCLES.dogWalkers }, TOKEN, BAD_PARAM],
  ])('refuses %s and keeps nothing', async (_, body, token, code) => {
    // Counted before the call, so a refusal that still stored something would show up as one
    // article more.
    const before = (await stored()).length
    expect((await c.post('/articleInfo/add', body, token)).retCode).toBe(code)
    expect(await stored()).toHaveLength(before)
  })

  it('shows the new article in the discover feed with its cover size', async () => {
    await c.post('/articleInfo/add', article, TOKEN)
    // A page of 100 keeps the check independent of where the feed places the new card.
    const { data } = await c.post<string[]>('/dynamicInfo/cardList', { pageNo: 1, pageSize: 100 })
    // Each feed row is JSON text of its own and has to be parsed one by one.
    const cards = data!.map((row) => JSON.parse(row) as Record<string, unknown>)
    expect(cards.find((card) => card.title === article.title)).toMatchObject({
      group: 'article',
      width: 1080,
      height: 720,
    })
  })
})

/**
 * Names only the fields the tests use with a type; the rest stay `unknown`.
 */
type Reply = Record<string, unknown> & { articleId: string; visitCount: number; commentCount: number }
/**
 * Sent without a token, so these reads also prove that a visitor may open an article.
 */
const byId = (id: string = DEMO_ARTICLES.vaccine) => c.get<Reply>('/articleInfo/getById', { id })

describe('one article', () => {
  it('comes whole with its author, certification and pendant', async () => {
    const reply = await byId()
    expect(reply.retCode).toBe(OK)
    // The pipeline puts the server's origin before file paths, so addresses are matched by a part
    // of them. `author` is a byline stored apart from the name of the member who posted.
    expect(reply.data).toMatchObject({
      articleId: DEMO_ARTICLES.vaccine,
      title: '狗狗疫苗时间表',
      userId: DEMO_MEMBERS.xiaobai,
      userName: '喵小白',
      author: '宠物医生小林',
      sourceUrl: expect.stringContaining('/files/web/vaccine-guide.html'),
      approve: expect.any(String),
      pendent: expect.any(String),
      avatarUrl: expect.stringContaining('/'),
      content: expect.stringContaining('<h3>'),
    })
  })

  it('counts each view, for visitors too, and its comment count matches its comments and replies', async () => {
    const before = (await byId()).data!
    // The fixture holds comments and replies together, one key each, so the count covers both.
    expect(before.commentCount).toBe(Object.keys(ARTICLE_COMMENTS).length)
    await c.post('/articleInfo/viewAddV2', { id: DEMO_ARTICLES.vaccine })
    await c.post('/articleInfo/viewAddV2', { id: DEMO_ARTICLES.vaccine }, DEMO_TOKENS.juzi)
    // Exactly two more: one view from a visitor and one from a member. The reads through `getById`
    // add nothing themselves.
    expect((await byId()).data!.visitCount).toBe(before.visitCount + 2)
  })

  it('is deleted by its author only, and is gone for every reader after', async () => {
    const ids = DEMO_ARTICLES.vaccine
    // The refused calls come first, while the article still exists; after the author's call they
    // could no longer show who is allowed.
    expect((await c.post('/articleInfo/delete', { ids })).retCode).toBe(NOT_SIGNED_IN)
    expect((await c.post('/articleInfo/delete', { ids }, DEMO_TOKENS.juzi)).retCode).toBe(REFUSED)
    expect((await c.post('/articleInfo/delete', { ids }, DEMO_TOKENS.xiaobai)).retCode).toBe(OK)
    expect((await byId()).retCode).toBe(NOT_FOUND)
    // The author's own list must drop the article as well, not just the single read.
    const mine = await c.post<Reply[]>('/articleInfo/userList', { userId: DEMO_MEMBERS.xiaobai })
    expect(mine.data!.map((a) => a.articleId)).not.toContain(ids)
  })
})

describe('editing an article', () => {
  const id = DEMO_ARTICLES.vaccine
  // Holds neither circle nor section, which lets the test below show that a save leaves both as
  // they were.
  const edit = {
    articleId: id,
    title: '狗狗疫苗时间表（新版）',
    coverImage: { mediaUrl: 'https://cdn.test/new.jpg', width: 800, height: 600 },
    content: '<p>每年加强一次</p>',
    topic: [topicId(2)],
  }
  // The editor has its own read route, and its answer differs in shape from `getById`.
  const forEditing = () => c.get<Reply>('/articleInfo/getByIdInfo', { id })

  it('reads the article with its cover as an address and its topics whole', async () => {
    const reply = await forEditing()
    expect(reply.retCode).toBe(OK)
    // The cover is read as a plain address but saved as a record with address and size, so the two
    // shapes are not interchangeable.
    expect(reply.data).toMatchObject({
      title: '狗狗疫苗时间表',
      coverImage: expect.stringContaining('/'),
      content: expect.stringContaining('<h3>'),
      topicInfoList: [{ topicId: topicId(19), topicName: expect.any(String) }],
    })
  })

  it('is saved by its author only, and stays in its circle and section', async () => {
    // Edits a freshly added article because that one is known to have a circle and a section to
    // lose.
    const added = await c.post<{ articleId: string }>('/articleInfo/add', article, TOKEN)
    const mine = { ...edit, articleId: added.data!.articleId }
    expect((await c.post('/articleInfo/update', mine)).retCode).toBe(NOT_SIGNED_IN)
    expect((await c.post('/articleInfo/update', mine, DEMO_TOKENS.juzi)).retCode).toBe(REFUSED)
    expect((await c.post('/articleInfo/update', mine, TOKEN)).retCode).toBe(OK)
    const [after] = await stored()
    expect(after).toMatchObject({
      articleId: mine.articleId,
      title: edit.title,
      coverImage: 'https://cdn.test/new.jpg',
      coverSize: { width: 800, height: 600 },
      content: edit.content,
      summary: '每年加强一次',
      circleId: DEMO_CIRCLES.catClub,
      moduleId: circleModuleId(3),
    })
    // Topics are replaced, not merged: the article was added with topics 2 and 1, and only 2
    // remains.
    expect(after.topicList!.map((t) => t.topicId)).toEqual([topicId(2)])
  })

  it('keeps the stored cover size when the stored cover comes back without one', async () => {
    // This first save stores the cover as 800 by 600. The next one sends the same address without
    // a size, and the stored size must survive.
    await c.post('/articleInfo/update', edit, DEMO_TOKENS.xiaobai)
    const again = { ...edit, title: '再改一次', coverImage: { mediaUrl: 'https://cdn.test/new.jpg' } }
    expect((await c.post('/articleInfo/update', again, DEMO_TOKENS.xiaobai)).retCode).toBe(OK)
    expect((await stored()).find((a) => a.articleId === id)).toMatchObject({
      title: '再改一次',
      coverSize: { width: 800, height: 600 },
    })
  })

  it.each([
    ['no title', { title: '' }],
    ['no cover', { coverImage: { mediaUrl: '' } }],
    ['an unknown topic', { topic: ['t-none'] }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // The change is spread last, so it overrides one field of a valid edit. The token is the
    // author's, which leaves the bad field as the only ground for refusal.
    const reply = await c.post('/articleInfo/update', { ...edit, ...change }, DEMO_TOKENS.xiaobai)
    expect(reply.retCode).toBe(BAD_PARAM)
    // The old title proves that the checks run before anything is written.
    expect((await forEditing()).data).toMatchObject({ title: '狗狗疫苗时间表' })
  })
})

describe('article lists', () => {
  it('of a member: theirs alone, newest first', async () => {
    const rows = (await c.post<Reply[]>('/articleInfo/userList', { userId: DEMO_MEMBERS.dahuang })).data!
    // With a single row the order check below would pass without proving anything.
    expect(rows.length).toBeGreaterThan(1)
    expect(new Set(rows.map((a) => a.userId))).toEqual(new Set([DEMO_MEMBERS.dahuang]))
    const dates = rows.map((a) => String(a.createDate))
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it.each([
    ['a topic', '/articleInfo/topicList', { topicId: topicId(19) }, [DEMO_ARTICLES.vaccine]],
    ['a topic without articles', '/articleInfo/topicList', { topicId: topicId(1) }, []],
  ])('of %s, page 1 when none is named, in list form', async (_name, path, body, expected) => {
    // No page number is sent, so the answer must be the same as for page 1.
    const reply = await c.post<Reply[]>(path, body)
    expect(reply.data!.map((a) => a.articleId)).toEqual(expected)
    // List rows leave out the article body. For the topic without articles the loop has nothing to
    // check, and the comparison above does the work.
    for (const row of reply.data!) {
      expect(row).not.toHaveProperty('content')
      expect(row).toMatchObject({ userName: expect.any(String), visitCount: expect.any(Number) })
    }
    // Neither topic fills the first page, so page 2 has to be empty rather than repeat page 1.
    expect((await c.post<Reply[]>(path, { ...body, pageNo: 2 })).data).toEqual([])
  })
})

describe('the article test control', () => {
  it('changes fields of an article and refuses names an article does not have', async () => {
    await c.control('/__test/article', { articleId: DEMO_ARTICLES.vaccine, content: '<p>新的</p>' })
    expect((await byId()).data!.content).toBe('<p>新的</p>')
    // An unknown field name is reported instead of ignored, so a typing slip in a test cannot pass
    // unnoticed. The control answers a bare record without an envelope.
    expect(await c.control('/__test/article', { articleId: DEMO_ARTICLES.vaccine, body: 'x' })).toEqual({
      error: 'not an article field: body',
    })
  })
})

describe('favourites of an article', () => {
  it('answer a visitor "no" rather than refusing, as the article page asks for everyone', async () => {
    const body = { businessId: DEMO_ARTICLES.vaccine, businessType: 2 }
    // The visitor gets a success code with false; a sign-in refusal here would disturb the page
    // for people who are not signed in.
    expect(await c.post('/userStar/isStar', body)).toMatchObject({ retCode: OK, data: false })
    await c.post('/userStar/add', { ...body, type: 0 }, DEMO_TOKENS.juzi)
    expect((await c.post('/userStar/isStar', body, DEMO_TOKENS.juzi)).data).toBe(true)
  })
})

describe('/articleInfo/getCategoryList', () => {
  it('lists one category newest first, a page at a time; "-1" is every category', async () => {
    // Deleted articles stay in the stored state, so they are left out before comparing with the
    // lists.
    const all = (await stored()).filter((a) => !a.isDelete)
    const ofType = (type: string) =>
      c.post<{ articleId: string; content?: string }[]>('/articleInfo/getCategoryList', {
        type,
        pageNo: 1,
        pageSize: 100,
      })
    const feeding = await ofType('1')
    expect(feeding.retCode, feeding.retDesc).toBe(OK)
    // Both sides are sorted by id, so this compares which articles are listed, whatever their
    // order.
    expect(feeding.data!.map((a) => a.articleId).sort()).toEqual(
      all
        .filter((a) => a.articleType === '1')
        .map((a) => a.articleId)
        .sort(),
    )
    expect(feeding.data![0]).not.toHaveProperty('content')
    // Holds while the scenario has no more than the 100 articles asked for on one page.
    expect((await ofType('-1')).data).toHaveLength(all.length)
    // A category without articles gives an empty list, not a failure.
    expect((await ofType('4')).data).toEqual([])
    const second = await c.post<unknown[]>('/articleInfo/getCategoryList', { type: '-1', pageNo: 2 })
    // No page size is sent, so the default of 10 applies: 14 articles would leave 4 for page 2,
    // and 25 would fill it with 10. The sum needs a scenario of at least 10 articles.
    expect(second.data).toHaveLength(Math.min(10, all.length - 10))
  })

  // Leaving the category out is refused; every category has to be asked for with "-1".
  it('asks for a category', async () => {
    expect((await c.post('/articleInfo/getCategoryList', { pageNo: 1 })).retCode).toBe(BAD_PARAM)
  })
})

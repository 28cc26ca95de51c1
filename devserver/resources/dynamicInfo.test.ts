// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_ARTICLES, DEMO_POSTS, DEMO_TOKENS, demoScenario } from '../fixtures/demo/index.ts'
import { feedPostId } from '../fixtures/demo/feed.ts'
import { testClient } from '../testClient.ts'

/**
 * One app serves all the tests here, so what one test stores would still be there for the next
 * without the reset below.
 */
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

type Card = Record<string, unknown>
/**
 * The feed answers an array of JSON texts, so each is parsed on its own. The code is checked
 * first, so that a refusal fails on its code and not on absent data. The default token reads the
 * feed as a guest.
 */
const cards = async (pageNo: number, token = '', pageSize = 10) => {
  const reply = await c.post<string[]>('/dynamicInfo/cardList', { pageNo, pageSize }, token)
  expect(reply.retCode).toBe(OK)
  return reply.data!.map((text) => JSON.parse(text) as Card)
}
/**
 * Looks only at the first 100 cards, under either id key, since posts and articles name theirs
 * differently. A miss gives undefined in spite of the `!`, and then shows up in the caller's
 * matcher.
 */
const cardOf = async (id: string, token = '') => {
  const all = await cards(1, token, 100)
  return all.find((card) => card.dynamicId === id || card.articleId === id)!
}

describe('the discover feed', () => {
  it('sends JSON texts of post and article cards with whole file addresses, and a short last page', async () => {
    // Every post and every article not deleted, ten a page.
    const seed = demoScenario()
    // Counted from the seed, so adding demo rows does not break the test. Deleted articles are
    // left out because the feed drops them too.
    const total = (seed.posts ?? []).length + (seed.articles ?? []).filter((a) => !a.isDelete).length
    const last = Math.ceil(total / 10)
    const pages = await Promise.all(Array.from({ length: last }, (_, i) => cards(i + 1)))
    expect(pages.slice(0, last - 1).every((p) => p.length === 10)).toBe(true)
    // With 34 cards, `last` is 4 and the final page must hold 34 - 30 = 4. A total that divides by
    // ten gives a full last page.
    expect(pages[last - 1]).toHaveLength(total - (last - 1) * 10)
    const all = pages.flat()
    // No id may come twice. Together with the page lengths above, this shows that paging neither
    // repeats nor skips a card.
    expect(new Set(all.map((card) => card.dynamicId ?? card.articleId)).size).toBe(all.length)
    expect(all.filter((card) => card.group === 'article').length).toBeGreaterThanOrEqual(10)
    expect(all.filter((card) => card.type === 3).length).toBeGreaterThanOrEqual(3)
    expect(all.every((card) => String(card.coverImage).startsWith('http'))).toBe(true)
    // Height per 100 of width: a 3 by 4 picture gives 133. Cards without a size all give NaN,
    // which a Set holds once, so they cannot make up the variety asked for.
    const ratios = new Set(all.map((card) => Math.round((100 * Number(card.height)) / Number(card.width))))
    expect(ratios.size).toBeGreaterThanOrEqual(6)
    // A page past the end is an empty list, not a refusal.
    expect(await cards(last + 1)).toEqual([])
  })
})

describe('praise', () => {
  // Type 1 gives praise and type 2 takes it back; the business type is 1 for a post and 2 for an
  // article.
  const praise = (id: string, type: number, token: string = DEMO_TOKENS.juzi, businessType = 1) =>
    c.post('/praiseLog/add', { businessId: id, businessType, operationType: type }, token)

  it('shows in the viewer’s cards and the count, and lasts until the next reset', async () => {
    const id = feedPostId(3)
    const before = await cardOf(id, DEMO_TOKENS.juzi)
    expect(before.isPraise).toBe(0)
    expect((await praise(id, 1)).retCode).toBe(OK)
    expect(await cardOf(id, DEMO_TOKENS.juzi)).toMatchObject({
      isPraise: 1,
      praiseCount: Number(before.praiseCount) + 1,
    })
    // Another member sees the count, not the heart; praising twice counts once.
    expect((await praise(id, 1)).retCode).toBe(OK)
    expect(await cardOf(id, DEMO_TOKENS.dahuang)).toMatchObject({
      isPraise: 0,
      praiseCount: Number(before.praiseCount) + 1,
    })
    // Read as a guest, with a page large enough to hold all the praisers, so that its length can
    // be compared with the count.
    const { data: praisers } = await c.post<Card[]>('/praiseLog/simpleList', {
      businessId: id,
      businessType: 1,
      pageSize: 100,
    })
    // The latest to praise comes first.
    expect(praisers!.map((p) => p.userName)[0]).toBe('橘子酱')
    expect(praisers).toHaveLength(Number(before.praiseCount) + 1)
    // Taking the praise back must restore the starting count; had the second praise been counted,
    // it would end one too high.
    await praise(id, 2)
    expect(await cardOf(id, DEMO_TOKENS.juzi)).toMatchObject({ isPraise: 0, praiseCount: before.praiseCount })
  })

  it('sends article flags and counts as text, as the server does', async () => {
    // The matcher does not convert types, so a card with the number 64 would fail here.
    expect(await cardOf(DEMO_ARTICLES.feeding)).toMatchObject({
      group: 'article',
      isPraise: '0',
      praiseCount: '64',
    })
    // The count must be added to as a number before it is turned into text: 64 becomes "65", not
    // "641".
    await praise(DEMO_ARTICLES.feeding, 1, DEMO_TOKENS.xiaobai, 2)
    expect(await cardOf(DEMO_ARTICLES.feeding, DEMO_TOKENS.xiaobai)).toMatchObject({
      isPraise: '1',
      praiseCount: '65',
    })
  })

  // Each refusal has its own code: no member, a business type that does not exist, and a post that
  // is not found.
  it.each([
    ['a guest', { businessId: DEMO_POSTS.nap, businessType: 1, operationType: 1 }, '', NOT_SIGNED_IN],
    [
      'an unknown kind',
      { businessId: DEMO_POSTS.nap, businessType: 9, operationType: 1 },
      DEMO_TOKENS.juzi,
      '100003',
    ],
    ['a missing post', { businessId: 'nope', businessType: 1, operationType: 1 }, DEMO_TOKENS.juzi, '100004'],
  ])('refuses %s', async (_case, body, token, code) => {
    expect((await c.post('/praiseLog/add', body, token)).retCode).toBe(code)
  })
})

describe('one post', () => {
  it('answers the post page’s record by GET, with the viewer’s praise', async () => {
    // The demo data already holds this member's praise of the post, so the flag is 1 without a
    // call. The type is text in this record, while the feed's cards carry it as a number.
    const reply = await c.get<Card>('/dynamicInfo/getByIdInfo', { id: DEMO_POSTS.nap }, DEMO_TOKENS.xiaobai)
    expect(reply.data).toMatchObject({
      dynamicId: DEMO_POSTS.nap,
      userName: '橘子酱',
      isPraise: 1,
      type: '2',
    })
    expect(reply.data).toHaveProperty('charm')
  })

  it('lets only the author delete it; a favourite of it then reads as deleted', async () => {
    // The favourite has to exist before the post goes, as the last check reads what is left of it.
    await c.post(
      '/userStar/add',
      { businessId: DEMO_POSTS.nap, businessType: 1, type: 0 },
      DEMO_TOKENS.xiaobai,
    )
    expect((await c.post('/dynamicInfo/delete', { id: DEMO_POSTS.nap }, DEMO_TOKENS.xiaobai)).retCode).toBe(
      REFUSED,
    )
    expect((await c.post('/dynamicInfo/delete', { id: DEMO_POSTS.nap }, DEMO_TOKENS.juzi)).retCode).toBe(OK)
    const { data } = await c.post<Card[]>('/userStar/list', { businessType: 1 }, DEMO_TOKENS.xiaobai)
    // The row stays in the list and is marked, so deleting a post must not remove the favourites
    // that point to it.
    expect(data).toEqual([
      expect.objectContaining({ businessId: DEMO_POSTS.nap, businessType: 1, isDelete: 1 }),
    ])
  })

  it('publishes with pictures and answers the share description', async () => {
    const images = [
      { mediaUrl: 'http://x/a.png', smallUrl: 'http://x/s.png', width: 3, height: 4, sortNo: 0 },
    ]
    const reply = await c.post<{ data: Card }>(
      '/dynamicInfo/add',
      { content: '新动态', images, videos: [], topic: [], circleId: '' },
      DEMO_TOKENS.juzi,
    )
    expect(reply.data!.data).toMatchObject({ text: '新动态', smallUrl: 'http://x/s.png' })
    // The new post heads the feed, and its tile takes the size of the picture sent.
    expect((await cards(1))[0]).toMatchObject({ dynamicId: reply.data!.data.id, width: 3, height: 4 })
  })
})

describe('favourites', () => {
  it('adds, tells and removes a favourite of an article', async () => {
    const body = { businessId: DEMO_ARTICLES.vaccine, businessType: 2 }
    const isStar = async () => (await c.post('/userStar/isStar', body, DEMO_TOKENS.dahuang)).data
    expect(await isStar()).toBe(false)
    // Type 0 adds the favourite; type 1 further down removes it.
    await c.post('/userStar/add', { ...body, type: 0 }, DEMO_TOKENS.dahuang)
    expect(await isStar()).toBe(true)
    const { data } = await c.post<Card[]>('/userStar/list', { businessType: 2 }, DEMO_TOKENS.dahuang)
    expect(data).toEqual([
      expect.objectContaining({
        businessId: DEMO_ARTICLES.vaccine,
        title: '狗狗疫苗时间表',
        summary: expect.any(String),
        visitCount: expect.any(Number),
        commentCount: expect.any(Number),
        isDelete: 0,
      }),
    ])
    await c.post('/userStar/add', { ...body, type: 1 }, DEMO_TOKENS.dahuang)
    expect(await isStar()).toBe(false)
  })
})

// A placement is named by a number or by a text, and both forms must find their rows. The last
// column is the count in the demo data.
it.each([
  ['/bannerInfo/list', { pageNo: 1, pageSize: 100, businessType: 1 }, 5],
  ['/bannerInfo/list', { pageNo: 1, pageSize: 100, businessType: '返利商城' }, 3],
  ['/homeMenu/list', { businessType: 1 }, 5],
  ['/homeMenu/list', { businessType: '返利商城' }, 8],
])('%s of placement %o answers its rows', async (path, body, count) => {
  const { data } = await c.post<Card[]>(path, body)
  expect(data).toHaveLength(count)
  expect(data!.every((row) => typeof row.imageUrl === 'string' && 'href' in row && 'hrefType' in row)).toBe(
    true,
  )
})

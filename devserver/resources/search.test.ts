// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

type Lists = Record<string, Record<string, unknown>[]>
const LISTS = ['userList', 'dynamicList', 'questionList', 'articleList', 'circleList', 'topicList', 'petList']

/**
 * The body is spread last, so a test can override the page. Without a token the search runs as a
 * visitor.
 */
const search = async (body: Record<string, unknown>, token?: string) =>
  (await c.post<Lists>('/search/list', { pageNo: 1, pageSize: 10, ...body }, token)).data!

describe('/search/list', () => {
  it('answers all seven lists, only the kind asked filled, in pages', async () => {
    const first = await search({ keywords: '猫', type: 'DYNAMIC' })
    // Both sides are sorted, so the set of lists is checked and not their order.
    expect(Object.keys(first).sort()).toEqual([...LISTS].sort())
    // A full page of ten is what lets the second page below hold further posts.
    expect(first.dynamicList).toHaveLength(10)
    expect(first.userList).toEqual([])
    // A hit may lie in the text or the title, so the two are joined before looking.
    for (const post of first.dynamicList) expect(`${post.content}${post.title}`).toContain('猫')
    const second = await search({ keywords: '猫', type: 'DYNAMIC', pageNo: 2 })
    expect(second.dynamicList[0].dynamicId).not.toBe(first.dynamicList[0].dynamicId)
  })

  it('finds members by name with their sex and fans, and articles with the author picture as userAvatar', async () => {
    const members = await search({ keywords: '小白', type: 'USER' })
    // Part of a name is enough: 小白 finds 喵小白.
    expect(members.userList[0]).toMatchObject({ userId: DEMO_MEMBERS.xiaobai, userName: '喵小白', sex: 2 })
    expect(typeof members.userList[0].fansCount).toBe('number')

    const everything = await search({ keywords: '疫苗', type: 'TREND' })
    expect(everything.articleList.length).toBeGreaterThan(0)
    expect(everything.articleList[0]).toHaveProperty('userAvatar')
    expect(everything.articleList[0]).not.toHaveProperty('avatarUrl')
  })

  it('finds circles by name with their member and work counts', async () => {
    const { circleList } = await search({ keywords: '俱乐部', type: 'CIRCLE' })
    // `toEqual` fails on an extra field or a second circle, so this fixes both the shape of a row
    // and the number of hits.
    expect(circleList).toEqual([
      {
        id: expect.any(String),
        circleName: '喵星人俱乐部',
        joinCount: expect.any(Number),
        citeCount: expect.any(Number),
      },
    ])
  })

  it('marks the posts the viewer praised', async () => {
    // Read as a visitor first, to have the count before juzi's praise; the same search as juzi
    // must then show one more.
    const [post] = (await search({ keywords: '猫', type: 'DYNAMIC' })).dynamicList
    await c.post(
      '/praiseLog/add',
      { businessId: post.dynamicId, businessType: 1, operationType: 1 },
      DEMO_TOKENS.juzi,
    )
    const [seen] = (await search({ keywords: '猫', type: 'DYNAMIC' }, DEMO_TOKENS.juzi)).dynamicList
    expect(seen).toMatchObject({
      dynamicId: post.dynamicId,
      isPraise: 1,
      praiseCount: Number(post.praiseCount) + 1,
    })
  })

  it('answers empty lists for a blank keyword and refuses an unknown kind', async () => {
    // TREND would fill every list, so seven empty ones show that the blank keyword stopped the
    // search.
    const blank = await search({ keywords: '  ', type: 'TREND' })
    expect(LISTS.every((name) => blank[name].length === 0)).toBe(true)
    // Pets have a list but no kind of their own; only TREND reaches them. Posted directly because
    // `search` drops the retCode.
    const refused = await c.post('/search/list', { keywords: '猫', type: 'PET', pageNo: 1, pageSize: 10 })
    expect(refused.retCode).not.toBe('000000')
  })
})

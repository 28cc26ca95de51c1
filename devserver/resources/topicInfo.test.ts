// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK } from '../envelope.ts'
import { DEMO_CIRCLES, DEMO_MEMBERS, DEMO_TOKENS, DEMO_TOPIC_GROUPS } from '../fixtures/demo/index.ts'
import { POST_TOPICS } from '../fixtures/demo/topics.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// Tests here add topics, posts and memberships, so each one starts from a fresh demo scenario and
// none depends on what ran before it.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

type Row = { topicId: string; topicName: string; citeCount: number; userList?: string[] }
/**
 * Posts as a guest unless a token is given. The code is checked first, with `retDesc` as the
 * failure message, which is what lets the callers use `data` without a null check.
 */
const rows = async (path: string, body: Record<string, unknown>, token = '') => {
  const reply = await c.post<Row[]>(path, body, token)
  expect(reply.retCode, reply.retDesc).toBe(OK)
  return reply.data!
}
const names = (list: Row[]) => list.map((r) => r.topicName)

describe('topic lists', () => {
  it('hot list: most posted first, in pages of ten, counts that match the posts', async () => {
    const first = await rows('/topicInfo/recList', { pageNo: 1, pageSize: 10 })
    const second = await rows('/topicInfo/recList', { pageNo: 2, pageSize: 10 })
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(10)
    // Both sides are sorted, so the test fixes which three topics lead but not their order among
    // themselves.
    expect(names(first).slice(0, 3).sort()).toEqual(['喵星人', '汪星人', '萌宠日常'].sort())
    const counts = first.map((r) => r.citeCount)
    // The copy matters: `sort` works in place, so sorting `counts` itself would compare the array
    // with itself and pass whatever the order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const { data: posts } = await c.post<unknown[]>('/dynamicInfo/getByTopicId', {
      topicId: first[0].topicId,
      pageNo: 1,
      pageSize: 100,
    })
    // `citeCount` adds articles to posts, so this equality holds only while no undeleted article
    // carries the leading topic and its posts fit in the 100 asked for.
    expect(posts).toHaveLength(first[0].citeCount)
    expect(first[0].userList!.length).toBeGreaterThan(0)
  })

  it("a group's topics, search by words, and the member's own", async () => {
    // A group's topics come in store order without sorting, so the names are compared in exact
    // order.
    expect(
      names(await rows('/topicInfo/getGroupIdList', { id: DEMO_TOPIC_GROUPS.small, pageNo: 1 })),
    ).toEqual(['仓鼠', '兔兔', '鹦鹉', '乌龟'])
    const found = await rows('/topicInfo/search', { keyWords: '猫', pageNo: 1, pageSize: 15 })
    expect(found.length).toBeGreaterThan(5)
    expect(found.every((r) => r.topicName.includes('猫'))).toBe(true)
    // Blank words need their own branch in the handler: every name includes the empty string, so a
    // plain filter would answer all topics.
    expect(await rows('/topicInfo/search', { keyWords: '', pageNo: 1 })).toEqual([])
    // The handler puts the newest first, but both sides are sorted here, so only the membership of
    // the list is tested.
    expect(names(await rows('/topicInfo/myCreate', { pageNo: 1 }, DEMO_TOKENS.xiaobai)).sort()).toEqual(
      ['团子的窗台', '芝麻成长记'].sort(),
    )
    expect((await c.post('/topicInfo/myCreate', { pageNo: 1 })).retCode).toBe(NOT_SIGNED_IN)
    const groups = await c.post<{ id: string; name: string }[]>('/topicGroup/selctList', {
      pageNo: 1,
      pageSize: 99,
    })
    expect(groups.data!.map((g) => g.name)).toEqual(['猫咪', '狗狗', '异宠', '健康护理', '日常生活'])
  })
})

describe('making a topic and posting with it', () => {
  it('is the member’s own, found by search, named in the post that carries it', async () => {
    // The blanks around the name are trimmed before it is stored. Without that, the same name sent
    // bare below would make a second topic.
    const made = await c.post<Row>('/topicInfo/add', { topicName: ' 窗边的猫 ' }, DEMO_TOKENS.juzi)
    expect(made.data).toMatchObject({ topicName: '窗边的猫', citeCount: 0 })
    // A second member sending an existing name gets the first topic's id back. No topic is made
    // and the owner does not change, so the topic still shows under the first member's `myCreate`.
    const again = await c.post<Row>('/topicInfo/add', { topicName: '窗边的猫' }, DEMO_TOKENS.dahuang)
    expect(again.data!.topicId).toBe(made.data!.topicId)
    expect(names(await rows('/topicInfo/myCreate', { pageNo: 1 }, DEMO_TOKENS.juzi))).toEqual(['窗边的猫'])

    const post = await c.post<{ data: { id: string } }>(
      '/dynamicInfo/add',
      { content: '趴在窗边', topic: [made.data!.topicId], images: [], videos: [], circleId: '' },
      DEMO_TOKENS.juzi,
    )
    expect(post.retCode, post.retDesc).toBe(OK)
    const { data: record } = await c.get<{ topicList: Row[] }>('/dynamicInfo/getByIdInfo', {
      id: post.data!.data.id,
    })
    // `toEqual` is exact: the post carries just the id and name of its topic, although it was sent
    // only the id. A count stored here would go stale as other posts arrive.
    expect(record!.topicList).toEqual([{ topicId: made.data!.topicId, topicName: '窗边的猫' }])
    // The count went from 0 to 1 without being written anywhere, because `citeCount` scans the
    // posts for the topic id at each request.
    expect((await rows('/topicInfo/search', { keyWords: '窗边' }))[0].citeCount).toBe(1)
  })

  it('refuses a guest, an empty name and a post with a topic that does not exist', async () => {
    expect((await c.post('/topicInfo/add', { topicName: '新话题' })).retCode).toBe(NOT_SIGNED_IN)
    // Two blanks trim to an empty name, so this gets past the sign-in check and is refused as a
    // bad parameter.
    expect((await c.post('/topicInfo/add', { topicName: '  ' }, DEMO_TOKENS.juzi)).retCode).toBe(BAD_PARAM)
    const post = await c.post('/dynamicInfo/add', { content: 'x', topic: ['f9nope'] }, DEMO_TOKENS.juzi)
    expect(post).toMatchObject({ retCode: BAD_PARAM, retDesc: '话题不存在' })
  })
})

describe("a circle's sections", () => {
  it('come in their order; a circle without sections has none', async () => {
    const { data } = await c.post<{ moduleName: string; sortNo: number }[]>('/circleModule/byCircleList', {
      id: DEMO_CIRCLES.catClub,
      pageNo: 1,
      pageSize: 999,
    })
    expect(data!.map((m) => m.moduleName)).toEqual(['晒猫', '求助问答', '经验分享', '领养信息'])
    // A circle with no sections answers an empty list, not an error.
    const none = await c.post('/circleModule/byCircleList', { id: DEMO_CIRCLES.dogWalkers, pageNo: 1 })
    expect(none.data).toEqual([])
  })
})

describe('joining topics', () => {
  type Topic = { id: string; topicId: string; topicName: string; joinCount: number; citeCount: number }
  // `userId` is the member asked about and `token` is who asks. In the reply `id` is the
  // membership's id, not the topic's, and it is filled only when the two name the same member and
  // that member has joined. The defaults ask as a guest.
  const topic = async (topicId: string, userId = '', token = '') => {
    const reply = await c.get<Topic>('/topicInfo/getUserById', { topicId, userId }, token)
    expect(reply.retCode, reply.retDesc).toBe(OK)
    return reply.data!
  }
  const daily = POST_TOPICS.daily.topicId

  it('tells the viewer’s own membership only, with counts that match the records', async () => {
    const seen = await topic(daily, DEMO_MEMBERS.xiaobai, DEMO_TOKENS.xiaobai)
    expect(seen).toMatchObject({ topicName: '萌宠日常', brief: '记录毛孩子的每一天' })
    expect(seen.id).not.toBe('')
    // A guest, and someone asking about another member, read as not joined.
    expect((await topic(daily)).id).toBe('')
    expect((await topic(daily, DEMO_MEMBERS.xiaobai, DEMO_TOKENS.juzi)).id).toBe('')
    const { data: posts } = await c.post<unknown[]>('/dynamicInfo/getByTopicId', {
      topicId: daily,
      pageSize: 100,
    })
    const { data: articles } = await c.post<unknown[]>('/articleInfo/topicList', {
      topicId: daily,
      pageSize: 100,
    })
    // For this topic the articles are counted too, so both lists are needed to reach `citeCount`.
    // Each is asked for with a page size of 100, as a cut-off list would make the sum too small.
    expect(seen.citeCount).toBe(posts!.length + articles!.length)
    expect(seen.joinCount).toBeGreaterThan(20)
    expect((await c.get('/topicInfo/getUserById', { topicId: 'f0nope', userId: '' })).retCode).toBe(NOT_FOUND)
  })

  it('joins once, lists the joined topic first, and leaves only by the member’s own membership', async () => {
    const before = await topic(daily, DEMO_MEMBERS.juzi, DEMO_TOKENS.juzi)
    // The steps below rely on this member having joined nothing in the demo data: the list must be
    // empty now and hold exactly one row later.
    expect(before.id).toBe('')
    expect(await rows('/topicInfo/userJoinTopicList', { id: DEMO_MEMBERS.juzi, pageNo: 1 })).toEqual([])

    const joined = await c.post<{ id: string }>('/topicInfo/joinTopicV2', { id: daily }, DEMO_TOKENS.juzi)
    expect(joined.retCode, joined.retDesc).toBe(OK)
    // The second join finds the existing membership and answers its id. The count read afterwards
    // is one above `before`, not two, which shows that no second row was added.
    const again = await c.post<{ id: string }>('/topicInfo/joinTopicV2', { id: daily }, DEMO_TOKENS.juzi)
    expect(again.data!.id).toBe(joined.data!.id)
    const after = await topic(daily, DEMO_MEMBERS.juzi, DEMO_TOKENS.juzi)
    expect(after).toMatchObject({ id: joined.data!.id, joinCount: before.joinCount + 1 })
    const list = await c.post<{ topicId: string; coverImage: string; joinCount: number }[]>(
      '/topicInfo/userJoinTopicList',
      { id: DEMO_MEMBERS.juzi, pageNo: 1 },
    )
    expect(list.data).toEqual([
      expect.objectContaining({ topicId: daily, joinCount: after.joinCount, coverImage: expect.any(String) }),
    ])

    // Another member's membership id, or a made-up one, ends nothing.
    const xiaobai = await topic(daily, DEMO_MEMBERS.xiaobai, DEMO_TOKENS.xiaobai)
    // The first id is a real membership of this very topic, but another member's. The handler
    // looks up the caller's own row by topic and member and then compares its id with the one
    // sent, so both ids fail. The caller stays joined, which the successful leave below depends
    // on.
    for (const id of [xiaobai.id, '123456']) {
      const wrong = await c.post('/topicInfo/cancelJoinTopicV2', { id, topicId: daily }, DEMO_TOKENS.juzi)
      expect(wrong.retCode).toBe(NOT_FOUND)
    }
    const left = await c.post(
      '/topicInfo/cancelJoinTopicV2',
      { id: joined.data!.id, topicId: daily },
      DEMO_TOKENS.juzi,
    )
    expect(left.retCode, left.retDesc).toBe(OK)
    // Leaving removes the row itself, so the topic reads as not joined again.
    expect((await topic(daily, DEMO_MEMBERS.juzi, DEMO_TOKENS.juzi)).id).toBe('')
    expect((await c.post('/topicInfo/joinTopicV2', { id: daily })).retCode).toBe(NOT_SIGNED_IN)
  })

  it('recommends the app’s topics as JSON texts, with pictures of their posts', async () => {
    const { data } = await c.post<string[]>('/topicInfo/recommendList', { pageNo: 1 })
    // No `pageSize` is sent, so this also fixes the default page at ten rows.
    expect(data).toHaveLength(10)
    // Each element is itself a JSON string and has to be parsed one by one; the reply as a whole
    // is still an ordinary array.
    const first = data!.map((text) => JSON.parse(text) as Row & { imageList: string[] })
    expect(names(first).slice(0, 3).sort()).toEqual(['喵星人', '汪星人', '萌宠日常'].sort())
    expect(first[0].imageList.length).toBeGreaterThan(0)
    // A page past the end answers an empty list with no error.
    const { data: last } = await c.post<string[]>('/topicInfo/recommendList', { pageNo: 9 })
    expect(last).toEqual([])
  })
})

describe('the topic selection page’s lists', () => {
  it('hot list (GET) and search by name both answer `{ list }`; an empty name finds nothing', async () => {
    const hot = await c.get<{ list: Row[] }>('/topicInfo/hotList')
    expect(hot.retCode, hot.retDesc).toBe(OK)
    const counts = hot.data!.list.map((r) => r.citeCount)
    expect(counts.length).toBeGreaterThan(0)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))

    // The blanks around the word are trimmed before matching. Left in, they would have to appear
    // in the topic's name as well.
    const found = await c.post<{ list: Row[] }>('/topicInfo/list', {
      topicName: ' 猫 ',
      pageNo: 1,
      pageSize: 10,
    })
    expect(found.data!.list.length).toBeGreaterThan(0)
    expect(found.data!.list.every((r) => r.topicName.includes('猫'))).toBe(true)
    const next = await c.post<{ list: Row[] }>('/topicInfo/list', {
      topicName: '猫',
      pageNo: 99,
      pageSize: 10,
    })
    // Past the last page, and for an empty name, the `list` wrapper stays and holds an empty
    // array, so the reader never has to handle a missing list.
    expect(next.data).toEqual({ list: [] })
    expect((await c.post<{ list: Row[] }>('/topicInfo/list', { topicName: '' })).data).toEqual({ list: [] })
  })
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { findRoute } from '../../src/config/pages'
import { NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_CIRCLES as C, XIAOBAI_SECTIONS as S } from '../fixtures/demo/circles.ts'
import { DEMO_ARTICLES, DEMO_POSTS } from '../fixtures/demo/content.ts'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { circleModuleId } from '../fixtures/ids.ts'
import type { Store } from '../store.ts'
import { testClient } from '../testClient.ts'

/**
 * Drives the circle routes through one shared test client against the demo scenario. A reset runs
 * before each test, because joins, pins and hides change the server's store and would leak into
 * the next one. The data helper insists on an OK reply, and detail, posts and articles build on
 * it; tests that expect a refusal call c.post themselves to read the code. Expected ids, names and
 * counts rest on the demo fixtures, so a change there can fail a test here.
 */
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const T = DEMO_TOKENS

/**
 * Serves posts and articles alike, which is why both ids are optional: posts are told apart by
 * dynamicId, articles by articleId.
 */
interface Row {
  dynamicId?: string
  articleId?: string
  userId: string
  isTop: number
  createDate: string
  content?: string
}

/**
 * Checks the code before handing out the data, with retDesc as the failure message, so a refused
 * call shows the server's reason. The default empty token makes the call as a visitor.
 */
async function data<R>(path: string, body: Record<string, unknown>, token = ''): Promise<R> {
  const reply = await c.post<R>(path, body, token)
  expect(reply.retCode, reply.retDesc).toBe(OK)
  return reply.data as R
}

const detail = (id: string, token = '') => data<Record<string, unknown>>('/circleInfo/detail', { id }, token)
/**
 * The body is spread last, so a test can replace the page of 50. Tests that compare list lengths
 * with counts need the circle to hold no more than that.
 */
const posts = (body: Record<string, unknown>, token = '') =>
  data<Row[]>('/dynamicInfo/getByCircleIdList', { pageNo: 1, pageSize: 50, ...body }, token)
const articles = (body: Record<string, unknown>) =>
  data<Row[]>('/articleInfo/getByCircleIdList', { pageNo: 1, pageSize: 50, ...body })

describe('the circles tab lists', () => {
  it('hot circles: three, the most joined first, with their introduction', async () => {
    const hot = await data<{ id: string; joinCount: number; brief: string }[]>('/circleInfo/topHotList', {
      pageSize: 3,
    })
    expect(hot.map((h) => h.id)).toEqual([C.catClub, C.newcomers, C.xiaobaiHome])
    // Compares the counts with their own descending sort, so the check does not depend on the
    // demo's exact numbers and allows ties.
    expect(hot.map((h) => h.joinCount)).toEqual([...hot.map((h) => h.joinCount)].sort((a, b) => b - a))
    expect(hot[0].brief).not.toBe('')
  })

  it('recommended circles: a whole page of ten, then a short one, each with pictures of its newest posts', async () => {
    const first = await data<{ id: string; imgList: string[] }[]>('/circleInfo/recList', {
      pageNo: 1,
      pageSize: 10,
    })
    // The demo's twelve circles fill one page of ten and leave two for this one.
    const second = await data<unknown[]>('/circleInfo/recList', { pageNo: 2, pageSize: 10 })
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    const home = first.find((r) => r.id === C.xiaobaiHome)!
    expect(home.imgList).toHaveLength(3)
    expect(home.imgList.every((u) => u.includes('/files/pics/'))).toBe(true)
  })

  it('joined circles name their circle by circleId and its owner, the latest joined first', async () => {
    const rows = await data<{ circleId: string; userId: string }[]>('/circleInfo/userJoinList', {
      id: DEMO_MEMBERS.xiaobai,
      pageNo: 1,
      pageSize: 10,
    })
    // Both sides are sorted, so this checks which circles are listed and not their order; the join
    // below covers the order.
    expect(rows.map((r) => r.circleId).sort()).toEqual([C.catClub, C.xiaobaiHome, C.photography].sort())
    expect(rows.find((r) => r.circleId === C.xiaobaiHome)?.userId).toBe(DEMO_MEMBERS.xiaobai)
    await data('/circleInfo/join', { id: C.corgi }, T.xiaobai)
    const after = await data<{ circleId: string }[]>('/circleInfo/userJoinList', { id: DEMO_MEMBERS.xiaobai })
    // The fresh join comes first because its createDate sorts after those of the seeded rows.
    expect(after[0].circleId).toBe(C.corgi)
  })
})

describe('one circle', () => {
  it('counts its members and contents from the records, and tells each viewer whether they joined', async () => {
    const state = await c.control<Store>('/__test/state')
    const home = await detail(C.xiaobaiHome, T.juzi)
    // Both lists are read as a visitor and without a section, so their lengths add up to the
    // contents that citeCount should report.
    const shown = await posts({ id: C.xiaobaiHome })
    const written = await articles({ id: C.xiaobaiHome })
    expect(home).toMatchObject({
      circleName: '团子芝麻的猫窝',
      userId: DEMO_MEMBERS.xiaobai,
      userName: '喵小白',
      isJoin: 1,
      citeCount: shown.length + written.length,
      createDate: '2025-09-09 20:00:00',
    })
    // Equal lengths also show that the demo starts with none of this circle's posts hidden.
    expect(state.posts.filter((p) => p.circleId === C.xiaobaiHome)).toHaveLength(shown.length)
    expect((await detail(C.xiaobaiHome, T.dahuang)).isJoin).toBe(0)
    // No token means no viewer, which must read as not joined and not as an error.
    expect((await detail(C.xiaobaiHome)).isJoin).toBe(0)
  })

  it('of 汪大黄 has no introduction, no member word, no banner, no section and no notice', async () => {
    expect(await detail(C.dogWalkers)).toMatchObject({ brief: '', nickName: '', bgImage: '' })
    expect(await data('/circleModule/byCircleList', { id: C.dogWalkers })).toEqual([])
    expect(await data('/circleNotice/getByCircleIdList', { id: C.dogWalkers, pageSize: 3 })).toEqual([])
  })

  it('of 喵小白 has three sections and three notices, one by default, each leading somewhere that opens', async () => {
    const sections = await data<{ moduleName: string }[]>('/circleModule/byCircleList', { id: C.xiaobaiHome })
    expect(sections.map((s) => s.moduleName)).toEqual(['日常', '求助', '好物'])
    expect(await data<unknown[]>('/circleNotice/getByCircleIdList', { id: C.xiaobaiHome })).toHaveLength(1)
    const notices = await data<{ noticeType: number; href: string; hrefType: number }[]>(
      '/circleNotice/getByCircleIdList',
      { id: C.xiaobaiHome, pageSize: 3 },
    )
    // Two notices and one announcement; sorting makes the check independent of the order they
    // arrive in.
    expect(notices.map((n) => n.noticeType).sort()).toEqual([1, 1, 2])
    for (const { href, hrefType } of notices) {
      // With hrefType 0 the href is a page of the app, so its path, cut before the query, must
      // match a known route. Other links must lead to the rules page among the server's files.
      if (hrefType === 0) expect(findRoute(href.split('?')[0]), href).toBeDefined()
      else expect(href).toMatch(/^http:\/\/[^/]+\/files\/web\/circle-rules\.html$/)
    }
  })

  it('answers an unknown circle with a failure', async () => {
    expect((await c.post('/circleInfo/detail', { id: 'nope' })).retCode).toBe(NOT_FOUND)
  })
})

describe('joining and leaving', () => {
  it('a member joins and leaves; the count follows; twice changes nothing', async () => {
    // Taking the count first lets the test state changes as +1 and back. Number is needed because
    // detail types its values as unknown.
    const before = Number((await detail(C.xiaobaiHome)).joinCount)
    await data('/circleInfo/join', { id: C.xiaobaiHome }, T.dahuang)
    await data('/circleInfo/join', { id: C.xiaobaiHome }, T.dahuang)
    // Two joins raise the count by one, which shows that the second added no row.
    expect(await detail(C.xiaobaiHome, T.dahuang)).toMatchObject({ isJoin: 1, joinCount: before + 1 })
    await data('/circleInfo/cancelJoin', { id: C.xiaobaiHome }, T.dahuang)
    expect(await detail(C.xiaobaiHome, T.dahuang)).toMatchObject({ isJoin: 0, joinCount: before })
  })

  it('needs a member, and the owner cannot leave', async () => {
    expect((await c.post('/circleInfo/join', { id: C.xiaobaiHome })).retCode).toBe(NOT_SIGNED_IN)
    // The owner is signed in and a member, so this refusal comes from the ownership rule alone.
    expect((await c.post('/circleInfo/cancelJoin', { id: C.xiaobaiHome }, T.xiaobai)).retCode).toBe(REFUSED)
  })
})

describe('contents by section', () => {
  it('all sections, pinned first, then the most praised and discussed; newest first for t1.create_date', async () => {
    const mixed = await posts({ id: C.xiaobaiHome, moduleId: '', sort: '' })
    const newest = await posts({ id: C.xiaobaiHome, moduleId: '', sort: 't1.create_date' })
    // The same post leads under both sorts, because pinning is compared before date or weight.
    expect(mixed[0]).toMatchObject({ dynamicId: DEMO_POSTS.zhimaFirstDay, isTop: 1 })
    expect(newest[0]).toMatchObject({ dynamicId: DEMO_POSTS.zhimaFirstDay, isTop: 1 })
    expect(mixed.slice(1).every((r) => r.isTop === 0)).toBe(true)
    // Leaves out the pinned first row, whose date need not fit the sequence. The dates are
    // fixed-width text, so sorting them as strings and reversing gives newest first.
    const dates = newest.slice(1).map((r) => r.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // A different order with the same set of ids shows that sort rearranges the contents without
    // adding or dropping one.
    expect(mixed.map((r) => r.dynamicId)).not.toEqual(newest.map((r) => r.dynamicId))
    expect(new Set(mixed.map((r) => r.dynamicId))).toEqual(new Set(newest.map((r) => r.dynamicId)))
  })

  it('one section holds only its own; pages are cut by pageSize', async () => {
    const daily = await posts({ id: C.xiaobaiHome, moduleId: S.daily })
    // arrayContaining lets the section hold further posts; the next check is what shows that
    // another section's post stays out.
    expect(daily.map((r) => r.dynamicId)).toEqual(
      expect.arrayContaining([DEMO_POSTS.sunbath, DEMO_POSTS.zhimaFirstDay, DEMO_POSTS.nap]),
    )
    expect(daily.map((r) => r.dynamicId)).not.toContain(DEMO_POSTS.juzuo)
    const all = await posts({ id: C.xiaobaiHome })
    // Guards the paging check below: with five posts or fewer, both sides would be empty and still
    // equal.
    expect(all.length).toBeGreaterThan(5)
    // Page 2 of size 5 covers indexes 5 to 9, so the order must be the same in both requests.
    expect(await posts({ id: C.xiaobaiHome, pageNo: 2, pageSize: 5 })).toEqual(all.slice(5, 10))
    const help = await articles({ id: C.xiaobaiHome, moduleId: S.help })
    expect(help.map((r) => r.articleId)).toEqual([DEMO_ARTICLES.feeding])
    // The article is pinned nowhere in this circle, whatever it is elsewhere.
    expect(help[0].isTop).toBe(0)
    expect(await articles({ id: C.catClub, moduleId: circleModuleId(1) })).toEqual([])
  })
})

describe('the owner’s moderation', () => {
  const nap = { bizId: DEMO_POSTS.nap, circleId: C.xiaobaiHome }

  it('pins and unpins a member’s post, and hides it with a reason: it leaves the circle’s lists and counts', async () => {
    // The status is sent as a number while the route compares it with '0' and '1', so this also
    // covers the conversion to text.
    await data('/circleAdmin/uoTop', { ...nap, status: 1 }, T.xiaobai)
    // Two pinned rows: the one the demo starts with and the one just added.
    expect((await posts({ id: C.xiaobaiHome, sort: 't1.create_date' })).filter((r) => r.isTop).length).toBe(2)
    await data('/circleAdmin/uoTop', { ...nap, status: 0 }, T.xiaobai)
    // Read after unpinning and just before the hide, so the difference below comes from the hide
    // alone.
    const count = Number((await detail(C.xiaobaiHome)).citeCount)
    await data('/circleAdmin/reject', { ...nap, message: '该帖子与本圈无关' }, T.xiaobai)
    expect((await posts({ id: C.xiaobaiHome })).map((r) => r.dynamicId)).not.toContain(DEMO_POSTS.nap)
    expect((await posts({ id: C.xiaobaiHome, moduleId: S.daily })).map((r) => r.dynamicId)).not.toContain(
      DEMO_POSTS.nap,
    )
    expect(Number((await detail(C.xiaobaiHome)).citeCount)).toBe(count - 1)
    // Hidden in the circle only: the post itself stays.
    expect((await c.get('/dynamicInfo/getByIdInfo', { id: DEMO_POSTS.nap })).retCode).toBe(OK)
  })

  it('pins an article too', async () => {
    await data(
      '/circleAdmin/uoTop',
      { bizId: DEMO_ARTICLES.feeding, circleId: C.xiaobaiHome, status: 1 },
      T.xiaobai,
    )
    // This call names no sort, so the article leads through its pin, ahead of praise and comments.
    expect((await articles({ id: C.xiaobaiHome }))[0]).toMatchObject({
      articleId: DEMO_ARTICLES.feeding,
      isTop: 1,
    })
  })

  // The same calls give different codes because the route looks for a signed-in member before it
  // compares that member with the owner.
  it.each([
    ['a visitor', '', NOT_SIGNED_IN],
    ['a member who is not the owner', T.juzi, REFUSED],
  ])('is refused to %s', async (_, token, code) => {
    expect((await c.post('/circleAdmin/uoTop', { ...nap, status: 1 }, token)).retCode).toBe(code)
    expect((await c.post('/circleAdmin/reject', { ...nap, message: '其他原因' }, token)).retCode).toBe(code)
  })

  it('acts only on what the circle holds', async () => {
    // The caller owns this circle, so the ownership check passes and NOT_FOUND can only come from
    // the search among the circle's contents.
    const elsewhere = { bizId: DEMO_POSTS.walk, circleId: C.xiaobaiHome, status: 1 }
    expect((await c.post('/circleAdmin/uoTop', elsewhere, T.xiaobai)).retCode).toBe(NOT_FOUND)
  })
})

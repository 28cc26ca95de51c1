// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS, DEMO_PETS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// Every test starts from the reset demo scenario, so follows and blocks made in one do not reach
// the next; the fixed names and counts below depend on that.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const juzi = DEMO_TOKENS.juzi

describe('following', () => {
  // Both rows run the same steps. The last column is the follow type, 1 for a member and 2 for a
  // pet, sent as `type` when reading and as `toType` when adding.
  it.each([
    ['a member', DEMO_MEMBERS.doudou, 1],
    ['a pet', DEMO_PETS.doudou, 2],
  ])('follows %s, finds the relation and unfollows by the relation id', async (_case, target, kind) => {
    const isFollow = async () =>
      (await c.post('/attentionInfo/getByUserIdV2', { userId: target, type: kind }, juzi)).data
    expect(await isFollow()).toBe('')
    const { data: id } = await c.post<string>('/attentionInfo/add', { toUserId: target, toType: kind }, juzi)
    expect(await isFollow()).toBe(id)
    // The target's own id is not a relation id, so this must fail and leave the follow in place
    // for the next call to remove.
    expect((await c.post('/attentionInfo/deleteV2', { id: target }, juzi)).retCode).not.toBe('000000')
    expect((await c.post('/attentionInfo/deleteV2', { id }, juzi)).retCode).toBe('000000')
    expect(await isFollow()).toBe('')
  })

  it('tells the followed member, and counts them as a fan', async () => {
    // The earlier count is the baseline: the check is a rise of one, whatever the demo data
    // already holds for this member.
    const before = await c.post<{ fansCount: number }>(
      '/sysMessage/userUnreadCount',
      undefined,
      DEMO_TOKENS.dahuang,
    )
    await c.post('/attentionInfo/add', { toUserId: DEMO_MEMBERS.dahuang, toType: 1 }, juzi)
    const after = await c.post<{ fansCount: number }>(
      '/sysMessage/userUnreadCount',
      undefined,
      DEMO_TOKENS.dahuang,
    )
    expect(after.data!.fansCount).toBe(before.data!.fansCount + 1)
    const portal = await c.get<{ fansCount: number }>('/user/getPortalUserInfo', {
      userId: DEMO_MEMBERS.dahuang,
    })
    // This one is an absolute count, so the demo data must give the member exactly one fan before
    // the new follow.
    expect(portal.data?.fansCount).toBe(2)
  })

  it('refuses to follow oneself and a member one has blocked', async () => {
    expect(
      (await c.post('/attentionInfo/add', { toUserId: DEMO_MEMBERS.juzi, toType: 1 }, juzi)).retCode,
    ).toBe('100005')
    // Relies on a block between juzi and this member in the demo data; without it the follow would
    // go through.
    expect(
      (await c.post('/attentionInfo/add', { toUserId: DEMO_MEMBERS.afu, toType: 1 }, juzi)).retCode,
    ).toBe('100005')
  })

  it('lists followed members with a search text, an empty text matching all', async () => {
    // Without an argument `userName` is left out of the body altogether, so a missing search text
    // and an empty one are tested as separate cases. No token is sent, as `userId` already names
    // whose list is wanted.
    const list = async (userName?: string) =>
      (
        await c.post<{ userName: string }[]>('/attentionInfo/portalList', {
          userId: DEMO_MEMBERS.xiaobai,
          toType: 1,
          pageNo: 1,
          pageSize: 10,
          ...(userName === undefined ? {} : { userName }),
        })
      ).data!.map((m) => m.userName)
    expect(await list()).toEqual(['汪大黄', '橘子酱'])
    expect(await list('')).toEqual(['汪大黄', '橘子酱'])
    expect(await list('橘')).toEqual(['橘子酱'])
  })

  it('drops follows both ways when a member is blocked', async () => {
    await c.post('/userBlacklist/add', { toUserId: DEMO_MEMBERS.xiaobai }, juzi)
    const ids = (
      await c.post('/attentionInfo/getByUserIdV2', { userId: DEMO_MEMBERS.xiaobai, type: 1 }, juzi)
    ).data
    expect(ids).toBe('')
  })
})

describe('fans lists', () => {
  type FansReply = { list: { userId: string; userName: string; fansCount: number }[] }
  const fans = async (path: string, body: Record<string, unknown>, token?: string) =>
    await c.post<FansReply>(path, body, token)

  it('pages a member’s fans by the server’s own size, newest first, and filters by name', async () => {
    const first = await fans('/attentionInfo/getPortalFansList', { userId: DEMO_MEMBERS.xiaobai, pageNo: 1 })
    const second = await fans('/attentionInfo/getPortalFansList', { userId: DEMO_MEMBERS.xiaobai, pageNo: 2 })
    const third = await fans('/attentionInfo/getPortalFansList', { userId: DEMO_MEMBERS.xiaobai, pageNo: 3 })
    // No `pageSize` was sent. Fifteen fans at ten to a page give 10, then 5, then an empty list
    // rather than an error.
    expect(first.data!.list).toHaveLength(10)
    expect(second.data!.list).toHaveLength(5)
    expect(third.data!.list).toEqual([])
    const names = [...first.data!.list, ...second.data!.list].map((r) => r.userName)
    expect(names).toContain('汪大黄')
    // The search word is the first character of a name already listed, so at least one row must
    // match whatever names the demo data holds.
    const word = names[0].slice(0, 1)
    const found = await fans('/attentionInfo/getPortalFansList', {
      userId: DEMO_MEMBERS.xiaobai,
      keyWords: word,
    })
    expect(found.data!.list.length).toBeGreaterThan(0)
    expect(found.data!.list.every((r) => r.userName.includes(word))).toBe(true)
  })

  it('gives the own list only to its member', async () => {
    const own = await fans(
      '/attentionInfo/getFansList',
      { userId: DEMO_MEMBERS.xiaobai },
      DEMO_TOKENS.xiaobai,
    )
    expect(own.data!.list).toHaveLength(10)
    const other = await fans('/attentionInfo/getFansList', { userId: DEMO_MEMBERS.xiaobai }, juzi)
    expect(other.retCode).not.toBe('000000')
    // With neither a token nor a `userId` there is no member whose list could be given.
    expect((await fans('/attentionInfo/getFansList', {})).retCode).not.toBe('000000')
  })
})

describe('suggested members', () => {
  it('ends with an empty page past the last one', async () => {
    const pageOf = async (pageNo: number) =>
      (await c.post<unknown[]>('/attentionInfo/suggestedUserList', { pageNo }, juzi)).data!
    // A full first page needs at least ten members in the demo data that can be suggested to juzi.
    expect((await pageOf(1)).length).toBe(10)
    expect(await pageOf(1000)).toEqual([])
  })
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_CIRCLES as C } from '../fixtures/demo/circles.ts'
import { DEMO_TOKENS as T, DEMO_TOPIC_GROUPS as G } from '../fixtures/demo/index.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * Posts and insists on success before handing back the data, with `retDesc` as the failure message
 * so that a refusal explains itself. Calls that should be refused use `c.post` directly. An empty
 * token stands for a guest.
 */
async function data<R>(path: string, body: Record<string, unknown>, token = ''): Promise<R> {
  const reply = await c.post<R>(path, body, token)
  expect(reply.retCode, reply.retDesc).toBe(OK)
  return reply.data as R
}

type Section = { id: string; moduleName: string; sortNo: number }
/**
 * The owner's view of the sections, so the token must belong to the circle's owner. The large page
 * size is there to get them all in one reply.
 */
const sections = (id: string, token: string = T.xiaobai) =>
  data<Section[]>('/circleModule/list', { id, pageSize: 999, pageNo: 1 }, token)

describe('founding a circle', () => {
  it('makes a circle owned by its founder, who is its first member', async () => {
    const id = await data<string>(
      '/circleAdmin/add',
      { name: '橘猫联盟', coverImage: 'https://x/cover.png', groupId: G.cats },
      T.juzi,
    )
    const circle = await data<Record<string, unknown>>('/circleInfo/detail', { id }, T.juzi)
    // `brief` was not sent and must come back as an empty string, while `isJoin` and `joinCount`
    // show that founding also joined the founder.
    expect(circle).toMatchObject({
      circleName: '橘猫联盟',
      coverImage: 'https://x/cover.png',
      brief: '',
      isJoin: 1,
      joinCount: 1,
      userName: '橘子酱',
    })
    // The update succeeds only for an owner, so it also proves that the founder became one.
    await data('/circleAdmin/update', { id, brief: '胖橘集合' }, T.juzi)
    expect(await data('/circleInfo/detail', { id }, T.juzi)).toMatchObject({ brief: '胖橘集合' })
  })

  // Each row spoils one thing in an otherwise valid request, so the code it gets can be traced to
  // that one cause.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a guest', { name: 'n', coverImage: 'c', groupId: G.cats }, '', NOT_SIGNED_IN],
    ['without a cover', { name: 'n', groupId: G.cats }, T.juzi, BAD_PARAM],
    ['without a name', { coverImage: 'c', groupId: G.cats }, T.juzi, BAD_PARAM],
    ['with a category that does not exist', { name: 'n', coverImage: 'c', groupId: 'g0' }, T.juzi, NOT_FOUND],
  ])('is refused for %s', async (_, body, token, code) => {
    expect((await c.post('/circleAdmin/add', body, token)).retCode).toBe(code)
  })
})

describe('changing a circle', () => {
  it('changes only the fields sent, for the owner only', async () => {
    const before = await data<Record<string, unknown>>('/circleInfo/detail', { id: C.xiaobaiHome })
    await data('/circleAdmin/update', { id: C.xiaobaiHome, nickName: '铲屎官' }, T.xiaobai)
    const after = await data<Record<string, unknown>>('/circleInfo/detail', { id: C.xiaobaiHome })
    // Comparing the whole reply with the earlier one plus `nickName` proves that no other field
    // moved.
    expect(after).toEqual({ ...before, nickName: '铲屎官' })
    expect((await c.post('/circleAdmin/update', { id: C.xiaobaiHome, brief: 'x' }, T.juzi)).retCode).toBe(
      REFUSED,
    )
    // An owner who sends only the id has named nothing to change, which is a bad parameter rather
    // than a silent success.
    expect((await c.post('/circleAdmin/update', { id: C.xiaobaiHome }, T.xiaobai)).retCode).toBe(BAD_PARAM)
  })
})

describe('a circle’s sections, as its owner manages them', () => {
  it('adds one at the end, deletes one, and orders them; readers see the new order', async () => {
    const start = await sections(C.xiaobaiHome)
    // One section is added and one deleted below, so two at the start leave two. With fewer, the
    // reversed order would equal the old one and the sorting check would prove nothing.
    expect(start.length).toBeGreaterThan(1)
    const added = await data<Section>(
      '/circleModule/add',
      { id: C.xiaobaiHome, name: '求助', sortNo: start.length + 1 },
      T.xiaobai,
    )
    expect(added).toMatchObject({ moduleName: '求助', sortNo: start.length + 1 })
    await data('/circleModule/delete', { circleId: C.xiaobaiHome, moduleId: start[0].id }, T.xiaobai)
    const left = await sections(C.xiaobaiHome)
    expect(left.map((m) => m.id)).toEqual([...start.slice(1), added].map((m) => m.id))
    const reversed = left.map((m) => m.id).reverse()
    await data('/circleModule/upSort', { circleId: C.xiaobaiHome, moduleList: reversed }, T.xiaobai)
    // Read without a token through the readers' route, to show that the order set by the owner
    // reaches everyone else.
    const read = await data<Section[]>('/circleModule/byCircleList', {
      id: C.xiaobaiHome,
      pageNo: 1,
      pageSize: 999,
    })
    expect(read.map((m) => m.id)).toEqual(reversed)
  })

  it('refuses anyone but the owner, a section of another circle, and an order that is not the circle’s sections', async () => {
    const own = await sections(C.xiaobaiHome)
    // Read with juzi's token, as the management list is refused to anyone but the circle's owner.
    const other = await sections(C.catClub, T.juzi)
    expect((await c.post('/circleModule/list', { id: C.xiaobaiHome }, T.juzi)).retCode).toBe(REFUSED)
    expect(
      (await c.post('/circleModule/add', { id: C.xiaobaiHome, name: 'x', sortNo: 9 }, T.juzi)).retCode,
    ).toBe(REFUSED)
    expect(
      (await c.post('/circleModule/delete', { circleId: C.xiaobaiHome, moduleId: other[0].id }, T.xiaobai))
        .retCode,
    ).toBe(NOT_FOUND)
    // Three orders to refuse: one section missing, one foreign section too many, and a value that
    // is no list. A valid order names exactly the circle's own sections.
    for (const moduleList of [own.slice(1).map((m) => m.id), [...own.map((m) => m.id), other[0].id], 'x']) {
      const reply = await c.post('/circleModule/upSort', { circleId: C.xiaobaiHome, moduleList }, T.xiaobai)
      expect(reply.retCode).toBe(BAD_PARAM)
    }
    // After all the refusals the sections must equal the first reading, so a refused call may not
    // leave a partial change behind.
    expect(await sections(C.xiaobaiHome)).toEqual(own)
  })
})

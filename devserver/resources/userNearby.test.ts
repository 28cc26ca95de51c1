// @vitest-environment node
import { afterAll, beforeEach, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// The position test moves 橘子酱 away. Without a reset, page 2 of the paging test would be 豆豆妈 and 阿福
// instead.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const CENTRE = { latitude: 39.91740760051446, longitude: 116.39706154720024 }
type Row = { userId: string; userName: string; latitude: number; longitude: number }
/**
 * `body` is spread last, so a test can override the paging defaults. A refused call has no rows to
 * map, so refusals are tested through `c.post`.
 */
const near = async (body: Record<string, unknown>, token?: string) =>
  (await c.post<Row[]>('/user/mapNearUserList', { pageNo: 1, pageSize: 40, ...body }, token)).data!.map(
    (r) => r.userName,
  )

it('lists the members within 10 km nearest first, leaving out the viewer and whom they blocked', async () => {
  expect(await near(CENTRE)).toEqual(['喵小白', '橘子酱', '汪大黄', '豆豆妈', '阿福'])
  expect(await near(CENTRE, DEMO_TOKENS.xiaobai)).toEqual(['橘子酱', '汪大黄', '豆豆妈', '阿福'])
  // 阿福 is missing here because a block hides two members from each other, whichever of them made
  // it.
  expect(await near(CENTRE, DEMO_TOKENS.juzi)).toEqual(['喵小白', '汪大黄', '豆豆妈'])
})

it('places a member where they last reported themselves', async () => {
  const hangzhou = { latitude: 30.2741, longitude: 120.1551 }
  expect(await near(hangzhou)).toEqual([])
  // Latitude goes out as text and longitude as a number; the member must be found all the same.
  await c.post('/user/setActive', { ...hangzhou, latitude: String(hangzhou.latitude) }, DEMO_TOKENS.juzi)
  expect(await near(hangzhou)).toEqual(['橘子酱'])
  expect(await near(CENTRE)).not.toContain('橘子酱')
})

it('pages the list and refuses a call without a position', async () => {
  expect(await near({ ...CENTRE, pageNo: 2, pageSize: 2 })).toEqual(['汪大黄', '豆豆妈'])
  // 'north' turns into NaN, which counts as no coordinate; the valid longitude alone is not
  // enough.
  const refused = await c.post('/user/mapNearUserList', { latitude: 'north', longitude: 116.4 })
  expect(refused.retCode).toBe('100003')
})

it('knows no member in a scenario without any', async () => {
  await c.control('/__test/reset', { scenario: 'empty' })
  expect(await near(CENTRE)).toEqual([])
})

// @vitest-environment node
import { afterAll, expect, it } from 'vitest'
import { testClient } from '../testClient.ts'

/**
 * Shared by the tests in this file, so the app starts once and must stay open until the last of
 * them is done.
 */
const c = testClient()
afterAll(() => c.app.close())

it.each([
  ['small/app/image/circle_module_bg.png', 'image/png', (b: Buffer) => b.subarray(1, 4).toString() === 'PNG'],
  ['app/image/trend_example.svg', 'image/svg+xml', (b: Buffer) => b.toString().includes('上首页的小秘诀')],
])('the bucket answers the app’s own picture %s', async (key, type, looksRight) => {
  const res = await c.app.inject({ method: 'GET', url: `/cos/mewvale-dev-1250000000/${key}` })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe(type)
  // Checks the bytes themselves: a PNG spells its name in bytes 1 to 3, and the SVG must carry its
  // heading.
  expect(looksRight(res.rawPayload)).toBe(true)
})

it('answers nothing for other keys under the same folders', async () => {
  // Shares its folder with trend_example.svg, which isn't enough: only an exact key answers.
  const res = await c.app.inject({ method: 'GET', url: '/cos/mewvale-dev-1250000000/app/image/other.png' })
  expect(res.statusCode).toBe(404)
})

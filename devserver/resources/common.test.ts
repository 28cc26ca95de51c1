// @vitest-environment node
import { afterAll, beforeEach, expect, it } from 'vitest'
import { testClient } from '../testClient.ts'
import { SUGGESTED_NAMES } from './common.ts'

const c = testClient()
afterAll(() => c.app.close())
// The position in the name list carries over between calls, so each test needs a fresh start.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const suggest = async (body: Record<string, unknown>) =>
  (await c.post<string[]>('/common/randomUserName', body)).data

it('suggests as many names as asked, the next ones on each call, from the start after a reset', async () => {
  expect(await suggest({ count: 4 })).toEqual(SUGGESTED_NAMES.slice(0, 4))
  expect(await suggest({ count: 4 })).toEqual(SUGGESTED_NAMES.slice(4, 8))
  expect(await suggest({ count: 2 })).toEqual(SUGGESTED_NAMES.slice(8, 10))
  // Ten names are used by now. Three more take the names at 10 and 11, then wrap round to the
  // first of the twelve.
  expect(await suggest({ count: 3 })).toEqual([...SUGGESTED_NAMES.slice(10), SUGGESTED_NAMES[0]])
  await c.control('/__test/reset', { scenario: 'demo' })
  expect(await suggest({})).toEqual(SUGGESTED_NAMES.slice(0, 4))
})

it('suggests only names the nickname rules accept', () => {
  // Characters with a code above 255 count as two, so five Chinese characters measure 10 and
  // 'LuckyPaw' measures 8.
  const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 255 ? 2 : 1), 0)
  for (const name of SUGGESTED_NAMES) {
    expect(name).toMatch(/^[A-Za-z0-9_\u4e00-\u9fa5]+$/)
    expect(width(name)).toBeGreaterThanOrEqual(4)
    expect(width(name)).toBeLessThanOrEqual(20)
  }
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const token = DEMO_TOKENS.xiaobai
const unread = async () => (await c.post('/sysMessage/userUnreadCount', undefined, token)).data

interface Row {
  messageId: string
  type: number
  isRead: number
  createDate: number
  ext: string
}

describe('member notices', () => {
  it('lists a category newest first, dates in seconds and extras as JSON text', async () => {
    const { data } = await c.post<Row[]>('/sysMessage/userList', { type: 2, pageNo: 1, pageSize: 10 }, token)
    // Category 2 mixes three kinds, one of them the text 回答 although `Row` types it as a number.
    expect(data!.map((n) => n.type)).toEqual([2, 3, 3, 2, '回答', 2, 2, 2, 2, 2])
    // Sorts a copy; sorting the list itself would make both sides equal whatever the order was.
    expect(data!.map((n) => n.createDate)).toEqual([...data!.map((n) => n.createDate)].sort((a, b) => b - a))
    // Present-day times are about 1.7e9 in seconds but 1.7e12 in milliseconds, so this bound tells
    // them apart.
    expect(data![0].createDate).toBeLessThan(1e10)
    expect(typeof data![0].ext).toBe('string')
  })

  it('holds two pages of interaction notices', async () => {
    const second = await c.post<Row[]>('/sysMessage/userList', { type: 2, pageNo: 2, pageSize: 10 }, token)
    // Twelve notices in all: ten on the first page and two here.
    expect(second.data).toHaveLength(2)
  })

  it.each([
    ['8', { praiseCount: 7, commentCount: 1, fansCount: 0 }],
    ['2,3', { praiseCount: 0, commentCount: 0, fansCount: 1 }],
  ])('marks the kinds %s read and only those', async (kinds, after) => {
    // Fixes the starting counts, so that the change below can be put down to the one call between.
    expect(await unread()).toEqual({ praiseCount: 7, commentCount: 1, fansCount: 1 })
    expect((await c.post('/sysMessage/batchUpRead', { id: kinds }, token)).data).toBe(true)
    expect(await unread()).toEqual(after)
  })

  it('marks one notice read by its id', async () => {
    const { data } = await c.post<Row[]>('/sysMessage/userList', { type: 8, pageNo: 1, pageSize: 10 }, token)
    const fresh = data!.find((n) => n.isRead === 0)!
    await c.post('/sysMessage/updateReadStatusV2', { id: fresh.messageId }, token)
    // The demo data holds a single unread notice of kind 8, so reading it brings the count from 1
    // to 0.
    expect(await unread()).toMatchObject({ fansCount: 0 })
  })
})

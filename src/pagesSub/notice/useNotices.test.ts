import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Announcement } from '@/api/notice'
import { noticeTime, useNotices } from './useNotices'

const server = vi.hoisted(() => ({
  calls: [] as { pageNo: number; resolve(rows: Announcement[]): void; reject(err: unknown): void }[],
}))
vi.mock('@/api/notice', async (original) => ({
  ...(await original<typeof import('@/api/notice')>()),
  getSysNotice: (pageNo: number) =>
    new Promise((resolve, reject) => server.calls.push({ pageNo, resolve, reject })),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  delay: async () => undefined,
}))

const announcements = (n: number, from = 0): Announcement[] =>
  Array.from({ length: n }, (_, i) => ({
    noticeId: `n${from + i}`,
    noticeTitle: `公告 ${from + i}`,
    noticeContent: '',
    createTime: '2026-03-01 09:00:00',
  }))
const ids = (list: Announcement[]) => list.map((a) => a.noticeId)

async function answer(index: number, rows: Announcement[]): Promise<void> {
  server.calls[index].resolve(rows)
  await flushPromises()
}

beforeEach(() => {
  server.calls.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the time line', () => {
  const now = new Date(2026, 2, 14, 12, 0, 0).getTime()
  it.each([
    ['23 hours before', '2026-03-13 13:00:00', '13:00'],
    ['25 hours before', '2026-03-13 11:00:00', '03-13 11:00'],
    ['just under a year before', '2025-03-15 12:00:00', '03-15 12:00'],
    ['over a year before', '2025-03-13 12:00:00', '2025-03-13'],
    ['a time to come', '2026-03-14 18:30:00', '18:30'],
    ['no date', '', ''],
    ['a text that is no date', '昨天', '昨天'],
  ])('of an announcement published %s reads %j', (_, createTime, shown) => {
    expect(noticeTime(createTime, now)).toBe(shown)
  })
})

describe('the announcements', () => {
  it('append page by page, and past the last page ask for the same page again each time', async () => {
    const n = useNotices()
    void n.more()
    await answer(0, announcements(10))
    void n.more()
    await answer(1, announcements(3, 10))
    expect(ids(n.list.value)).toHaveLength(13)
    void n.more()
    await answer(2, [])
    void n.more()
    await answer(3, [])
    expect(server.calls.map((c) => c.pageNo)).toEqual([1, 2, 3, 3])
    expect(n.list.value).toHaveLength(13)
    expect(n.empty.value).toBe(false)
  })

  it('append nothing when the bottom is reached while the first page is still loading', async () => {
    const n = useNotices()
    void n.more()
    await n.more()
    expect(server.calls).toHaveLength(1)
    await answer(0, announcements(2))
    expect(ids(n.list.value)).toEqual(['n0', 'n1'])
  })

  it('keep the list on screen through a pull-down that comes while a page loads, then show the fresh page', async () => {
    const n = useNotices()
    void n.more()
    await answer(0, announcements(10))
    void n.more()
    const refreshed = n.refresh()
    expect(n.list.value).toHaveLength(10)
    // The page that was on its way lands nowhere; the fresh first page takes the list's place.
    await answer(1, announcements(10, 10))
    expect(n.list.value).toHaveLength(10)
    await answer(2, announcements(4, 100))
    await refreshed
    expect(ids(n.list.value)).toEqual(['n100', 'n101', 'n102', 'n103'])
    void n.more()
    expect(server.calls.map((c) => c.pageNo)).toEqual([1, 2, 1, 2])
  })

  it('say an empty first page is empty, and a pull-down that brings announcements takes that back', async () => {
    const n = useNotices()
    void n.more()
    await answer(0, [])
    expect(n.empty.value).toBe(true)
    void n.refresh()
    await answer(1, announcements(2))
    expect(n.empty.value).toBe(false)
    expect(n.list.value).toHaveLength(2)
  })

  it('keep what they had when a page or a pull-down fails', async () => {
    const n = useNotices()
    void n.more()
    await answer(0, announcements(10))
    const failed = n.refresh()
    server.calls[1].reject(new Error('down'))
    await failed
    expect(n.list.value).toHaveLength(10)
    expect(n.loading.value).toBe(false)
    // The page says so and offers to try again; the next page asked clears it.
    expect(n.failed.value).toBe(true)
    void n.more()
    expect(n.failed.value).toBe(false)
    await answer(2, announcements(3, 10))
    expect(n.list.value).toHaveLength(13)
  })
})

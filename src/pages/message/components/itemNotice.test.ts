import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberNotice } from '@/api/notice'
import { appEvents } from '@/platform/events'
import { bindUser } from '@/store/helpers'
import { storeWith } from '@/store/testing'
import ItemNotice from './itemNotice.vue'

const server = vi.hoisted(() => ({
  read: [] as unknown[],
  fail: false,
  pending: null as null | (() => void),
}))
vi.mock('@/api/notice', async (original) => ({
  ...(await original<typeof import('@/api/notice')>()),
  readStatus: (id: unknown) => {
    server.read.push(id)
    if (server.fail) return Promise.reject(new Error('refused'))
    return new Promise<void>((resolve) => (server.pending = resolve))
  },
}))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/utils/navigation', () => ({ jumpTo: (url: string) => opened.push(url) }))

const notice = (fields: Partial<MemberNotice> = {}): MemberNotice => ({
  messageId: 'm1',
  isRead: 0,
  type: 2,
  businessType: 1,
  businessId: 'p9',
  dynType: '1',
  userId: 'u2',
  userName: '汪大黄',
  avatarUrl: 'https://img.example/d.png',
  approve: 1,
  content: '赞了你的动态',
  createDate: Date.now() - 3600_000 * 30,
  ...fields,
})

function row(info: MemberNotice, { front = true, praiseCount = 1, commentCount = 0, fansCount = 0 } = {}) {
  const { store } = storeWith({})
  const user = bindUser(store)
  user.mixUnread({ praiseCount, commentCount, fansCount })
  const wrapper = mount(ItemNotice, { props: { info, front }, global: { plugins: [store] } })
  return { wrapper, user }
}

const heard: unknown[] = []
const hear = (payload: unknown) => heard.push(payload)

beforeEach(() => {
  Object.assign(server, { read: [], fail: false, pending: null })
  opened.length = 0
  heard.length = 0
  appEvents.on('message_read', hear)
})
afterEach(() => appEvents.off('message_read', hear))

describe('drawing', () => {
  it('shows who, what and a dot for an unread notice, with the certified badge', () => {
    const { wrapper } = row(notice())
    expect(wrapper.text()).toContain('汪大黄')
    expect(wrapper.text()).toContain('赞了你的动态')
    expect(wrapper.find('[aria-label="未读"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="已认证"]').exists()).toBe(true)
    expect(
      row(notice({ isRead: '1', approve: 0 }))
        .wrapper.find('[aria-label="未读"]')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [
      'a picture and a text',
      { coverImage: 'https://img.example/c.png', coverText: '狗狗疫苗时间表' },
      true,
      1,
    ],
    ['a text only', { coverText: '狗狗疫苗时间表' }, true, 1],
    ['nothing to show', {}, true, 0],
    ['a follow notice', { coverImage: 'https://img.example/c.png' }, false, 0],
  ])('has a cover for %s: %s', (_, fields, front, covers) => {
    const { wrapper } = row(notice(fields), { front })
    expect(wrapper.findAll('.item-notice__cover')).toHaveLength(covers)
  })
})

describe('a tap', () => {
  it('opens the target at once, then marks the notice read and lowers its counter', async () => {
    const info = notice()
    const { wrapper, user } = row(info, { praiseCount: 1 })
    await wrapper.find('.item-notice__body').trigger('click')
    expect(opened).toEqual(['/pages/dynamicInfo/index?busId=p9'])
    expect(server.read).toEqual(['m1'])
    expect(heard).toEqual([])

    server.pending?.()
    await flushPromises()
    expect(heard).toEqual([info])
    expect(user.unread).toEqual({ praiseCount: 0, commentCount: 0, fansCount: 0 })
  })

  it('asks the server once while the first request is on its way, so the counter moves by one', async () => {
    const { wrapper, user } = row(notice(), { praiseCount: 5 })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(server.read).toEqual(['m1'])
    expect(opened).toHaveLength(2)
    server.pending?.()
    await flushPromises()
    expect(user.unread.praiseCount).toBe(4)
  })

  it('of a read notice opens its target without any request', async () => {
    const { wrapper } = row(notice({ isRead: 1, type: 3, businessType: 3, businessId: 'c4' }))
    await wrapper.trigger('click')
    expect(opened).toEqual(['/pages/home/comment-reply/index?busId=c4&commentId=c4'])
    expect(server.read).toEqual([])
  })

  it('of a notice outside the table only marks it read', async () => {
    const { wrapper, user } = row(notice({ businessType: 9, type: 1 }), { praiseCount: 2 })
    await wrapper.trigger('click')
    server.pending?.()
    await flushPromises()
    expect(opened).toEqual([])
    expect(server.read).toEqual(['m1'])
    expect(heard).toHaveLength(1)
    expect(user.unread.praiseCount).toBe(2)
  })

  it('that the server refuses leaves the notice unread and the counter as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.fail = true
    const { wrapper, user } = row(notice(), { praiseCount: 3 })
    await wrapper.trigger('click')
    await flushPromises()
    expect(opened).toHaveLength(1)
    expect(heard).toEqual([])
    expect(user.unread.praiseCount).toBe(3)
  })

  it('on the avatar opens the member page and leaves the notice unread', async () => {
    const { wrapper } = row(notice())
    await wrapper.find('.item-notice__avatar').trigger('click')
    expect(opened).toEqual(['/pages/me/user-detail/index?id=u2'])
    expect(server.read).toEqual([])
  })
})

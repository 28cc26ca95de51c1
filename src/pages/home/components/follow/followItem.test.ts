/*
 * Mounts the follow list component with store, APIs, login and navigation mocked, and checks what
 * makes it load and what it shows. Each test mounts it, drives it through activate, an app event
 * or a click, then flushes the promises before reading mock calls or rendered text. The hoisted
 * user and api objects are shared by the mocks and the tests, so beforeEach puts them back to a
 * signed-in member with no followed posts and two recommendations.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/events'
import { userStore } from '@/store'

/**
 * vi.mock factories run ahead of the file's ordinary statements, so the objects they close over
 * must be hoisted too.
 */
const user = vi.hoisted(() => ({ isLogin: true }))
const api = vi.hoisted(() => ({
  attentionList: vi.fn(),
  recUserDyanList: vi.fn(),
  follow: vi.fn(),
  openLoginPage: vi.fn(),
}))
// Reactive like the real store, so that anything watching the sign-in state would see it change.
vi.mock('@/store', async () => ({ userStore: (await import('vue')).reactive(user) }))
vi.mock('@/api/dynamic', () => ({ attentionList: api.attentionList }))
vi.mock('@/api/attention', () => ({ recUserDyanList: api.recUserDyanList, follow: api.follow }))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, api.openLoginPage))
vi.mock('@/utils/navigation', () => ({ jumpTo: vi.fn() }))

import followItem from './followItem.vue'

const member = (n: number, isAttention = 0) => ({
  userId: `m${n}`,
  userName: `会员${n}`,
  avatarUrl: '',
  isAttention,
  dynamicList: [{ dynamicId: `p${n}`, type: '3', coverImage: '/c.png', content: '接飞盘' }],
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  user.isLogin = true
  // mockReset clears answers as well as calls, so the defaults below have to be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.attentionList.mockResolvedValue([])
  // Member 2 is already followed, so its button reads “去看看” from the start, while member 1 still
  // offers “＋关注”.
  api.recUserDyanList.mockResolvedValue([member(1), member(2, 1)])
  api.follow.mockResolvedValue('f1')
})

type FollowItem = { activate(): void }

it('loads at its first activation only', async () => {
  const w = mount(followItem)
  expect(api.attentionList).not.toHaveBeenCalled()
  ;(w.vm as unknown as FollowItem).activate()
  await flushPromises()
  ;(w.vm as unknown as FollowItem).activate()
  await flushPromises()
  expect(api.attentionList).toHaveBeenCalledTimes(1)
  expect(w.text()).toContain('您关注的用户还没有动态呢~')
  expect(w.text()).toContain('为你推荐')
})

// The event does not count as the first activation: it loads once, and the activate that follows
// loads again, which makes two calls.
it.each(['follow', 'unfollow'])(
  'starts over from the first page on “%s”, before any activation too',
  async (name) => {
    const w = mount(followItem)
    appEvents.emit(name)
    await flushPromises()
    expect(api.attentionList.mock.calls).toEqual([[{ pageNo: 1, pageSize: 4 }]])
    ;(w.vm as unknown as FollowItem).activate()
    await flushPromises()
    expect(api.attentionList).toHaveBeenCalledTimes(2)
  },
)

it('follows a recommended member in place: the button turns to “去看看” and nothing reloads', async () => {
  const w = mount(followItem)
  ;(w.vm as unknown as FollowItem).activate()
  await flushPromises()
  const first = w.findAll('.promo-member')[0]
  expect(w.findAll('.promo-member').map((m) => m.find('button:last-child').text())).toEqual([
    '＋关注',
    '去看看',
  ])
  await first.get('.promo-member__follow').trigger('click')
  await flushPromises()
  expect(api.follow).toHaveBeenCalledWith('m1')
  expect(w.findAll('.promo-member')[0].find('.promo-member__visit').exists()).toBe(true)
  expect(api.attentionList).toHaveBeenCalledTimes(1)
})

it('sends a visitor who follows to the login page', async () => {
  user.isLogin = false
  const w = mount(followItem)
  ;(w.vm as unknown as FollowItem).activate()
  await flushPromises()
  // Recommendations must still load for a visitor, because the click below needs a follow button
  // to be there.
  expect(api.attentionList).not.toHaveBeenCalled()
  await w.get('.promo-member__follow').trigger('click')
  expect(api.openLoginPage).toHaveBeenCalled()
  expect(api.follow).not.toHaveBeenCalled()
})

it('does not reload when the viewer signs out; the next unfollow starts over as a visitor', async () => {
  const w = mount(followItem)
  ;(w.vm as unknown as FollowItem).activate()
  await flushPromises()
  ;(userStore as { isLogin: boolean }).isLogin = false
  // The sign-out is written through the reactive proxy; written to the plain user object, it would
  // notify no watcher, and a reload on sign-out would go unnoticed.
  await flushPromises()
  expect(api.attentionList).toHaveBeenCalledTimes(1)
  expect(api.recUserDyanList).toHaveBeenCalledTimes(1)
  appEvents.emit('unfollow')
  await flushPromises()
  // Still one call: the restart runs as a visitor, who is asked only for recommendations.
  expect(api.attentionList).toHaveBeenCalledTimes(1)
  expect(api.recUserDyanList.mock.calls.at(-1)).toEqual([{ pageNo: 1, pageSize: 6 }])
  expect(w.text()).toContain('您关注的用户还没有动态呢~')
})

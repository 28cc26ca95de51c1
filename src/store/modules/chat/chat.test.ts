import { computed } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))
vi.mock('@/platform/push', () => ({
  getClientId: () => 'cid-1',
  bindAlias: vi.fn(),
  unbindAlias: vi.fn(),
  currentAlias: () => null,
  clearNotifications: vi.fn(),
}))
vi.mock('@/platform/router', () => ({
  openPage: vi.fn(async () => ({})),
  goBack: vi.fn(),
  pageStack: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/events', () => ({ appEvents: { emit: vi.fn() } }))
vi.mock('@/utils/util', () => ({ authJump: vi.fn(), jumpTo: vi.fn() }))

import type { ChatMessage } from '@/IM/types'
import { appEvents } from '@/platform/events'
import { clearNotifications } from '@/platform/push'
import { goBack, openPage, pageStack } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { jumpTo } from '@/utils/util'
import { fakeIm, storeWith } from '../../testing'
import type { Conversation } from './state'

const me = { userId: 7, userName: '团子', avatarUrl: 'https://img.test/me.png' }
const peer = (id: number) => ({
  userId: id,
  userName: `猫友${id}`,
  avatarUrl: `https://img.test/${id}.png`,
  bgImg: '',
})

const msg = (from: number, createTime: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  from,
  to: 7,
  cmd: 11,
  createTime,
  chatType: 2,
  msgType: 0,
  content: `m${createTime}`,
  extras: {},
  ...extra,
})

function chatStore(options: { portal?: (id: number) => unknown; im?: ReturnType<typeof fakeIm> } = {}) {
  const portal = vi.fn(({ data }: { data?: Record<string, unknown> }) =>
    (options.portal ?? peer)(Number(data?.userId)),
  )
  const setup = storeWith({ '/user/getPortalUserInfo': portal }, { im: options.im })
  setup.store.commit('user/updateToken', 'tok-1')
  setup.store.commit('user/updateUserInfo', me)
  return { ...setup, portal }
}

const conversation = (store: ReturnType<typeof chatStore>['store'], id: number): Conversation =>
  store.state.chat.conversationMap[String(id)]

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('receiveMessage', () => {
  it('builds the conversation from the sender record and counts the message unless that chat is open', async () => {
    const { store, portal } = chatStore()

    await store.dispatch('chat/receiveMessage', msg(9, 100))
    expect(conversation(store, 9)).toEqual({
      userInfo: { userId: 9, userName: '猫友9', avatarUrl: 'https://img.test/9.png' },
      userId: 9,
      count: 1,
      lastMessage: msg(9, 100),
      messages: [msg(9, 100)],
    })

    await store.dispatch('chat/conversation', 9)
    await store.dispatch('chat/receiveMessage', msg(9, 200))
    expect(conversation(store, 9)).toMatchObject({ count: 0, lastMessage: msg(9, 200) })
    expect(conversation(store, 9).messages).toHaveLength(2)

    await store.dispatch('chat/leave')
    await store.dispatch('chat/receiveMessage', msg(9, 300))
    expect(conversation(store, 9).count).toBe(1)
    expect(portal).toHaveBeenCalledTimes(1)
  })

  it('joins messages that arrive while the new conversation is being built, in arrival order', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { store, portal } = chatStore()
    portal.mockImplementationOnce(async () => {
      await gate
      return peer(9)
    })

    const first = store.dispatch('chat/receiveMessage', msg(9, 100))
    const second = store.dispatch('chat/receiveMessage', msg(9, 50))
    release()
    await Promise.all([first, second])

    expect(portal).toHaveBeenCalledTimes(1)
    expect(conversation(store, 9).messages.map((m) => m.createTime)).toEqual([100, 50])
    expect(conversation(store, 9)).toMatchObject({ count: 2, lastMessage: msg(9, 50) })
  })

  it('adds nothing when the sender record cannot be fetched, and the next message still lands', async () => {
    const { store, portal } = chatStore()
    portal.mockImplementationOnce(() => {
      throw { retCode: '500', retDesc: '用户不存在' }
    })

    await expect(store.dispatch('chat/receiveMessage', msg(9, 100))).rejects.toEqual({
      retCode: '500',
      retDesc: '用户不存在',
    })
    expect(conversation(store, 9)).toBeUndefined()

    await store.dispatch('chat/receiveMessage', msg(9, 200))
    expect(conversation(store, 9)).toMatchObject({ count: 1, messages: [msg(9, 200)] })
  })
})

describe('receiveOffline', () => {
  it('adds each sender’s number of messages and keeps the last as last message', async () => {
    const { store } = chatStore()
    await store.dispatch('chat/receiveMessage', msg(5, 10))
    await store.dispatch('chat/conversation', 9)

    await store.dispatch('chat/receiveOffline', {
      friends: { 9: [msg(9, 1), msg(9, 2), msg(9, 3)], 5: [] },
    })

    // Offline messages count even for the chat that is open.
    expect(conversation(store, 9)).toMatchObject({ count: 3, lastMessage: msg(9, 3) })
    expect(conversation(store, 9).messages).toHaveLength(3)
    expect(conversation(store, 5).count).toBe(1)
    expect(conversation(store, 5).messages).toEqual([msg(5, 10)])
    expect(conversation(store, 5).lastMessage).toBeUndefined()
  })
})

describe('conversations getter', () => {
  it('lists newest last message first, undated ones last, and follows every count change', async () => {
    const { store } = chatStore()
    const list = computed(() =>
      (store.getters['chat/conversations'] as Conversation[]).map((c) => [c.userId, c.count]),
    )
    expect(list.value).toEqual([])

    await store.dispatch('chat/receiveMessage', msg(1, 300))
    await store.dispatch('chat/receiveMessage', msg(2, 100))
    await store.dispatch('chat/conversation', 3)
    await store.dispatch('chat/receiveOffline', { friends: { 4: [msg(4, 200), msg(4, 250)] } })
    expect(list.value).toEqual([
      [1, 1],
      [4, 2],
      [2, 1],
      [3, 0],
    ])

    await store.dispatch('chat/receiveMessage', msg(2, 400))
    await store.dispatch('chat/conversation', 4)
    expect(list.value).toEqual([
      [2, 2],
      [1, 1],
      [4, 0],
      [3, 0],
    ])
  })
})

describe('stored history', () => {
  it('keeps the last 10 finished, unfailed messages on their wire fields', async () => {
    const { store } = chatStore()
    const finished = Array.from({ length: 12 }, (_, i) => msg(9, i + 1, { finish: true, localUrl: 'blob:x' }))
    store.commit('chat/updateConversation', {
      userInfo: peer(9),
      userId: 9,
      count: 0,
      lastMessage: {},
      messages: [...finished, msg(9, 13, { finish: false }), msg(9, 14, { finish: true, fail: true })],
    })
    store.commit('chat/updateConversation', {
      userInfo: peer(5),
      userId: 5,
      count: 2,
      lastMessage: {},
      messages: [msg(5, 1, { finish: true, fail: true })],
    })

    await store.dispatch('chat/saveConversationMap')
    const stored = getStorageSync<Record<string, Conversation>>('conversations_7')!

    expect(stored['9'].messages.map((m) => m.createTime)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(stored['9'].messages[0]).toStrictEqual(msg(9, 3))
    expect(stored['9'].lastMessage).toStrictEqual(msg(9, 12))
    expect(stored['5']).toEqual({ userInfo: peer(5), userId: 5, count: 2, messages: [] })
    expect(conversation(store, 9).messages).toHaveLength(14)
  })

  it('writes nothing while no member is held', async () => {
    const { store } = chatStore()
    store.commit('user/updateUserInfo', null)
    await store.dispatch('chat/receiveMessage', msg(9, 1))
    expect(localStorage.length).toBe(0)
  })
})

describe('loginChat', () => {
  it('refuses without a token', async () => {
    const { store, im } = chatStore()
    store.commit('user/updateToken', '')
    await expect(store.dispatch('chat/loginChat')).rejects.toThrow('用户未登录,不能创建聊天')
    expect(im.login).not.toHaveBeenCalled()
  })

  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
  ])('succeeds after %i refusals with %i attempts', async (refusals, attempts) => {
    const im = fakeIm()
    for (let i = 0; i < refusals; i++)
      im.login.mockRejectedValueOnce({ code: 10008, msg: 'refused', data: null })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { store } = chatStore({ im })

    await expect(store.dispatch('chat/loginChat')).resolves.toEqual({ code: 10007, msg: 'ok', data: null })
    expect(im.login).toHaveBeenCalledTimes(attempts)
    expect(im.login).toHaveBeenLastCalledWith('tok-1', 7)
    expect(im.offline).toHaveBeenCalledTimes(1)
  })

  it('fails with "连接失败" after four refusals and reads no history', async () => {
    const im = fakeIm({ login: vi.fn().mockRejectedValue({ code: 10008, msg: 'refused', data: null }) })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { store } = chatStore({ im })

    await expect(store.dispatch('chat/loginChat')).rejects.toThrow('连接失败')
    expect(im.login).toHaveBeenCalledTimes(4)
    expect(errors).toHaveBeenCalledTimes(3)
    expect(im.offline).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '{"9":', []],
    ['a list', '[1,2]', []],
    [
      'a map with one damaged entry',
      JSON.stringify({ 9: { userInfo: peer(9), userId: 9, count: 2, messages: [msg(9, 5)] }, 5: 'x' }),
      [[9, 2]],
    ],
  ])('replaces the conversations with the stored ones: %s', async (_, raw, expected) => {
    const { store } = chatStore()
    // Only in memory: a stored history replaces it.
    store.commit('chat/updateConversation', { userInfo: peer(1), userId: 1, count: 1, messages: [msg(1, 1)] })
    if (raw !== null) localStorage.setItem('conversations_7', raw)

    await store.dispatch('chat/loginChat')

    const list = (store.getters['chat/conversations'] as Conversation[]).map((c) => [c.userId, c.count])
    expect(list).toEqual(expected)
  })
})

describe('logoutChat', () => {
  it('empties the conversations once the client has signed out', async () => {
    const { store, im } = chatStore()
    await store.dispatch('chat/loginChat')
    await store.dispatch('chat/receiveMessage', msg(9, 1))

    await store.dispatch('chat/logoutChat')
    expect(im.logout).toHaveBeenCalledTimes(1)
    expect(store.getters['chat/conversations']).toEqual([])
  })

  it('fails when the client is not signed in', async () => {
    const { store } = chatStore()
    await expect(store.dispatch('chat/logoutChat')).rejects.toThrow('尚未登录,无法登出')
  })
})

describe('receivePenetrate', () => {
  const invite = (roomId: string, from: number) => ({
    msgType: 100,
    extras: { from: { userId: from, userName: `猫友${from}`, avatarUrl: 'a.png' }, roomId, isAudio: true },
  })

  it('records the first call and opens the incoming-call page; a second call is answered busy', async () => {
    const { store, im } = chatStore()

    await store.dispatch('chat/receivePenetrate', invite('room-1', 9))
    expect(store.getters['chat/channel']).toEqual({
      channelId: 'room-1',
      userId: 9,
      userName: '猫友9',
      avatar: 'a.png',
      isAudio: true,
    })
    expect(jumpTo).toHaveBeenCalledWith('/pagesSub/chat/receive')

    const second = invite('room-2', 5)
    await store.dispatch('chat/receivePenetrate', { ...second, msgType: '100' })
    expect(im.dictate).toHaveBeenCalledWith({ to: 5, msgType: 102, content: '[占线]', extras: second.extras })
    expect(store.getters['chat/channel'].channelId).toBe('room-1')
    expect(jumpTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [102, '对方正忙', 'callBusy', false],
    ['101', '对方已拒绝', 'callReject', false],
    [103, '对方已取消', 'callCancel', true],
  ])('signal %s shows "%s", emits %s', async (msgType, text, event, clears) => {
    const { store } = chatStore()
    const extras = { roomId: 'room-1' }

    await store.dispatch('chat/receivePenetrate', { msgType, extras })

    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(appEvents.emit).toHaveBeenCalledWith(event, extras)
    expect(vi.mocked(clearNotifications).mock.calls.length > 0).toBe(clears)
  })
})

describe('chat', () => {
  const page = (route: string, id?: string) => ({ route, query: id ? { id } : {} })

  it.each([
    ['goes back to the chat with that member under two pages', 9, 2, null],
    ['stays on the chat already on top', 5, null, null],
    ['opens a chat with anyone else', 11, null, '/pagesSub/chat/chat?id=11'],
  ])('%s', async (_, id, back, opened) => {
    vi.mocked(pageStack).mockReturnValue([
      page('/pages/home/home'),
      page('/pagesSub/chat/chat', '9'),
      page('/pages/me/user-detail/index', '9'),
      page('/pagesSub/chat/chat', '5'),
    ] as never)
    const { store } = chatStore()

    await store.dispatch('chat/chat', id)

    expect(vi.mocked(goBack).mock.calls).toEqual(back === null ? [] : [[back]])
    expect(vi.mocked(openPage).mock.calls).toEqual(opened === null ? [] : [[opened]])
  })
})

/*
 * Runs the chat store module against fakes: a fake IM client, a fake member lookup and mocked
 * platform calls, with local storage as the one place where history persists. Tests dispatch
 * actions as the app would, then read the result from the state, the getters, the stored
 * `conversations_7` entry or the calls recorded on the fakes. Conversations are built from
 * incoming messages plus a looked-up member record, and the dialog mock stays open until a test
 * taps it or the module aborts it. Several tests hold a promise open on purpose, so the order of
 * dispatch, release and await in them is part of what they check.
 */
import { computed } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the modules loaded below already receive them.
// This one rejects, so a request that bypasses the handlers passed to `storeWith` shows up as an
// error instead of reaching a network.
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
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/events', () => ({ appEvents: { emit: vi.fn() } }))
vi.mock('@/utils/util', () => ({ authJump: vi.fn(), jumpTo: vi.fn() }))

import type { ChatMessage } from '@/IM/types'
import { appEvents } from '@/platform/events'
import { clearNotifications } from '@/platform/push'
import { goBack, openPage, pageStack } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast, type ModalOptions, type ModalResult } from '@/platform/ui'
import { fakeIm, settle, storeWith } from '../../testing'
import type { Conversation } from './state'

/**
 * The id 7 ties the fixtures together: it is the default `to` in `msg`, the id expected in
 * `im.login`, and the suffix of the storage key `conversations_7`.
 */
const me = { userId: 7, userName: '团子', avatarUrl: 'https://img.test/me.png' }
const peer = (id: number) => ({
  userId: id,
  userName: `猫友${id}`,
  avatarUrl: `https://img.test/${id}.png`,
  bgImg: '',
})

/**
 * `createTime` also goes into `content`, so two messages with different times never compare equal.
 * `extra` is spread last and can override a default, as the outgoing message with `to: 9` does.
 */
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

/**
 * Commits the token and the member before handing the store over, so tests start with a signed-in
 * user but without an IM login; those that need one dispatch `chat/loginChat` themselves. `portal`
 * is returned so that a test can count lookups or replace the answer.
 */
function chatStore(options: { portal?: (id: number) => unknown; im?: ReturnType<typeof fakeIm> } = {}) {
  const portal = vi.fn(({ data }: { data?: Record<string, unknown> }) =>
    (options.portal ?? peer)(Number(data?.userId)),
  )
  const setup = storeWith({ '/user/getPortalUserInfo': portal }, { im: options.im })
  setup.store.commit('user/updateToken', 'tok-1')
  setup.store.commit('user/updateUserInfo', me)
  return { ...setup, portal }
}

/**
 * The sender appears twice: as a bare id in `from`, which answers are addressed to, and as a full
 * record in `extras.from`, which supplies the caller's name and avatar.
 */
const invite = (roomId: string, from: number, isAudio = true) => ({
  from,
  msgType: 100,
  extras: { from: { userId: from, userName: `猫友${from}`, avatarUrl: 'a.png' }, roomId, isAudio },
})

/**
 * The map is keyed by string, so numeric ids are converted first. Despite the declared type, the
 * result is undefined when that member has no conversation.
 */
const conversation = (store: ReturnType<typeof chatStore>['store'], id: number): Conversation =>
  store.state.chat.conversationMap[String(id)]

/** The dialogs the chat module has put up, each with the button tap that answers it. */
let dialogs: Array<{ options: ModalOptions; tap(): void; closed: boolean }> = []

// Storage must be emptied before each test because most of them share the member id 7, and a
// history left by one would be found by the next under the same key.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  dialogs = []
  // The returned promise stays pending until the test taps the button or the module aborts
  // `dismiss`. Whichever comes first decides the result, since a promise settles once. An abort
  // yields `confirm: false`, which is how a withdrawn dialog differs from a tapped one.
  vi.mocked(showModal).mockImplementation(
    (options = {}) =>
      new Promise<ModalResult>((resolve) => {
        const dialog = {
          options,
          closed: false,
          tap: () => resolve({ confirm: true, cancel: false }),
        }
        options.dismiss?.addEventListener('abort', () => {
          dialog.closed = true
          resolve({ confirm: false, cancel: true })
        })
        dialogs.push(dialog)
      }),
  )
})

describe('receiveMessage', () => {
  it('builds the conversation from the sender record and counts the message unless that chat is open', async () => {
    const { store, portal } = chatStore()

    await store.dispatch('chat/receiveMessage', msg(9, 100))
    // `peer` also returns `bgImg: ''`, and `toEqual` would fail on that extra key, so this pins
    // down that only id, name and avatar are copied into the conversation.
    expect(conversation(store, 9)).toEqual({
      userInfo: { userId: 9, userName: '猫友9', avatarUrl: 'https://img.test/9.png' },
      userId: 9,
      count: 1,
      lastMessage: msg(9, 100),
      messages: [msg(9, 100)],
    })

    // Opening the chat brings the count from 1 to 0, and the message at 200 leaves it there while
    // still joining the list. After `leave`, the message at 300 counts again, giving 1 rather than
    // 3. The single lookup at the end shows that an existing conversation is reused.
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
    // The gate keeps the first lookup unanswered, so the second message arrives while no
    // conversation exists yet. Without it the second message could simply find a finished
    // conversation and the race would go untested.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { store, portal } = chatStore()
    portal.mockImplementationOnce(async () => {
      await gate
      return peer(9)
    })

    const first = store.dispatch('chat/receiveMessage', msg(9, 100))
    // This message is older (50) than the first (100), so the expected order [100, 50] can only
    // come from arrival, not from sorting by time.
    const second = store.dispatch('chat/receiveMessage', msg(9, 50))
    release()
    await Promise.all([first, second])

    expect(portal).toHaveBeenCalledTimes(1)
    expect(conversation(store, 9).messages.map((m) => m.createTime)).toEqual([100, 50])
    expect(conversation(store, 9)).toMatchObject({ count: 2, lastMessage: msg(9, 50) })
  })

  it('keeps the message of a sender whose record cannot be fetched, and names them at the next message', async () => {
    const { store, portal } = chatStore()
    // Only the first lookup fails; the next one falls back to the default handler and returns the
    // real name. The message must survive the failure both in memory and in storage, under a
    // record with an empty name.
    portal.mockImplementationOnce(() => {
      throw { retCode: '500', retDesc: '系统繁忙' }
    })

    await store.dispatch('chat/receiveMessage', msg(9, 100))
    expect(conversation(store, 9)).toMatchObject({
      userInfo: { userId: 9, userName: '', avatarUrl: '' },
      count: 1,
      messages: [msg(9, 100)],
    })
    expect(getStorageSync<Record<string, Conversation>>('conversations_7')?.['9'].count).toBe(1)

    await store.dispatch('chat/receiveMessage', msg(9, 200))
    // Lets outstanding work finish before the name is read, so the test does not require the
    // dispatch itself to wait for the renewed lookup.
    await settle()
    expect(conversation(store, 9)).toMatchObject({
      userInfo: { userId: 9, userName: '猫友9' },
      count: 2,
      lastMessage: msg(9, 200),
    })
    expect(getStorageSync<Record<string, Conversation>>('conversations_7')?.['9'].userInfo.userName).toBe(
      '猫友9',
    )
  })
})

describe('receiveOffline', () => {
  it('adds each sender’s number of messages and keeps the last as last message', async () => {
    const { store } = chatStore()
    await store.dispatch('chat/receiveMessage', msg(5, 10))
    await store.dispatch('chat/conversation', 9)

    // Sender 5 has an empty list: the count stays 1 + 0 = 1 and the earlier message is kept, but
    // the last message is taken from the end of the delivered list and so becomes undefined.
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

  it('goes on past a sender whose record cannot be fetched and saves once', async () => {
    const { store, portal } = chatStore()
    // The lookup for 4 keeps failing here, unlike a one-time failure, and sits between two that
    // succeed, so stopping at the error would lose sender 5.
    portal.mockImplementation(({ data }) => {
      if (Number(data?.userId) === 4) throw { retCode: '500', retDesc: '系统繁忙' }
      return peer(Number(data?.userId))
    })
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await store.dispatch('chat/receiveOffline', {
      friends: { 3: [msg(3, 1)], 4: [msg(4, 2), msg(4, 3)], 5: [msg(5, 4)] },
    })

    // Rows follow the last message times 4, 3 and 1. The id of the failed sender is the string '4'
    // because it comes from the key of `friends`, while the other ids are the numbers in the
    // fetched records.
    const list = (store.getters['chat/conversations'] as Conversation[]).map((c) => [
      c.userId,
      c.userInfo.userName,
      c.count,
    ])
    expect(list).toEqual([
      [5, '猫友5', 1],
      ['4', '', 2],
      [3, '猫友3', 1],
    ])
    // The log line written on saving stands in for a count of saves: three senders in one batch
    // must produce one write.
    expect(logs.mock.calls.filter(([text]) => text === '保存会话至本地')).toHaveLength(1)
    expect(Object.keys(getStorageSync<object>('conversations_7') ?? {})).toHaveLength(3)

    // The next time the member opens that chat, the record is asked for again.
    portal.mockImplementation(({ data }) => peer(Number(data?.userId)))
    await store.dispatch('chat/conversation', '4')
    await settle()
    // The handler answers with the number 4, yet `userId` stays the string '4': the later lookup
    // fills in name and avatar and leaves the id as it was.
    expect(conversation(store, 4).userInfo).toEqual({
      userId: '4',
      userName: '猫友4',
      avatarUrl: 'https://img.test/4.png',
    })
  })
})

describe('conversations getter', () => {
  it('lists newest last message first, undated ones last, and follows every count change', async () => {
    const { store } = chatStore()
    const list = computed(() =>
      (store.getters['chat/conversations'] as Conversation[]).map((c) => [c.userId, c.count]),
    )
    // Reading the value now makes the computed cache its result, so the later expectations pass
    // only if the changes invalidate it through Vue's reactivity.
    expect(list.value).toEqual([])

    await store.dispatch('chat/receiveMessage', msg(1, 300))
    await store.dispatch('chat/receiveMessage', msg(2, 100))
    await store.dispatch('chat/conversation', 3)
    await store.dispatch('chat/receiveOffline', { friends: { 4: [msg(4, 200), msg(4, 250)] } })
    // The last message times are 300, 250, 100 and none, which gives 1, 4, 2, 3. Below, a message
    // at 400 lifts member 2 to the top, while opening chat 4 resets its count without moving it.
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
    // Twelve good messages are followed by one unfinished and one failed. Filtering before cutting
    // leaves 3 to 12; cutting to ten first would leave only 5 to 12. `finish` and `localUrl` are
    // there to prove that they are stripped from what is stored.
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
    // With its only message filtered out, this conversation is stored with an empty list and no
    // `lastMessage` at all, but keeps its unread count.
    expect(stored['5']).toEqual({ userInfo: peer(5), userId: 5, count: 2, messages: [] })
    // Trimming applies to the stored copy; the list in memory keeps all 12 + 2 messages.
    expect(conversation(store, 9).messages).toHaveLength(14)
  })

  it('writes nothing while no member is held', async () => {
    const { store } = chatStore()
    // The storage key is derived from the member id, so without a member there must be no write,
    // even though the token is still set.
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

  // Attempts are refusals plus one, up to three retries. The last row is the limit: three
  // refusals, then success on the fourth try. Offline messages are requested once, whatever the
  // number of attempts.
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
    // One fewer than the attempts: three of the four refusals are logged, and the action itself
    // rejects at the end.
    expect(errors).toHaveBeenCalledTimes(3)
    expect(im.offline).not.toHaveBeenCalled()
  })

  // Unreadable storage counts as an empty history and must not make the login fail. In the last
  // row the entry 'x' is dropped while conversation 9 keeps its count of 2, so one bad entry does
  // not cost the rest.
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

  it('logs how many conversations it read, never their messages or the token', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    localStorage.setItem(
      'conversations_7',
      JSON.stringify({
        9: {
          userInfo: peer(9),
          userId: 9,
          count: 0,
          messages: [msg(9, 5, { content: '我的地址是西湖路1号' })],
        },
      }),
    )
    const { store } = chatStore()

    await store.dispatch('chat/loginChat')

    // Serialising all recorded arguments also catches message text or a token nested inside a
    // logged object, not just in the log string.
    const logged = JSON.stringify(logs.mock.calls)
    expect(logged).toContain('1 个')
    expect(logged).not.toContain('西湖路')
    expect(logged).not.toContain('tok-1')
  })

  it('stops retrying and loads nothing once the member has signed out meanwhile', async () => {
    let refuse!: (reason: unknown) => void
    const im = fakeIm()
    // `refuse` is assigned when `im.login` is called. Nothing is awaited between the dispatch and
    // `refuse(...)` below, so the action has to reach `im.login` synchronously or this test
    // breaks.
    im.login.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    localStorage.setItem(
      'conversations_7',
      JSON.stringify({ 9: { userInfo: peer(9), userId: 9, count: 4, messages: [] } }),
    )
    const { store } = chatStore({ im })

    const login = store.dispatch('chat/loginChat')
    // The sign-out runs while the login is pending. Its own rejection is swallowed because it is
    // irrelevant here and would otherwise surface as an unhandled rejection.
    void store.dispatch('chat/logoutChat').catch(() => undefined)
    refuse({ code: 10008, msg: 'refused', data: null })

    await expect(login).rejects.toThrow('已登出')
    expect(im.login).toHaveBeenCalledTimes(1)
    expect(store.getters['chat/conversations']).toEqual([])
    expect(im.offline).not.toHaveBeenCalled()
  })
})

describe('logoutChat', () => {
  it('empties the conversations, the open chat and the call at once, though the sign-out never answers', async () => {
    const im = fakeIm()
    const { store } = chatStore({ im })
    await store.dispatch('chat/loginChat')
    await store.dispatch('chat/receiveMessage', msg(9, 1))
    await store.dispatch('chat/conversation', 9)
    await store.dispatch('chat/receivePenetrate', invite('room-1', 5))
    // The sign-out promise never settles and the dispatch is not awaited, so the expectations run
    // in the same tick. Any clearing placed after an await on `im.logout` would fail them.
    im.logout.mockImplementation(() => new Promise(() => undefined))

    void store.dispatch('chat/logoutChat')

    expect(im.logout).toHaveBeenCalledTimes(1)
    expect(store.getters['chat/conversations']).toEqual([])
    expect(store.state.chat.curId).toBe('')
    expect(store.getters['chat/channel']).toBeNull()
    expect(dialogs[0].closed).toBe(true)
  })

  it('drops what was still arriving for the former member; the next member starts empty', async () => {
    let release!: () => void
    const { store, portal } = chatStore()
    portal.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return peer(9)
    })
    const arriving = store.dispatch('chat/receiveMessage', msg(9, 1))
    // `release` gets its value only once the lookup handler has run, so the test waits for that
    // before signing out.
    await settle()

    await store.dispatch('chat/logoutChat').catch(() => undefined)
    store.commit('user/updateToken', 'tok-2')
    // The next member is already set when the lookup answers. Checking merely that someone is
    // signed in would therefore not be enough: the late message would land in the list of member
    // 8.
    store.commit('user/updateUserInfo', { userId: 8, userName: '阿福', avatarUrl: 'a.png' })
    release()
    await arriving

    expect(store.getters['chat/conversations']).toEqual([])
    expect(localStorage.getItem('conversations_8')).toBeNull()
    expect(localStorage.getItem('conversations_7')).toBeNull()
  })

  it('fails when the client is not signed in, having emptied the conversations all the same', async () => {
    const { store } = chatStore()
    await store.dispatch('chat/receiveMessage', msg(9, 1))
    await expect(store.dispatch('chat/logoutChat')).rejects.toThrow('尚未登录,无法登出')
    expect(store.getters['chat/conversations']).toEqual([])
  })
})

describe('sendMessage and getRecords', () => {
  it('appends an outgoing message without saving it; a member without a conversation gets nothing', async () => {
    const { store } = chatStore()
    await store.dispatch('chat/conversation', 9)
    // Opening the conversation may have saved something; clearing storage here makes the later
    // null prove that sending wrote nothing.
    localStorage.clear()
    const sending = msg(7, 50, { to: 9, finish: false })

    await expect(store.dispatch('chat/sendMessage', { userId: 9, message: sending })).resolves.toEqual({
      userId: 9,
      message: sending,
    })
    expect(conversation(store, 9)).toMatchObject({ lastMessage: sending, messages: [sending] })
    expect(localStorage.getItem('conversations_7')).toBeNull()

    await expect(store.dispatch('chat/sendMessage', { userId: 5, message: sending })).rejects.toThrow()
    expect(conversation(store, 5)).toBeUndefined()
  })

  it('asks for a history page of the open conversation', async () => {
    const { store, im } = chatStore()
    const page = { code: 10000, msg: 'ok', data: { friends: { 9: [msg(9, 1)] } } }
    im.getHistory.mockResolvedValueOnce(page)
    await store.dispatch('chat/conversation', 9)

    await expect(store.dispatch('chat/getRecords', 3)).resolves.toEqual(page)
    // The chat was opened with the number 9, but the request carries the string '9'. The argument
    // of `getRecords` is passed on as the offset.
    expect(im.getHistory).toHaveBeenCalledWith({ to: '9', offset: 3 })
  })
})

describe('receivePenetrate', () => {
  it('rings the first call with the caller and its kind; a second call is answered busy', async () => {
    const { store, im } = chatStore()

    await store.dispatch('chat/receivePenetrate', invite('room-1', 9))
    expect(store.getters['chat/channel']).toEqual({
      channelId: 'room-1',
      userId: 9,
      userName: '猫友9',
      avatar: 'a.png',
      isAudio: true,
    })
    expect(dialogs.map((d) => [d.options.title, d.options.content, d.options.confirmText])).toEqual([
      ['猫友9', '[语音通话]', '拒绝'],
    ])

    const second = invite('room-2', 5, false)
    // The type arrives as the string '100' here and must be handled like the number. The busy
    // answer (102) returns the extras of the second call untouched, and neither the channel nor
    // the dialog of the first call changes.
    await store.dispatch('chat/receivePenetrate', { ...second, msgType: '100' })
    expect(im.dictate).toHaveBeenCalledWith({ to: 5, msgType: 102, content: '[占线]', extras: second.extras })
    expect(store.getters['chat/channel'].channelId).toBe('room-1')
    expect(dialogs).toHaveLength(1)
  })

  it('"拒绝" answers the caller with the invitation and frees the line for the next call', async () => {
    const { store, im } = chatStore()
    const call = invite('room-1', 9, false)
    await store.dispatch('chat/receivePenetrate', call)
    expect(dialogs[0].options.content).toBe('[视频通话]')

    // The dialog's confirm button is labelled "拒绝", so `confirm: true` means the call is refused.
    // The answer is sent in a promise continuation, hence the `settle` before the checks.
    dialogs[0].tap()
    await settle()

    expect(im.dictate).toHaveBeenCalledWith({ to: 9, msgType: 101, content: '[拒绝]', extras: call.extras })
    expect(store.getters['chat/channel']).toBeNull()
    await store.dispatch('chat/receivePenetrate', invite('room-2', 5))
    expect(store.getters['chat/channel'].channelId).toBe('room-2')
  })

  // Either match is enough: the first row has the caller but no room, the second the room but no
  // caller. The third has both, neither matching, and the call keeps ringing.
  it.each([
    ['the caller', { from: 9 }, true],
    ['the same room', { extras: { roomId: 'room-1' } }, true],
    ['someone else', { from: 5, extras: { roomId: 'room-9' } }, false],
  ])('a cancel from %s takes the call away: %s', async (_, cancel, ends) => {
    const { store, im } = chatStore()
    await store.dispatch('chat/receivePenetrate', invite('room-1', 9))

    await store.dispatch('chat/receivePenetrate', { msgType: 103, extras: {}, ...cancel })
    await settle()

    expect(store.getters['chat/channel'] === null).toBe(ends)
    expect(dialogs[0].closed).toBe(ends)
    // Withdrawing the dialog resolves it with `confirm: false`, which must not be taken for a
    // refusal and sent to a caller who has already hung up.
    expect(im.dictate).not.toHaveBeenCalled()
  })

  // These signals are handled even though no call is ringing. One row passes its type as a string,
  // and only the cancel also clears the notifications.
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
    // The stack runs from bottom to top. The chat with 9 is at index 1 and the top at index 3, so
    // going back takes 3 - 1 = 2 steps. The detail page carries the id 9 too, so matching on the
    // id alone would give 1.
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

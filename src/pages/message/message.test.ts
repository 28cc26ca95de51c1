import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberNotice } from '@/api/notice'
import { mountAsTab } from '@/pages/home/testing'
import { appEvents } from '@/platform/events'
import { bindChat, bindUser } from '@/store/helpers'
import { ChatMutation } from '@/store/modules/chat'
import { inModule } from '@/store/types'
import { fakeIm, storeWith } from '@/store/testing'
import Message from './message.vue'

const server = vi.hoisted(() => ({
  asked: [] as { type: number; pageNo: number }[],
  /** Rows per page number; pages not named are empty. */
  pages: {} as Record<number, number>,
  cleared: [] as string[],
  clearAnswer: true as unknown,
}))
// Every notice drawn: the test document lays nothing out for a windowed list to measure.
vi.mock('@/components/pagedRows/WindowedRows.vue', async () => ({
  default: (await import('@/components/pagedRows/testing')).EveryRow,
}))
vi.mock('@/api/notice', async (original) => ({
  ...(await original<typeof import('@/api/notice')>()),
  getUserNotice: async ({ type, pageNo }: { type: number; pageNo: number }) => {
    server.asked.push({ type, pageNo })
    return Array.from({ length: server.pages[pageNo] ?? 0 }, (_, i): MemberNotice => ({
      messageId: `${type}-${pageNo}-${i}`,
      isRead: 0,
      type: type === 8 ? 8 : 2,
      businessType: type === 8 ? 5 : 1,
      businessId: 'p1',
      userId: 'u2',
      userName: `成员${pageNo}-${i}`,
      content: type === 8 ? '关注了你' : '赞了你的动态',
      coverImage: 'https://img.example/c.png',
      createDate: Date.now(),
    }))
  },
  clearUnread: async (kinds: string) => {
    server.cleared.push(kinds)
    return server.clearAnswer
  },
}))
const phone = vi.hoisted(() => ({ badge: -1, networkType: 'wifi', settings: 0, waits: [] as number[] }))
vi.mock('@/platform/push', () => ({ setBadge: (n: number) => (phone.badge = n) }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  getNetworkType: async () => ({ networkType: phone.networkType }),
  openAppSetting: () => phone.settings++,
  delay: async (ms: number) => {
    phone.waits.push(ms)
  },
}))

interface MessageTab {
  load(): void
  show(): void
  reachBottom(): void
  pullDownRefresh(): void
}

interface Options {
  member?: boolean
  online?: boolean
  unread?: { praiseCount?: number; commentCount?: number; fansCount?: number }
  im?: ReturnType<typeof fakeIm>
}

async function messagesTab({ member = true, online = true, unread = {}, im }: Options = {}) {
  const { store, im: client } = storeWith({}, { im })
  const user = bindUser(store)
  if (member) {
    store.commit(inModule('user', 'updateToken'), 'token-1')
    user.mixUser({ userId: 'u1', userName: '阿喵', avatarUrl: 'https://img.example/a.png' })
  }
  user.mixUnread({ praiseCount: 0, commentCount: 0, fansCount: 0, ...unread })
  bindChat(store).setOnline(online)
  const mounted = await mountAsTab<MessageTab>(Message, [store])
  await flushPromises()
  const text = () => mounted.wrapper.text()
  const notices = () => mounted.wrapper.findAll('.message-tab__notices [role="listitem"]')
  // The dialog is drawn on the body, outside the tab.
  const tap = async (label: string) => {
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(label))
    if (!button) throw new Error(`no button ${label}`)
    button.click()
    await flushPromises()
  }
  return { ...mounted, store, user, im: client, text, notices, tap }
}

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

beforeEach(() => {
  Object.assign(server, { asked: [], pages: { 1: 10, 2: 3 }, cleared: [], clearAnswer: true })
  Object.assign(phone, { badge: -1, networkType: 'wifi', settings: 0, waits: [] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('show', () => {
  it.each([
    ['a visitor', { member: false, online: false }, 'wifi', 'nothing'],
    ['an online member', { member: true, online: true }, 'wifi', 'nothing'],
    ['an offline member', { member: true, online: false }, 'wifi', 'chat login'],
    ['an offline member without a network', { member: true, online: false }, 'none', 'network settings'],
  ])('for %s clears the app badge and then does %s', async (_, who, networkType, expected) => {
    phone.networkType = networkType
    const { tab, im } = await messagesTab(who)
    phone.badge = 5
    tab.show()
    await flushPromises()
    expect(phone.badge).toBe(0)
    const did = im.login.mock.calls.length ? 'chat login' : phone.settings ? 'network settings' : 'nothing'
    expect(did).toBe(expected)
  })
})

describe('the connection tip', () => {
  it.each([
    ['no network', { online: false }, 'none', '网络不给力，请检查网络设置'],
    ['no network while the chat is up', { online: true }, 'none', '网络不给力，请检查网络设置'],
    ['a dropped chat', { online: false }, 'wifi', '连接已断开，点击重试'],
    ['an open chat', { online: true }, 'wifi', ''],
    ['a visitor', { member: false, online: false }, 'none', ''],
  ])('for %s reads %j', async (_, who, networkType, tip) => {
    phone.networkType = networkType
    const { wrapper } = await messagesTab(who)
    const shown = wrapper.find('.message-tab__tip')
    expect(shown.exists() ? shown.text() : '').toBe(tip)
  })

  it('follows the network as the phone reports it', async () => {
    const { wrapper } = await messagesTab({ online: true })
    appEvents.emit('networkChange', { isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(wrapper.find('.message-tab__tip').text()).toBe('网络不给力，请检查网络设置')
    appEvents.emit('networkChange', { isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(wrapper.find('.message-tab__tip').exists()).toBe(false)
  })

  it('says it is reconnecting while the chat signs in, and offers the retry again when that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const attempts: ((err: Error) => void)[] = []
    const im = fakeIm({ login: vi.fn(() => new Promise((_, reject) => attempts.push(reject))) })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, tap } = await messagesTab({ online: false, im })
    await tap('连接已断开，点击重试')
    expect(wrapper.find('.message-tab__tip').text()).toBe('正在重连中...')
    await tap('正在重连中...')
    expect(im.login).toHaveBeenCalledTimes(1)
    // The chat module tries four times before it gives up.
    for (let i = 0; i < 4; i++) {
      attempts[i]?.(new Error('登录失败'))
      await flushPromises()
    }
    expect(im.login).toHaveBeenCalledTimes(4)
    expect(wrapper.find('.message-tab__tip').text()).toBe('连接已断开，点击重试')
  })

  it('opens the network settings when tapped without a network', async () => {
    phone.networkType = 'none'
    const { tap, im } = await messagesTab({ online: false })
    await tap('网络不给力')
    expect(phone.settings).toBe(1)
    expect(im.login).not.toHaveBeenCalled()
  })
})

describe('the notices', () => {
  it('load page 1 at load, a full page leaves room for page 2, and a short page ends the list', async () => {
    const { tab, notices } = await messagesTab()
    expect(server.asked).toEqual([])
    tab.load()
    await flushPromises()
    // The list asks for more by itself while it does not fill the screen.
    expect(server.asked).toEqual([
      { type: 2, pageNo: 1 },
      { type: 2, pageNo: 2 },
    ])
    expect(notices()).toHaveLength(13)
    expect(phone.waits.filter((ms) => ms === 200)).toHaveLength(2)
    tab.reachBottom()
    await flushPromises()
    expect(server.asked).toHaveLength(2)
  })

  it('end at a first page of 9', async () => {
    server.pages = { 1: 9, 2: 10 }
    const { tab, notices } = await messagesTab()
    tab.load()
    await flushPromises()
    expect(server.asked).toEqual([{ type: 2, pageNo: 1 }])
    expect(notices()).toHaveLength(9)
  })

  it('of the follow tile replace the list from page 1 and show no cover', async () => {
    const { tab, notices, tap, wrapper } = await messagesTab()
    tab.load()
    await flushPromises()
    expect(wrapper.findAll('.item-notice__cover').length).toBeGreaterThan(0)
    server.pages = { 1: 2 }
    await tap('关注')
    expect(server.asked.slice(-1)).toEqual([{ type: 8, pageNo: 1 }])
    expect(notices()).toHaveLength(2)
    expect(notices()[0].text()).toContain('关注了你')
    expect(wrapper.findAll('.item-notice__cover')).toHaveLength(0)
  })

  it('for a visitor show the empty tip after the wait, without a request', async () => {
    const { tab, text } = await messagesTab({ member: false })
    tab.load()
    await flushPromises()
    expect(phone.waits).toEqual([500])
    expect(server.asked).toEqual([])
    expect(text()).toContain('暂无消息')
  })

  it('load again from page 1 once a visitor signs in, and not before the tab was first loaded', async () => {
    const { tab, user, store, notices } = await messagesTab({ member: false })
    const signIn = async () => {
      store.commit(inModule('user', 'updateToken'), 'token-1')
      user.mixUser({ userId: 'u1', userName: '阿喵', avatarUrl: 'https://img.example/a.png' })
      await flushPromises()
    }
    await signIn()
    user.mixUser({ userName: '' })
    await flushPromises()
    expect(server.asked).toEqual([])

    tab.load()
    await flushPromises()
    await signIn()
    expect(server.asked[0]).toEqual({ type: 2, pageNo: 1 })
    expect(notices()).toHaveLength(13)
  })

  it('lose their dot when a row is read elsewhere', async () => {
    const { tab, wrapper } = await messagesTab()
    tab.load()
    await flushPromises()
    expect(wrapper.findAll('[aria-label="未读"]')).toHaveLength(13)
    appEvents.emit('message_read', { messageId: '2-1-4' })
    await flushPromises()
    expect(wrapper.findAll('[aria-label="未读"]')).toHaveLength(12)
  })

  it('stop hearing the app events once the tab is gone', async () => {
    const off = vi.spyOn(appEvents, 'off')
    const { wrapper } = await messagesTab()
    wrapper.unmount()
    expect(off.mock.calls.map(([name]) => name).sort()).toEqual(['message_read', 'networkChange'])
    off.mockRestore()
  })
})

describe('marking a tile read', () => {
  it.each([
    [0, { praiseCount: 4, commentCount: 4 }, true],
    [0, { praiseCount: 4, commentCount: 3 }, false],
    [0, { fansCount: 8 }, false],
    [1, { fansCount: 8 }, true],
    [1, { praiseCount: 8, commentCount: 8, fansCount: 7 }, false],
  ])('on tile %i with %o offers the entry: %s', async (tile, unread, shown) => {
    const { tap, text } = await messagesTab({ unread })
    if (tile === 1) await tap('关注')
    expect(text().includes('未读消息标为已读')).toBe(shown)
  })

  it('asks first, sends "2,3", clears both interaction counters and every dot, and keeps fansCount', async () => {
    const { tab, tap, user, wrapper } = await messagesTab({
      unread: { praiseCount: 5, commentCount: 3, fansCount: 2 },
    })
    tab.load()
    await flushPromises()
    await tap('未读消息标为已读')
    expect(document.body.textContent).toContain('确认已读所有互动消息吗?')
    expect(server.cleared).toEqual([])
    await tap('确认')
    expect(server.cleared).toEqual(['2,3'])
    expect(user.unread).toEqual({ praiseCount: 0, commentCount: 0, fansCount: 2 })
    expect(wrapper.findAll('[aria-label="未读"]')).toHaveLength(0)
  })

  it('sends "8" on the follow tile and clears only fansCount', async () => {
    const { tap, user } = await messagesTab({ unread: { praiseCount: 1, fansCount: 9 } })
    await tap('关注')
    await tap('未读消息标为已读')
    expect(document.body.textContent).toContain('确认已读所有关注消息吗?')
    await tap('确认')
    expect(server.cleared).toEqual(['8'])
    expect(user.unread).toEqual({ praiseCount: 1, commentCount: 0, fansCount: 0 })
  })

  it.each([
    ['a cancel', '取消', true, []],
    ['a falsy answer', '确认', false, ['2,3']],
  ])('changes nothing after %s', async (_, button, answer, cleared) => {
    server.clearAnswer = answer
    const { tap, user } = await messagesTab({ unread: { praiseCount: 8 } })
    await tap('未读消息标为已读')
    await tap(button)
    expect(server.cleared).toEqual(cleared)
    expect(user.unread.praiseCount).toBe(8)
  })
})

describe('the conversations', () => {
  const conversation = (userId: string, fields: object) => ({
    userId,
    userInfo: { userId, userName: `会话${userId}`, avatarUrl: '' },
    count: 0,
    messages: [],
    ...fields,
  })

  it('show their previews and unread counts newest first, and a tap opens the chat', async () => {
    const { store, wrapper } = await messagesTab()
    const put = (c: object) => store.commit(inModule('chat', ChatMutation.updateConversation), c)
    put(conversation('a', { lastMessage: { msgType: 0, content: '明天见', createTime: Date.now() - 1000 } }))
    put(conversation('b', {}))
    put(
      conversation('c', {
        count: 3,
        lastMessage: { msgType: 5, extras: { type: 'voice' }, createTime: Date.now() },
      }),
    )
    put(conversation('d', { lastMessage: { msgType: 9, createTime: Date.now() - 5000 } }))
    await flushPromises()
    const rows = wrapper.findAll('.conversation-row')
    expect(rows.map((r) => r.find('.conversation-row__preview').text())).toEqual([
      '[语音通话]',
      '明天见',
      '[未知类型]',
      '点击可与客服对话',
    ])
    expect(rows[0].find('.unread-count').text()).toBe('3')
    expect(rows[1].find('.unread-count').exists()).toBe(false)
    expect(rows[3].find('.conversation-row__time').text()).toBe('')

    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    await rows[1].trigger('click')
    expect(dispatch).toHaveBeenCalledWith('chat/chat', 'a')
  })
})

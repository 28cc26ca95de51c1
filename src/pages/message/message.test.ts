import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAsTab } from '@/pages/home/testing'
import { bindChat, bindUser } from '@/store/helpers'
import { inModule } from '@/store/types'
import { storeWith } from '@/store/testing'
import Message from './message.vue'

const server = vi.hoisted(() => ({ pages: [] as number[] }))
vi.mock('@/api/notice', async (original) => ({
  ...(await original<typeof import('@/api/notice')>()),
  getSysNotice: async (pageNo: number) => {
    server.pages.push(pageNo)
    const size = pageNo === 1 ? 10 : 3
    return Array.from({ length: size }, (_, i) => ({
      noticeId: `${pageNo}-${i}`,
      noticeTitle: `公告 ${pageNo}-${i}`,
      noticeContent: '',
      createTime: '2026-03-01 09:00:00',
    }))
  },
}))
const phone = vi.hoisted(() => ({ badge: -1, networkType: 'wifi', settings: 0 }))
vi.mock('@/platform/push', () => ({ setBadge: (n: number) => (phone.badge = n) }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  getNetworkType: async () => ({ networkType: phone.networkType }),
  openAppSetting: () => phone.settings++,
}))

interface MessageTab {
  load(): Promise<void>
  show(): Promise<void>
  reachBottom(): Promise<void>
  pullDownRefresh(): Promise<void>
}

async function messagesTab({ member = false, online = false } = {}) {
  const { store, im } = storeWith({})
  if (member) {
    store.commit(inModule('user', 'updateToken'), 'token-1')
    bindUser(store).mixUser({ userId: 'u1', userName: '阿喵', avatarUrl: 'https://img.example/a.png' })
  }
  bindChat(store).setOnline(online)
  const mounted = await mountAsTab<MessageTab>(Message, [store])
  return { ...mounted, im }
}

beforeEach(() => {
  server.pages.length = 0
  Object.assign(phone, { badge: -1, networkType: 'wifi', settings: 0 })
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
    await tab.show()
    await flushPromises()
    expect(phone.badge).toBe(0)
    const did = im.login.mock.calls.length ? 'chat login' : phone.settings ? 'network settings' : 'nothing'
    expect(did).toBe(expected)
  })
})

describe('the announcements', () => {
  it('load from page 1 until a short page, and start over on a pull-down without doubling a row', async () => {
    const { tab, wrapper } = await messagesTab()
    await tab.load()
    await flushPromises()
    // The list asks for more by itself while it does not fill the screen; page 2 is short and ends it.
    expect(server.pages).toEqual([1, 2])
    expect(wrapper.findAll('li')).toHaveLength(13)
    await tab.reachBottom()
    expect(server.pages).toEqual([1, 2])

    await tab.pullDownRefresh()
    await flushPromises()
    expect(server.pages.slice(2, 3)).toEqual([1])
    const titles = wrapper.findAll('li').map((li) => li.find('span').text())
    expect(titles[0]).toBe('公告 1-0')
    expect(new Set(titles).size).toBe(titles.length)
  })
})

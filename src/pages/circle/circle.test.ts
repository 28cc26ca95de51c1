import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HotCircle, JoinedCircle, RecommendedCircle } from '@/api/circle'
import { mountAsTab } from '@/pages/home/testing'
import { appEvents } from '@/platform/events'
import Circle from './circle.vue'
import type { CircleTab } from './useCircleTab'

const server = vi.hoisted(() => ({
  asked: [] as string[],
  hot: [] as unknown[],
  hotFails: false,
  /** Rows of each page of the two lists; pages not named are empty. */
  recommended: {} as Record<number, number>,
  joined: {} as Record<number, number>,
}))
vi.mock('@/api/circle', async (original) => {
  const real = await original<typeof import('@/api/circle')>()
  const rows = (count: number, make: (i: number) => object) =>
    Array.from({ length: count }, (_, i) => make(i))
  const circleApi = {
    ...real.circleApi,
    topHotList: async () => {
      server.asked.push('hot')
      if (server.hotFails) throw { retCode: '100500', retDesc: '服务繁忙' }
      return server.hot as HotCircle[]
    },
    recommendList: async ({ pageNo = 1 } = {}) => {
      server.asked.push(`recommended ${pageNo}`)
      return rows(server.recommended[pageNo] ?? 0, (i) => ({
        id: `r${pageNo}-${i}`,
        circleName: `推荐${pageNo}-${i}`,
        joinCount: i,
        imgList: [],
      })) as RecommendedCircle[]
    },
    getJoinList: async ({ id, pageNo = 1 }: { id: string; pageNo?: number }) => {
      server.asked.push(`joined of ${id} ${pageNo}`)
      return rows(server.joined[pageNo] ?? 0, (i) => ({
        circleId: `j${pageNo}-${i}`,
        circleName: `加入${pageNo}-${i}`,
        joinCount: 3,
        userId: i === 0 ? 'me' : 'someone',
      })) as JoinedCircle[]
    },
  }
  return { ...real, circleApi }
})
const phone = vi.hoisted(() => ({
  networkType: 'wifi',
  toast: vi.fn(),
  opened: [] as string[],
  login: vi.fn(),
}))
vi.mock('@/utils/deviceServices', async (original) => ({
  ...(await original<typeof import('@/utils/deviceServices')>()),
  getNetworkType: async () => ({ networkType: phone.networkType }),
}))
vi.mock('@/utils/toast', () => ({ toast: phone.toast }))
vi.mock('@/utils/navigation', async (original) => ({
  ...(await original<typeof import('@/utils/navigation')>()),
  jumpTo: (url: string) => phone.opened.push(url),
}))
const user = vi.hoisted(() => ({ isLogin: true, userId: 'me' }))
vi.mock('@/store', () => ({ userStore: user }))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(user, phone.login))

enableAutoUnmount(afterEach)

beforeEach(() => {
  Object.assign(server, { asked: [], hot: [], hotFails: false, recommended: {}, joined: {} })
  Object.assign(phone, { networkType: 'wifi', opened: [] })
  phone.toast.mockClear()
  phone.login.mockClear()
  Object.assign(user, { isLogin: true, userId: 'me' })
  appEvents.off('networkChange')
})

async function mountTab() {
  const { tab, wrapper } = await mountAsTab<{ load(): Promise<void>; reachBottom(): void; state: CircleTab }>(
    Circle,
  )
  return { tab, wrapper, state: tab.state }
}

const skeleton = (wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper']) =>
  wrapper.find('.group-square__skeleton').exists()

describe('the first fill', () => {
  it('with a network: the skeleton until the hot circles are in, then the first recommended page', async () => {
    server.hot = [{ id: 'h1', circleName: '喵星人俱乐部', brief: '爱猫人士的大本营', joinCount: 48 }]
    server.recommended = { 1: 2 }
    const { tab, wrapper } = await mountTab()
    expect(skeleton(wrapper)).toBe(true)
    await tab.load()
    await flushPromises()
    expect(server.asked).toEqual(['hot', 'recommended 1'])
    expect(skeleton(wrapper)).toBe(false)
    expect(wrapper.text()).toContain('爱猫人士的大本营')
    expect(wrapper.text()).toContain('48 个成员')
    expect(wrapper.findAll('.recommend-card')).toHaveLength(2)
    expect(phone.toast).not.toHaveBeenCalled()
  })

  it('offline: says "暂无网络" once, keeps the skeleton, and fills itself at the first connection only', async () => {
    phone.networkType = 'none'
    server.hot = [{ id: 'h1', circleName: '汪汪遛弯团' }]
    const { tab, wrapper } = await mountTab()
    const loading = tab.load()
    await flushPromises()
    expect(phone.toast).toHaveBeenCalledExactlyOnceWith('暂无网络')
    expect(skeleton(wrapper)).toBe(true)
    appEvents.emit('networkChange', { isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(server.asked).toEqual([])
    appEvents.emit('networkChange', { isConnected: true, networkType: 'wifi' })
    await loading
    await flushPromises()
    expect(server.asked).toEqual(['hot', 'recommended 1'])
    expect(skeleton(wrapper)).toBe(false)
    // A hot circle without introduction or member count.
    expect(wrapper.text()).toContain('汪汪遛弯团圈子欢迎你~')
    expect(wrapper.text()).toContain('0 个成员')
    appEvents.emit('networkChange', { isConnected: true, networkType: '4g' })
    await flushPromises()
    expect(server.asked).toEqual(['hot', 'recommended 1'])
  })

  it('stops waiting for the network once the tab is gone', async () => {
    phone.networkType = 'none'
    const { tab, wrapper } = await mountTab()
    void tab.load()
    await flushPromises()
    wrapper.unmount()
    appEvents.emit('networkChange', { isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(server.asked).toEqual([])
  })

  it('failed hot circles: no recommended list asked, the skeleton goes, a retry runs the whole fill', async () => {
    server.hotFails = true
    server.recommended = { 1: 1 }
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await flushPromises()
    expect(server.asked).toEqual(['hot'])
    expect(skeleton(wrapper)).toBe(false)
    server.hotFails = false
    await wrapper.get('.list-failed button').trigger('click')
    await flushPromises()
    expect(server.asked).toEqual(['hot', 'hot', 'recommended 1'])
    expect(wrapper.find('.list-failed').exists()).toBe(false)
  })
})

describe('the recommended list', () => {
  it('stays open after a page of exactly ten, ends on an empty page, and shows no empty card then', async () => {
    server.recommended = { 1: 10 }
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await flushPromises()
    tab.reachBottom()
    await flushPromises()
    expect(server.asked).toEqual(['hot', 'recommended 1', 'recommended 2'])
    tab.reachBottom()
    await flushPromises()
    expect(server.asked).toHaveLength(3)
    expect(wrapper.findAll('.recommend-card')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('shows "暂无数据" when its first page is empty', async () => {
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('opens hot and recommended circles by their id', async () => {
    server.hot = [{ id: 'h1', circleName: '喵星人俱乐部' }]
    server.recommended = { 1: 1 }
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await flushPromises()
    await wrapper.get('.hot-circles__row').trigger('click')
    await wrapper.get('.recommend-card').trigger('click')
    expect(phone.opened).toEqual(['/pages/circle/detail?id=h1', '/pages/circle/detail?id=r1-0'])
  })
})

describe('the joined list', () => {
  async function toJoined(wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper']) {
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
  }

  it('loads afresh from page 1 each time it is chosen, and opens its rows by circleId', async () => {
    server.joined = { 1: 2 }
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await flushPromises()
    await toJoined(wrapper)
    await toJoined(wrapper)
    expect(server.asked.filter((a) => a.startsWith('joined'))).toEqual(['joined of me 1', 'joined of me 1'])
    const rows = wrapper.findAll('.joined-row')
    expect(rows).toHaveLength(2)
    // Only the member's own circle wears the tag.
    expect(rows.map((r) => r.text().includes('我管理的'))).toEqual([true, false])
    await rows[1].trigger('click')
    expect(phone.opened).toEqual(['/pages/circle/detail?id=j1-1'])
    // Choosing the recommended list asks nothing.
    const before = server.asked.length
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(server.asked).toHaveLength(before)
  })

  it('says "你还没有加入圈子~" when the member joined none', async () => {
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await toJoined(wrapper)
    expect(wrapper.text()).toContain('你还没有加入圈子~')
  })

  it('sends a visitor to sign in and stays empty without its empty card', async () => {
    user.isLogin = false
    const { tab, wrapper } = await mountTab()
    await tab.load()
    await toJoined(wrapper)
    tab.reachBottom()
    await flushPromises()
    expect(phone.login).toHaveBeenCalledTimes(2)
    expect(server.asked.some((a) => a.startsWith('joined'))).toBe(false)
    expect(wrapper.text()).not.toContain('你还没有加入圈子~')
    expect(wrapper.find('.list-failed').exists()).toBe(false)
  })
})

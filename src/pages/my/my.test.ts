import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVICE_USER_ID } from '@/config'
import { mountAsTab } from '@/pages/home/testing'
import type { ShareEvent } from '@/platform/page'
import { bindUser } from '@/store/helpers'
import { storeWith } from '@/store/testing'
import { globalData } from '@/utils/globalData'
import { setStorageSync } from '@/platform/storage'
import RefreshList from '@/platform/controls/RefreshList.vue'
import My from './my.vue'
import { feedbackAddress } from './useMy'

const calls = vi.hoisted(() => [] as string[])
const answers = vi.hoisted(() => ({
  token: true,
  isAuth: 0 as number | string,
  sheet: 0 as number | null,
  confirm: true as boolean,
  refresh: 'ok' as 'ok' | 'fail',
}))

vi.mock('@/api/user', async (original) => ({
  ...(await original<typeof import('@/api/user')>()),
  authStatus: async () => (calls.push('authStatus'), { isAuth: answers.isAuth }),
  refreshUserInfo: async () => {
    calls.push('refreshUserInfo')
    if (answers.refresh === 'fail') throw new Error('refused')
  },
}))
vi.mock('@/utils/toast', () => ({ toast: (text: string) => calls.push(`toast ${text}`) }))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async ({ itemList }: { itemList: string[] }) => {
    calls.push(`sheet ${itemList.join('/')}`)
    if (answers.sheet === null) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex: answers.sheet }
  },
  showModal: async ({ content, cancelText, confirmText, maskClose }: Record<string, unknown>) => {
    calls.push(`ask ${content} ${cancelText}/${confirmText}${maskClose ? ' mask closes' : ''}`)
    return { confirm: answers.confirm, cancel: !answers.confirm }
  },
  showToast: ({ title, icon, duration }: Record<string, unknown>) =>
    calls.push(`${icon} ${title} ${duration}`),
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: async (url: string) => void calls.push(`open ${url}`),
}))

interface MyTab {
  show(): void
  pullDownRefresh(): Promise<void>
  shareAppMessage(ev: ShareEvent): unknown
}

const LOGIN = 'open /pages/login/login-plus'
const MEMBER = {
  userId: 'u9',
  userName: '橘子',
  avatarUrl: 'https://img.example/u9.png',
  approve: 0,
  charm: 2500,
  canNumber: 360,
  attentionCount: 4,
  fansCount: 12,
  dynamicCount: 7,
  praiseCount: 30,
  starCount: 5,
}

let mounted: VueWrapper | undefined

async function meTab(member?: Record<string, unknown>, server: Record<string, unknown> = {}) {
  // The server's calls go into the same record as the other calls, so their order shows.
  const routes = { '/user/getUserInfo': { userInfo: { ...MEMBER, ...member } }, ...server }
  const { store } = storeWith(routes, { log: calls })
  const user = bindUser(store)
  if (member) user.mixUser(member)
  const { wrapper, tab } = await mountAsTab<MyTab>(My, [store])
  mounted = wrapper
  return { wrapper, tab, user, store }
}

const buttonNamed = (wrapper: VueWrapper, text: string) => {
  const found = wrapper
    .findAll('button')
    .find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await buttonNamed(wrapper, text).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  calls.length = 0
  Object.assign(answers, { token: true, isAuth: 0, sheet: 0, confirm: true, refresh: 'ok' })
  localStorage.clear()
  globalData.systemInfo = {
    brand: 'Xiaomi',
    model: 'Mi 11',
    platform: 'android',
    system: 'Android 13',
    deviceId: 'd1',
  }
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('the card', () => {
  it('shows a guest level 1, no charm, zero counters, no name, no balance and a sign-in button without a reward', async () => {
    const { wrapper } = await meTab()
    const card = wrapper.get('.my-card')
    expect(card.classes()).toContain('my-card--guest')
    expect(card.get('.my-card__level').text()).toBe('Lv.1')
    expect(card.get('.my-card__charm').text()).toBe('魅力值:0')
    expect(card.get('.my-card__name').text()).toBe('')
    expect(card.get('.my-card__coins').text()).toBe('Mewcoin:')
    expect(card.findAll('.my-card__counters b').map((b) => b.text())).toEqual(['0', '0', '0', '0'])
    expect(card.get('.my-card__sign').text()).toBe('签到 +')
    expect(wrapper.text()).toContain('官方认证')
    expect(wrapper.text()).not.toContain('退出登录')
  })

  it('a guest’s card answers only its login button: the rest lies inert under it', async () => {
    const { wrapper } = await meTab()
    expect(wrapper.get('.my-card__body').attributes()).toHaveProperty('inert')
    await tap(wrapper, '立即登录')
    expect(calls).toEqual([LOGIN])
  })

  it.each([
    [1999, 'Lv.1'],
    [2000, 'Lv.2'],
    [7999, 'Lv.7'],
    [8000, 'Lv.8'],
  ])('charm %i shows %s', async (charm, level) => {
    const { wrapper } = await meTab({ ...MEMBER, charm })
    expect(wrapper.get('.my-card__level').text()).toBe(level)
  })

  it('shows the member’s numbers, with praise and favourites summed, and apart in the likes popup', async () => {
    const { wrapper } = await meTab(MEMBER)
    expect(wrapper.get('.my-card__coins').text()).toBe('Mewcoin:360')
    expect(wrapper.findAll('.my-card__counters b').map((b) => b.text())).toEqual(['4', '12', '7', '35'])
    await tap(wrapper, '35获赞与收藏')
    const popup = document.querySelector('.likes-popup')!
    expect([...popup.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      '当前发布动态数7',
      '当前获得点赞数30',
      '当前内容收藏数5',
    ])
    ;(popup.querySelector('.likes-popup__ok') as HTMLElement).click()
    await flushPromises()
    expect((popup as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['unsigned, with the reward', { sign: false, canVal: 10 }, '签到 10+', false],
    ['signed', { sign: true, canVal: 10 }, '已签到', true],
  ])('the sign-in button %s reads %s, and only opens the task centre', async (_, sign, text, grey) => {
    const { wrapper, user } = await meTab(MEMBER, { '/userSignRecord/isSign': sign })
    await user.fetchSign()
    await flushPromises()
    const button = wrapper.get('.my-card__sign')
    expect(button.text()).toBe(text)
    expect(button.classes().includes('is-signed')).toBe(grey)
    calls.length = 0
    await button.trigger('click')
    await flushPromises()
    expect(calls).toEqual(['open /pagesSub/task/task'])
  })

  it.each([
    ['a number', 1],
    ['a text', '1'],
  ])('a member certified as %s wears the V and is offered no certification', async (_, approve) => {
    const { wrapper } = await meTab({ ...MEMBER, approve })
    expect(wrapper.find('[aria-label="已认证"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('官方认证')
  })

  it.each([
    [{ praiseCount: 0, commentCount: 0, fansCount: 0 }, '消息'],
    [{ praiseCount: 0, commentCount: 2, fansCount: 0 }, '消息，有未读'],
  ])('with unread counters %o the bell reads %s', async (unread, label) => {
    const { wrapper, user } = await meTab(MEMBER)
    user.mixUnread(unread)
    await flushPromises()
    expect(wrapper.find('.my-tab__dot').exists()).toBe(label !== '消息')
    expect(buttonNamed(wrapper, label).exists()).toBe(true)
  })
})

describe('where the entries lead', () => {
  const pages = {
    Mewcoin明细: '/pagesSub/canned/index',
    我的收藏: '/pagesSub/collection/collection',
    积分商城: '/pagesSub/exchange/index',
    我的挂件: '/pagesSub/pendant/pendant',
    我的资料: '/pages/me/user-detail/index?id=u9',
    侵权上报: '/pagesSub/complain/index',
    关于Mewvale: '/pagesSub/about/about',
    设置: '/pagesSub/setting/setting',
    消息: '/pages/message/message',
    兑换: '/pagesSub/exchange/index',
    '4关注': '/pages/home/concern-list/index?id=u9',
    '12粉丝': '/pages/me/fans/index?id=u9',
    '7动态': '/pages/me/user-detail/index?id=u9',
    'Mewcoin:360': '/pagesSub/canned/index',
    '免费升级官V累计推荐满 3 人即可升级立即查看': '/pagesSub/invite/index/index',
  }
  const open = Object.keys(pages).filter((text) => !/^\d/.test(text) && text !== 'Mewcoin:360')

  it.each(Object.entries(pages))('for a member, %s opens %s', async (text, route) => {
    const { wrapper } = await meTab(MEMBER)
    await tap(wrapper, text)
    expect(calls).toEqual([`open ${route}`])
  })

  it.each(open.map((text) => [text, ['侵权上报', '关于Mewvale', '设置', '消息'].includes(text)]))(
    'for a guest, %s opens its page directly: %s (else the login page)',
    async (text, direct) => {
      const { wrapper } = await meTab()
      // The guest's card is inert; its entries are reached here as the card would offer them.
      await buttonNamed(wrapper, text).trigger('click')
      await flushPromises()
      expect(calls).toEqual([direct ? `open ${pages[text as keyof typeof pages]}` : LOGIN])
    },
  )

  it('the top row of the card opens the member page without a check; the avatar the pendants', async () => {
    const { wrapper } = await meTab(MEMBER)
    await wrapper.get('.my-card__top').trigger('click')
    await tap(wrapper, '我的挂件')
    expect(calls).toEqual(['open /pages/me/user-detail/index?id=u9', 'open /pagesSub/pendant/pendant'])
  })

  it('客服 opens the chat with the customer-service account', async () => {
    const { wrapper } = await meTab(MEMBER)
    await tap(wrapper, '客服')
    expect(calls).toEqual([`open /pagesSub/chat/chat?id=${SERVICE_USER_ID}`])
  })

  it.each(['客服', '吐个槽'])('%s opens the login page for a guest', async (text) => {
    const { wrapper } = await meTab()
    await tap(wrapper, text)
    expect(calls).toEqual([LOGIN])
  })
})

describe('吐个槽', () => {
  /** What the in-app web page shows for the address it was opened with. */
  function shownAddress(opened: string): URL {
    const query = opened.slice(opened.indexOf('?url=') + 5)
    return new URL(decodeURIComponent(query).replace(/\^/g, '&'))
  }

  it('opens the feedback forum in the in-app web page with the member and the device', async () => {
    const { wrapper } = await meTab(MEMBER)
    await tap(wrapper, '吐个槽')
    const [opened] = calls
    expect(opened).toMatch(/^open \/pages\/toHtml\/toHtml\?url=/)
    const url = shownAddress(opened)
    expect(url.pathname).toMatch(/\/products\/\d{6}\/$/)
    expect([...url.searchParams]).toEqual([
      ['openid', 'u9'],
      ['nickname', '橘子'],
      ['avatar', 'https://img.example/u9.png'],
      ['clientInfo', 'Xiaomi/Mi 11/Android 13'],
    ])
  })

  it.each([
    ['a nickname with "&" and "="', { userName: 'x&openid=evil' }, 'nickname', 'x&openid=evil'],
    ['a nickname with "#", "%" and "^"', { userName: '猫#100%^' }, 'nickname', '猫#100%^'],
    [
      'an avatar address with its own query',
      { avatarUrl: 'https://img.example/a.png?x=1&y=2' },
      'avatar',
      'https://img.example/a.png?x=1&y=2',
    ],
  ])('keeps %s one value, adding no parameter', (_, fields, name, value) => {
    const address = feedbackAddress({ ...MEMBER, ...fields }, globalData.systemInfo)
    const url = new URL(address)
    expect(url.searchParams.get(name)).toBe(value)
    expect(url.searchParams.getAll('openid')).toEqual(['u9'])
    expect([...url.searchParams.keys()]).toEqual(['openid', 'nickname', 'avatar', 'clientInfo'])
  })
})

describe('退出登录', () => {
  it.each([
    ['a cancel (or a tap on the mask)', false, []],
    ['a confirm', true, ['success 退出成功~ 2000']],
  ])('asks first; after %s', async (_, confirm, after) => {
    answers.confirm = confirm
    const { wrapper, user } = await meTab(MEMBER)
    await tap(wrapper, '退出登录')
    expect(calls).toEqual(['ask 确认退出吗? 点错了/确认 mask closes', ...after])
    expect(user.isLogin).toBe(!confirm)
    // Signed out, the card turns to the guest's and the entry goes at once.
    expect(wrapper.text().includes('退出登录')).toBe(!confirm)
    expect(wrapper.get('.my-card').classes().includes('my-card--guest')).toBe(confirm)
  })
})

describe('share', () => {
  const button = (data: Record<string, string>): ShareEvent => ({ from: 'button', target: { dataset: data } })
  const card = {
    title: '看看我家猫',
    path: '/pages/dynamicInfo/index?busId=7',
    image: 'https://img.example/c.jpg',
  }

  it.each([
    [
      'a share button’s card',
      MEMBER,
      button(card),
      { title: card.title, path: card.path, imageUrl: card.image },
    ],
    [
      'the member’s page for a member',
      MEMBER,
      { from: 'menu' },
      {
        title: '橘子的猫全在这里，免费吸',
        path: '/pages/me/user-detail/index?id=u9',
      },
    ],
    [
      'the app’s default for a visitor',
      undefined,
      { from: 'menu' },
      {
        title: '在Mewvale,分享当下的美好瞬间',
        path: '/pages/home/home',
        imageUrl: expect.stringMatching(/\/banner\/mini_cover\.jpg$/),
      },
    ],
  ] as const)('answers %s', async (_, member, ev, expected) => {
    const { tab } = await meTab(member)
    expect(tab.shareAppMessage(ev as ShareEvent)).toEqual(expected)
  })
})

describe('the member record', () => {
  it.each([
    [MEMBER, ['GET /user/getUserInfo']],
    [undefined, []],
  ])('show for %o fetches it without waiting: %o', async (member, expected) => {
    const { tab } = await meTab(member)
    tab.show()
    await flushPromises()
    expect(calls).toEqual(expected)
  })

  it('pull-down asks the server to refresh it, then fetches it', async () => {
    const { tab } = await meTab(MEMBER)
    await tab.pullDownRefresh()
    expect(calls).toEqual(['refreshUserInfo', 'GET /user/getUserInfo'])
  })

  it.each([
    ['succeeded', 'ok', 'endSuccess'],
    ['failed', 'fail', 'endErr'],
  ] as const)('the list’s pull-down tells the list it %s', async (_, refresh, ending) => {
    answers.refresh = refresh
    const { wrapper } = await meTab(MEMBER)
    const handle = { endSuccess: vi.fn(), endErr: vi.fn() }
    wrapper.findComponent(RefreshList).vm.$emit('refresh', handle)
    await flushPromises()
    expect(calls).toEqual(['refreshUserInfo', ...(refresh === 'ok' ? ['GET /user/getUserInfo'] : [])])
    expect(handle[ending]).toHaveBeenCalledTimes(1)
    expect(handle[ending === 'endErr' ? 'endSuccess' : 'endErr']).not.toHaveBeenCalled()
  })
})

describe('官方认证', () => {
  it.each([
    ['without a token: the login page only', { token: false }, [LOGIN]],
    ['while under review', { isAuth: 3 }, ['authStatus', 'toast 审核中']],
    ['under review, as text', { isAuth: '3' }, ['authStatus', 'toast 审核中']],
    [
      'a person',
      { sheet: 0 },
      ['authStatus', 'sheet 个人认证/机构认证', 'open /pagesSub/certificate/index?type=0'],
    ],
    [
      'an organisation',
      { sheet: 1 },
      ['authStatus', 'sheet 个人认证/机构认证', 'open /pagesSub/certificate/index?type=1'],
    ],
    ['dismissed', { sheet: null }, ['authStatus', 'sheet 个人认证/机构认证']],
  ])('%s', async (_, answer, expected) => {
    Object.assign(answers, answer)
    if (answers.token) setStorageSync('token', 'tok-9')
    const { wrapper } = await meTab(MEMBER)
    await tap(wrapper, '官方认证')
    expect(calls).toEqual(expected)
  })
})

import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAsTab } from '@/pages/home/testing'
import type { ShareEvent } from '@/platform/page'
import { bindUser } from '@/store/helpers'
import { storeWith } from '@/store/testing'
import My from './my.vue'

const calls = vi.hoisted(() => [] as string[])
const answers = vi.hoisted(() => ({ token: true, isAuth: 0 as number | string, sheet: 0 as number | null }))

vi.mock('@/api/user', async (original) => ({
  ...(await original<typeof import('@/api/user')>()),
  authStatus: async () => (calls.push('authStatus'), { isAuth: answers.isAuth }),
  refreshUserInfo: async () => void calls.push('refreshUserInfo'),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  authBefore: async () => {
    if (answers.token) return true
    calls.push('login page')
    throw new Error('用户未登录')
  },
  toast: (text: string) => calls.push(`toast ${text}`),
}))
vi.mock('@/platform/ui', () => ({
  showActionSheet: async ({ itemList }: { itemList: string[] }) => {
    calls.push(`sheet ${itemList.join('/')}`)
    if (answers.sheet === null) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex: answers.sheet }
  },
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: async (url: string) => void calls.push(`open ${url}`),
}))

interface MyTab {
  show(): void
  pullDownRefresh(): Promise<void>
  shareAppMessage(ev: ShareEvent): unknown
  toApprove(): Promise<void>
}

const MEMBER = { userId: 'u9', userName: '橘子', avatarUrl: 'https://img.example/u9.png', approve: 0 }

async function meTab(member?: Record<string, unknown>) {
  // The server's calls go into the same record as the other calls, so their order shows.
  const { store } = storeWith({ '/user/getUserInfo': { userInfo: { ...MEMBER, ...member } } }, { log: calls })
  if (member) bindUser(store).mixUser(member)
  return mountAsTab<MyTab>(My, [store])
}

beforeEach(() => {
  calls.length = 0
  Object.assign(answers, { token: true, isAuth: 0, sheet: 0 })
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
})

describe('官方认证', () => {
  it.each([
    ['without a token: the login page only', { token: false }, ['login page']],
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
    const { wrapper } = await meTab(MEMBER)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '官方认证')!
      .trigger('click')
    await flushPromises()
    expect(calls).toEqual(expected)
  })

  it('is not offered to a certified member', async () => {
    const { wrapper } = await meTab({ ...MEMBER, approve: 1 })
    expect(wrapper.text()).not.toContain('官方认证')
  })
})

it.each([
  ['设置', '/pagesSub/setting/setting'],
  ['关于Mewvale', '/pagesSub/about/about'],
])('the row %s opens %s', async (row, route) => {
  const { wrapper } = await meTab()
  await wrapper
    .findAll('button')
    .find((b) => b.text() === row)!
    .trigger('click')
  expect(calls).toEqual([`open ${route}`])
})

it('the settings icon of the bar opens the settings', async () => {
  const { wrapper } = await meTab()
  await wrapper.get('button[aria-label="设置"]').trigger('click')
  expect(calls).toEqual(['open /pagesSub/setting/setting'])
})

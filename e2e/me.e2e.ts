// The me tab as guests and members meet it: which entries open their pages and which the login page, the
// customer-service chat, the feedback forum with a nickname full of "&" and "=", and logging out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS, SERVICE_MEMBER } from '../devserver/fixtures/demo/index'
import {
  clearRequests,
  control,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  storedValue,
  type AppHandle,
} from './harness'

const ME_TAB = '/pages/home/home?cur=4'
const LOGIN = '/pages/login/login-plus'

const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' })
/**
 * Exact, so that a name which is part of a longer label does not match that one too.
 */
const entry = (page: Page, name: string) => meTab(page).getByRole('button', { name, exact: true })
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * Gives the whole stack entry, query included, where routes keeps the path alone. It is undefined
 * for an empty stack.
 */
const top = async (app: AppHandle) => (await app.stack()).at(-1)

/**
 * Without storage the visitor is a guest. The card is there for guests and members alike, so tests
 * of a member also wait for the nickname.
 */
async function openMeTab(storage?: Record<string, unknown>): Promise<AppHandle> {
  const app = await openApp({ route: ME_TAB, storage })
  await skipAdvert(app.page)
  await meTab(app.page).locator('.my-card').waitFor()
  return app
}

/** Taps an entry, reads where it led, and comes back to the tab. */
async function leadsTo(app: AppHandle, name: string): Promise<string | undefined> {
  // Taking the last match allows for a name carried by more than one button, which a plain tap
  // would reject.
  await entry(app.page, name).last().tap()
  // Exactly one page must have been added, so the caller has to start with the tab alone in the
  // stack.
  await expect.poll(async () => (await routes(app)).length).toBe(2)
  const route = (await top(app))?.route
  await app.page.goBack()
  // Waiting for the stack to shrink again matters in a loop: otherwise the next call could take
  // the page still closing for its own result.
  await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  return route
}

describe('a guest’s me tab', () => {
  it('shows the card blurred under 立即登录, level 1 and nothing of a member', async () => {
    const app = await openMeTab()
    const card = meTab(app.page).locator('.my-card')
    await expect(card.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(card.locator('.my-card__level')).toHaveText('Lv.1')
    // A guest's counters read 0, and a missing or additional counter would fail the comparison as
    // well.
    expect(await card.locator('.my-card__counters b').allInnerTexts()).toEqual(['0', '0', '0', '0'])
    await expect(card.locator('.my-card__sign')).toHaveText('签到 +')
    await expect(entry(app.page, '官方认证')).toBeVisible()
    await expect(entry(app.page, '退出登录')).toHaveCount(0)
    // The card's own controls lie under the overlay: a tap on its middle hits the login button only.
    await card.locator('.my-card__counters').tap({ force: true })
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    await card.getByRole('button', { name: '立即登录' }).tap()
    await expect.poll(async () => (await top(app))?.route).toBe(LOGIN)
    expect(app.errors).toEqual([])
  })

  it('reaches 侵权上报, 关于, 设置 and the bell’s page directly; the others lead to the login page', async () => {
    // The entries are tried one after another, since they share a page stack, and collected in a
    // map. A single comparison then shows each wrong destination at once.
    const app = await openMeTab()
    const reached: Record<string, string | undefined> = {}
    for (const name of [
      '侵权上报',
      '关于Mewvale',
      '设置',
      '消息',
      '吐个槽',
      '客服',
      'Mewcoin明细',
      '我的挂件',
    ])
      reached[name] = await leadsTo(app, name)
    expect(reached).toEqual({
      侵权上报: '/pagesSub/complain/index',
      关于Mewvale: '/pagesSub/about/about',
      设置: '/pagesSub/setting/setting',
      消息: '/pages/message/message',
      吐个槽: LOGIN,
      客服: LOGIN,
      Mewcoin明细: LOGIN,
      我的挂件: LOGIN,
    })
    // The banner asks for a member too.
    await meTab(app.page)
      .getByRole('button', { name: /免费升级官V/ })
      .tap()
    // This one is not sent through leadsTo, whose lookup needs an exact name. It comes last, so
    // there is no need to go back.
    await expect.poll(async () => (await top(app))?.route).toBe(LOGIN)
  })
})

describe('a member’s me tab', () => {
  it('opens the customer-service chat', async () => {
    const app = await openMeTab(signedIn('juzi'))
    await meTab(app.page).getByText('橘子酱').waitFor()
    await entry(app.page, '客服').tap()
    await expect
      .poll(() => top(app))
      .toMatchObject({ route: '/pagesSub/chat/chat', query: { id: SERVICE_MEMBER } })
  })

  it('hands the feedback forum a nickname with "&" and "=" as one value', async () => {
    // Put into an address unescaped, this would break into nickname=x and a second openid with the
    // value evil=1.
    const nickname = 'x&openid=evil=1'
    // The order matters: the data is reset, the member renamed, and then the app opened with
    // reset: false so that the new name is still there when the tab loads.
    await control('POST', '/__test/reset', { scenario: 'demo' })
    await control('POST', '/__test/member', { userId: DEMO_MEMBERS.dahuang, userName: nickname })
    const app = await openApp({ route: ME_TAB, storage: signedIn('dahuang'), reset: false })
    await skipAdvert(app.page)
    await meTab(app.page).getByText(nickname).waitFor()
    await entry(app.page, '吐个槽').tap()
    await expect.poll(async () => (await top(app))?.route).toBe('/pages/toHtml/toHtml')

    const forum = app.page.frameLocator('.web-frame__frame')
    await expect(forum.getByRole('heading', { name: `你好，${nickname}` })).toBeVisible()
    const [asked] = await serverRequests('/feedback/products/000000/')
    // toEqual admits no further keys, so a piece of the nickname that slipped out as a parameter
    // would show. The openid must be the member's own id, not the one spelled out in the nickname.
    expect(asked.query).toEqual({
      openid: DEMO_MEMBERS.dahuang,
      nickname,
      avatar: expect.stringMatching(/^http:\/\/.+\/files\/pics\/dog-f4a261-200x200\.png$/),
      clientInfo: expect.any(String),
    })
  })

  it('logs out only after 确认: 点错了 keeps the session, then the card turns to the guest’s', async () => {
    // Kept in a variable so that the token can be compared after the dialog is dismissed.
    const member = signedIn('xiaobai')
    const app = await openMeTab(member)
    const { page } = app
    await meTab(page).getByText('喵小白').waitFor()
    // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog')

    await entry(page, '退出登录').tap()
    await expect(dialog).toContainText('确认退出吗?')
    await dialog.getByRole('button', { name: '点错了' }).tap()
    await expect(dialog).toHaveCount(0)
    expect(await storedValue(page, 'token')).toBe(member.token)
    await expect(meTab(page).getByRole('button', { name: '立即登录' })).toHaveCount(0)

    // Empties the log of what loading the tab asked for, so that the check at the end sees what
    // follows from logging out.
    await clearRequests()
    await entry(page, '退出登录').tap()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('退出成功~')).toBeVisible()
    await expect(meTab(page).getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(entry(page, '退出登录')).toHaveCount(0)
    // The token is removed, not blanked, and the card has already turned back to the guest's by
    // then.
    expect(await storedValue(page, 'token')).toBeNull()
    // Logging out asks the server nothing.
    expect((await serverRequests()).filter((r) => !r.path.startsWith('/files/'))).toEqual([])
  })
})

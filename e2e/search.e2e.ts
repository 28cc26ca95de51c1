// The search page as a member meets it: opened from the discover header's box, a member found by name, the
// members' tab through "更多" and on to the member's page; the recent searches kept over a restart and
// emptied with the bin; and a second search made while the first is still on its way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  clearRequests,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  storedValue,
  type AppHandle,
} from './harness'

const HOME = '/pages/home/home?cur=0'
const SEARCH_PAGE = '/pages/home/search-detail/index'
const MEMBER_PAGE = '/pages/me/user-detail/index'
const SHOTS = process.env.SEARCH_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const box = (page: Page) => shown(page).getByRole('searchbox', { name: '搜索用户/话题/猫咪/文章等' })
const searches = async () =>
  (await serverRequests('/search/list')).map((r) => r.body as Record<string, unknown>)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The home tab, then the search page through the discover header's box. */
async function openSearch(): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('juzi') })
  await skipAdvert(app.page)
  await shown(app.page).getByRole('search').click()
  await expect.poll(() => topRoute(app)).toBe(SEARCH_PAGE)
  return app
}

async function searchFor(page: Page, text: string): Promise<void> {
  await box(page).fill(text)
  await shown(page).getByRole('button', { name: '搜索', exact: true }).click()
}

describe('searching', () => {
  it('finds a member by name, shows all members through "更多" and opens the member page', async () => {
    const app = await openSearch()
    const { page } = app
    // The box takes the focus by itself, so the keyboard comes up.
    await expect.poll(() => box(page).evaluate((el) => el === document.activeElement)).toBe(true)
    // In a build the box keeps its own look, not that of the plain cell it is made from.
    const field = shown(page).locator('.van-search__field')
    expect(await field.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    expect(await field.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('0px')

    await clearRequests()
    await searchFor(page, '喵小白')
    const users = shown(page).getByRole('region', { name: '相关用户' })
    await expect(users.getByRole('link', { name: /喵小白/ })).toBeVisible()
    await expect(users.getByText('粉丝数: ')).toBeVisible()
    await expect
      .poll(() => shown(page).getByRole('tab', { name: '综合' }).getAttribute('aria-selected'))
      .toBe('true')
    await shot(page, 'search-overview')
    expect(await searches()).toEqual([{ keywords: '喵小白', type: 'TREND', pageNo: 1, pageSize: 10 }])
    expect((await serverRequests('/searchLog/add')).map((r) => r.body)).toEqual([
      { keywords: '喵小白', bizType: 1 },
    ])

    await users.getByRole('button', { name: '相关用户 更多' }).click()
    await expect
      .poll(() => shown(page).getByRole('tab', { name: '用户' }).getAttribute('aria-selected'))
      .toBe('true')
    const tab = shown(page).getByRole('region', { name: '用户' })
    await expect(tab.getByRole('link', { name: /喵小白/ })).toBeVisible()
    expect((await searches()).at(-1)).toEqual({ keywords: '喵小白', type: 'USER', pageNo: 1, pageSize: 10 })
    await shot(page, 'search-users')

    await tab.getByRole('link', { name: /喵小白/ }).click()
    await expect.poll(() => topRoute(app)).toBe(MEMBER_PAGE)
    expect((await app.stack()).at(-1)?.query).toEqual({ id: DEMO_MEMBERS.xiaobai })
    expect(app.errors).toEqual([])
  })

  it('keeps the recent searches over a restart and empties them with the bin after its confirm', async () => {
    const app = await openSearch()
    const { page } = app
    await searchFor(page, '汪大黄')
    await expect(shown(page).getByRole('region', { name: '相关用户' })).toBeVisible()
    await searchFor(page, '疫苗')
    await expect(shown(page).getByRole('region', { name: '相关文章' })).toBeVisible()
    expect(await storedValue(page, 'historyList')).toEqual(['疫苗', '汪大黄'])

    await page.reload()
    await skipAdvert(page)
    await app.goto(SEARCH_PAGE)
    await expect.poll(() => topRoute(app)).toBe(SEARCH_PAGE)
    const history = shown(page).getByRole('region', { name: '最近搜索' })
    await expect.poll(() => history.getByRole('button').allTextContents()).toEqual(['', '疫苗', '汪大黄'])
    await shot(page, 'search-history')

    // A tap on an entry searches it again and brings it to the front.
    await history.getByRole('button', { name: '汪大黄' }).click()
    await expect.poll(() => box(page).inputValue()).toBe('汪大黄')
    await expect(shown(page).getByRole('region', { name: '相关用户' })).toBeVisible()
    expect(await storedValue(page, 'historyList')).toEqual(['汪大黄', '疫苗'])

    // Clearing the box hides the results and shows the history again.
    await box(page).fill('')
    await expect(shown(page).getByRole('tab')).toHaveCount(0)
    const bin = history.getByRole('button', { name: '清空最近搜索' })
    await bin.click()
    const ask = page.getByRole('dialog', { name: '确认删除全部历史记录?' })
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(history.getByRole('button', { name: '疫苗' })).toBeVisible()
    await bin.click()
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(history).toHaveCount(0)
    expect(await storedValue(page, 'historyList')).toEqual([])
  })

  it('shows only the second keyword when a second search is made while the first is on its way', async () => {
    const app = await openSearch()
    const { page } = app
    let answered = 0
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/search/list')) answered += 1
    })
    await nextReply('/search/list', { delayMs: 1500 })
    await searchFor(page, '喵小白')
    await searchFor(page, '汪大黄')
    const users = shown(page).getByRole('region', { name: '相关用户' })
    await expect(users.getByRole('link', { name: /汪大黄/ })).toBeVisible()
    // The first answer comes late and is not shown.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(users.getByRole('link')).toHaveCount(1)
    await expect(shown(page).getByText('喵小白')).toHaveCount(0)
    expect((await searches()).map((b) => b.keywords)).toEqual(['喵小白', '汪大黄'])
  })

  it('tells when nothing was found', async () => {
    const app = await openSearch()
    await searchFor(app.page, '不存在的东西')
    await expect(shown(app.page).getByText('没有找你的要的内容~')).toBeVisible()
    await expect(shown(app.page).getByText('切换其他类别，看看是否有你想要的')).toBeVisible()
  })
})

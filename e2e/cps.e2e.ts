// The rebate shop as a member goes through it: the rebate home and its recommended goods to the end, a
// search with suggestions and the sales order both ways, a goods card, its detail, the shopping password
// copied and the coupon link in the in-app web page, and back to the rebate home.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_GOODS } from '../devserver/fixtures/demo/cps'
import {
  clipboardText,
  nextReply,
  openApp,
  scrollToEnd,
  serverRequests,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

const REBATE_HOME = '/cpsSub/index/index'
const SEARCH = '/cpsSub/search/search'
const DETAIL = '/cpsSub/product/detail'
const WEB_PAGE = '/pages/toHtml/toHtml'

const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')
const cards = (page: Page) => shown(page).locator('.goods-card')
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

async function start(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await openApp(opts)
  await skipAdvert(app.page)
  return app
}

/**
 * Scrolls towards the end again and again, as a member looking further down, until `done` holds. Each round
 * passes through the page before its end, as a finger does, so the page hears it come near the end again.
 */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 30 && !(await done()); i++) {
    await scrollToEnd(scroller(page))
    await page.waitForTimeout(200)
  }
}

describe('a member in the rebate shop', () => {
  it('browses, searches, sorts by sales both ways, opens a goods, copies its password and takes its coupon', async () => {
    const app = await start({ route: REBATE_HOME })
    const { page } = app

    // The rebate home: the bar titled by default, the search entry, the banners, the menu and the goods.
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('优惠商城')
    await expect(shown(page).getByRole('heading', { name: '推荐商品' })).toBeVisible()
    await expect(shown(page).getByRole('link', { name: '活动 1' })).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '猫粮' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // Two to a line.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()))
    expect(a!.y).toBe(b!.y)
    expect(c!.y).toBeGreaterThan(a!.y)
    expect(a!.x + a!.width).toBeLessThan(b!.x)

    // To the end of the list: four full pages and a short fifth, then nothing more is asked.
    await scrollUntil(page, () => shown(page).getByText('没有更多了').isVisible())
    await expect(cards(page)).toHaveCount(47)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    expect((await bodies('/cps/itemlist')).map((q) => q.minId)).toEqual([1, 11, 21, 31, 41])
    expect((await serverRequests('/cps/itemlist'))[0].headers.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(await bodies('/bannerInfo/list')).toEqual([{ businessType: '返利商城', pageNo: 1, pageSize: 100 }])

    // The search entry stayed under the bar all the way down.
    const entry = shown(page).getByRole('search')
    await expect(entry).toBeInViewport()
    await entry.click()
    await expect.poll(() => routes(app)).toEqual([REBATE_HOME, SEARCH])

    // Suggestions while typing, then a search from the keyboard.
    const box = shown(page).getByRole('searchbox')
    // The keyboard opens by itself a moment after the page.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    await box.pressSequentially('猫粮', { delay: 60 })
    await expect(shown(page).getByRole('button', { name: '猫粮 幼猫' })).toBeVisible()
    expect(await bodies('/cps/dtk/searchSuggestion')).toEqual([{ keyWords: '猫粮' }])
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(10)
    expect(await bodies('/searchLog/add')).toEqual([{ bizType: '返利商城', keywords: '猫粮' }])

    // "销量" twice: most sold first, then least sold first, each from the first page.
    const sales = shown(page).getByRole('button', { name: '销量' })
    await sales.click()
    await expect.poll(() => sales.getAttribute('aria-pressed')).toBe('true')
    await expect(cards(page).first()).toContainText('疯狂小狗 幼猫奶糕猫粮')
    await sales.click()
    await expect(cards(page).first()).toContainText('爱肯拿 农场盛宴猫粮')
    expect((await bodies('/cps/supersearch')).map((q) => [q.keyword, q.sort, q.min_id, q.tb_p])).toEqual([
      ['猫粮', 0, 1, 1],
      ['猫粮', 2, 1, 1],
      ['猫粮', 3, 1, 1],
    ])

    // A card opens its goods.
    const royal = cards(page).filter({ hasText: '皇家猫粮 室内成猫粮' })
    await royal.scrollIntoViewIfNeeded()
    await royal.click()
    await expect.poll(() => routes(app)).toEqual([REBATE_HOME, SEARCH, DETAIL])
    const detail = shown(page)
    await expect(detail.getByRole('heading', { name: /皇家猫粮 室内成猫粮 2kg/ })).toBeVisible()
    await expect(detail.getByText('20元优惠券')).toBeVisible()
    await expect(detail.getByText(/^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/)).toBeVisible()
    await expect(detail.getByText('店铺: 皇家宠物食品旗舰店')).toBeVisible()
    await expect(detail.getByRole('heading', { name: '相似推荐' })).toBeVisible()
    await expect(detail.getByRole('heading', { name: '图文详情' })).toBeVisible()
    await expect(detail.getByRole('img', { name: '商品详情图' })).toHaveCount(3)
    await expect
      .poll(() => bodies('/cps/ratesurl'))
      .toEqual([{ itemid: DEMO_GOODS.royalCat, title: '皇家猫粮 室内成猫粮 2kg 营养均衡' }])

    // The shopping password, copied with one tap.
    await detail.getByRole('button', { name: '口令购买' }).click()
    const password = detail.getByLabel('淘口令')
    await expect(password).toContainText('￥')
    await detail.getByRole('button', { name: '一键复制' }).click()
    await expect(page.getByText('口令复制成功，请打开手机淘宝')).toBeVisible()
    expect(await clipboardText(page)).toBe(await password.innerText())
    await page.locator('.van-overlay:visible').click({ position: { x: 200, y: 100 } })
    await expect(detail.getByRole('button', { name: '一键复制' })).toBeHidden()

    // The coupon link opens in the in-app web page, its "&" carried as "^".
    await detail.getByRole('button', { name: '领券链接' }).click()
    await expect.poll(() => routes(app)).toEqual([REBATE_HOME, SEARCH, DETAIL, WEB_PAGE])
    const coupon = `https://uland.taobao.example/coupon/edetail?itemId=${DEMO_GOODS.royalCat}&activityId=`
    expect((await app.stack()).at(-1)?.query.url).toContain(coupon.replace(/&/g, '^'))
    await expect.poll(() => shown(page).locator('iframe').getAttribute('src')).toContain(coupon)

    // Back on the detail, "首页" returns to the rebate home it came from.
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual([REBATE_HOME, SEARCH, DETAIL])
    await shown(page).getByRole('button', { name: '首页' }).click()
    await expect.poll(() => routes(app)).toEqual([REBATE_HOME])
    await expect(cards(page)).toHaveCount(47)
    expect(app.errors).toEqual([])
  })

  it('"首页" on a detail opened by a server link replaces it by the rebate home', async () => {
    const app = await start({ route: '/pages/home/home?cur=0' })
    await app.page.evaluate(
      (url) =>
        (window as unknown as { __stack: { openPage(u: string): Promise<unknown> } }).__stack.openPage(url),
      `${DETAIL}?id=${DEMO_GOODS.biliKitten}`,
    )
    const detail = shown(app.page)
    await expect(detail.getByRole('heading', { name: /比乐 原味鲜肉猫粮/ })).toBeVisible()
    // The page's links are asked once it shows the goods; waiting for that request keeps a late one out of the
    // next test's count.
    await expect.poll(async () => (await serverRequests('/cps/ratesurl')).length).toBe(1)
    // Without a coupon: no price after the coupon, no coupon block, no struck price.
    await expect(detail.getByText('券后价')).toBeHidden()
    await expect(detail.getByRole('button', { name: '立即领取' })).toBeHidden()
    await detail.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', REBATE_HOME])
    await expect(shown(app.page).getByText('优惠商城', { exact: true })).toBeVisible()
  })

  it('opens the goods address when there is no coupon, and leaves a goods that cannot be found', async () => {
    const app = await start({ route: '/pages/home/home?cur=0' })
    const open = (url: string) =>
      app.page.evaluate(
        (u) =>
          (window as unknown as { __stack: { openPage(u: string): Promise<unknown> } }).__stack.openPage(u),
        url,
      )
    await open(`${DETAIL}?id=${DEMO_GOODS.biliKitten}`)
    await expect(shown(app.page).getByRole('heading', { name: /比乐/ })).toBeVisible()
    await expect.poll(async () => (await serverRequests('/cps/ratesurl')).length).toBe(1)
    await shown(app.page).getByRole('button', { name: '领券链接' }).click()
    await expect
      .poll(async () => (await app.stack()).at(-1)?.query.url)
      .toContain(`https://detail.tmall.example/item.htm?id=${DEMO_GOODS.biliKitten}^`)
    await app.page.goBack()

    await open(`${DETAIL}?id=1`)
    await expect(app.page.getByText('商品不存在或已下架')).toBeVisible()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', DETAIL])
    expect((await serverRequests('/cps/ratesurl')).length).toBe(1)
  })

  it('a new order while a result page is on its way shows only the goods of the new order', async () => {
    const app = await start({ route: `${SEARCH}?keyword=${encodeURIComponent('猫粮')}` })
    const { page } = app
    await expect(cards(page)).toHaveCount(10)
    await nextReply('/cps/supersearch', { delayMs: 1500 })
    await scrollUntil(page, async () => (await serverRequests('/cps/supersearch')).length > 1)
    await shown(page).getByRole('button', { name: '价格' }).click()
    // The cheapest first, and only the goods of this order: nothing of the late second page lands.
    await expect(cards(page).first()).toContainText('疯狂小狗 幼猫奶糕猫粮')
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(10)
    expect((await bodies('/cps/supersearch')).map((q) => [q.sort, q.min_id])).toEqual([
      [0, 1],
      [0, 11],
      [4, 1],
    ])
  })

  it('says when nothing is found, and keeps the history across visits until it is cleared', async () => {
    const app = await start({ route: SEARCH })
    const { page } = app
    const box = shown(page).getByRole('searchbox')
    for (const word of ['猫砂', '恐龙蛋']) {
      await box.fill(word)
      await box.press('Enter')
    }
    await expect(shown(page).getByText('没找到相关商品呢~')).toBeVisible()
    // The keyboard the page raises a moment after it opens does not come back over results already asked for.
    await page.waitForTimeout(1000)
    await expect(shown(page).getByText('没找到相关商品呢~')).toBeVisible()
    await box.fill('')
    await expect(shown(page).getByRole('heading', { name: '历史搜索' })).toBeVisible()
    expect(await shown(page).locator('.goods-search__chip').allInnerTexts()).toEqual(['恐龙蛋', '猫砂'])

    await shown(page).getByRole('button', { name: '清空历史搜索' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(shown(page).getByRole('heading', { name: '历史搜索' })).toBeHidden()
    await page.reload()
    await app.waitForReady()
    await expect(shown(page).getByRole('searchbox')).toBeVisible()
    await expect(shown(page).getByRole('heading', { name: '历史搜索' })).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('goods_search_history'))).toBe('[]')
  })
})

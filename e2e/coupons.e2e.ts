// The coupon list as members see it: every coupon, then by status tab, each stamped and dated as the clock
// says; a member without coupons; a guest sent to sign in first.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nextReply, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

const COUPONS = '/couponSub/my/list'

const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')
const cards = (page: Page) => shown(page).locator('.coupon-card')
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const tab = (page: Page, name: string) => shown(page).getByRole('tab', { name })
/**
 * Reduces the list requests to pairs of status and page in the order they were sent, such as
 * ['-1', 2] for the second page of the first tab.
 */
const statuses = async () =>
  (await serverRequests('/couponReceive/myList')).map((r) => {
    const { status, pageNo } = r.body as { status: string; pageNo: number }
    return [status, pageNo]
  })

async function start(who: 'xiaobai' | 'dahuang'): Promise<AppHandle> {
  const app = await openApp({ route: COUPONS, storage: signedIn(who) })
  await skipAdvert(app.page)
  return app
}

describe('a member with coupons', () => {
  it('sees them all, then each status on its own tab', async () => {
    const app = await start('xiaobai')
    const { page } = app
    await expect(shown(page).locator('.van-nav-bar__title')).toHaveText('我的优惠券')
    // The first page brings ten coupons; jumping to the end of the scroller fetches the second,
    // which adds the last three.
    await expect(cards(page)).toHaveCount(10)
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(13)

    // The expiry follows the clock; the status was fixed when the page received the coupon.
    await expect(card(page, '限时闪购券').locator('.coupon-card__expiry')).toHaveText('1分钟后到期')
    // The remaining time is shown in whole hours and shrinks while the test runs, so a coupon with
    // just about five hours left may already read four.
    await expect(card(page, '猫粮品类券').locator('.coupon-card__expiry')).toHaveText(/^[45]小时后到期$/)
    await expect(card(page, '新人专享券').locator('.coupon-card__expiry')).toHaveText(/^\d{4}-\d\d-\d\d到期$/)
    // Past its end while still "not used": expired. Used and past its end: expired too, not used.
    for (const title of ['周末狂欢券', '品牌日券', '会员日券']) {
      // The stamp and the expiry line are separate elements and must agree on an ended coupon,
      // whatever status it was received with.
      await expect(card(page, title).locator('.coupon-card__stamp')).toHaveText('已过期')
      await expect(card(page, title).locator('.coupon-card__expiry')).toHaveText('已过期')
    }
    // Used and still valid: stamped, no expiry, and the rule does not fold out.
    const used = card(page, '宠物用品券')
    await expect(used.locator('.coupon-card__stamp')).toHaveText('已使用')
    await expect(used.locator('.coupon-card__expiry')).toHaveCount(0)
    // force skips the checks that the button can take a click, so the tap is made even if the used
    // card blocks it; without it the click could wait until it times out.
    await used.getByRole('button', { name: '展开使用规则' }).click({ force: true })
    await expect(used.getByText(/^领取时间：/)).toBeHidden()
    // An expired coupon still folds out.
    const expired = card(page, '会员日券')
    await expired.getByRole('button', { name: '展开使用规则' }).click()
    await expect(expired.getByText(/^领取时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible()

    await tab(page, '未使用').click()
    // The tabs go by the status received, not by the clock, so a coupon that has ended can still
    // be listed here with the expired stamp. The three tabs add up to the whole list: 8 + 3 + 2 =
    // 13.
    await expect(cards(page)).toHaveCount(8)
    await expect(card(page, '周末狂欢券').locator('.coupon-card__stamp')).toHaveText('已过期')
    await tab(page, '已使用').click()
    await expect(cards(page)).toHaveCount(3)
    // The texts are read once without waiting, which is why the count is awaited first. The order
    // matters too: the middle one was used and has ended since.
    expect(await cards(page).locator('.coupon-card__stamp').allInnerTexts()).toEqual([
      '已使用',
      '已过期',
      '已使用',
    ])
    await tab(page, '已过期').click()
    await expect(cards(page)).toHaveCount(2)
    // The current tab again starts it over.
    await tab(page, '已过期').click()
    // Tapping the current tab again sends its first page a second time, hence the repeated last
    // pair. The three status tabs hold fewer than ten coupons and ask for no second page.
    await expect.poll(statuses).toEqual([
      ['-1', 1],
      ['-1', 2],
      ['0', 1],
      ['1', 1],
      ['2', 1],
      ['2', 1],
    ])
    // Still two and not four: the repeated answer replaces the cards instead of adding to them.
    await expect(cards(page)).toHaveCount(2)
    expect(app.errors).toEqual([])
  })

  it('starting the app on the page, is not sent to sign in while the member record is on its way', async () => {
    const app = await start('xiaobai')
    const { page } = app
    await expect(cards(page)).toHaveCount(10)
    // Set before the reload, so it holds back the member record that the restarting app asks for.
    await nextReply('/user/getUserInfo', { delayMs: 1500 })
    await page.reload()
    await app.waitForReady()
    await expect(cards(page)).toHaveCount(10)
    // A detour to the sign-in page would show as a second entry, as it does for the guest below.
    expect((await app.stack()).map((p) => p.route)).toEqual([COUPONS])
  })

  it('a tab tapped while a page loads ends with the coupons of that tab only', async () => {
    const app = await start('xiaobai')
    const { page } = app
    await expect(cards(page)).toHaveCount(10)
    // Holds back the next list reply only, which is the one for the tab tapped first; the second
    // tab's request is answered at once and overtakes it.
    await nextReply('/couponReceive/myList', { delayMs: 1200 })
    await tab(page, '未使用').click()
    await tab(page, '已过期').click()
    await expect(cards(page)).toHaveCount(2)
    // Longer than the 1200 ms delay, so the late answer has arrived by the time the titles are
    // read. If it were let in, the coupons of the first tab would show up among them.
    await page.waitForTimeout(1500)
    expect(await cards(page).locator('h3').allInnerTexts()).toEqual(['会员日券', '清凉一夏券'])
  })
})

describe('a member without coupons', () => {
  it.each([
    ['全部', '抱歉，您没有可使用的优惠券了'],
    ['已过期', '您没有该类型的优惠券'],
  ])('on "%s" reads "%s"', async (name, hint) => {
    const app = await start('dahuang')
    // For the first row this taps the tab that is already open, which merely starts the list over;
    // the second row really switches.
    await tab(app.page, name).click()
    await expect(shown(app.page).getByText(hint)).toBeVisible()
  })
})

it('a guest signs in first and then sees the coupons', async () => {
  const app = await openApp({ route: COUPONS })
  const { page } = app
  await skipAdvert(page)
  await expect
    .poll(async () => (await app.stack()).map((p) => p.route))
    .toEqual([COUPONS, '/pages/login/login-plus'])
  // The list must not be asked for before there is a member, so the sign-in page comes without a
  // request having been sent.
  expect(await serverRequests('/couponReceive/myList')).toEqual([])

  await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
  await page.getByRole('button', { name: '手机号登录' }).click()
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('已发送验证码至13800000001').waitFor()
  // Typed keys go to whatever has the focus, so the field has to be focused before the code is
  // typed.
  await page.getByRole('textbox', { name: '验证码' }).focus()
  await page.keyboard.type('1234')
  await page.getByText('登录成功').waitFor()
  // The sign-in page removes itself, leaving the coupon page as the single entry.
  await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual([COUPONS])
  await expect(cards(page)).toHaveCount(10)
  // One request in total: the page loads its list once after the sign-in, not twice.
  expect(await statuses()).toEqual([['-1', 1]])
})

// The points pages: the task centre signs the member in by itself and pays out a task's reward, the me tab
// then reads "已签到" with the new balance; the coin ledger's income and expense lists.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/index'
import { TASK_IDS } from '../devserver/fixtures/tasks'
import { signRewardOn, weekday } from '../devserver/points'
import {
  control,
  nextReply,
  openApp,
  scrollToTopSeen,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
} from './harness'

/**
 * The stack reports routes without their query, so the checks below compare with the bare
 * '/pages/home/home' although the app was opened with cur=4.
 */
const ME_TAB = '/pages/home/home?cur=4'

/**
 * A Playwright locator is resolved anew at each use, so this one follows navigation: after a tap
 * that opens a page it means the new page, and after going back the old one again.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' })
/**
 * The last stack entry is the page on top; an empty stack gives undefined. Opening a page changes
 * the stack some time after the tap, so callers poll this instead of reading it once.
 */
const top = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const scroller = (page: Page) => shown(page).locator('.page-scroller')

/**
 * Returns once the card has lost its guest look, which shows that the stored sign-in has been
 * taken up. Tapping the sign button earlier could meet the guest card instead of the member's.
 */
async function openMeTab(storage: Record<string, unknown>, reset = true): Promise<AppHandle> {
  const app = await openApp({ route: ME_TAB, storage, reset })
  await skipAdvert(app.page)
  await meTab(app.page).locator('.my-card:not(.my-card--guest)').waitFor()
  return app
}

describe('the task centre', () => {
  it('signs the member in, pays a task’s reward, and the me tab reads 已签到 with the new balance', async () => {
    // 汪大黄 holds 900 and signed in the six days before today; the day's reward follows the weekday.
    const reward = signRewardOn(Date.now())
    const app = await openMeTab(signedIn('dahuang'))
    const { page } = app
    const sign = meTab(page).locator('.my-card__sign')
    // Read before the tap, since the button's text changes to 已签到 once the day is signed. The
    // reward comes from the dev server's own rule, so the test holds on each weekday.
    await expect(sign).toHaveText(`签到 ${reward}+`)
    await sign.tap()
    await expect.poll(() => top(app)).toBe('/pagesSub/task/task')

    await expect(page.getByText('签到成功')).toBeVisible()
    const centre = shown(page)
    await expect(centre.getByRole('heading', { name: '已连续签到7天' })).toBeVisible()
    // weekday() counts from 1 while nth() counts from 0, hence the minus one: day 1 is the cell at
    // index 0.
    const today = centre.locator('.task-sign__day').nth(weekday(Date.now()) - 1)
    await expect(today.getByRole('img', { name: '已签到' })).toBeVisible()
    await expect(centre.locator('.task-banner__number')).toHaveText(String(900 + reward))

    await centre.getByRole('button', { name: '领奖励：绑定手机' }).tap()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(centre.locator('.task-row', { hasText: '绑定手机' }).getByRole('button')).toHaveText(
      '已完成',
    )
    // The phone task pays 30 on top of the day's reward: 900 + reward before the claim, 930 +
    // reward after it.
    await expect(centre.locator('.task-banner__number')).toHaveText(String(930 + reward))
    expect((await serverRequests('/userSignRecord/sign')).length).toBe(1)
    expect((await serverRequests('/taskInfo/receive')).map((r) => r.body)).toEqual([{ id: TASK_IDS.phone }])

    await centre.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => top(app)).toBe('/pages/home/home')
    // The locator made at the start still serves here, as it looks the button up again on the page
    // now shown. The new text and balance prove that the me tab took over what happened in the
    // task centre.
    await expect(sign).toHaveText('已签到')
    await expect(meTab(page).locator('.my-card__coins')).toHaveText(`Mewcoin:${930 + reward}`)
  })

  // The first visit signs the member in and the second must not. Both happen in one app run
  // against the same server state, so the request counts at the end cover the two visits together.
  it('signs nobody in twice: a member already signed in today sees the strip only', async () => {
    const app = await openMeTab(signedIn('dahuang'))
    await meTab(app.page).locator('.my-card__sign').tap()
    await expect(app.page.getByText('签到成功')).toBeVisible()
    await shown(app.page).getByRole('button', { name: '返回' }).tap()
    await meTab(app.page).locator('.my-card__sign').tap()
    // The counts below are read once, without polling, so the second visit must have drawn its
    // rows before they are taken.
    await expect(shown(app.page).locator('.task-row').first()).toBeVisible()
    expect((await serverRequests('/userSignRecord/sign')).length).toBe(1)
    // The sign-in state was read three times against one sign request, so coming back reads the
    // state again but does not sign again.
    expect((await serverRequests('/userSignRecord/mySignReward')).length).toBe(3)
  })

  it('去完成 of a tab’s task returns to that tab; of any other route opens the page', async () => {
    const app = await openMeTab(signedIn('juzi'))
    const { page } = app
    await meTab(page).locator('.my-card__sign').tap()
    // The button's name joins the action and the task, which picks one row's button out of several
    // that show the same 去完成.
    await shown(page).getByRole('button', { name: '去完成：发布动态' }).tap()
    await expect.poll(() => top(app)).toBe('/pages/home/home')
    await expect
      .poll(() => page.getByRole('tab', { name: '发布' }).getAttribute('aria-selected'))
      .toBe('true')

    // The task left the member on the 发布 tab, and the way into the task centre is the sign button
    // of the me tab, so each round starts by going back there.
    await page.getByRole('tab', { name: '我的' }).tap()
    await meTab(page).locator('.my-card__sign').tap()
    // Putting on a pendant starts at the me tab's avatar.
    await shown(page).getByRole('button', { name: '去完成：戴上挂件' }).tap()
    await expect.poll(() => top(app)).toBe('/pages/home/home')
    await expect
      .poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'))
      .toBe('true')

    await meTab(page).locator('.my-card__sign').tap()
    await shown(page).getByRole('button', { name: '去完成：评论互动' }).tap()
    await expect.poll(() => top(app)).toBe('/pages/home/home')
    await expect
      .poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'))
      .toBe('true')

    // Without a phone, 绑定手机 is still to do, on a page of its own.
    await control('POST', '/__test/member', { userId: DEMO_MEMBERS.juzi, mobile: '' })
    // The phone number was cleared on the server behind the running app. Entering the task centre
    // afresh is what brings the task back as one still to do.
    await page.getByRole('tab', { name: '我的' }).tap()
    await meTab(page).locator('.my-card__sign').tap()
    await shown(page).getByRole('button', { name: '去完成：绑定手机' }).tap()
    await expect.poll(() => top(app)).toBe('/pagesSub/bindPhone/bindPhone')
  })
})

describe('the coin ledger', () => {
  it('shows the totals, pages the income list to its end, and the expense list apart', async () => {
    const app = await openMeTab(signedIn('dahuang'))
    const { page } = app
    await meTab(page).getByRole('button', { name: 'Mewcoin明细', exact: true }).tap()
    await expect.poll(() => top(app)).toBe('/pagesSub/canned/index')
    const ledger = shown(page)
    await expect(ledger.locator('.canned-balance__available')).toHaveText('x 900')
    // The figures must agree with each other: 940 earned less 40 spent leaves 900, and the 40 is
    // the sum of the three expense rows checked below, 10 + 10 + 20.
    expect(await ledger.locator('.canned-balance__figures dd').allInnerTexts()).toEqual(['940', '900', '40'])

    const income = ledger.getByRole('tabpanel', { name: '获取明细' }).locator('.canned-row')
    await expect(income).toHaveCount(10)
    await expect(income.first()).toContainText('每日签到')
    await expect(income.first().locator('b')).toHaveText(/^\+\d+$/)
    // Reaching the end of the scroller asks for the next page. The first page holds 10 rows and
    // the second adds 4, which makes the 14 awaited next.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(income).toHaveCount(14)
    // Scrolling to an end where the scroller already stands raises no scroll event. Going back to
    // the top first makes the next move to the bottom count as a new arrival.
    await scrollToTopSeen(scroller(page))
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Both lists read the same path and differ by type, so the income reads (type 1) are picked
    // out before their page numbers are compared.
    const incomePages = async () =>
      (await serverRequests('/canUpdateLog/updateLogList'))
        .map((r) => r.body as { type: number; pageNo: number; userId: string })
        .filter((b) => b.type === 1)
        .map((b) => [b.pageNo, b.userId])
    // Page 3 is asked for although page 2 brought only 4 rows. The request leaves some time after
    // the scroll, so the list of pages is polled.
    await expect.poll(incomePages).toEqual([
      [1, DEMO_MEMBERS.dahuang],
      [2, DEMO_MEMBERS.dahuang],
      [3, DEMO_MEMBERS.dahuang],
    ])

    await ledger.getByRole('tab', { name: '消耗明细' }).tap()
    const expense = ledger.getByRole('tabpanel', { name: '消耗明细' }).locator('.canned-row')
    expect(await expense.locator('b').allInnerTexts()).toEqual(['-10', '-10', '-20'])
    // A single read of type 2 shows that none of the scrolling in the income list made the expense
    // list load further pages.
    expect(
      (await serverRequests('/canUpdateLog/updateLogList')).filter(
        (r) => (r.body as { type: number }).type === 2,
      ),
    ).toHaveLength(1)
  })

  it('offers to load a list again when its page failed', async () => {
    const app = await openApp({
      route: '/pagesSub/canned/index',
      storage: signedIn('juzi'),
      // The failing replies are set up before the app loads, because the page reads its lists as
      // soon as it opens. Income and expense share this path, so two failures are queued.
      beforeLoad: () =>
        nextReply('/canUpdateLog/updateLogList', {
          envelope: { retCode: '100500', retDesc: '服务器开小差了' },
          times: 2,
        }),
    })
    await skipAdvert(app.page)
    const income = shown(app.page).getByRole('tabpanel', { name: '获取明细' })
    await expect(income.getByText('加载失败')).toBeVisible()
    await income.getByRole('button', { name: '重新加载' }).tap()
    await expect(income.locator('.canned-row').first()).toBeVisible()
    await expect(income.getByText('加载失败')).toHaveCount(0)
  })

  it('tells a member without records so, in each list', async () => {
    // The order matters: reset the server, then ask for a token, then open the app with reset off.
    // A reset during opening would come after the token had been issued.
    await control('POST', '/__test/reset', { scenario: 'demo' })
    const { token, userInfo } = (await control('POST', '/__test/token', { userId: DEMO_MEMBERS.afu })) as {
      token: string
      userInfo: Record<string, unknown>
    }
    const app = await openApp({
      route: '/pagesSub/canned/index',
      storage: { token, userId: DEMO_MEMBERS.afu, sessionUserInfo: userInfo },
      reset: false,
    })
    await skipAdvert(app.page)
    const ledger = shown(app.page)
    await expect(ledger.getByText('暂无获取记录')).toBeVisible()
    await ledger.getByRole('tab', { name: '消耗明细' }).tap()
    await expect(ledger.getByText('暂无消耗记录')).toBeVisible()
    await expect(ledger.locator('.canned-balance__available')).toHaveText('x 0')
  })
})

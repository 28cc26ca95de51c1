// The account pages a member reaches from the me tab: settings, deleting the account in three pages,
// logging out, the personalisation switches, the about page's update check and the video demo.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  control,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  storedValue,
  type AppHandle,
} from './harness'

const ME_TAB = '/pages/home/home?cur=4'
const SETTINGS = '/pagesSub/setting/setting'
const dahuang = signedIn('dahuang')

/**
 * Pages lower in the stack stay mounted but hidden, so `:visible` narrows each lookup to the page
 * on top. While one page slides over another both match, which is why openSettings waits until a
 * single host is left.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * The name must match in full: a row whose accessible name has gained extra text is not found by
 * its short name. The newer-version test below therefore asks for "检查更新 有新版本".
 */
const row = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
/**
 * Routes run from the bottom of the stack to the top, so `.at(-1)` is the page being shown.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)

/** The me tab of 汪大黄, and the settings page opened from its menu. */
async function openSettings(): Promise<AppHandle> {
  const app = await openApp({ route: ME_TAB, storage: dahuang })
  await skipAdvert(app.page)
  await app.page.getByRole('tabpanel', { name: '我的' }).getByText('汪大黄').waitFor()
  await app.page
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: '设置', exact: true })
    .last()
    .tap()
  // Until the page has slid in, the home page is shown too, with its own hidden "退出登录"; before the settings
  // page is made, the home page alone is shown, with its own "退出登录" in the me tab's menu.
  await expect.poll(async () => (await routes(app)).at(-1)).toBe(SETTINGS)
  // The route check above passes as soon as the stack changes, which can be before the slide is
  // over. Waiting for one visible host keeps `shown` and `row` from matching two pages at once.
  await expect(app.page.locator('.page-host:visible')).toHaveCount(1)
  await expect(row(app.page, '退出登录')).toBeVisible()
  return app
}

describe('account deletion', () => {
  // Walks the whole deletion once. Each heading is awaited before the next tap, so a tap can't
  // land on the page that is being left.
  it('settings → 注销账号 → step 1 → step 2 → result, and 返回 lands on the settings page', async () => {
    const app = await openSettings()
    const { page } = app
    await row(page, '注销账号').tap()
    await expect(shown(page).getByRole('heading', { name: '注销当前账号' })).toBeVisible()
    await expect(shown(page).getByText('将汪大黄所绑定的账号注销')).toBeVisible()

    await shown(page).getByRole('button', { name: '我理解并同意，仍要注销' }).tap()
    await expect(shown(page).getByRole('heading', { name: '当前账号关联信息' })).toBeVisible()
    // 900 g of Mewcoin; 20 praises and no favourites.
    await expect(shown(page).getByText('账号Mewcoin：900g')).toBeVisible()
    await expect(shown(page).getByText('账号获赞与收藏：20')).toBeVisible()

    await shown(page).getByRole('button', { name: '确认注销' }).tap()
    await expect(shown(page).getByText('申请已提交,我们会在15个工作日内完成注销账户')).toBeVisible()
    // The steps are pushed, not replaced: all five pages are still open here, which makes the jump
    // back to settings worth checking.
    expect(await routes(app)).toEqual([
      '/pages/home/home',
      SETTINGS,
      '/pagesSub/destroy/step1',
      '/pagesSub/destroy/step2',
      '/pagesSub/destroy/result',
    ])
    // The result page is also reached straight from the settings row; the query tells that it was
    // opened from the steps this time.
    expect((await app.stack()).at(-1)?.query).toEqual({ from: 'step' })
    // Comparing the mapped list checks two things at once: exactly one application was sent, and
    // its body was an empty object.
    expect((await serverRequests('/userLogoutLog/apply')).map((r) => r.body)).toEqual([{}])
    // The result page has no back control of its own.
    await expect(shown(page).getByRole('button', { name: '返回' })).toHaveCount(1)

    await shown(page).getByRole('button', { name: '返回' }).tap()
    // One tap closes three pages, result, step2 and step1, taking the stack from five entries to
    // two. It is polled because the stack changes some time after the tap.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', SETTINGS])
    // Applied once: the row now leads to the result page.
    await row(page, '注销账号').tap()
    await expect(shown(page).getByText('申请已提交,我们会在15个工作日内完成注销账户')).toBeVisible()
  })

  it('a rejected application opens the result page with its reason, and 返回 goes back one page', async () => {
    const app = await openSettings()
    const { page } = app
    // The rejected state is staged after the settings page has opened and before the row is
    // tapped, so the tap has to learn of it from the server.
    await control('POST', '/__test/destroy', {
      userId: DEMO_MEMBERS.dahuang,
      status: '2',
      rejectReason: '账号仍有未结清的Mewcoin',
    })
    await row(page, '注销账号').tap()
    await expect(shown(page).getByText('驳回原因：账号仍有未结清的Mewcoin')).toBeVisible()
    // Neither step page is in the stack, so going back one page from the result is enough to reach
    // settings.
    expect(await routes(app)).toEqual(['/pages/home/home', SETTINGS, '/pagesSub/destroy/result'])
    await shown(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', SETTINGS])
  })
})

describe('logging out', () => {
  const dialog = (page: Page) => page.getByRole('dialog')

  it('点错了 or a tap beside the dialog keeps the session; 确认 ends it and closes the page', async () => {
    const app = await openSettings()
    const { page } = app
    await row(page, '退出登录').tap()
    await expect(dialog(page)).toContainText('确认退出吗?')
    await dialog(page).getByRole('button', { name: '点错了' }).tap()
    await expect(dialog(page)).toHaveCount(0)

    await row(page, '退出登录').tap()
    await expect(dialog(page)).toBeVisible()
    // The point is in the middle of the 390-wide screen and 60 pixels from the top, outside the
    // dialog's box.
    await page.touchscreen.tap(195, 60)
    await expect(dialog(page)).toHaveCount(0)
    // Both ways of dismissing the dialog have been tried by now, so one look at the token and the
    // settings row covers them both.
    expect(await storedValue(page, 'token')).toBe(dahuang.token)
    await expect(row(page, '注销账号')).toBeVisible()

    await row(page, '退出登录').tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    // Settings was opened over the home page, so confirming has to take the stack from two entries
    // to one.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    // The token has to be gone from storage too; a closed page alone would not show that the
    // session ended.
    expect(await storedValue(page, 'token')).toBeNull()
    await expect(
      page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '立即登录' }),
    ).toBeVisible()
    // Three dialogs and a relaunch: on a loaded machine this takes longer than one test's usual time.
  }, 60_000)

  it('from a settings page that is the only page, relaunches the tab container', async () => {
    // Opening the address directly leaves no home page underneath, so there is nothing to go back
    // to after logging out.
    const app = await openApp({ route: SETTINGS, storage: dahuang })
    const { page } = app
    await skipAdvert(page)
    await row(page, '退出登录').tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    // Home is the only entry: settings was replaced and is not left below it.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  })

  it('a visitor sees no deletion or logout row, and 个人资料 opens the login page', async () => {
    // No storage is passed, so the app starts without a session.
    const app = await openApp({ route: SETTINGS })
    const { page } = app
    await skipAdvert(page)
    // This row is there for visitors too. Waiting for it first proves that the page has rendered;
    // otherwise the two zero counts below could pass on an empty page.
    await expect(row(page, '个性化选项')).toBeVisible()
    await expect(row(page, '注销账号')).toHaveCount(0)
    await expect(row(page, '退出登录')).toHaveCount(0)
    await row(page, '个人资料').tap()
    await expect.poll(() => routes(app)).toEqual([SETTINGS, '/pages/login/login-plus'])
  })
})

describe('personalisation', () => {
  const switchOf = (page: Page, name: string) => shown(page).getByRole('switch', { name })
  // Returns the unfinished poll, so the caller must add a matcher and await it. The value is the
  // attribute's text, hence 'true' and 'false' as strings here and a real boolean in storage
  // below.
  const checked = (page: Page, name: string) =>
    expect.poll(() => switchOf(page, name).getAttribute('aria-checked'))

  it('starts with both switches on and keeps a change across a restart', async () => {
    const app = await openApp({ route: '/pagesSub/setting/individuation' })
    const { page } = app
    await skipAdvert(page)
    await checked(page, '开启个性化推荐').toBe('true')
    await checked(page, '互通通知').toBe('true')

    await switchOf(page, '互通通知').tap()
    await checked(page, '互通通知').toBe('false')
    expect(await storedValue(page, 'interact_switch')).toBe(false)
    // The untouched switch has no stored value although it shows as on: a missing value reads as
    // on, and only the changed switch was written.
    expect(await storedValue(page, 'individuation_switch')).toBeNull()

    // A reload keeps localStorage but drops everything held in memory, so the state shown
    // afterwards must come from storage.
    await page.reload()
    await app.waitForReady()
    await checked(page, '互通通知').toBe('false')
    await checked(page, '开启个性化推荐').toBe('true')
  })
})

describe('the about page', () => {
  const ABOUT = '/pagesSub/about/about'
  const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

  /** The about page opened over the video demo, after `prepare` has set up the server. */
  async function openAbout(prepare?: () => Promise<unknown>): Promise<AppHandle> {
    // The app starts on another page so that `prepare` can run before the about page sends its
    // update check. Opening the about page directly could let the check go out before the server
    // is set up.
    const app = await openApp({ route: '/pages/test/test' })
    await skipAdvert(app.page)
    await prepare?.()
    await app.goto(ABOUT)
    // The video demo was the first page to become ready, so the about page is the second.
    await app.waitForReady(2)
    return app
  }

  it('with no newer version, 检查更新 says "已经是最新版本"', async () => {
    const { page } = await openAbout()
    await expect(shown(page).getByText('V 2.9.34')).toBeVisible()
    await expect(shown(page).getByText('邮箱：service@mewvale.test')).toBeVisible()
    // Opening the page sends the check by itself. Waiting for that request before the tap keeps
    // the two apart.
    await expect.poll(async () => (await serverRequests('/appUpdate/news')).length).toBe(1)
    await row(page, '检查更新').tap()
    await expect(page.getByText('已经是最新版本')).toBeVisible()
    // Still one request: the tap answered from what the first check had learned.
    expect(await serverRequests('/appUpdate/news')).toHaveLength(1)
  })

  it('when the first check learned nothing, a tap asks again before it says anything', async () => {
    // The staged failure meets the check made on opening; the request made by the tap gets the
    // ordinary answer.
    const { page } = await openAbout(() =>
      nextReply('/appUpdate/news', { envelope: { retCode: '100500', retDesc: '服务繁忙,请稍后再试' } }),
    )
    await expect(page.getByText('服务繁忙,请稍后再试')).toBeVisible()
    await expect.poll(async () => (await serverRequests('/appUpdate/news')).length).toBe(1)
    await row(page, '检查更新').tap()
    await expect(page.getByText('已经是最新版本')).toBeVisible()
    // One request from opening the page and one from the tap, in contrast to the single request of
    // the test above.
    expect(await serverRequests('/appUpdate/news')).toHaveLength(2)
  })

  it('with a newer version of type 2, the row shows its dot and a tap opens the dialog and downloads at once', async () => {
    // The download is stretched to 3000 ms so that the progress bar is still there to be seen.
    const { page } = await openAbout(() =>
      control('POST', '/__test/update', { mode: 'optional', updateType: 2, downloadMs: 3000 }),
    )
    await expect(shown(page).getByRole('img', { name: '有新版本' })).toBeVisible()
    // Finding a newer version only marks the row; the dialog has to wait for the tap.
    await expect(updateDialog(page)).toHaveCount(0)
    // The dot's label is part of the row's accessible name, so the exact match needs both parts.
    await row(page, '检查更新 有新版本').tap()
    await expect(updateDialog(page)).toBeVisible()
    await expect(updateDialog(page).getByRole('progressbar', { name: '下载进度' })).toBeVisible()
    await expect(updateDialog(page)).toContainText('V2.10.0')
  })
})

describe('the video demo', () => {
  it('plays the muted loop of the app under one line of text', async () => {
    const app = await openApp({ route: '/pages/test/test' })
    const { page } = app
    await skipAdvert(page)
    await expect(page.getByText('路上的咖啡机路上的咖啡机是了都开飞机')).toBeVisible()
    // The element itself can't leave the browser, so the properties of interest are copied into a
    // plain object.
    const video = await shown(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, controls: v.controls, src: v.src }))
    expect(video).toMatchObject({ muted: true, loop: true, controls: false })
    // Only the end of the path is compared, so the host and any leading folder may differ.
    expect(new URL(video.src).pathname).toMatch(/\/static\/assets\/video\/login\.mp4$/)
    expect(app.errors).toEqual([])
  })
})

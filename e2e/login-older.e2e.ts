// The older login page (SMS code behind a picture code, and WeChat) and the authorisation card that leads
// to the newer login page. No screen opens either; a test opens them over the me tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, nextReply, openApp, serverRequests, skipAdvert, type AppHandle } from './harness'

const ME_TAB = '/pages/home/home?cur=4'
const OLDER_LOGIN = '/pages/login/login'
const PHONE = '13900002222'

/**
 * Lookups start from the visible page host because the me tab stays in the stack underneath and
 * has a 立即登录 button of its own.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * A string name matches any part of a label unless exact is set.
 */
const input = (page: Page, name: string) => shown(page).getByRole('textbox', { name, exact: true })
const picture = (page: Page) => shown(page).getByRole('img', { name: '图形码' })
/**
 * Paths come bottom page first and without their query, so the tab opened with ?cur=4 is compared
 * as plain /pages/home/home.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)

/** The me tab of a visitor with `route` opened over it. */
async function openOver(route: string, device?: Record<string, unknown>): Promise<AppHandle> {
  const app = await openApp({ route: ME_TAB, device })
  await skipAdvert(app.page)
  // The guest's login button shows that the tab underneath has settled for a visitor before
  // another page covers it.
  await app.page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '立即登录' }).waitFor()
  await app.goto(route)
  await app.waitForReady(2)
  return app
}

/**
 * Leaves the form with the phone number filled in, but the picture code, the SMS code and the
 * agreement untouched. Tests that need those set them themselves.
 */
async function openOlderLogin(): Promise<AppHandle> {
  const app = await openOver(OLDER_LOGIN)
  await expect(picture(app.page)).toBeVisible()
  await input(app.page, '手机号').fill(PHONE)
  return app
}

describe('the older login page', () => {
  it('signs in with a picture code and an SMS code, then goes back to where it was opened', async () => {
    const app = await openOlderLogin()
    const { page } = app
    await input(page, '图形码').fill('2468')
    await shown(page).getByRole('button', { name: '获取验证码' }).tap()
    // A label of digits and 秒, such as 58秒, replaces 获取验证码 once the send has gone through, so the
    // request log is read after it.
    await expect(shown(page).getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
    const [asked] = await serverRequests('/login/sendMobileCode')
    expect(asked.body).toMatchObject({ mobile: PHONE, imageCode: '2468', type: 'login' })

    await input(page, '验证码').fill('1234')
    // The agreement is left unticked on purpose. The three fields are filled by now, so the
    // missing tick is what holds the sign-in back, and the empty request log below proves it
    // stopped in the page.
    await shown(page).getByRole('button', { name: '立即登录' }).tap()
    await expect(page.getByText('请勾选同意协议')).toBeVisible()
    expect(await serverRequests('/login/loginOrRegister')).toEqual([])

    await shown(page).getByRole('checkbox', { name: '登录即表明同意' }).tap()
    await shown(page).getByRole('button', { name: '立即登录' }).tap()
    await expect(page.getByText('登录成功')).toBeVisible()
    // The login page has left the stack, not merely been covered. The stack is polled because the
    // page may still be closing while the message shows.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    // The nickname ends in the last four digits of 13900002222, so change it together with PHONE.
    await expect(page.getByRole('tabpanel', { name: '我的' }).getByText('喵友2222')).toBeVisible()
  })

  it('shows a field’s message under it after it loses focus, and asks nothing with an empty picture code', async () => {
    const app = await openOlderLogin()
    const { page } = app
    // Seven digits replace the eleven already there. The message appears when focus moves to the
    // next field, not while typing.
    await input(page, '手机号').fill('1390000')
    await input(page, '图形码').focus()
    await expect(shown(page).getByText('电话号码格式错误')).toBeVisible()
    await input(page, '手机号').fill(PHONE)
    await shown(page).getByRole('button', { name: '获取验证码' }).tap()
    await expect(shown(page).getByText('请输入图形码')).toBeVisible()
    // Correcting the number must also clear its old message, leaving the picture code's message on
    // screen.
    await expect(shown(page).getByText('电话号码格式错误')).toHaveCount(0)
    expect(await serverRequests('/login/sendMobileCode')).toEqual([])
  })

  it('a send the server turns down keeps the picture and the code typed', async () => {
    const app = await openOlderLogin()
    const { page } = app
    const before = await picture(page).getAttribute('src')
    // The reply has to be queued before the tap. The envelope itself reports success and the
    // refusal sits in data.status, which the page must treat differently from a failed envelope:
    // nothing on the form is reset.
    await nextReply('/login/sendMobileCode', {
      envelope: {
        retCode: '000000',
        retDesc: '',
        data: { status: false, message: '发送过于频繁,请稍后再试', time: 0 },
      },
    })
    await input(page, '图形码').fill('2468')
    await shown(page).getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.getByText('发送过于频繁,请稍后再试')).toBeVisible()
    // Nothing is meant to change here, so the field and the picture are read once, after the
    // message has appeared.
    expect(await input(page, '图形码').inputValue()).toBe('2468')
    expect(await picture(page).getAttribute('src')).toBe(before)
    await expect(shown(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  })

  it('a failed send brings a new picture and empties the picture code', async () => {
    const app = await openOlderLogin()
    const { page } = app
    // The first test gets a code sent with 2468, whereas 1357 is turned down with 图形验证码错误.
    await input(page, '图形码').fill('1357')
    await shown(page).getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.getByText('图形验证码错误')).toBeVisible()
    await expect.poll(() => input(page, '图形码').inputValue()).toBe('')
    // One picture was fetched on opening the page and a second after the failure, which makes two.
    await expect.poll(async () => (await serverRequests('/login/getImageCode')).length).toBe(2)
    await expect(shown(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  })

  it('offers WeChat on Android and signs in through it', async () => {
    const app = await openOver(OLDER_LOGIN, { platform: 'android', wechatInstalled: true })
    const { page } = app
    await shown(page).getByRole('checkbox', { name: '登录即表明同意' }).tap()
    await shown(page).getByRole('button', { name: '微信' }).tap()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    await expect(page.getByRole('tabpanel', { name: '我的' }).getByText('汪大黄')).toBeVisible()
  })

  it('shows WeChat’s own words when it cannot sign in', async () => {
    const app = await openOver(OLDER_LOGIN, { platform: 'android', wechatInstalled: false })
    const { page } = app
    await shown(page).getByRole('checkbox', { name: '登录即表明同意' }).tap()
    await shown(page).getByRole('button', { name: '微信' }).tap()
    await expect(page.getByText('客户端未安装')).toBeVisible()
    // The failure comes before the server is involved: the login page stays on top and no sign-in
    // request goes out.
    expect(await routes(app)).toEqual(['/pages/home/home', OLDER_LOGIN])
    expect(await serverRequests('/login/wxAppLogin')).toEqual([])
  })

  it('on iOS in review mode offers only the phone number', async () => {
    const app = await openApp({ route: ME_TAB, device: { platform: 'ios' } })
    // The configuration is read once at start-up: start again with review mode switched on.
    await control('POST', '/__test/config', { 'sys.pim.auth': '1' })
    await app.page.reload()
    await app.waitForReady()
    await skipAdvert(app.page)
    await app.goto(OLDER_LOGIN)
    await app.waitForReady(2)
    // A count of 0 would also hold on a page that has not rendered yet, so the picture is awaited
    // before the absences are checked.
    await expect(picture(app.page)).toBeVisible()
    await expect(shown(app.page).getByText('更多登录方式')).toHaveCount(0)
    await expect(shown(app.page).getByRole('button', { name: '微信' })).toHaveCount(0)
  })
})

describe('the authorisation card', () => {
  it('gives its place to the login page, so going back skips it', async () => {
    const app = await openOver('/pages/accreditUserInfo/index')
    const { page } = app
    await expect(shown(page).getByRole('heading', { name: '登录Mewvale' })).toBeVisible()
    await expect(shown(page).getByText('获得3大专属权益')).toBeVisible()
    await shown(page).getByRole('button', { name: '立即登录' }).tap()
    // Had the card pushed the login page, the stack would hold three routes. Two show that the
    // card was replaced, so one step back reaches the me tab.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', '/pages/login/login-plus'])
  })
})

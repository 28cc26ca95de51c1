/*
 * Drives the newer login page through its ways of signing in (SMS code, WeChat, the SIM's own
 * number), then the document pages and the forced privacy consent. Tests act on the page as a user
 * would and compare the outcome with the page stack, the values in localStorage and the requests
 * the server received. Server replies and settings have to be in place before the step that uses
 * them. How the login page is opened matters: openLogin makes it the sole page in the stack, while
 * going to it from the home page leaves something to return to.
 */
import { expect, it, describe } from 'vitest'
import type { Page } from 'playwright-core'
import { control, nextReply, openApp, serverRequests, skipAdvert, type AppHandle } from './harness'

const LOGIN = '/pages/login/login-plus'
const PHONE = '13900001111'
/**
 * The server accepts this code, while the 9999 typed in the first test is refused.
 */
const DEV_CODE = '1234'

/**
 * Without a route the app opens on /pages/home/home, which is why that path heads many of the
 * stacks expected below.
 */
async function start(opts: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp(opts)
  await skipAdvert(app.page)
  return app
}

const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)

/**
 * Values are kept as JSON, so a stored string comes back without its quotes and a missing key
 * gives null. The key is passed as an argument because the inner function runs in the browser and
 * cannot see this scope.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

async function openLogin(opts: Parameters<typeof openApp>[0] = {}) {
  // A route in opts would replace LOGIN, because the spread comes last.
  const app = await start({ route: LOGIN, ...opts })
  await expect.poll(() => app.page.getByRole('heading', { name: '登录后更精彩' }).isVisible()).toBe(true)
  return app
}

/** Ticks the agreement, opens the SMS panel and asks for a code for `phone`. */
async function requestCode(page: Page, phone = PHONE) {
  // This click toggles, so the box must be unticked on entry; a second call on the same page would
  // untick it.
  await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
  // This leads straight to the SMS panel when the device offers no SIM number. With one, the
  // one-tap sheet opens instead, so this helper does not fit those tests.
  await page.getByRole('button', { name: '手机号登录' }).click()
  await page.getByRole('textbox', { name: '手机号' }).fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The helper returns on the code step. If the send is refused this text does not appear and the
  // wait times out, so tests that expect a refusal spell the steps out.
  await page.getByText(`已发送验证码至${phone}`).waitFor()
}

/**
 * Reads the boxes as they are at this moment, without waiting, and gives an empty list when there
 * are none. Callers therefore poll it.
 */
const cellTexts = (page: Page) =>
  page.locator('.code-input__cell').evaluateAll((cells) => cells.map((c) => c.textContent?.trim() ?? ''))

describe('sign-in by SMS code', () => {
  it('takes a guest whose session expired to the login page and back, signed in', async () => {
    const app = await start()
    const { page } = app
    // Queued before the navigation, so that the agreement page's own request is answered with an
    // expired session. That answer puts the login page on top, giving a stack of three.
    await nextReply('/ruleInfo/getById', { envelope: { retCode: '12580', retDesc: '登录已过期' } })
    await app.goto('/pagesSub/agreement/agreement?id=shiyong')
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', '/pagesSub/agreement/agreement', LOGIN])

    await requestCode(page)
    await expect.poll(() => page.getByRole('button', { name: /^重新发送\(\d+\)$/ }).isVisible()).toBe(true)

    // A wrong code: the server's message, then the four boxes empty and the code step stays.
    await page.keyboard.type('9999')
    await page.getByText('验证码错误').waitFor()
    // Four empty strings prove both that the boxes were cleared and that there are still four of
    // them.
    await expect.poll(() => cellTexts(page), { timeout: 3000 }).toEqual(['', '', '', ''])
    expect(await page.getByText(`已发送验证码至${PHONE}`).isVisible()).toBe(true)

    // Keyboard input goes to whatever has focus, so the field is focused again before typing. No
    // button is pressed afterwards: the fourth digit sends the code.
    await page.getByRole('textbox', { name: '验证码' }).focus()
    await page.keyboard.type(DEV_CODE)
    await page.getByText('登录成功').waitFor()
    // Just the login page is gone, so the guest is back on the agreement page that asked for the
    // session.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', '/pagesSub/agreement/agreement'])

    const token = await stored(page, 'token')
    const member = (await stored(page, 'sessionUserInfo')) as { userId: string; mobile: string }
    expect(typeof token === 'string' && token.length > 0).toBe(true)
    expect(member.mobile).toBe(PHONE)
    // The user id is stored twice, inside sessionUserInfo and under its own key, and the two must
    // agree.
    expect(await stored(page, 'userId')).toBe(member.userId)

    // Whole lists are compared so that a surplus request fails the test. One check and one SMS
    // serve two sign-in attempts: the wrong code must not cause another message to be sent.
    expect((await serverRequests('/sms/isVrCode')).map((r) => r.body)).toEqual([
      { mobile: PHONE, type: 'login' },
    ])
    expect((await serverRequests('/sms/sendSms')).map((r) => r.body)).toEqual([
      { mobile: PHONE, type: 'login' },
    ])
    expect((await serverRequests('/login/loginOrRegister')).map((r) => r.body)).toEqual([
      { mobile: PHONE, verCode: '9999' },
      { mobile: PHONE, verCode: DEV_CODE },
    ])
  })

  it('keeps the countdown when going back from the code step, and refuses a new code meanwhile', async () => {
    const app = await openLogin()
    const { page } = app
    await requestCode(page)

    // Going back moves from the code step to the phone step inside the same page. The stack still
    // holds the login page alone, and the number typed is kept.
    await page.goBack()
    await page.getByRole('textbox', { name: '手机号' }).waitFor()
    expect(await page.getByRole('textbox', { name: '手机号' }).inputValue()).toBe(PHONE)
    expect(await routes(app)).toEqual([LOGIN])

    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请不要频繁请求验证码').waitFor()
    // The one request is the first send; the second tap was refused in the page while the
    // countdown ran.
    expect(await serverRequests('/sms/sendSms')).toHaveLength(1)

    // A long press on the subtitle returns to the code step without a new code; the header's arrow goes
    // back a step as the phone's back does.
    await page.getByText('分享当下的美好瞬间').click({ delay: 800 })
    await page.getByText(`已发送验证码至${PHONE}`).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('textbox', { name: '手机号' }).waitFor()
  })

  it('hides the keyboard when a resend from the code step is refused for the agreement', async () => {
    const { page } = await openLogin()
    // The short time lets the countdown run out quickly, so the plain resend button can be reached
    // without a long wait.
    await nextReply('/sms/sendSms', { envelope: { retCode: '000000', data: { status: true, time: 1 } } })
    await requestCode(page)
    const code = page.getByRole('textbox', { name: '验证码' })
    // The code field must hold focus at first, or its loss at the end would prove nothing.
    await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true)
    // Exact, because a label still counting, such as 重新发送(5), contains the same words.
    await page.getByRole('button', { name: '重新发送', exact: true }).waitFor()

    // requestCode ticked the box, so this click unticks it. It also takes focus away, which is why
    // the field is focused again on the next line.
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await code.focus()
    // A phone's tap on a button leaves the focus, and so the keyboard, where it was.
    await page.getByRole('button', { name: '重新发送', exact: true }).dispatchEvent('click')
    await page.getByText('请勾选同意协议').waitFor()
    expect(await code.evaluate((el) => el === document.activeElement)).toBe(false)
    // Still the one send made by requestCode; the refused resend added none.
    expect(await serverRequests('/sms/sendSms')).toHaveLength(1)
  })

  it('starts nothing while the agreement is unticked, and shakes the row', async () => {
    const { page } = await openLogin()
    const agree = page.getByRole('checkbox', { name: '登录即表明同意' })
    await page.getByRole('button', { name: '手机号登录' }).click()
    await page.getByText('请勾选同意协议').waitFor()
    expect(await page.getByRole('textbox', { name: '手机号' }).count()).toBe(0)

    // The SMS panel opens only with the agreement ticked, so the box is ticked to get in and
    // unticked again once the panel is open. That leaves the send button as the step being
    // refused.
    await agree.click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    await agree.click()
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请勾选同意协议').waitFor()
    // m41 is the horizontal shift of the computed transform: translateX(6px) reads as 6, and no
    // transform at all reads as 0.
    const offset = () =>
      page.locator('.agreement').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    // Sampled every 20 ms so that a short movement is not missed. The next poll then waits for the
    // row to come to rest at 0.
    await expect.poll(offset, { timeout: 2000, interval: 20 }).not.toBe(0)
    await expect.poll(offset, { timeout: 2000 }).toBe(0)
    expect(await serverRequests('/sms/isVrCode')).toHaveLength(0)
  })

  it('sends no code when the server asks for a picture code', async () => {
    const { page } = await openLogin()
    // The page asks /sms/isVrCode before it sends anything. With this switch on, the answer must
    // end the attempt there, leaving the member on the phone step.
    await control('POST', '/__test/vrcode', { required: true })
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('该手机号已封控,请一小时后尝试').waitFor()
    expect(await serverRequests('/sms/sendSms')).toHaveLength(0)
    expect(await page.getByRole('textbox', { name: '手机号' }).isVisible()).toBe(true)
  })
})

describe('review mode', () => {
  it('offers only the phone step on iOS', async () => {
    const app = await start({ device: { platform: 'ios' } })
    const { page } = app
    // The configuration is read once at start-up: start again with review mode switched on.
    await control('POST', '/__test/config', { 'sys.pim.auth': '1' })
    await page.reload()
    await app.waitForReady()
    await skipAdvert(page)
    await app.goto(LOGIN)
    // This text marks the page as rendered; the counts of 0 below would otherwise hold on an empty
    // page too.
    await page.getByText('未注册手机验证后完成注册').waitFor()
    expect(await page.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: '微信登录' }).count()).toBe(0)
    expect(await page.getByText('其他登录方式').count()).toBe(0)
    // The button that normally opens the phone step is absent as well, since that step is shown
    // from the start.
    expect(await page.getByRole('button', { name: '手机号登录' }).count()).toBe(0)
  })

  it('offers WeChat and the other ways on Android', async () => {
    const { page } = await openLogin({ device: { platform: 'android' } })
    expect(await page.getByRole('button', { name: '微信登录' }).isVisible()).toBe(true)
    expect(await page.getByText('其他登录方式').isVisible()).toBe(true)
    // On Android the phone step stays closed until it is chosen, so its send button does not exist
    // yet.
    expect(await page.getByRole('button', { name: '获取验证码' }).count()).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  it('signs in with the code WeChat gives and goes back', async () => {
    // The device is set to answer with a code of the test's own choosing, so the request body
    // checked at the end shows that it reached the server unchanged.
    const app = await start({ device: { wechatInstalled: true, wechat: { outcome: { code: 'wx-e2e' } } } })
    const { page } = app
    await app.goto(LOGIN)
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    expect((await serverRequests('/login/wxAppLogin')).map((r) => r.body)).toEqual([{ code: 'wx-e2e' }])
    expect(typeof (await stored(page, 'token'))).toBe('string')
  })

  // Each row gives the case for the test name, the device set-up and the message expected. In
  // these cases WeChat yields no code, so the sign-in request must not be made and the login page
  // stays.
  it.each([
    ['the member cancels', { wechatInstalled: true, wechat: { outcome: 'cancel' } }, '用户取消'],
    [
      'WeChat answers an unknown error',
      { wechatInstalled: true, wechat: { outcome: { errCode: -42 } } },
      '登录失败',
    ],
    ['WeChat is not installed', { wechatInstalled: false }, '未检测到微信，无法使用微信登录'],
  ])('stays on the page when %s', async (_what, device, text) => {
    const app = await openLogin({ device })
    const { page } = app
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByText(text).waitFor()
    expect(await serverRequests('/login/wxAppLogin')).toHaveLength(0)
    expect(await routes(app)).toEqual([LOGIN])
  })
})

describe('one-tap sign-in', () => {
  const carrier = { carrier: { available: true, number: '13800000001' } }

  it('signs in with the number of the SIM and goes back', async () => {
    const app = await start({ device: carrier })
    const { page } = app
    await app.goto(LOGIN)
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
    // The number is shown with its first three and last four digits: 13800000001 becomes
    // 138****0001.
    await sheet.getByText('138****0001').waitFor()
    // The sheet and its button carry the same name, so the button is looked up inside the dialog.
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    expect(await sheet.count()).toBe(0)
    const [call] = await serverRequests('/login/phoneFast')
    // The values come from the device, so their type is checked and not their content.
    expect(call.body).toMatchObject({ openid: expect.any(String), accessToken: expect.any(String) })
  })

  it('opens the tab container when the login page was the only page', async () => {
    const app = await openLogin({ device: carrier })
    const { page } = app
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    await page
      .getByRole('dialog', { name: '本机号码一键登录' })
      .getByRole('button', { name: '本机号码一键登录' })
      .click()
    await page.getByText('登录成功').waitFor()
    // There was no page to go back to, so the home page takes the login page's place; the stack
    // must not keep both.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  })

  it('opens the SMS panel from the sheet\'s "验证码登录"', async () => {
    const { page } = await openLogin({ device: carrier })
    await page.getByRole('checkbox', { name: '登录即表明同意' }).click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
    await sheet.getByRole('button', { name: '验证码登录' }).click()
    await page.getByRole('textbox', { name: '手机号' }).waitFor()
    // The sheet must be gone and not just covered by the SMS panel, and choosing the code must not
    // have used the SIM's number.
    expect(await sheet.count()).toBe(0)
    expect(await serverRequests('/login/phoneFast')).toHaveLength(0)
  })
})

describe('documents', () => {
  // Three ways for a document to run script: a script element, a failing picture and a link. Each
  // leaves its own word in window.__ran, so a failed assertion tells which one ran.
  const hostile =
    '<p>请仔细阅读以下条款</p><script>window.__ran = "script"</script>' +
    '<img src="missing.png" alt="" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:void(window.__ran=\'link\')">查看详情</a>'

  const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: string }).__ran ?? null)

  it.each([
    ['the agreement page, under the document title', '/pagesSub/agreement/agreement?id=hostile', '恶意文档'],
    ['the rule page, under the app name', '/pagesSub/rule/index?businessId=hostile', 'Mewvale'],
  ])('shows a document with a script and an onerror on %s and runs nothing', async (_what, route, title) => {
    const app = await start()
    // Stored before the page opens. The id matches both routes in the table, one passing it as id
    // and the other as businessId.
    await control('POST', '/__test/rule', { id: 'hostile', title: '恶意文档', content: hostile })
    const { page } = app
    await app.goto(route)
    await page.getByText('请仔细阅读以下条款').waitFor()
    // The same document gives two different headers: the agreement page shows its title, the rule
    // page the app's name.
    await page.locator('.cu-custom__content').getByText(title).waitFor()
    // Long enough for the broken picture to have failed to load.
    await page.waitForTimeout(500)
    expect(await ran(page)).toBeNull()
    // Not running is not enough: the elements and attributes themselves must be missing from the
    // rendered article.
    expect(
      await page.locator('article script, article [onerror], article [href^="javascript"]').count(),
    ).toBe(0)

    // The link's text survives, so it can still be clicked. Afterwards the document must still be
    // on screen, which shows that the click led nowhere.
    await page.getByText('查看详情').click()
    await page.waitForTimeout(300)
    expect(await ran(page)).toBeNull()
    expect(await page.getByText('请仔细阅读以下条款').isVisible()).toBe(true)
  })

  it('shows no back control when opened with from', async () => {
    const app = await start()
    await app.goto('/pagesSub/agreement/agreement?id=shiyong&from=force')
    // The title is awaited first, because a missing back button means nothing until the header is
    // there.
    await app.page.locator('.cu-custom__content').getByText('用户使用协议').waitFor()
    expect(await app.page.getByRole('button', { name: '返回' }).count()).toBe(0)
  })
})

describe('forced privacy consent', () => {
  it('keeps the system back, shows the second dialog after a refusal and accepts from it', async () => {
    const app = await start({ route: '/pagesSub/agreement/force' })
    const { page } = app
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await page.goBack()
    // A dialog that stays put gives no event to wait for, so the test allows a moment for it to
    // close wrongly.
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)

    await page.getByRole('button', { name: '不同意' }).click()
    const second = page.getByRole('dialog', { name: '隐私协议提示' })
    await second.getByRole('button', { name: '用户协议' }).click()
    await page.locator('.cu-custom__content').getByText('用户使用协议').waitFor()
    // Opened from the dialog, the agreement does have a back button, and returning must find the
    // second dialog still open instead of starting over with the first.
    await page.getByRole('button', { name: '返回' }).click()
    await second.waitFor()

    await second.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    expect(await stored(page, '__privacy_accepted')).toBe(true)
  })

  it('accepts from the first dialog and goes back to the tab container, on the home tab', async () => {
    // Starting on the 我的 tab makes the final check meaningful: ending on 首页 is then a real change
    // of tab.
    const app = await start({ route: '/pages/home/home?cur=4' })
    const { page } = app
    await app.goto('/pagesSub/agreement/force')
    // Exact, because 同意 is also part of 不同意, the refusal in the same dialog.
    await page
      .getByRole('dialog', { name: '温馨提示' })
      .getByRole('button', { name: '同意', exact: true })
      .click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    await expect
      .poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'))
      .toBe('true')
    expect(await stored(page, '__privacy_accepted')).toBe(true)
  })

  it('ends the app after the second refusal', async () => {
    const { page } = await start({ route: '/pagesSub/agreement/force' })
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '不同意并退出' }).click()
    await page.getByText('已退出').waitFor()
    // Refusing leaves the key unwritten, which reads as null and not as false.
    expect(await stored(page, '__privacy_accepted')).toBeNull()
  })
})

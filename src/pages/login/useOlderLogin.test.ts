/*
 * Drives useOlderLogin without a page: the server calls, the WeChat service and the UI hooks are
 * all stubs. olderLogin builds a new instance for a case and calls load on it, so the picture
 * request and the WeChat lookup are already under way when the test goes on. Sign-ins, toasts,
 * loading and the way back are written as strings into one calls array, which lets a test assert
 * their order too. Timers are fake, so the countdown, the shake and the hold before going back
 * move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SmsReply } from '@/api/user'
import { OAuthError, type OAuthService } from '@/platform/oauth'
import { SHAKE_MS, useOlderLogin, type OlderLoginApi, type OlderLoginDeps } from './useOlderLogin'

/**
 * Passes isValidPhone, so cases about something else get beyond checkPhone.
 */
const PHONE = '13900001111'
const REPLY = { token: 'tok-1', userInfo: { userId: 'u1', userName: '喵友1111', avatarUrl: 'a.png' } }

/**
 * Overrides are spread last and win over the defaults. The returned api is the merged object, so a
 * test can inspect the default mocks it did not replace.
 */
function olderLogin(api: Partial<OlderLoginApi> = {}, deps: Partial<OlderLoginDeps> = {}) {
  const calls: string[] = []
  let pictures = 0
  const fullApi: OlderLoginApi = {
    // Numbers the pictures, so that a refetch is visible: load gets png1 with img-1, the next
    // fetch png2 with img-2.
    getImageCode: async () => {
      pictures += 1
      return { imageBase64: `png${pictures}`, token: `img-${pictures}` }
    },
    sendMobileCode: vi.fn(async (): Promise<SmsReply> => ({ status: true, time: 60 })),
    loginOrRegister: vi.fn(async () => REPLY),
    wxAppLogin: vi.fn(async () => REPLY),
    ...api,
  }
  const wechat: OAuthService = {
    id: 'weixin',
    description: '微信',
    authorize: async () => ({ code: 'wx-1' }),
  }
  const login = useOlderLogin({
    api: fullApi,
    signIn: async (reply) => void calls.push(`signIn ${reply.token}`),
    goback: () => calls.push('goback'),
    // The icon is added only when it is not 'none', which separates plain hints from success and
    // error toasts.
    toast: ({ title, icon }) => calls.push(`toast ${title}${icon === 'none' ? '' : ` (${icon})`}`),
    showLoading: (title) => calls.push(`loading ${title}`),
    hideLoading: () => calls.push('hideLoading'),
    wechat: async () => wechat,
    ...deps,
  })
  // Not awaited: imgToken is filled only after pending promises have run, so a test that needs the
  // picture first lets the timers run asynchronously.
  login.load()
  return { login, api: fullApi, calls, state: login.state }
}

/**
 * Takes work that has already started. loginP and wxLogin wait HOLD_MS on a fake timer, so
 * awaiting them before running the timers would hang; the final await lets a rejection fail the
 * test.
 */
const run = async (work: Promise<unknown>) => {
  await vi.runAllTimersAsync()
  await work
}

beforeEach(() => {
  vi.useFakeTimers()
  // The failure paths log through console.log, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the field checks', () => {
  it('start with nothing shown and the first messages ready', () => {
    const { state } = olderLogin()
    expect([state.phoneRes, state.imgRes, state.verifyRes]).toEqual([
      { status: '', msg: '请输入电话号码' },
      { status: '', msg: '请输入图形码' },
      { status: '', msg: '请输入验证码' },
    ])
  })

  // 12800000001 has eleven digits and is still refused, so length alone does not decide. The
  // success row expects the initial message because a passed check changes the status and leaves
  // msg alone.
  it.each([
    ['', 'error', '请输入电话号码'],
    ['1380000', 'error', '电话号码格式错误'],
    ['12800000001', 'error', '电话号码格式错误'],
    [PHONE, 'success', '请输入电话号码'],
  ])('number %j: %s %s', (phone, status, msg) => {
    const { login, state } = olderLogin()
    state.phone = phone
    expect(login.checkPhone()).toBe(status === 'success')
    expect(state.phoneRes).toEqual({ status, msg })
  })

  // These two codes are checked for emptiness only, so one value can serve both fields.
  it.each([
    ['', 'error'],
    ['2468', 'success'],
  ])('picture code %j and SMS code %j: %s', (code, status) => {
    const { login, state } = olderLogin()
    state.imgCode = code
    state.verifyCode = code
    login.checkImg()
    login.checkVerify()
    expect([state.imgRes.status, state.verifyRes.status]).toEqual([status, status])
  })
})

describe('asking for the SMS code', () => {
  it('fetches a picture on load and sends the number with its token and the code typed', async () => {
    const { login, api, state } = olderLogin()
    // Lets the picture request from load finish, so that the token sent below is img-1.
    await vi.runAllTimersAsync()
    expect([state.imageBase64, state.imgToken]).toEqual(['png1', 'img-1'])
    Object.assign(state, { phone: PHONE, imgCode: '2468' })
    await login.sendCode()
    expect(api.sendMobileCode).toHaveBeenCalledWith({ mobile: PHONE, imageToken: 'img-1', imageCode: '2468' })
  })

  it('shows "请输入图形码" under an empty picture code and sends nothing', async () => {
    const { login, api, state, calls } = olderLogin()
    state.phone = PHONE
    await login.sendCode()
    expect(state.imgRes).toEqual({ status: 'error', msg: '请输入图形码' })
    // The number is marked as well, because sendCode runs both checks before it decides to stop.
    expect(state.phoneRes.status).toBe('success')
    expect(api.sendMobileCode).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })

  // The stub answers time 60. One tick gives 59, the refused tap changes nothing, and 59 more
  // ticks reach 0, where the button text returns. Five further seconds must not take the timer
  // below 0.
  it('counts down in seconds, then offers a new code; a tap meanwhile is refused', async () => {
    const { login, api, state, calls } = olderLogin()
    Object.assign(state, { phone: PHONE, imgCode: '2468' })
    await login.sendCode()
    expect(login.verCodeText.value).toBe('60秒')
    vi.advanceTimersByTime(1000)
    expect(login.verCodeText.value).toBe('59秒')
    await login.sendCode()
    expect(calls).toEqual(['toast 点击太快,稍后再试'])
    vi.advanceTimersByTime(59000)
    expect(login.verCodeText.value).toBe('获取验证码')
    expect(state.timer).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(state.timer).toBe(0)
    expect(api.sendMobileCode).toHaveBeenCalledTimes(1)
  })

  // A resolved answer with status false is a refusal, not a failed call: the picture stays usable,
  // and with the timer at 0 the member may ask again without waiting.
  it('keeps the picture and the code typed when the server says no, with its message', async () => {
    const sendMobileCode = async () => ({ status: false, message: '发送太频繁,请稍后再试', time: 0 })
    const { login, state, calls } = olderLogin({ sendMobileCode })
    await vi.runAllTimersAsync()
    Object.assign(state, { phone: PHONE, imgCode: '2468' })
    await login.sendCode()
    expect(calls).toEqual(['toast 发送太频繁,请稍后再试'])
    expect([state.imgCode, state.imgToken, state.timer]).toEqual(['2468', 'img-1', 0])
  })

  it('replaces the picture and empties its code when the call fails', async () => {
    const sendMobileCode = () => Promise.reject({ retCode: '100003', retDesc: '图形验证码错误' })
    const { login, state, calls } = olderLogin({ sendMobileCode })
    await vi.runAllTimersAsync()
    Object.assign(state, { phone: PHONE, imgCode: '1357' })
    await login.sendCode()
    // sendCode resolves only after the new picture has been fetched, so no extra flush is needed
    // before reading png2.
    expect([state.imgCode, state.imageBase64, state.imgToken]).toEqual(['', 'png2', 'img-2'])
    expect(calls).toEqual([])
  })

  it('sends once for two quick taps', async () => {
    const { login, api, state } = olderLogin()
    Object.assign(state, { phone: PHONE, imgCode: '2468' })
    // Both calls start while the timer is still 0, so the countdown cannot stop the second one.
    // The busy guard does, and sendCode swallows its error, which is why Promise.all resolves.
    await Promise.all([login.sendCode(), login.sendCode()])
    expect(api.sendMobileCode).toHaveBeenCalledTimes(1)
  })
})

describe('signing in with the SMS code', () => {
  // Fills just what loginP looks at; the picture code plays no part in signing in.
  const ready = (state: ReturnType<typeof olderLogin>['state']) =>
    Object.assign(state, { phone: PHONE, verifyCode: '1234', agree: true })

  it('without the tick only says "请勾选同意协议" and shakes the row; the fields stay as they were', async () => {
    const { login, api, state, calls } = olderLogin()
    await login.loginP()
    expect(calls).toEqual(['toast 请勾选同意协议'])
    expect(state.shake).toBe(true)
    // Untouched statuses show that the tick is tested before the field checks run.
    expect([state.phoneRes.status, state.verifyRes.status]).toEqual(['', ''])
    vi.advanceTimersByTime(SHAKE_MS)
    expect(state.shake).toBe(false)
    expect(api.loginOrRegister).not.toHaveBeenCalled()
  })

  it('checks both fields and stops without a toast when one is wrong', async () => {
    const { login, api, state, calls } = olderLogin()
    Object.assign(state, { agree: true, phone: '123' })
    await login.loginP()
    // Both messages are expected at once: a bad number must not keep the SMS code from being
    // checked.
    expect([state.phoneRes.msg, state.verifyRes.msg]).toEqual(['电话号码格式错误', '请输入验证码'])
    expect(calls).toEqual([])
    expect(api.loginOrRegister).not.toHaveBeenCalled()
  })

  it('signs in, says so, and goes back 1000 ms later; a second tap meanwhile is ignored', async () => {
    const { login, api, state, calls } = olderLogin()
    ready(state)
    // The first call sets signingIn before its first await, so the second, made in the same tick,
    // returns before showLoading. That is why the list below holds a single loading entry.
    const first = login.loginP()
    const second = login.loginP()
    await run(Promise.all([first, second]))
    expect(api.loginOrRegister).toHaveBeenCalledTimes(1)
    expect(api.loginOrRegister).toHaveBeenCalledWith({ mobile: PHONE, verCode: '1234' })
    expect(calls).toEqual([
      'loading 正在登陆中',
      'signIn tok-1',
      'toast 登录成功 (success)',
      'goback',
      'hideLoading',
    ])
    expect(login.signingIn.value).toBe(false)
  })

  it('stays with the fields as they were when the server refuses', async () => {
    const loginOrRegister = () => Promise.reject({ retCode: '100003', retDesc: '验证码错误' })
    const { login, state, calls } = olderLogin({ loginOrRegister })
    ready(state)
    await run(login.loginP())
    // A rejected call brings no toast from loginP, and hideLoading comes only after the hold that
    // run skips through.
    expect(calls).toEqual(['loading 正在登陆中', 'hideLoading'])
    expect([state.phone, state.verifyCode]).toEqual([PHONE, '1234'])
  })

  it('says so when the reply carries no session', async () => {
    // checkedReply turns this reply down before deps.signIn is reached, so no signIn entry appears
    // and the error's own message is toasted.
    const { login, state, calls } = olderLogin({ loginOrRegister: async () => ({ token: '' }) })
    ready(state)
    await run(login.loginP())
    expect(calls).toEqual(['loading 正在登陆中', 'toast 登录失败，请稍后重试', 'hideLoading'])
  })
})

describe('signing in through WeChat', () => {
  it('passes the authorisation code to the server and goes back', async () => {
    const { login, api, state, calls } = olderLogin()
    state.agree = true
    await run(login.wxLogin())
    expect(api.wxAppLogin).toHaveBeenCalledWith('wx-1')
    expect(calls).toEqual([
      'loading 正在登陆中',
      'signIn tok-1',
      'toast 登录成功 (success)',
      'goback',
      'hideLoading',
    ])
  })

  // Rejects in authorize, before any server call; the text of the OAuthError is what the toast
  // shows.
  const cancelled: OAuthService = {
    id: 'weixin',
    description: '微信',
    authorize: () => Promise.reject(new OAuthError(-2, '用户取消')),
  }

  // Each row breaks a different step: the authorisation, the service lookup and the server call.
  // The last two columns are the deps and api overrides, in the reverse of the order olderLogin
  // takes them.
  it.each([
    ['the member cancels', '用户取消', { wechat: async () => cancelled }, {}],
    ['no WeChat service', '登录失败', { wechat: async () => undefined }, {}],
    ['the server refuses', '登录失败', {}, { wxAppLogin: () => Promise.reject({ retCode: '100003' }) }],
  ])('%s: an error toast "%s" and no way back', async (_case, text, deps, api) => {
    const { login, state, calls } = olderLogin(api, deps)
    state.agree = true
    await run(login.wxLogin())
    expect(calls).toEqual(['loading 正在登陆中', `toast ${text} (error)`, 'hideLoading'])
  })

  it('asks for the tick first', async () => {
    const { login, calls } = olderLogin()
    await login.wxLogin()
    // No loading entry: checkAgree returns before the loading is shown.
    expect(calls).toEqual(['toast 请勾选同意协议'])
  })
})

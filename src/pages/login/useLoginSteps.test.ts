/*
 * Drives the login page's state machine on a fake clock: first the pure `transition` function row
 * by row, then whole sign-ins through `useLoginSteps` with server, toast, WeChat, carrier and
 * navigation calls replaced by mocks. `setup` builds the mocks and runs `load`, `ready` types a
 * phone number and ticks the agreement, and `onCodeStep` goes on to a sent code. The flows share
 * one lock that some failures hold for another second, so tests start an action, move the clock up
 * to and onto the boundary, and await the action last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInReply, SmsReply } from '@/api/user'
import type { CarrierSheetSettings } from '@/platform/carrier'
import type { OAuthService } from '@/platform/oauth'
import type { ToastOptions } from '@/platform/ui'
import { BusyError } from '@/utils/busy'
import {
  CARRIER_SHEET_SETTINGS,
  initialLoginState,
  transition,
  useLoginSteps,
  WECHAT_ERROR_TEXTS,
  type LoginDeps,
  type LoginEvent,
  type LoginState,
} from './useLoginSteps'

const PHONE = '13912345678'
const reply: SignInReply = {
  token: 'tok-1',
  userInfo: { userId: 'a1', userName: '团子', avatarUrl: 'a.png' },
}
/**
 * What the API mocks reject with when the server says no. The SMS flows are expected to show no
 * toast of their own for it, while WeChat sign-in shows its general failure text.
 */
const refusal = { retCode: '100001', retDesc: '验证码错误', data: null }

/** A promise the test settles by hand, to look at the page while a call is under way. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds a page whose calls all succeed unless a test says otherwise, and loads it. `moreLog`
 * false stands for review mode, where the phone panel opens at load. `authorize` is returned
 * separately because the WeChat service that holds it is created anew by each `lookUp`.
 */
function setup(overrides: Partial<LoginDeps> = {}, moreLog = true) {
  const authorize = vi.fn(async (): Promise<{ code: string }> => ({ code: 'wx-code' }))
  const base = {
    api: {
      mustCaptcha: vi.fn(async (): Promise<unknown> => false),
      sendSms: vi.fn(async (): Promise<SmsReply | null> => ({ status: true, message: '', time: 60 })),
      loginOrRegister: vi.fn(async (): Promise<unknown> => reply),
      quickLogin: vi.fn(async (): Promise<unknown> => reply),
      wxAppLogin: vi.fn(async (): Promise<unknown> => reply),
    },
    signIn: vi.fn(async (): Promise<unknown> => undefined),
    goback: vi.fn(),
    toast: vi.fn((_options: ToastOptions) => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
    moreLog: () => moreLog,
    wechat: {
      lookUp: vi.fn(async (): Promise<OAuthService | undefined> => ({
        id: 'weixin',
        description: '微信',
        authorize,
      })),
      installed: vi.fn(() => true),
    },
    carrier: {
      preCheck: vi.fn(async (): Promise<unknown> => undefined),
      open: vi.fn(async (_settings: CarrierSheetSettings) => ({ openid: 'oid', access_token: 'at' })),
      close: vi.fn(),
    },
    log: { log: vi.fn(), error: vi.fn() },
  } satisfies LoginDeps
  // Replaces whole top-level entries: an override of `carrier` has to bring `preCheck`, `open` and
  // `close` itself. The cast keeps the mock types, so tests can go on changing replies.
  const deps = Object.assign(base, overrides) as typeof base
  const steps = useLoginSteps(deps)
  // Load-time lookups start here, before the test gets `deps`. A mock changed afterwards affects
  // later calls, but a changed WeChat lookup needs a second `load`.
  steps.load()
  return { steps, deps, authorize }
}

const toasts = (deps: ReturnType<typeof setup>['deps']) => deps.toast.mock.calls.map(([opts]) => opts.title)

/** Lets promise chains run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * The flush comes first so that the lookups begun by `load`, such as the carrier pre-check, have
 * settled. The agreement starts unticked, so a single toggle ticks it.
 */
async function ready(s: ReturnType<typeof setup>['steps'], phone = PHONE) {
  await flush()
  s.typePhone(phone)
  s.toggleAgree()
}

/** The panel is open from the start in review mode; that is the shortest way to the code step. */
const onPanel = () => setup({}, false)

/**
 * Needs a context from `onPanel`, as the first check demands an open panel. With the default SMS
 * reply it ends on step 1 with 60 seconds on the countdown.
 */
async function onCodeStep(ctx: ReturnType<typeof setup>) {
  expect(ctx.steps.state.value.panelOpen).toBe(true)
  await ready(ctx.steps)
  await ctx.steps.sendCode()
  expect(ctx.steps.state.value.step).toBe(1)
}

// The clock has to be faked before `setup` runs, since `load` starts the cursor's blinking; a
// timer made on the real clock would not follow `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('transition', () => {
  // Fills up a partial state from the initial one, so a row names just the fields its case depends
  // on.
  const on = (patch: Partial<LoginState>) => ({ ...initialLoginState(), ...patch })

  // Each row is a name, the fields that differ from the initial state, one event and the fields
  // expected afterwards. For example '139-1234 56789' loses its separators and becomes the 11
  // digits of `PHONE`, and a wait of 59.7 becomes 59. Where back "leaves", the reducer keeps the
  // step unchanged; leaving the page is not part of the state.
  it.each<[string, Partial<LoginState>, LoginEvent, Partial<LoginState>]>([
    ['review mode opens the panel at once', {}, { type: 'opened', moreLog: false }, { panelOpen: true }],
    ['other ways keep it closed', {}, { type: 'opened', moreLog: true }, { panelOpen: false }],
    [
      'the phone keeps digits only, at most 11',
      {},
      { type: 'phoneTyped', phone: '139-1234 56789' },
      { phone: PHONE },
    ],
    ['the code keeps at most four digits', {}, { type: 'codeTyped', code: '12a345' }, { code: '1234' }],
    ['a sent code shows the code step', {}, { type: 'codeSent', time: '60' }, { step: 1, second: 60 }],
    [
      'a wait that is no number allows a new code',
      {},
      { type: 'codeSent', time: 'soon' },
      { step: 1, second: 0 },
    ],
    ['a fractional wait is cut to whole seconds', {}, { type: 'codeSent', time: 59.7 }, { second: 59 }],
    ['the countdown stops at 0', { second: 0 }, { type: 'ticked' }, { second: 0 }],
    [
      'back on the code step goes to the phone step',
      { panelOpen: true, step: 1, code: '12', second: 30 },
      { type: 'backRequested' },
      { step: 0, code: '12', second: 30 },
    ],
    ['back on the phone step leaves', { panelOpen: true, step: 0 }, { type: 'backRequested' }, { step: 0 }],
    [
      'back after signing in leaves',
      { panelOpen: true, step: 1, status: 'signedIn' },
      { type: 'backRequested' },
      { step: 1 },
    ],
    ['the shortcut needs a valid number', { phone: '12912345678' }, { type: 'shortcut' }, { step: 0 }],
    ['the shortcut with a valid number', { phone: PHONE }, { type: 'shortcut' }, { step: 1 }],
    [
      'one way at a time',
      { status: 'requestingCode' },
      { type: 'started', status: 'smsSignIn' },
      { status: 'requestingCode' },
    ],
    [
      'one-tap success keeps the step',
      { step: 1, status: 'quickSignIn' },
      { type: 'signedIn', resetStep: false },
      { step: 1, status: 'signedIn' },
    ],
    [
      'finishing after success stays signed in',
      { status: 'signedIn' },
      { type: 'finished' },
      { status: 'signedIn' },
    ],
  ])('%s', (_what, from, event, expected) => {
    // Compares the listed fields alone, so a row does not prove that the others stayed as they
    // were.
    expect(transition(on(from), event)).toMatchObject(expected)
  })
})

describe('code request', () => {
  it('asks whether a picture code is wanted, sends the code and counts down', async () => {
    const ctx = onPanel()
    await onCodeStep(ctx)
    expect(ctx.deps.api.mustCaptcha).toHaveBeenCalledWith({ mobile: PHONE, type: 'login' })
    expect(ctx.deps.api.sendSms).toHaveBeenCalledWith({ mobile: PHONE, type: 'login' })
    expect(ctx.steps.state.value.second).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.steps.state.value.second).toBe(59)
    // One second has passed already, so 59 more bring 60 to 0; the five seconds after that show
    // that it does not go negative.
    await vi.advanceTimersByTimeAsync(59000)
    expect(ctx.steps.state.value.second).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ctx.steps.state.value.second).toBe(0)
  })

  it('keeps counting after going back, and refuses a new request until the end', async () => {
    const ctx = onPanel()
    await onCodeStep(ctx)
    await vi.advanceTimersByTimeAsync(10000)
    // `true` means the press was used up by the step change, so the page itself is not left.
    expect(ctx.steps.backPress()).toBe(true)
    expect(ctx.steps.state.value).toMatchObject({ step: 0, phone: PHONE, second: 50 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.steps.state.value.second).toBe(49)
    await ctx.steps.sendCode()
    // The phone step explains the refusal with a toast, unlike `repeat` on the code step, which
    // stays silent while the countdown runs.
    expect(toasts(ctx.deps)).toEqual(['请不要频繁请求验证码'])
    expect(ctx.deps.api.sendSms).toHaveBeenCalledTimes(1)
    // The countdown stood at 49, so this brings it to exactly 0, the first moment at which a new
    // request is let through.
    await vi.advanceTimersByTimeAsync(49000)
    await ctx.steps.sendCode()
    expect(ctx.deps.api.sendSms).toHaveBeenCalledTimes(2)
    expect(ctx.steps.state.value).toMatchObject({ step: 1, second: 60 })
  })

  it('resends from the code step only once the countdown is over', async () => {
    const ctx = onPanel()
    await onCodeStep(ctx)
    // `repeat` is called without awaiting it, so the flush gives a request it might start the
    // chance to reach the mock before the count is checked.
    ctx.steps.repeat()
    await flush()
    expect(ctx.deps.api.sendSms).toHaveBeenCalledTimes(1)
    expect(toasts(ctx.deps)).toEqual([])
    await vi.advanceTimersByTimeAsync(60000)
    ctx.steps.repeat()
    await flush()
    expect(ctx.deps.api.sendSms).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the server wants a picture code', { mustCaptcha: true }, '该手机号已封控,请一小时后尝试', 1000],
    ['the code was not sent', { sms: { status: false, message: '发送太频繁' } }, '发送太频繁', 0],
    ['the code was not sent, without a message', { sms: { status: false, message: '' } }, '发送失败', 0],
    ['the reply is no record', { sms: null }, '发送失败', 0],
    ['the server refused', { refuse: true }, undefined, 1000],
  ])('when %s: no code step, the lock held %i ms longer', async (_what, setupReply, text, holdMs) => {
    const ctx = setup()
    // The `in` test doubles as the answer: true for the row that has the key, false for the
    // others.
    ctx.deps.api.mustCaptcha.mockResolvedValue('mustCaptcha' in setupReply)
    if ('sms' in setupReply) ctx.deps.api.sendSms.mockResolvedValue(setupReply.sms as never)
    if ('refuse' in setupReply) ctx.deps.api.sendSms.mockRejectedValue(refusal)
    await ready(ctx.steps)
    const request = ctx.steps.sendCode()
    await flush()
    expect(toasts(ctx.deps)).toEqual(text ? [text] : [])
    if (holdMs) {
      // The message is already up while the lock is still held. With a hold of 1000 ms it is
      // checked at 999 ms, and the last millisecond ends it.
      expect(ctx.steps.sending.value).toBe(true)
      await vi.advanceTimersByTimeAsync(holdMs - 1)
      expect(ctx.steps.lock.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
    }
    // Awaited after the clock has moved: the request waits out its hold on the fake clock and
    // would never settle if awaited before.
    await request
    expect(ctx.steps.lock.value).toBe(false)
    // No failure starts the countdown, so the member can ask again as soon as the lock is free.
    expect(ctx.steps.state.value).toMatchObject({ step: 0, second: 0 })
    if ('mustCaptcha' in setupReply) expect(ctx.deps.api.sendSms).not.toHaveBeenCalled()
  })

  it('does nothing for an invalid number', async () => {
    const ctx = setup()
    // Eleven digits and still refused, so the length alone does not make a number valid. The
    // agreement is ticked, which leaves the number as the reason that nothing is sent.
    await ready(ctx.steps, '12345678901')
    await ctx.steps.sendCode()
    expect(ctx.deps.api.mustCaptcha).not.toHaveBeenCalled()
    expect(toasts(ctx.deps)).toEqual([])
  })
})

describe('agreement check', () => {
  it('toasts, hides the keyboard and shakes the row 500 ms later: +9 -8 +7 ... 0 px, 50 ms a move', async () => {
    const ctx = setup()
    await flush()
    // Typed without `ready`, because that would tick the agreement and `sendCode` would go
    // through.
    ctx.steps.typePhone(PHONE)
    await ctx.steps.sendCode()
    expect(toasts(ctx.deps)).toEqual(['请勾选同意协议'])
    expect(ctx.deps.hideKeyboard).toHaveBeenCalled()
    expect(ctx.deps.api.mustCaptcha).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(499)
    expect(ctx.steps.shakeX.value).toBe(0)
    const offsets: number[] = []
    for (let move = 0; move < 10; move++) {
      // The first step adds the millisecond missing from 500, each later one 50 more, so the row
      // is back at 0 after 950 ms in all.
      await vi.advanceTimersByTimeAsync(move === 0 ? 1 : 50)
      offsets.push(ctx.steps.shakeX.value)
    }
    expect(offsets).toEqual([9, -8, 7, -6, 5, -4, 3, -2, 1, 0])
  })

  it.each([
    ['WeChat', (s: ReturnType<typeof setup>['steps']) => s.wechatLogin()],
    ['the other-login button', (s: ReturnType<typeof setup>['steps']) => s.mobileLogin()],
  ])('stops %s before anything starts', async (_what, start) => {
    const ctx = setup()
    await flush()
    await start(ctx.steps)
    expect(toasts(ctx.deps)).toEqual(['请勾选同意协议'])
    expect(ctx.authorize).not.toHaveBeenCalled()
    expect(ctx.deps.carrier.open).not.toHaveBeenCalled()
    expect(ctx.steps.state.value.panelOpen).toBe(false)
  })

  it('empties the code at the fourth digit and sends nothing', async () => {
    const ctx = setup()
    await flush()
    ctx.steps.typePhone(PHONE)
    // Reaches the code step without asking for a code; the valid number is enough for that, and
    // the agreement is not checked until the code is complete.
    ctx.steps.shortcut()
    ctx.steps.typeCode('123')
    ctx.steps.typeCode('1234')
    // Emptied at once, without the 1000 ms that a failed sign-in waits.
    expect(ctx.steps.state.value.code).toBe('')
    expect(ctx.deps.api.loginOrRegister).not.toHaveBeenCalled()
    expect(toasts(ctx.deps)).toEqual(['请勾选同意协议'])
  })
})

describe('sign-in by SMS code', () => {
  it('signs in at the fourth digit and goes back after the success toast', async () => {
    const ctx = onPanel()
    await onCodeStep(ctx)
    // `typeCode` takes the whole content of the boxes, not the key just pressed, hence the growing
    // strings.
    for (const typed of ['1', '12', '123']) ctx.steps.typeCode(typed)
    expect(ctx.deps.api.loginOrRegister).not.toHaveBeenCalled()
    ctx.steps.typeCode('1234')
    expect(ctx.deps.showLoading).toHaveBeenCalledWith('正在登陆中')
    await flush()
    expect(ctx.deps.api.loginOrRegister).toHaveBeenCalledWith({ mobile: PHONE, verCode: '1234' })
    // The store gets the server's reply as it came, token and member record together, and gets it
    // before the success toast.
    expect(ctx.deps.signIn).toHaveBeenCalledWith(reply)
    expect(ctx.deps.toast).toHaveBeenLastCalledWith({ title: '登录成功', icon: 'success', duration: 1000 })
    expect(ctx.deps.goback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.deps.goback).toHaveBeenCalledTimes(1)
    // Signing in by code puts the step back to 0, whereas one-tap success leaves it where it was.
    expect(ctx.steps.state.value.step).toBe(0)
    expect(ctx.deps.hideLoading).toHaveBeenCalled()
    // Leaving after success is not the code step's back.
    expect(ctx.steps.backPress()).toBe(false)
  })

  it.each([
    ['a refused code', (d: LoginDeps) => vi.mocked(d.api.loginOrRegister).mockRejectedValue(refusal), []],
    [
      'a reply without a token',
      (d: LoginDeps) => vi.mocked(d.api.loginOrRegister).mockResolvedValue({} as never),
      ['登录失败，请稍后重试'],
    ],
    [
      'a store that fails',
      (d: LoginDeps) => vi.mocked(d.signIn).mockRejectedValue(new Error('disk full')),
      [],
    ],
  ])('after %s: the boxes empty 1000 ms later, the code step stays', async (_what, fail, shown) => {
    const ctx = onPanel()
    // Set before the code step is reached, which is fine because requesting a code uses neither
    // `loginOrRegister` nor `signIn`.
    fail(ctx.deps)
    await onCodeStep(ctx)
    ctx.steps.typeCode('1234')
    await vi.advanceTimersByTimeAsync(999)
    // For the whole wait the typed code stays visible under the loading mark; at 1000 ms the boxes
    // empty, the mark goes and the status returns to idle together.
    expect(ctx.steps.state.value.code).toBe('1234')
    expect(ctx.deps.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.steps.state.value).toMatchObject({ code: '', step: 1, status: 'idle' })
    expect(ctx.deps.hideLoading).toHaveBeenCalled()
    expect(toasts(ctx.deps)).toEqual(shown)
    expect(ctx.deps.goback).not.toHaveBeenCalled()
  })

  it('does nothing while a code request holds the lock, and the typed code stays', async () => {
    const ctx = setup()
    const sms = deferred<{ status: boolean; message: string; time: number }>()
    // Leaves the code request hanging, so it keeps the lock while the test tries the other ways
    // in.
    ctx.deps.api.sendSms.mockReturnValue(sms.promise)
    await ready(ctx.steps)
    // Moves to the code step by hand, since the pending request cannot take the page there yet.
    ctx.steps.shortcut()
    const request = ctx.steps.sendCode()
    await flush()
    ctx.steps.typeCode('1234')
    await ctx.steps.wechatLogin()
    // A held lock leaves the four digits alone; a missing agreement, by contrast, empties them.
    expect(ctx.steps.state.value.code).toBe('1234')
    expect(ctx.deps.api.loginOrRegister).not.toHaveBeenCalled()
    expect(ctx.authorize).not.toHaveBeenCalled()
    expect(ctx.deps.showLoading).not.toHaveBeenCalled()
    sms.resolve({ status: true, message: '', time: 60 })
    await request
    expect(ctx.steps.lock.value).toBe(false)
  })
})

describe('WeChat sign-in', () => {
  it('authorises, signs in with the code and goes back 1000 ms after the toast', async () => {
    const ctx = setup()
    await ready(ctx.steps)
    const login = ctx.steps.wechatLogin()
    // Checked before any flush: the busy mark is set within the call itself, not after the first
    // answer.
    expect(ctx.steps.wxing.value).toBe(true)
    await flush()
    expect(ctx.deps.api.wxAppLogin).toHaveBeenCalledWith('wx-code')
    expect(ctx.deps.signIn).toHaveBeenCalledWith(reply)
    await vi.advanceTimersByTimeAsync(1000)
    await login
    expect(ctx.deps.goback).toHaveBeenCalledTimes(1)
    expect(ctx.steps.wxing.value).toBe(false)
  })

  type Failure = [string, string, (ctx: ReturnType<typeof setup>) => void]
  // One row for each entry of `WECHAT_ERROR_TEXTS`, so an entry added there is tested without a
  // change here. `Object.entries` gives the codes as text, and `Number` turns them back into what
  // the service rejects with. The rows after it cover failures that have no text of their own.
  const failures: Failure[] = [
    ...Object.entries(WECHAT_ERROR_TEXTS).map(([code, text]): Failure => [
      `error ${code}`,
      text,
      (ctx) => ctx.authorize.mockRejectedValue({ code: Number(code) }),
    ]),
    ['an unknown error code', '登录失败', (ctx) => ctx.authorize.mockRejectedValue({ code: -42 })],
    ['an error without a code', '登录失败', (ctx) => ctx.authorize.mockRejectedValue(new Error('x'))],
    ['a refused server call', '登录失败', (ctx) => ctx.deps.api.wxAppLogin.mockRejectedValue(refusal)],
    ['a busy API', '登录失败', (ctx) => ctx.deps.api.wxAppLogin.mockRejectedValue(new BusyError())],
    ['a store that fails', '登录失败', (ctx) => ctx.deps.signIn.mockRejectedValue(new Error('x'))],
    ['no WeChat service', '登录失败', (ctx) => ctx.deps.wechat.lookUp.mockResolvedValue(undefined)],
  ]

  it.each(failures)('shows %s as "%s" with the error mark, 1000 ms, and stays', async (_what, text, fail) => {
    const ctx = setup()
    fail(ctx)
    // `setup` has loaded once with the working service; loading again makes the changed `lookUp`
    // count for the row without a WeChat service.
    ctx.steps.load()
    await ready(ctx.steps)
    const login = ctx.steps.wechatLogin()
    await flush()
    expect(ctx.deps.toast).toHaveBeenLastCalledWith({ title: text, icon: 'error', duration: 1000 })
    expect(ctx.steps.lock.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await login
    expect(ctx.steps.lock.value).toBe(false)
    expect(ctx.deps.hideLoading).toHaveBeenCalled()
    expect(ctx.deps.goback).not.toHaveBeenCalled()
  })

  it('tells the member when WeChat is not installed and asks nothing', async () => {
    const ctx = setup()
    ctx.deps.wechat.installed.mockReturnValue(false)
    await ready(ctx.steps)
    // Can be awaited without moving the clock: this refusal comes before the loading mark and has
    // no hold.
    await ctx.steps.wechatLogin()
    expect(toasts(ctx.deps)).toEqual(['未检测到微信，无法使用微信登录'])
    expect(ctx.deps.showLoading).not.toHaveBeenCalled()
  })
})

describe('one-tap sign-in', () => {
  it('opens only the carrier sheet once the pre-check succeeded', async () => {
    const ctx = setup()
    await ready(ctx.steps)
    // Set by the pre-check that `load` started and the flush in `ready` let finish. Without it
    // `mobileLogin` opens the SMS panel instead of the sheet.
    expect(ctx.steps.state.value.canQuick).toBe(true)
    ctx.steps.mobileLogin()
    await flush()
    expect(ctx.deps.carrier.open).toHaveBeenCalledWith(CARRIER_SHEET_SETTINGS)
    // The sheet answers with `access_token`, but the server call takes `accessToken`; the steps
    // rename it on the way.
    expect(ctx.deps.api.quickLogin).toHaveBeenCalledWith({ openid: 'oid', accessToken: 'at' })
    expect(ctx.deps.carrier.close).toHaveBeenCalled()
    expect(ctx.deps.toast).toHaveBeenLastCalledWith({ title: '登录成功', icon: 'success', duration: 1000 })
    // At once, without the wait of the other ways.
    expect(ctx.deps.goback).toHaveBeenCalledTimes(1)
    expect(ctx.deps.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['the other-login choice (30002)', true, true, { code: 30002 }],
    ['a closed sheet (30003)', false, false, { code: 30003 }],
    ['a failed sheet (30006)', false, false, { code: 30006 }],
  ])(
    'after %s: panel open %s, sheet closed by the page %s, no message',
    async (_what, panel, closed, err) => {
      const ctx = setup()
      ctx.deps.carrier.open.mockRejectedValue(err)
      await ready(ctx.steps)
      ctx.steps.mobileLogin()
      await flush()
      expect(ctx.steps.state.value.panelOpen).toBe(panel)
      // The page closes the sheet itself just for 30002, where it also opens the SMS panel; after
      // 30003 and 30006 it leaves both alone.
      expect(ctx.deps.carrier.close).toHaveBeenCalledTimes(closed ? 1 : 0)
      expect(ctx.deps.api.quickLogin).not.toHaveBeenCalled()
      expect(toasts(ctx.deps)).toEqual([])
      expect(ctx.steps.lock.value).toBe(false)
    },
  )

  it('leaves the sheet open and frees the lock at once when the server refuses', async () => {
    const ctx = setup()
    ctx.deps.api.quickLogin.mockRejectedValue(refusal)
    await ready(ctx.steps)
    ctx.steps.mobileLogin()
    await flush()
    expect(ctx.deps.carrier.close).not.toHaveBeenCalled()
    // Free after a flush alone, with no time passed, while failed SMS and WeChat sign-ins hold the
    // lock for 1000 ms.
    expect(ctx.steps.lock.value).toBe(false)
    expect(ctx.deps.goback).not.toHaveBeenCalled()
  })

  it('opens the SMS panel instead when the pre-check failed', async () => {
    const ctx = setup({
      carrier: {
        preCheck: vi.fn(async () => Promise.reject(new Error('no SIM'))),
        open: vi.fn(),
        close: vi.fn(),
      },
    })
    await ready(ctx.steps)
    ctx.steps.mobileLogin()
    // No flush in between: the failed pre-check is known by now, so the panel opens within the
    // call.
    expect(ctx.steps.state.value.panelOpen).toBe(true)
    expect(ctx.deps.carrier.open).not.toHaveBeenCalled()
  })
})

describe('review mode on iOS', () => {
  it('opens on the phone step and prepares neither WeChat nor one-tap', async () => {
    const ctx = setup({}, false)
    await flush()
    expect(ctx.steps.state.value).toMatchObject({ panelOpen: true, step: 0 })
    // With review mode on, `load` skips both lookups, so neither way in has anything to work with
    // later.
    expect(ctx.deps.wechat.lookUp).not.toHaveBeenCalled()
    expect(ctx.deps.carrier.preCheck).not.toHaveBeenCalled()
  })

  it('keeps what it chose at load when review mode ends later: WeChat fails, the other way only opens the panel', async () => {
    let moreLog = false
    // The function reads the variable at each call, so the assignment below changes the answer for
    // a page that is already loaded.
    const ctx = setup({ moreLog: () => moreLog })
    await ready(ctx.steps)
    moreLog = true

    const login = ctx.steps.wechatLogin()
    await flush()
    // The member sees the general failure, because no WeChat service was looked up at load and
    // none is looked up now.
    expect(ctx.deps.toast).toHaveBeenLastCalledWith({ title: '登录失败', icon: 'error', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await login
    expect(ctx.authorize).not.toHaveBeenCalled()

    ctx.steps.mobileLogin()
    await flush()
    expect(ctx.deps.carrier.open).not.toHaveBeenCalled()
    // `canQuick` stays false since no pre-check ran, so `mobileLogin` falls back to the panel,
    // which is open already.
    expect(ctx.steps.state.value).toMatchObject({ panelOpen: true, step: 0, canQuick: false })
  })
})

describe('timers', () => {
  it('blinks the cursor every 500 ms until the page unloads', async () => {
    const ctx = setup()
    const seen = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(500)
      seen.push(ctx.steps.lineState.value)
    }
    // The cursor state starts false and flips at 500, 1000 and 1500 ms.
    expect(seen).toEqual([true, false, true])
    ctx.steps.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ctx.steps.lineState.value).toBe(true)
  })

  it('stops the countdown when the page unloads', async () => {
    const ctx = onPanel()
    await onCodeStep(ctx)
    ctx.steps.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds of a running countdown would have left 55.
    expect(ctx.steps.state.value.second).toBe(60)
  })
})

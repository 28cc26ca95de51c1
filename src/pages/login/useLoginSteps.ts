// The login page's state machine: the SMS panel and its two steps, the countdown, the agreement tick and
// the three ways in. Every change of state goes through `transition`; the composable around it runs the
// server calls, the platform sheets and the timers, and turns their outcomes into events.
import { computed, shallowRef } from 'vue'
import type { SignInReply, SmsReply } from '@/api/user'
import type { CarrierAuthResult, CarrierSheetSettings } from '@/platform/carrier'
import type { OAuthService } from '@/platform/oauth'
import type { ToastOptions } from '@/platform/ui'
import { waitSeconds } from '@/utils/numbers'
import { isValidPhone } from '@/utils/validate'

/** What the page is doing; anything but idle and signed-in holds the lock. */
export type LoginStatus =
  | 'idle'
  | 'requestingCode'
  | 'smsSignIn'
  | 'quickSignIn'
  | 'wechatSignIn'
  /** Signed in and on the way back; nothing starts again and a back request is let through. */
  | 'signedIn'

type RunningStatus = Exclude<LoginStatus, 'idle' | 'signedIn'>

export interface LoginState {
  status: LoginStatus
  phone: string
  /** The SMS panel is shown. */
  panelOpen: boolean
  /** 0 the phone step, 1 the code step. */
  step: 0 | 1
  /** The code typed so far, at most four digits. */
  code: string
  /** Seconds before a new code may be requested. */
  second: number
  agree: boolean
  /** The carrier's pre-check succeeded: the other-login button opens the one-tap sheet. */
  canQuick: boolean
}

export type LoginEvent =
  | { type: 'opened'; moreLog: boolean }
  | { type: 'phoneTyped'; phone: string }
  | { type: 'agreeToggled' }
  | { type: 'quickChecked' }
  | { type: 'panelOpened' }
  | { type: 'started'; status: RunningStatus }
  | { type: 'codeSent'; time: unknown }
  | { type: 'ticked' }
  | { type: 'codeTyped'; code: string }
  | { type: 'codeCleared' }
  | { type: 'backRequested' }
  | { type: 'shortcut' }
  | { type: 'signedIn'; resetStep: boolean }
  | { type: 'finished' }

export const initialLoginState = (): LoginState => ({
  status: 'idle',
  phone: '',
  panelOpen: false,
  step: 0,
  code: '',
  second: 0,
  agree: false,
  canQuick: false,
})

const digits = (text: string) => String(text ?? '').replace(/\D/g, '')

export { waitSeconds }

export const isRunning = (status: LoginStatus): status is RunningStatus =>
  status !== 'idle' && status !== 'signedIn'

export function transition(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'opened':
      return event.moreLog ? state : { ...state, panelOpen: true }
    case 'phoneTyped':
      return { ...state, phone: digits(event.phone).slice(0, 11) }
    case 'agreeToggled':
      return { ...state, agree: !state.agree }
    case 'quickChecked':
      return { ...state, canQuick: true }
    case 'panelOpened':
      return state.panelOpen ? state : { ...state, panelOpen: true }
    case 'started':
      return state.status === 'idle' ? { ...state, status: event.status } : state
    case 'codeSent':
      return { ...state, step: 1, second: waitSeconds(event.time) }
    case 'ticked':
      return state.second > 0 ? { ...state, second: state.second - 1 } : state
    case 'codeTyped':
      return { ...state, code: digits(event.code).slice(0, 4) }
    case 'codeCleared':
      return state.code === '' ? state : { ...state, code: '' }
    case 'backRequested':
      return state.panelOpen && state.step === 1 && state.status !== 'signedIn'
        ? { ...state, step: 0 }
        : state
    case 'shortcut':
      return isValidPhone(state.phone) ? { ...state, step: 1 } : state
    case 'signedIn':
      return { ...state, status: 'signedIn', step: event.resetStep ? 0 : state.step }
    case 'finished':
      return isRunning(state.status) ? { ...state, status: 'idle' } : state
  }
}

/** The texts WeChat's error codes are shown with. */
export const WECHAT_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [-1]: '参数错误',
  [-2]: '用户取消',
  [-3]: '此功能不支持',
  [-4]: '文件不存在',
  [-5]: 'IO错误',
  [-6]: '网络错误',
  [-7]: '业务参数配置缺失',
  [-8]: '客户端未安装',
  [-9]: '快捷方式已存在',
  [-10]: '授权失败',
  [-99]: '未知错误',
  [-100]: '业务内部错误',
})

function errorCode(err: unknown): number | undefined {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
  return typeof code === 'number' ? code : undefined
}

/** A refused server call, a busy API and a missing service carry no WeChat code: "登录失败". */
export function wechatErrorText(err: unknown): string {
  const code = errorCode(err)
  return (code !== undefined && WECHAT_ERROR_TEXTS[code]) || '登录失败'
}

/** The one-tap sheet's other-login button ("验证码登录"). */
export const CARRIER_OTHER_LOGIN = 30002

export const CARRIER_SHEET_SETTINGS: Readonly<CarrierSheetSettings> = Object.freeze({
  otherLoginButton: { title: '验证码登录' },
  authButton: { normalColor: '#ffe344', textColor: '#333333', borderRadius: '5px' },
})

/** A sign-in reply without a token or a member: nothing the request layer has told the member about. */
export class LoginReplyError extends Error {
  constructor() {
    super('登录失败，请稍后重试')
    this.name = 'LoginReplyError'
  }
}

export function checkedReply(reply: unknown): SignInReply {
  const record = reply as Partial<SignInReply> | null | undefined
  if (!record || typeof record.token !== 'string' || record.token === '' || !record.userInfo)
    throw new LoginReplyError()
  return record as SignInReply
}

/** The calls of the user API that the page makes (its own instance, with busy flags of its own). */
export interface LoginApi {
  mustCaptcha(params: { mobile: string; type: 'login' }): Promise<unknown>
  sendSms(params: { mobile: string; type: 'login' }): Promise<SmsReply | null | undefined>
  loginOrRegister(params: { mobile: string; verCode: string }): Promise<unknown>
  quickLogin(params: { openid: string; accessToken: string }): Promise<unknown>
  wxAppLogin(code: string): Promise<unknown>
}

export interface LoginDeps {
  api: LoginApi
  /** The session store's `user/login`. */
  signIn(reply: SignInReply): Promise<unknown>
  /** Back to the page that opened the login page, or the tab container when there is none. */
  goback(): void
  toast(options: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  hideKeyboard(): void
  /** Whether WeChat and the other ways are offered (not on iOS in review mode). */
  moreLog(): boolean
  wechat: { lookUp(): Promise<OAuthService | undefined>; installed(): boolean }
  carrier: {
    preCheck(): Promise<unknown>
    open(settings: CarrierSheetSettings): Promise<CarrierAuthResult>
    close(): void
  }
  log?: Pick<Console, 'log' | 'error'>
}

const BLINK_MS = 500
const TICK_MS = 1000
/** Failures keep the lock this much longer, so a quick second tap cannot send at once. */
const HOLD_MS = 1000
const SHAKE_DELAY_MS = 500
const SHAKE_MOVE_MS = 50

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useLoginSteps(deps: LoginDeps) {
  const log = deps.log ?? console
  const state = shallowRef<LoginState>(initialLoginState())
  const lineState = shallowRef(false)
  /** Where the agreement row is moving to, in px; the view moves it there in SHAKE_MOVE_MS. */
  const shakeX = shallowRef(0)

  let blinkTimer: ReturnType<typeof setInterval> | undefined
  let countdownTimer: ReturnType<typeof setInterval> | undefined
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  let wechatService: OAuthService | undefined

  const dispatch = (event: LoginEvent) => {
    state.value = transition(state.value, event)
  }

  const lock = computed(() => isRunning(state.value.status))
  const sending = computed(() => state.value.status === 'requestingCode')
  const wxing = computed(() => state.value.status === 'wechatSignIn')
  const validPhone = computed(() => isValidPhone(state.value.phone))

  const toast = (title: string) => deps.toast({ title, icon: 'none', duration: 1500 })
  const success = () => deps.toast({ title: '登录成功', icon: 'success', duration: 1000 })

  function shake(): void {
    clearTimeout(shakeTimer)
    let move = -1
    const next = () => {
      move += 1
      if (move > 9) return
      const offset = 9 - move
      shakeX.value = offset === 0 ? 0 : move % 2 === 0 ? offset : -offset
      shakeTimer = setTimeout(next, SHAKE_MOVE_MS)
    }
    shakeTimer = setTimeout(next, SHAKE_DELAY_MS)
  }

  function checkAgree(): boolean {
    if (state.value.agree) return true
    shake()
    toast('请勾选同意协议')
    return false
  }

  function stopCountdown(): void {
    clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    if (state.value.second === 0) return
    countdownTimer = setInterval(() => {
      dispatch({ type: 'ticked' })
      if (state.value.second === 0) stopCountdown()
    }, TICK_MS)
  }

  async function sendCode(): Promise<void> {
    const { phone: mobile, second } = state.value
    if (!isValidPhone(mobile)) return
    if (second !== 0) {
      toast('请不要频繁请求验证码')
      return
    }
    if (!checkAgree()) {
      deps.hideKeyboard()
      return
    }
    if (lock.value) return
    dispatch({ type: 'started', status: 'requestingCode' })
    try {
      if (await deps.api.mustCaptcha({ mobile, type: 'login' })) {
        toast('该手机号已封控,请一小时后尝试')
        await delay(HOLD_MS)
        return
      }
      const reply = await deps.api.sendSms({ mobile, type: 'login' })
      if (!reply || !reply.status) {
        toast((reply && typeof reply.message === 'string' && reply.message) || '发送失败')
        return
      }
      dispatch({ type: 'codeSent', time: reply.time })
      startCountdown()
    } catch (err) {
      log.log('code request failed', err)
      await delay(HOLD_MS)
    } finally {
      dispatch({ type: 'finished' })
    }
  }

  /** "重新发送": only once the countdown has run out. */
  function repeat(): void {
    if (state.value.second === 0) void sendCode()
  }

  async function phoneLogin(): Promise<void> {
    if (!checkAgree()) {
      dispatch({ type: 'codeCleared' })
      return
    }
    if (lock.value) return
    deps.showLoading('正在登陆中')
    dispatch({ type: 'started', status: 'smsSignIn' })
    const { phone: mobile, code: verCode } = state.value
    try {
      const reply = checkedReply(await deps.api.loginOrRegister({ mobile, verCode }))
      await deps.signIn(reply)
      success()
      await delay(HOLD_MS)
      dispatch({ type: 'signedIn', resetStep: true })
      deps.goback()
      deps.hideLoading()
    } catch (err) {
      log.error('sign-in by SMS code failed', err)
      if (err instanceof LoginReplyError) toast(err.message)
      await delay(HOLD_MS)
      deps.hideLoading()
      dispatch({ type: 'finished' })
      dispatch({ type: 'codeCleared' })
    }
  }

  /** The code input's text; the fourth digit signs in. */
  function typeCode(text: string): void {
    const before = state.value.code
    dispatch({ type: 'codeTyped', code: text })
    const { code } = state.value
    if (code !== before && code.length === 4) void phoneLogin()
  }

  async function quickLogin(): Promise<void> {
    if (lock.value) return
    let auth: CarrierAuthResult
    try {
      auth = await deps.carrier.open(CARRIER_SHEET_SETTINGS)
    } catch (err) {
      log.log('one-tap sheet failed', err)
      if (errorCode(err) === CARRIER_OTHER_LOGIN) {
        dispatch({ type: 'panelOpened' })
        deps.carrier.close()
      }
      return
    }
    if (lock.value) return
    dispatch({ type: 'started', status: 'quickSignIn' })
    try {
      const reply = checkedReply(
        await deps.api.quickLogin({ openid: auth.openid, accessToken: auth.access_token }),
      )
      await deps.signIn(reply)
      deps.carrier.close()
      success()
      dispatch({ type: 'signedIn', resetStep: false })
      deps.goback()
    } catch (err) {
      log.log('one-tap sign-in failed', err)
      if (err instanceof LoginReplyError) toast(err.message)
    } finally {
      dispatch({ type: 'finished' })
    }
  }

  /** The round other-login button: one-tap where the pre-check succeeded, else the SMS panel. */
  function mobileLogin(): void {
    if (!checkAgree()) return
    if (state.value.canQuick) void quickLogin()
    else dispatch({ type: 'panelOpened' })
  }

  async function wechatLogin(): Promise<void> {
    if (!checkAgree()) return
    if (!deps.wechat.installed()) {
      toast('未检测到微信，无法使用微信登录')
      return
    }
    if (lock.value) return
    deps.showLoading('正在登陆中')
    dispatch({ type: 'started', status: 'wechatSignIn' })
    try {
      if (!wechatService) throw new Error('the WeChat sign-in service was not looked up')
      const { code } = await wechatService.authorize()
      const reply = checkedReply(await deps.api.wxAppLogin(code))
      await deps.signIn(reply)
      success()
      await delay(HOLD_MS)
      dispatch({ type: 'signedIn', resetStep: true })
      deps.goback()
    } catch (err) {
      log.log('WeChat sign-in failed', err)
      deps.toast({ title: wechatErrorText(err), icon: 'error', duration: 1000 })
      await delay(HOLD_MS)
    } finally {
      deps.hideLoading()
      dispatch({ type: 'finished' })
    }
  }

  /** True when the page keeps a request to go back (the code step goes back to the phone step). */
  function backPress(): boolean {
    const before = state.value
    dispatch({ type: 'backRequested' })
    return state.value !== before
  }

  function load(): void {
    blinkTimer = setInterval(() => (lineState.value = !lineState.value), BLINK_MS)
    // Decided once: if review mode ends later, the ways in appear but were never prepared.
    const moreLog = deps.moreLog()
    dispatch({ type: 'opened', moreLog })
    if (!moreLog) return
    deps.wechat
      .lookUp()
      .then((service) => (wechatService = service))
      .catch((err: unknown) => log.log('WeChat sign-in service lookup failed', err))
    deps.carrier.preCheck().then(
      () => dispatch({ type: 'quickChecked' }),
      (err: unknown) => log.log('one-tap pre-check failed', err),
    )
  }

  function dispose(): void {
    clearInterval(blinkTimer)
    stopCountdown()
    clearTimeout(shakeTimer)
  }

  return {
    state: computed(() => state.value),
    lock,
    sending,
    wxing,
    validPhone,
    lineState: computed(() => lineState.value),
    shakeX: computed(() => shakeX.value),
    load,
    dispose,
    typePhone: (phone: string) => dispatch({ type: 'phoneTyped', phone }),
    clearPhone: () => dispatch({ type: 'phoneTyped', phone: '' }),
    toggleAgree: () => dispatch({ type: 'agreeToggled' }),
    shortcut: () => dispatch({ type: 'shortcut' }),
    sendCode,
    repeat,
    typeCode,
    mobileLogin,
    quickLogin,
    wechatLogin,
    backPress,
  }
}

export type LoginSteps = ReturnType<typeof useLoginSteps>

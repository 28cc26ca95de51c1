// The older login page: a mobile number, a picture code that asking for the SMS code needs, the SMS code,
// and WeChat. Each field keeps the result of its last check; the page shows it under the field.
import { computed, reactive, ref } from 'vue'
import type { ImageCodeReply, SignInReply, SmsReply } from '@/api/user'
import type { OAuthService } from '@/platform/oauth'
import type { ToastOptions } from '@/platform/ui'
import { busyGuard, isBusyError } from '@/utils/busy'
import { isValidPhone } from '@/utils/validate'
import { checkedReply, LoginReplyError, waitSeconds, wechatErrorText } from './useLoginSteps'

/**
 * The empty status means not checked yet; judge writes only the other two.
 */
export type FieldStatus = '' | 'error' | 'success'

export interface FieldResult {
  status: FieldStatus
  msg: string
}

export interface OlderLoginApi {
  getImageCode(): Promise<ImageCodeReply>
  sendMobileCode(params: { mobile: string; imageToken: string; imageCode: string }): Promise<SmsReply>
  /**
   * The reply is untyped here and counts as a session only once checkedReply, called in signedIn,
   * has accepted it.
   */
  loginOrRegister(params: { mobile: string; verCode: string }): Promise<unknown>
  wxAppLogin(code: string): Promise<unknown>
}

export interface OlderLoginDeps {
  api: OlderLoginApi
  /** The session store's `user/login`. */
  signIn(reply: SignInReply): Promise<unknown>
  goback(): void
  toast(options: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  /**
   * May resolve to undefined, which wxLogin reports as a failed sign-in.
   */
  wechat(): Promise<OAuthService | undefined>
}

export const SHAKE_MS = 500
const TICK_MS = 1000
/**
 * How long the loading stays up after a sign-in has succeeded or failed.
 */
const HOLD_MS = 1000

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Creates the state and the actions but requests nothing until load is called. dispose has to be
 * called when the page goes, or a running countdown keeps ticking.
 */
export function useOlderLogin(deps: OlderLoginDeps) {
  const state = reactive({
    phone: '',
    imgCode: '',
    verifyCode: '',
    imageBase64: '',
    imgToken: '',
    timer: 0,
    agree: false,
    shake: false,
    phoneRes: { status: '', msg: '请输入电话号码' } as FieldResult,
    imgRes: { status: '', msg: '请输入图形码' } as FieldResult,
    verifyRes: { status: '', msg: '请输入验证码' } as FieldResult,
  })
  // timer is both the seconds left and the lock: 0 means a new code may be asked for.
  const verCodeText = computed(() => (state.timer === 0 ? '获取验证码' : `${state.timer}秒`))
  const signingIn = ref(false)

  let countdown: ReturnType<typeof setInterval> | undefined
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  let wechatService: Promise<OAuthService | undefined> | undefined

  const toast = (title: string) => deps.toast({ title, icon: 'none', duration: 1500 })

  // Changes the field result in place and returns whether it passed. Success keeps the old msg:
  // after 123 and then a valid number, msg still holds the format error, so the page must go by
  // status.
  function judge(result: FieldResult, problem: string | undefined): boolean {
    if (problem) Object.assign(result, { status: 'error', msg: problem })
    else result.status = 'success'
    return !problem
  }

  const checkPhone = () =>
    judge(
      state.phoneRes,
      state.phone === '' ? '请输入电话号码' : isValidPhone(state.phone) ? undefined : '电话号码格式错误',
    )
  const checkImg = () => judge(state.imgRes, state.imgCode === '' ? '请输入图形码' : undefined)
  const checkVerify = () => judge(state.verifyRes, state.verifyCode === '' ? '请输入验证码' : undefined)

  function checkAgree(): boolean {
    if (state.agree) return true
    toast('请勾选同意协议')
    // Without this, a second tap 400 ms after the first would have its shake ended 100 ms later by
    // the first timer.
    clearTimeout(shakeTimer)
    state.shake = true
    shakeTimer = setTimeout(() => (state.shake = false), SHAKE_MS)
    return false
  }

  // A failed fetch is logged and not rethrown, and the previous picture and token stay. load can
  // therefore ignore the promise, and requestCode can await it inside its catch.
  async function getImgCode(): Promise<void> {
    try {
      const { imageBase64, token } = await deps.api.getImageCode()
      state.imageBase64 = imageBase64
      state.imgToken = token
    } catch (err) {
      console.warn('picture code not fetched', err)
    }
  }

  function stopCountdown(): void {
    clearInterval(countdown)
    countdown = undefined
  }

  function startCountdown(seconds: number): void {
    // Two live intervals would both take seconds off the same timer.
    stopCountdown()
    state.timer = seconds
    if (seconds <= 0) return
    countdown = setInterval(() => {
      state.timer -= 1
      // A fractional wait steps over 0, as in 1.5, 0.5, -0.5. Writing exactly 0 matters because
      // sendCode and verCodeText compare with 0.
      if (state.timer <= 0) {
        state.timer = 0
        stopCountdown()
      }
    }, TICK_MS)
  }

  // One request at a time: a second tap before the answer would spend the same picture code again.
  const requestCode = busyGuard(async () => {
    let reply: SmsReply
    try {
      reply = await deps.api.sendMobileCode({
        mobile: state.phone,
        imageToken: state.imgToken,
        imageCode: state.imgCode,
      })
    } catch (err) {
      console.log('SMS code request failed', err)
      state.imgCode = ''
      // Awaited inside the guard, so a further tap is refused until the fetch of the new picture
      // has ended.
      await getImgCode()
      return
    }
    // A refusal arrives as a resolved reply, so the picture and the typed code are kept. An absent
    // reply, or a message that is empty or not a string, falls back to the fixed text.
    if (!reply?.status) {
      toast((typeof reply?.message === 'string' && reply.message) || '发送失败')
      return
    }
    startCountdown(waitSeconds(reply.time))
  })

  async function sendCode(): Promise<void> {
    if (state.timer !== 0) {
      toast('点击太快,稍后再试')
      return
    }
    // Both results are taken before the test; joining the calls with && would leave the second
    // field unchecked when the first fails.
    const phoneOk = checkPhone()
    const imgOk = checkImg()
    if (!phoneOk || !imgOk) return
    await requestCode().catch((err: unknown) => {
      // Only the guard's refusal of a second tap is dropped; other errors still reach the caller.
      if (!isBusyError(err)) throw err
    })
  }

  // Shared by both ways of signing in. checkedReply throws on an unusable reply, so the store, the
  // success toast and the way back are reached only with a session. The caller's loading stays up
  // through the hold, because its finally runs after this resolves.
  async function signedIn(reply: unknown): Promise<void> {
    await deps.signIn(checkedReply(reply))
    deps.toast({ title: '登录成功', icon: 'success', duration: 1000 })
    await delay(HOLD_MS)
    deps.goback()
  }

  async function loginP(): Promise<void> {
    if (!checkAgree()) return
    const phoneOk = checkPhone()
    const verifyOk = checkVerify()
    if (!phoneOk || !verifyOk || signingIn.value) return
    // Set before the first await, so no second call can slip in between the test above and this
    // line.
    signingIn.value = true
    deps.showLoading('正在登陆中')
    try {
      await signedIn(await deps.api.loginOrRegister({ mobile: state.phone, verCode: state.verifyCode }))
    } catch (err) {
      console.log('sign-in by SMS code failed', err)
      // A reply without a session is news to the member; a refusal has been shown by the request layer.
      if (err instanceof LoginReplyError) toast(err.message)
      // The hold also keeps signingIn true, so a retry is ignored for a second after a failure.
      await delay(HOLD_MS)
    } finally {
      deps.hideLoading()
      signingIn.value = false
    }
  }

  async function wxLogin(): Promise<void> {
    if (!checkAgree()) return
    deps.showLoading('正在登陆中')
    try {
      // Waits for the lookup that load began. Before load this is undefined, which ends in the
      // same error as a device without the service.
      const service = await wechatService
      if (!service) throw new Error('no WeChat sign-in service on this device')
      const { code } = await service.authorize()
      await signedIn(await deps.api.wxAppLogin(code))
    } catch (err) {
      console.log('WeChat sign-in failed', err)
      // Unlike loginP, this toasts whatever failed, cancelling included.
      deps.toast({ title: wechatErrorText(err), icon: 'error', duration: 1000 })
      await delay(HOLD_MS)
    } finally {
      deps.hideLoading()
    }
  }

  function load(): void {
    void getImgCode()
    // The catch is attached at once, so a failed lookup is no unhandled rejection and later reads
    // as no service.
    wechatService = deps.wechat().catch((err: unknown) => {
      console.log('WeChat sign-in service lookup failed', err)
      return undefined
    })
  }

  function dispose(): void {
    stopCountdown()
    clearTimeout(shakeTimer)
  }

  return {
    state,
    verCodeText,
    signingIn,
    load,
    dispose,
    getImgCode,
    checkPhone,
    checkImg,
    checkVerify,
    sendCode,
    loginP,
    wxLogin,
    toggleAgree: () => (state.agree = !state.agree),
  }
}

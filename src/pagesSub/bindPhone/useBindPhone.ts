// The phone-binding page's course: the number (with a picture code once the server asks for one), the
// SMS, then the four digits, which bind at once. Once a picture code has been asked for, every SMS request
// of the page carries it, whatever the server says later.
import { computed, reactive } from 'vue'
import type { ImageCodeReply, SmsReply } from '@/api/user'
import type { ToastOptions } from '@/platform/ui'
import { waitSeconds } from '@/utils/numbers'
import { isValidPhone } from '@/utils/validate'

export const SMS_TYPE = 'bindMob'
export const CODE_LENGTH = 4

export interface BindPhoneApi {
  getImageCode(): Promise<ImageCodeReply | null | undefined>
  mustCaptcha(params: { mobile: string; type: typeof SMS_TYPE }): Promise<unknown>
  sendSms(params: {
    mobile: string
    type: typeof SMS_TYPE
    imgToken: string
    imgCode: string
  }): Promise<SmsReply | null | undefined>
  bindMobile(params: { mobile: string; verCode: string }): Promise<unknown>
}

export interface BindPhoneDeps {
  api: BindPhoneApi
  /** Tells the opener the number is bound (`phoneBinded`). */
  announce(mobile: string): void
  toast(options: ToastOptions): void
  goback(): void
  log?: Pick<Console, 'warn'>
}

interface FieldStatus {
  error: boolean
  des: string
}

const TICK_MS = 1000
const LEAVE_AFTER_MS = 1000

/** The picture as an address an image can show; anything that is not Base64 shows nothing. */
export function pictureSource(base64: string): string {
  const data = base64.replace(/\s/g, '')
  return /^[A-Za-z0-9+/]+={0,2}$/.test(data) ? `data:image/png;base64,${data}` : ''
}

export function useBindPhone(deps: BindPhoneDeps) {
  const log = deps.log ?? console
  const state = reactive({
    step: 0 as 0 | 1,
    phone: '',
    phoneStatus: { error: false, des: '' } as FieldStatus,
    captcha: { must: false, token: '', base64: '', code: '' },
    imgStatus: { error: false, des: '' } as FieldStatus,
    verCode: '',
    verStatus: { second: 0 },
  })
  let sending = false
  let binding = false
  let timer: ReturnType<typeof setInterval> | undefined

  const sendable = computed(() => state.phone !== '' && isValidPhone(state.phone))

  function mark(status: FieldStatus, des: string): boolean {
    status.error = des !== ''
    status.des = des
    return des === ''
  }

  function checkPhone(): boolean {
    if (state.phone === '') return mark(state.phoneStatus, '请输入手机号')
    if (!isValidPhone(state.phone)) return mark(state.phoneStatus, '请输入正确的手机号')
    return mark(state.phoneStatus, '')
  }

  function checkCaptcha(): boolean {
    if (!state.captcha.must) return true
    return mark(state.imgStatus, state.captcha.code === '' ? '请输入图形码' : '')
  }

  async function getCaptcha(): Promise<void> {
    try {
      const reply = await deps.api.getImageCode()
      state.captcha.base64 = String(reply?.imageBase64 ?? '')
      state.captcha.token = String(reply?.token ?? '')
    } catch (err) {
      // The request layer has told the member; a tap on the picture asks again.
      log.warn('picture code not fetched', err)
    }
  }

  function stopCountdown(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    timer = setInterval(() => {
      if (state.verStatus.second <= 0) stopCountdown()
      else state.verStatus.second -= 1
    }, TICK_MS)
  }

  async function sendSms(): Promise<void> {
    const phoneOk = checkPhone()
    const captchaOk = checkCaptcha()
    if (!phoneOk || !captchaOk || sending) return
    sending = true
    const mobile = state.phone
    try {
      const must = await deps.api.mustCaptcha({ mobile, type: SMS_TYPE })
      if (!state.captcha.must && must !== false) {
        state.captcha.must = true
        await getCaptcha()
        return
      }
      const reply = await deps.api.sendSms({
        mobile,
        type: SMS_TYPE,
        imgToken: state.captcha.token,
        imgCode: state.captcha.code,
      })
      if (!reply?.status) {
        deps.toast({ title: (typeof reply?.message === 'string' && reply.message) || '发送失败' })
        return
      }
      state.verStatus.second = waitSeconds(reply.time)
      state.step = 1
      startCountdown()
    } catch (err) {
      log.warn('SMS not sent', err)
    } finally {
      sending = false
    }
  }

  /** "收不到验证码点这里": back to the number, with a fresh picture when the server wants one. */
  async function resend(): Promise<void> {
    if (state.verStatus.second !== 0) return
    try {
      if ((await deps.api.mustCaptcha({ mobile: state.phone, type: SMS_TYPE })) === true) {
        state.captcha.must = true
        state.captcha.code = ''
        await getCaptcha()
      }
    } catch (err) {
      log.warn('picture-code check failed', err)
    } finally {
      state.step = 0
    }
  }

  /** The fourth digit was entered. */
  async function finish(): Promise<void> {
    if (binding || state.verCode.length !== CODE_LENGTH) return
    binding = true
    const mobile = state.phone
    try {
      await deps.api.bindMobile({ mobile, verCode: state.verCode })
      deps.announce(mobile)
      deps.toast({ title: '绑定成功', icon: 'success' })
      await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS))
      deps.goback()
    } catch (err) {
      // The request layer has shown why; the digits stay for the member to correct.
      log.warn('phone not bound', err)
    } finally {
      binding = false
    }
  }

  return {
    state,
    sendable,
    checkPhone,
    checkCaptcha,
    getCaptcha,
    sendSms,
    resend,
    finish,
    dispose: stopCountdown,
  }
}

import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { inputOf, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'

/** The SMS code that every sign-in and phone binding accepts; no SMS is ever sent. */
export const DEV_SMS_CODE = '1234'
/** Seconds before the app may ask for another code. */
export const SMS_RESEND_SECONDS = 60

export const isMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

export function checkSmsCode(verCode: unknown): void {
  if (String(verCode ?? '') !== DEV_SMS_CODE) refuse(badParam('验证码错误'))
}

/** The reply of both SMS paths; an image code is asked for only while a test requires one. */
export function sendCode(store: Store, mobile: string, type: string, imageOk: boolean) {
  if (!isMobile(mobile)) return { status: false, message: '手机号格式不正确', time: 0 }
  if (store.vrCodeRequired && !imageOk) return { status: false, message: '请输入图形验证码', time: 0 }
  store.smsSent.push({ mobile, type, time: Date.now() })
  return { status: true, message: '', time: SMS_RESEND_SECONDS }
}

export function registerSms(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/sms/isVrCode', (request) => {
    requiredText(inputOf(request), 'mobile')
    return ok(state.store.vrCodeRequired)
  })

  app.post('/sms/sendSms', (request) => {
    const input = inputOf(request)
    const token = text(input, 'imgToken')
    const answer = state.store.imageCodes.get(token)
    const imageOk = answer !== undefined && answer === text(input, 'imgCode')
    return ok(sendCode(state.store, requiredText(input, 'mobile'), text(input, 'type', 'login'), imageOk))
  })
}

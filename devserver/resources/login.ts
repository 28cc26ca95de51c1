/*
 * Registers the development server's sign-in routes and the picture-code steps that guard the
 * older SMS path. Each sign-in route validates its input, finds a member in the store or registers
 * one, and hands that member to `startSession`, which records the token. Picture codes live in
 * `store.imageCodes`: one route adds a token with its answer, and the sending route must receive
 * that token to consume it. The handlers read `state.store` at request time instead of keeping a
 * store from registration.
 */
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { drawCode } from '../media/draw.ts'
import { picture } from '../media/pictures.ts'
import { inputOf, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Member, newId, type Store } from '../store.ts'
import { makeMember } from '../fixtures/factories.ts'
import { ownRecord } from '../views.ts'
import { checkSmsCode, isMobile, sendCode } from './sms.ts'

/** The answer of every picture code the server draws. */
export const DEV_IMAGE_CODE = '2468'
/** A one-tap sign-in whose access token is no phone number signs in this number. */
export const QUICK_LOGIN_MOBILE = '13800000001'

/**
 * The token maps to the user id alone, so the member is looked up afresh later. Signing in again
 * adds another session and leaves earlier tokens in place.
 */
export function startSession(store: Store, member: Member) {
  const token = `tok-${newId(store, '')}`
  store.sessions.set(token, member.userId)
  return { token, userInfo: ownRecord(store, member) }
}

/**
 * An empty `mobile` means there are no digits to build the name from, so the store counter is used
 * instead. The spread code pads the counter to three digits: 7 gives NEW007, while 1234 stays
 * whole as NEW1234.
 */
function registerMember(store: Store, mobile: string, wechat = false): Member {
  const member = makeMember({
    userId: newId(store, 'a1'),
    userName: mobile ? `喵友${mobile.slice(-4)}` : `喵友${store.counter}`,
    avatarUrl: picture('paw', 'b8c0ff', 200, 200),
    mobile,
    spreadCode: `NEW${String(store.counter).padStart(3, '0')}`,
    wechat,
  })
  store.members.push(member)
  return member
}

const byMobile = (store: Store, mobile: string) => store.members.find((m) => m.mobile === mobile)

export function registerLogin(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/login/loginOrRegister', (request) => {
    const input = inputOf(request)
    const mobile = requiredText(input, 'mobile')
    if (!isMobile(mobile)) refuse(badParam('手机号格式不正确'))
    checkSmsCode(input.verCode)
    const { store } = state
    return ok(startSession(store, byMobile(store, mobile) ?? registerMember(store, mobile)))
  })

  app.post('/login/phoneFast', (request) => {
    const input = inputOf(request)
    requiredText(input, 'openid')
    const accessToken = requiredText(input, 'accessToken')
    const mobile = isMobile(accessToken) ? accessToken : QUICK_LOGIN_MOBILE
    const { store } = state
    return ok(startSession(store, byMobile(store, mobile) ?? registerMember(store, mobile)))
  })

  app.post('/login/wxAppLogin', (request) => {
    requiredText(inputOf(request), 'code')
    const { store } = state
    // The code's value is not compared with anything. If no member has the `wechat` flag, one is
    // registered with it set, so the next call finds that member and adds no second one.
    return ok(startSession(store, store.members.find((m) => m.wechat) ?? registerMember(store, '', true)))
  })

  app.post('/login/getImageCode', () => {
    const token = `img-${newId(state.store, '')}`
    state.store.imageCodes.set(token, DEV_IMAGE_CODE)
    return ok({ imageBase64: drawCode(DEV_IMAGE_CODE).toString('base64'), token })
  })

  app.post('/login/sendMobileCode', (request) => {
    const input = inputOf(request)
    const mobile = requiredText(input, 'mobile')
    const imageToken = text(input, 'imageToken')
    const answer = state.store.imageCodes.get(imageToken)
    // A picture code is good for one try, right or wrong.
    state.store.imageCodes.delete(imageToken)
    // An unknown or used token gives `undefined`, which is tested first. `refuse` does not return,
    // so a failed check never reaches `sendCode`.
    if (answer === undefined || answer !== text(input, 'imageCode')) refuse(badParam('图形验证码错误'))
    return ok(sendCode(state.store, mobile, text(input, 'type', 'login'), true))
  })
}

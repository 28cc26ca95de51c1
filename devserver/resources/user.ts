/*
 * Serves the member's own account: reading and editing the profile, binding a mobile number, and
 * recording position and device, plus the public record of another member. Handlers that change a
 * member get the record from `me` and assign to it directly, so a change is in the store at once
 * and needs no save step. Checks therefore have to come before the first assignment. `refuse` does
 * not return, which is why the code after it can rely on the condition.
 */
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok, REFUSED, fail } from '../envelope.ts'
import { has, inputOf, me, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Member, memberById } from '../store.ts'
import { ownRecord, publicRecord } from '../views.ts'
import { checkSmsCode, isMobile } from './sms.ts'

/**
 * Only these names are copied from a save request. `mobile` is left out because `/user/bindMobile`
 * sets it after its own checks.
 */
const PROFILE_FIELDS = [
  'userName',
  'sex',
  'avatarUrl',
  'language',
  'city',
  'province',
  'country',
  'profiles',
  'aliPayId',
  'weixinPayId',
] as const

export function registerUser(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.get('/user/getUserInfo', (request) =>
    ok({ userInfo: ownRecord(store(), me(ctx, request)), tagList: [] }),
  )

  app.post('/user/refreshUserInfo', (request) => {
    me(ctx, request)
    return ok(null)
  })

  app.post('/user/saveUserInfo', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    for (const field of PROFILE_FIELDS) {
      // A field that was not sent keeps its value, so a client can save part of the profile.
      if (!has(input, field)) continue
      // Text that is not a number gives NaN, which `|| 0` turns into 0.
      if (field === 'sex') member.sex = Number(input.sex) || 0
      else member[field] = text(input, field)
    }
    return ok(null)
  })

  app.post('/user/upAvatar', (request) => {
    me(ctx, request).avatarUrl = requiredText(inputOf(request), 'avatarUrl')
    return ok(null)
  })

  app.post('/user/upUserName', (request) => {
    const name = requiredText(inputOf(request), 'name')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Twenty
    // pass, 21 are refused.
    if ([...name].length > 20) refuse(badParam('昵称不能超过20个字'))
    me(ctx, request).userName = name
    return ok(null)
  })

  app.post('/user/bindMobile', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const mobile = requiredText(input, 'mobile')
    if (!isMobile(mobile)) refuse(badParam('手机号格式不正确'))
    checkSmsCode(input.verCode)
    const owner = store().members.find((m: Member) => m.mobile === mobile)
    // Binding the number one already has is allowed; only another member's number is refused.
    if (owner && owner.userId !== member.userId) refuse(fail(REFUSED, '该手机号已绑定其他账号'))
    member.mobile = mobile
    return ok(null)
  })

  app.get('/user/getPortalUserInfo', (request) => {
    const member = memberById(store(), requiredText(inputOf(request), 'userId'))
    if (!member) refuse(notFound('用户不存在'))
    return ok(publicRecord(store(), member))
  })

  app.post('/user/setActive', (request) => {
    const member = me(ctx, request)
    const { longitude, latitude } = inputOf(request)
    // One position per member: a new one replaces the last.
    store().positions.set(member.userId, { longitude, latitude })
    return ok(null)
  })

  app.post('/user/reportDevice', (request) => {
    // No `me` here, so a report without a signed-in member is kept too.
    store().devices.push({ userId: request.memberId, body: inputOf(request), time: Date.now() })
    return ok(null)
  })
}

import type { FastifyInstance } from 'fastify'
import { badParam, fail, ok, REFUSED } from '../envelope.ts'
import { inputOf, me, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

/** A request under review; the me tab then shows "审核中". */
export const AUTH_REVIEWING = 3
/** A request turned down; its reason shows on the certification page. */
export const AUTH_REJECTED = 2

/** What each kind of application must carry: a person (1) or an organisation (2). */
export const AUTH_REQUIRED: Readonly<Record<1 | 2, readonly string[]>> = {
  1: ['truename', 'mobile', 'email', 'authDesc'],
  2: ['name', 'truename', 'link', 'mobile', 'address', 'email', 'authDesc'],
}

export function registerAuthInfo(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/authInfo/isAuth', (request) => {
    const member = me(ctx, request)
    const entry = ctx.state.store.auth.get(member.userId)
    return ok({ isAuth: entry?.isAuth ?? (member.approve === 1 ? 1 : 0), reason: entry?.reason ?? '' })
  })

  app.post('/authInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const authType = Number(input.authType)
    if (authType !== 1 && authType !== 2) refuse(badParam('认证类型错误'))
    for (const field of AUTH_REQUIRED[authType]) requiredText(input, field)
    const { auth } = ctx.state.store
    if (auth.get(member.userId)?.isAuth === AUTH_REVIEWING) refuse(fail(REFUSED, '认证申请审核中'))
    auth.set(member.userId, { isAuth: AUTH_REVIEWING, reason: '', request: input })
    return ok(null)
  })
}

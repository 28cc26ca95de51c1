import type { FastifyInstance } from 'fastify'
import { fail, ok, REFUSED } from '../envelope.ts'
import { me, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'

/** Grams of coin that a daily sign-in gives. */
export const SIGN_REWARD = 10

export function registerUserSignRecord(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/userSignRecord/isSign', (request) => {
    const member = me(ctx, request)
    return ok({ sign: ctx.state.store.signedToday.has(member.userId), canVal: SIGN_REWARD })
  })

  app.post('/userSignRecord/sign', (request) => {
    const member = me(ctx, request)
    const { signedToday } = ctx.state.store
    if (signedToday.has(member.userId)) refuse(fail(REFUSED, '今日已签到'))
    signedToday.add(member.userId)
    member.canNumber += SIGN_REWARD
    return ok(null)
  })
}

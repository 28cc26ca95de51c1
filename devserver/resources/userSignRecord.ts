/*
 * Daily sign-in for the calling member, with the day rules and coins left to the points helpers.
 * Each handler reads the clock once, so the day checks within one reply agree even around
 * midnight.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, REFUSED } from '../envelope.ts'
import { addCoins, markSigned, signedOn, signRewardOn, signRun, weekOf } from '../points.ts'
import { me, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerUserSignRecord(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up on every use, because a reset replaces the store object.
  const store = () => ctx.state.store

  app.get('/userSignRecord/isSign', (request) => {
    const member = me(ctx, request)
    const now = Date.now()
    return ok({ sign: signedOn(store(), member.userId, now), canVal: signRewardOn(now) })
  })

  app.post('/userSignRecord/sign', (request) => {
    const member = me(ctx, request)
    const now = Date.now()
    if (signedOn(store(), member.userId, now)) refuse(fail(REFUSED, '今日已签到'))
    // Marked before paying; a second call that day stops at the check above and earns nothing.
    markSigned(store(), member.userId, now)
    addCoins(store(), member, signRewardOn(now), '每日签到')
    return ok(null)
  })

  app.post('/userSignRecord/mySignReward', (request) => {
    const member = me(ctx, request)
    const now = Date.now()
    return ok({
      evenDay: signRun(store(), member.userId, now),
      isSign: signedOn(store(), member.userId, now),
      date: weekOf(store(), member.userId, now),
    })
  })
}

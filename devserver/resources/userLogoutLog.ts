/*
 * Keeps one account-closing request per member in the store's `destroy` map; the status call
 * answers null when there is none.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, REFUSED } from '../envelope.ts'
import { me, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerUserLogoutLog(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/userLogoutLog/apply', (request) => {
    const member = me(ctx, request)
    const { destroy } = ctx.state.store
    // Only status 1, as number or text, blocks; an entry with another status is overwritten below.
    if (String(destroy.get(member.userId)?.status) === '1') refuse(fail(REFUSED, '注销申请已提交'))
    destroy.set(member.userId, { status: 1, rejectReason: '' })
    return ok(null)
  })

  app.post('/userLogoutLog/getStatus', (request) => {
    const member = me(ctx, request)
    return ok(ctx.state.store.destroy.get(member.userId) ?? null)
  })
}

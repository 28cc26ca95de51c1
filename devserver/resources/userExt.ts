/*
 * Saves the text sent as `bgImg` on the calling member's own record, so a later call replaces the
 * earlier value.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, me, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerUserExt(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/userExt/upBgImg', (request) => {
    me(ctx, request).bgImg = requiredText(inputOf(request), 'bgImg')
    return ok(null)
  })
}

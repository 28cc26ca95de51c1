/*
 * Records each submitted search in the store, with the caller's member id.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerSearchLog(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/searchLog/add', (request) => {
    const input = inputOf(request)
    const keywords = requiredText(input, 'keywords')
    // bizType is kept just as sent, so it may be undefined, while keywords is required.
    ctx.state.store.searchLogs.push({ userId: request.memberId, keywords, bizType: input.bizType })
    return ok(null)
  })
}

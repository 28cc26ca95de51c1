/*
 * Answers the announcements in pages, newest first.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, page } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerSysNotice(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/sysNotice/list', (request) => {
    // Copied because sort works in place and would reorder the store's own list.
    const list = [...ctx.state.store.announcements].sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(page(list, inputOf(request)))
  })
}

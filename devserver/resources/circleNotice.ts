// A circle's notices and announcements, the newest first.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, page, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { circlesOf } from './circles.ts'

/**
 * Filters the current store's notices down to one circle and sorts that copy by the text of
 * createDate, leaving the stored order alone. Without a pageSize the reply holds one notice, and
 * an unknown circle gives an empty list.
 */
export function registerCircleNotice(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/circleNotice/getByCircleIdList', (request) => {
    const input = inputOf(request)
    const circleId = requiredText(input, 'id')
    const notices = circlesOf(ctx.state.store)
      .notices.filter((n) => n.circleId === circleId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
    return ok(
      page(notices, input, 1).map(({ id, noticeType, noticeTitle, href, hrefType }) => ({
        id,
        noticeType,
        noticeTitle,
        href,
        hrefType,
      })),
    )
  })
}

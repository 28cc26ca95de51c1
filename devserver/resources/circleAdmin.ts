// The owner's moderation of what members posted into a circle: hiding a post or article with a reason, and
// pinning or unpinning it. Only the circle's owner may, and only what the circle holds.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { inputOf, me, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'
import { circleArticles, circlePosts, moderate, ownedCircle } from './circles.ts'

/** A post (by `dynamicId`) or article (by `articleId`) that shows in the circle. */
function inCircle(store: Store, circleId: string, bizId: string): void {
  const held =
    circlePosts(store, circleId).some((p) => p.dynamicId === bizId) ||
    circleArticles(store, circleId).some((a) => a.articleId === bizId)
  if (!held) refuse(notFound('内容不存在或已被屏蔽'))
}

export function registerCircleAdmin(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/circleAdmin/reject', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const bizId = requiredText(input, 'bizId')
    const message = requiredText(input, 'message')
    inCircle(s, circle.id, bizId)
    const word = moderate(s, circle.id, bizId)
    word.hidden = message
    word.pinned = false
    return ok(null)
  })

  app.post('/circleAdmin/uoTop', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const bizId = requiredText(input, 'bizId')
    const status = text(input, 'status')
    if (status !== '0' && status !== '1') refuse(badParam('status 应为 0 或 1'))
    inCircle(s, circle.id, bizId)
    moderate(s, circle.id, bizId).pinned = status === '1'
    return ok(null)
  })
}

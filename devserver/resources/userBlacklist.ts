/*
 * Blocks another member for the signed-in one: the target must exist and be someone else, then the
 * block is recorded and the follows between the two are removed.
 */
import type { FastifyInstance } from 'fastify'
import { fail, notFound, ok, REFUSED } from '../envelope.ts'
import { dateText, inputOf, me, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById } from '../store.ts'

export function registerUserBlacklist(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/userBlacklist/add', (request) => {
    const member = me(ctx, request)
    const target = requiredText(inputOf(request), 'toUserId')
    const store = ctx.state.store
    if (!memberById(store, target)) refuse(notFound('用户不存在'))
    if (target === member.userId) refuse(fail(REFUSED, '不能拉黑自己'))
    // Blocking twice adds no second row and keeps the first date, yet the follows below are
    // cleared again each time.
    if (!store.blacklist.some((b) => b.userId === member.userId && b.toUserId === target)) {
      store.blacklist.push({ userId: member.userId, toUserId: target, createDate: dateText() })
    }
    // A blocked member neither follows nor is followed any more.
    store.follows = store.follows.filter(
      (f) =>
        !(
          (f.userId === member.userId && f.toUserId === target) ||
          (f.userId === target && f.toUserId === member.userId)
        ),
    )
    return ok(null)
  })
}

/*
 * Lists a member's notices by category, counts the unread ones and marks them read. Each handler
 * first takes the signed-in member and then works only on what `mine` finds for them, so another
 * member's message id counts as not found. Marking sets isRead on the stored notices themselves,
 * which the next count then sees.
 */
import type { FastifyInstance } from 'fastify'
import { notFound, ok } from '../envelope.ts'
import { int, inputOf, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, type Notice, type Store } from '../store.ts'

// Which notice kinds each listing category holds.
const CATEGORY: Record<number, (n: Notice) => boolean> = {
  1: (n) => String(n.type) === '1',
  // A kind may be a number or a text, so it is compared as text: 2 and '2' are the same kind.
  2: (n) => ['2', '3', '回答'].includes(String(n.type)),
  // Categories 4 and 5 pick from category 1 by businessType.
  4: (n) => String(n.businessType) === '1' && String(n.type) === '1',
  5: (n) => String(n.businessType) === '2' && String(n.type) === '1',
  6: (n) => String(n.type) === '6',
  7: (n) => String(n.type) === '7',
  8: (n) => String(n.type) === '8',
}

function row(store: Store, n: Notice) {
  // userId is who caused the notice, toUserId who receives it; an actor not found leaves blank
  // fields.
  const actor = memberById(store, n.userId)
  const { toUserId: _to, ext, ...fields } = n
  return {
    ...fields,
    userName: actor?.userName ?? '',
    avatarUrl: actor?.avatarUrl ?? '',
    approve: actor?.approve ?? 0,
    ext: Object.keys(ext).length ? JSON.stringify(ext) : '',
  }
}

const unreadOf = (notices: Notice[], type: number) =>
  notices.filter((n) => String(n.type) === String(type) && n.isRead === 0).length

export function registerSysMessage(app: FastifyInstance, ctx: ServerContext): void {
  const mine = (memberId: string) => ctx.state.store.notices.filter((n) => n.toUserId === memberId)

  app.post('/sysMessage/userList', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    // A missing type means category 2; an unknown one gives an empty list.
    const inCategory = CATEGORY[int(input, 'type', 2)] ?? (() => false)
    const list = mine(member.userId)
      .filter(inCategory)
      .sort((a, b) => b.createDate - a.createDate)
    return ok(page(list, input).map((n) => row(ctx.state.store, n)))
  })

  app.post('/sysMessage/updateReadStatusV2', (request) => {
    const member = me(ctx, request)
    const id = requiredText(inputOf(request), 'id')
    const notice = mine(member.userId).find((n) => n.messageId === id)
    if (!notice) refuse(notFound('消息不存在'))
    notice.isRead = 1
    return ok(null)
  })

  app.post('/sysMessage/userUnreadCount', (request) => {
    const notices = mine(me(ctx, request).userId)
    return ok({
      praiseCount: unreadOf(notices, 2),
      commentCount: unreadOf(notices, 3),
      fansCount: unreadOf(notices, 8),
    })
  })

  app.post('/sysMessage/batchUpRead', (request) => {
    const member = me(ctx, request)
    // `id` carries notice kinds here, not a message id: '2, 3' becomes ['2', '3'].
    const types = requiredText(inputOf(request), 'id')
      .split(',')
      .map((t) => t.trim())
    for (const n of mine(member.userId)) if (types.includes(String(n.type))) n.isRead = 1
    return ok(true)
  })
}

// Invitations: who signed up with whose code. Kept beside the store, so a reset starts from the scenario's
// own. A member binds one inviter, once, by that inviter's code; never their own.
import type { FastifyInstance } from 'fastify'
import { fail, ok, REFUSED } from '../envelope.ts'
import { demoSpreadLogs } from '../fixtures/demo/invite.ts'
import { dateText, inputOf, int, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, newId, sideTable } from '../store.ts'

export interface SpreadLog {
  id: string
  /** The inviter. */
  userId: string
  /** The member who signed up with the code. */
  toUserId: string
  /** 1: signed up with the inviter's own code; 2: with the code of someone the inviter brought in. */
  level: number
  /** 3: the invitation is complete. */
  status: number
  /** The number the new member signed up with; "" for a WeChat sign-up. */
  mobile: string
  createDate: string
}

export const spreadLogsOf = sideTable<SpreadLog>({ demo: demoSpreadLogs })

export function registerUserSpreadLog(app: FastifyInstance, ctx: ServerContext): void {
  const mine = (userId: string, input: Record<string, unknown>) =>
    spreadLogsOf(ctx.state.store)
      .filter(
        (log) =>
          log.userId === userId &&
          log.level === int(input, 'level', 1) &&
          log.status === int(input, 'status', 3),
      )
      .sort((a, b) => b.createDate.localeCompare(a.createDate))

  app.post('/userSpreadLog/selfList', (request) => {
    const input = inputOf(request)
    const rows = page(mine(me(ctx, request).userId, input), input).map((log) => ({
      id: log.id,
      mobile: log.mobile,
      userName: memberById(ctx.state.store, log.toUserId)?.userName ?? '',
      level: log.level,
      status: log.status,
      createDate: log.createDate,
    }))
    return ok(rows)
  })

  app.post('/userSpreadLog/selfCount', (request) => {
    const input = inputOf(request)
    return ok(mine(me(ctx, request).userId, input).length)
  })

  app.post('/userSpreadLog/bindCode', (request) => {
    const member = me(ctx, request)
    const code = requiredText(inputOf(request), 'code')
    const store = ctx.state.store
    const inviter = store.members.find((m) => m.spreadCode !== '' && m.spreadCode === code)
    if (!inviter) refuse(fail(REFUSED, '邀请码不存在'))
    if (inviter.userId === member.userId) refuse(fail(REFUSED, '不能绑定自己的邀请码'))
    const logs = spreadLogsOf(store)
    if (logs.some((log) => log.toUserId === member.userId && log.level === 1)) {
      refuse(fail(REFUSED, '您已绑定过邀请码'))
    }
    logs.push({
      id: newId(store, '31'),
      userId: inviter.userId,
      toUserId: member.userId,
      level: 1,
      status: 3,
      mobile: member.mobile,
      createDate: dateText(),
    })
    return ok(null)
  })
}

// The coin ledger: a member's totals and their income or expense rows, newest first, ten to a page.
import type { FastifyInstance } from 'fastify'
import { badParam, fail, ok, REFUSED } from '../envelope.ts'
import { ledgerOf, summaryOf } from '../points.ts'
import { inputOf, int, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerCanUpdateLog(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/canUpdateLog/getCannedSummary', (request) => ok(summaryOf(store(), me(ctx, request).userId)))

  app.post('/canUpdateLog/updateLogList', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    // One member's ledger is nobody else's business.
    if (requiredText(input, 'userId') !== member.userId) refuse(fail(REFUSED, '无权查看该账户'))
    const type = int(input, 'type', 1)
    if (type !== 1 && type !== 2) refuse(badParam('明细类型错误'))
    const rows = ledgerOf(store(), member.userId, type).map(({ remark, updateValue, createDate }) => ({
      remark,
      updateValue,
      createDate,
    }))
    // The server's own page length; the app sends none.
    return ok(page(rows, { pageNo: input.pageNo }, 10))
  })
}

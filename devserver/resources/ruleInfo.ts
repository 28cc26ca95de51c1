/*
 * Answers one stored document by its id, as a single object.
 */
import type { FastifyInstance } from 'fastify'
import { notFound, ok } from '../envelope.ts'
import { inputOf, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerRuleInfo(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/ruleInfo/getById', (request) => {
    const id = requiredText(inputOf(request), 'id')
    const { rules } = ctx.state.store
    // `hasOwn` keeps inherited names such as 'constructor' from passing as document ids.
    if (!Object.hasOwn(rules, id)) refuse(notFound('文档不存在'))
    return ok({ id, ...rules[id] })
  })
}

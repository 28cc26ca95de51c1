/*
 * Answers the dictionary stored under a type.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerSysDictData(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sysDictData/getByType', (request) => {
    const type = requiredText(inputOf(request), 'type')
    const { dicts } = ctx.state.store
    // An unknown type gives an empty list, so a caller needs no separate case for it.
    return ok(Object.hasOwn(dicts, type) ? dicts[type] : [])
  })
}

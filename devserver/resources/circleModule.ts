// A circle's sections, in their order.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, page, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerCircleModule(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/circleModule/byCircleList', (request) => {
    const input = inputOf(request)
    const circleId = requiredText(input, 'id')
    const sections = ctx.state.store.circleModules
      .filter((m) => m.circleId === circleId)
      .sort((a, b) => a.sortNo - b.sortNo)
    return ok(page(sections, input).map(({ id, moduleName, sortNo }) => ({ id, moduleName, sortNo })))
  })
}

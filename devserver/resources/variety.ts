import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { VARIETIES } from '../fixtures/varieties.ts'
import { inputOf, refuse, requiredText } from '../request.ts'

export function registerVariety(app: FastifyInstance): void {
  // The species of one pet type; `id` is the type, as a number or its text.
  app.post('/variety/petVariety', (request) => {
    const type = requiredText(inputOf(request), 'id')
    if (!Object.hasOwn(VARIETIES, type)) refuse(badParam('宠物类型错误'))
    return ok(VARIETIES[type])
  })
}

/*
 * Answers the stored configuration, whole or one key at a time.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerSysConfig(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/sysConfig/list', () => ok({ ...ctx.state.store.config }))

  app.get('/sysConfig/getByKey', (request) => {
    const key = requiredText(inputOf(request), 'key')
    const { config } = ctx.state.store
    // An unknown key gives null and not an error; `hasOwn` keeps inherited names such as
    // 'toString' out.
    return ok(Object.hasOwn(config, key) ? { configKey: key, configValue: config[key] } : null)
  })
}

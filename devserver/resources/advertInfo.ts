import type { FastifyInstance } from 'fastify'
import { notFound, ok } from '../envelope.ts'
import type { ServerContext } from '../state.ts'

export function registerAdvertInfo(app: FastifyInstance, ctx: ServerContext): void {
  // The start-up page reads `data` as JSON text, not as a record.
  app.post('/advertInfo/getStartImg', () => {
    const image = ctx.state.store.startImage
    if (!image.fileUrl) return notFound('暂无启动图')
    return ok(JSON.stringify(image))
  })
}

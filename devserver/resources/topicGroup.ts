// Topic groups, in the order the app shows them.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, page } from '../request.ts'
import type { ServerContext } from '../state.ts'

export function registerTopicGroup(app: FastifyInstance, ctx: ServerContext): void {
  // Paging runs before the mapping, so only the rows of the asked page are built, and other fields
  // of a group stay out of the reply.
  app.post('/topicGroup/selctList', (request) =>
    ok(
      page(ctx.state.store.topicGroups, inputOf(request)).map(({ id, name, coverImg }) => ({
        id,
        name,
        coverImg,
      })),
    ),
  )
}

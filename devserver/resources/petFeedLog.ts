// The log of pets' feedings (written by `/petInfo/feedV2`): a pet's page shows its latest feeders.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { inputOf, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById } from '../store.ts'

/** How many feeders the pet page's row shows. */
const FEEDERS_SHOWN = 20

export function registerPetFeedLog(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/petFeedLog/getByPetIdFeedLog', (request) => {
    const petId = requiredText(inputOf(request), 'petId')
    const s = store()
    const seen = new Set<string>()
    const feeders: { userId: string; avatarUrl: string }[] = []
    const latestFirst = s.feedLogs
      .filter((log) => log.petId === petId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id))
    for (const log of latestFirst) {
      if (seen.has(log.userId)) continue
      seen.add(log.userId)
      const member = memberById(s, log.userId)
      if (member) feeders.push({ userId: member.userId, avatarUrl: member.avatarUrl })
      if (feeders.length === FEEDERS_SHOWN) break
    }
    return ok(feeders)
  })
}

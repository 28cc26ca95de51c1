// The log of pets' feedings (written by `/petInfo/feedV2`): a pet's page shows its latest feeders, and a
// member's feed records list the food they gave and the food their pets received.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { int, inputOf, me, page, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type FeedLog, memberById, petById, type Store } from '../store.ts'

/** How many feeders the pet page's row shows. */
const FEEDERS_SHOWN = 20

const latestFirst = (a: FeedLog, b: FeedLog) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id)

/** One feeding as the feed records show it: the pet, who fed it, how much and when. */
function recordRow(store: Store, log: FeedLog) {
  const pet = petById(store, log.petId)
  const feeder = memberById(store, log.userId)
  return {
    petId: log.petId,
    petName: pet?.petName ?? '',
    petAvatarUrl: pet?.avatarUrl ?? '',
    userName: feeder?.userName ?? '',
    userAvatarUrl: feeder?.avatarUrl ?? '',
    foodNumber: log.foodNumber,
    createDate: log.createDate,
  }
}

export function registerPetFeedLog(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/petFeedLog/getByPetIdFeedLog', (request) => {
    const petId = requiredText(inputOf(request), 'petId')
    const s = store()
    const seen = new Set<string>()
    const feeders: { userId: string; avatarUrl: string }[] = []
    for (const log of s.feedLogs.filter((l) => l.petId === petId).sort(latestFirst)) {
      if (seen.has(log.userId)) continue
      seen.add(log.userId)
      const member = memberById(s, log.userId)
      if (member) feeders.push({ userId: member.userId, avatarUrl: member.avatarUrl })
      if (feeders.length === FEEDERS_SHOWN) break
    }
    return ok(feeders)
  })

  // type 1: the feedings the member gave; 2: those the member's pets received. Newest first.
  app.post('/petFeedLog/getFeedLog', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const type = int(input, 'type', 1)
    const s = store()
    const mine = s.feedLogs
      .filter((log) => (type === 2 ? log.toUserId : log.userId) === member.userId)
      .sort(latestFirst)
    return ok(page(mine, input).map((log) => recordRow(s, log)))
  })
}

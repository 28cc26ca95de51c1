// `/user/mapNearUserList`: members within 10 km of a point, nearest first. A member stands where they
// last reported themselves (`/user/setActive`); demo members who never did stand at fixed places around
// the app's default map centre, so the nearby map has people on a fresh start.
import type { FastifyInstance } from 'fastify'
import { badParam } from '../envelope.ts'
import { ok } from '../envelope.ts'
import { DEMO_MEMBERS } from '../fixtures/demo/people.ts'
import { inputOf, page, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'

/**
 * In metres and inclusive: a member at exactly 10,000 m is still listed.
 */
export const NEARBY_RANGE_M = 10_000

/**
 * Keyed by user id. Measured from the centre in the tests, they run from about 0.8 km (xiaobai) to
 * 6.5 km (afu), all inside the range.
 */
const DEMO_PLACES: Record<string, { latitude: number; longitude: number }> = {
  [DEMO_MEMBERS.xiaobai]: { latitude: 39.923, longitude: 116.403 },
  [DEMO_MEMBERS.dahuang]: { latitude: 39.93, longitude: 116.418 },
  [DEMO_MEMBERS.juzi]: { latitude: 39.905, longitude: 116.38 },
  [DEMO_MEMBERS.doudou]: { latitude: 39.942, longitude: 116.365 },
  [DEMO_MEMBERS.afu]: { latitude: 39.96, longitude: 116.45 },
}

/** Haversine on the sphere the app's map uses; the server keeps its own copy of the rule. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (d: number) => (d * Math.PI) / 180
  const dPhi = rad(a.latitude - b.latitude)
  // A gap across the 180° meridian needs no special case: 359° gives the same squared half-angle
  // sine as 1°.
  const dLambda = rad(a.longitude - b.longitude)
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2
  // The radius is in metres, and so is the result: one degree of latitude along a meridian comes
  // to about 111,319 m.
  return 2 * Math.asin(Math.sqrt(h)) * 6_378_137
}

/**
 * Takes a number or its text, within ±limit inclusive. Blank text is not converted, because
 * Number('') would give 0, a real coordinate. With limit 90, "39.9" gives 39.9 while "91", "" and
 * null give undefined.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

function placeOf(store: Store, userId: string) {
  const reported = store.positions.get(userId)
  if (reported) {
    const latitude = coordinate(reported.latitude, 90)
    const longitude = coordinate(reported.longitude, 180)
    // Both halves must be usable; otherwise the whole report is ignored and the demo place, if
    // there is one, applies.
    if (latitude !== undefined && longitude !== undefined) return { latitude, longitude }
  }
  return store.scenario === 'demo' ? DEMO_PLACES[userId] : undefined
}

const blocked = (store: Store, a: string, b: string) =>
  store.blacklist.some((x) => (x.userId === a && x.toUserId === b) || (x.userId === b && x.toUserId === a))

export function registerUserNearby(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/mapNearUserList', (request) => {
    const input = inputOf(request)
    const latitude = coordinate(input.latitude, 90)
    const longitude = coordinate(input.longitude, 180)
    // Compared with undefined because 0 is a valid coordinate. `refuse` does not return, so both
    // are numbers from here on.
    if (latitude === undefined || longitude === undefined) refuse(badParam('位置参数错误'))
    const centre = { latitude, longitude }
    const store = ctx.state.store
    // May be unset: a visitor gets the list too, with nobody left out as self or blocked.
    const viewer = request.memberId
    const rows = store.members
      .filter((m) => m.userId !== viewer && !(viewer && blocked(store, viewer, m.userId)))
      .flatMap((m) => {
        const place = placeOf(store, m.userId)
        if (!place) return []
        const distance = metresBetween(centre, place)
        return distance <= NEARBY_RANGE_M ? [{ m, place, distance }] : []
      })
      .sort((a, b) => a.distance - b.distance)
      .map(({ m, place }) => ({
        userId: m.userId,
        userName: m.userName,
        avatarUrl: m.avatarUrl,
        pendent: m.pendent,
        approve: m.approve,
        charm: m.charm,
        sex: m.sex,
        latitude: place.latitude,
        longitude: place.longitude,
      }))
    // Pages are cut after sorting, so page 2 carries on from the farthest member of page 1.
    return ok(page(rows, input))
  })
}

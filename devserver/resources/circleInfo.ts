// Circles: the hot and recommended lists, the circles a member joined, one circle as its viewer sees it,
// and joining and leaving. Member and content counts are counted from the records.
import type { FastifyInstance } from 'fastify'
import { fail, ok, REFUSED } from '../envelope.ts'
import { dateText, inputOf, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, type Store } from '../store.ts'
import {
  type Circle,
  circleOf,
  circlePosts,
  circlesOf,
  citeCount,
  isCircleMember,
  joinCount,
  NEWEST,
  circleOrder,
} from './circles.ts'

/**
 * Six routes read the circle tables that circlesOf keeps for the current store; join and
 * cancelJoin also change its member rows. Join counts come from those rows and citeCount from the
 * contents that show, both worked out per request, so a join or a hide appears in the next reply
 * with no counter to update. The two changing routes call me before touching anything, while
 * detail takes its viewer from request.memberId and accepts null.
 */
const HOT_SIZE = 3
/** Pictures of the newest posts a recommended circle shows. */
const PICTURES = 3

/**
 * A null viewer gets isJoin 0, because isCircleMember tests the user id before it searches. An
 * owner without a member record gives an empty userName instead of an error.
 */
function detail(store: Store, circle: Circle, viewer: string | null) {
  return {
    ...circle,
    joinCount: joinCount(store, circle.id),
    citeCount: citeCount(store, circle.id),
    userName: memberById(store, circle.userId)?.userName ?? '',
    isJoin: isCircleMember(store, circle.id, viewer) ? 1 : 0,
  }
}

/**
 * NEWEST still puts pinned posts first, so an older pinned picture can lead. Posts without a cover
 * drop out before the cut and take none of the three places.
 */
function pictures(store: Store, circle: Circle): string[] {
  const posts = circleOrder(store, circlePosts(store, circle.id), (p) => p.dynamicId, circle.id, NEWEST)
  return posts
    .map((p) => p.coverImage)
    .filter(Boolean)
    .slice(0, PICTURES)
}

export function registerCircleInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/circleInfo/topHotList', (request) => {
    const s = store()
    // The copy matters: sort works in place, and the stored order is the one recList serves.
    const hot = [...circlesOf(s).circles].sort((a, b) => joinCount(s, b.id) - joinCount(s, a.id))
    return ok(
      page(hot, inputOf(request), HOT_SIZE).map((c) => ({
        id: c.id,
        circleName: c.circleName,
        coverImage: c.coverImage,
        brief: c.brief,
        joinCount: joinCount(s, c.id),
      })),
    )
  })

  app.post('/circleInfo/recList', (request) => {
    const s = store()
    return ok(
      page(circlesOf(s).circles, inputOf(request)).map((c) => ({
        id: c.id,
        circleName: c.circleName,
        joinCount: joinCount(s, c.id),
        imgList: pictures(s, c),
      })),
    )
  })

  app.post('/circleInfo/userJoinList', (request) => {
    const input = inputOf(request)
    const userId = requiredText(input, 'id')
    const s = store()
    const { members } = circlesOf(s)
    const joined = members
      .filter((m) => m.userId === userId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
    return ok(
      page(joined, input).map(({ circleId }) => {
        // Member rows must name an existing circle, since circleOf refuses an unknown one and that
        // would fail the whole list.
        const c = circleOf(s, circleId)
        return {
          circleId,
          circleName: c.circleName,
          coverImage: c.coverImage,
          joinCount: joinCount(s, circleId),
          userId: c.userId,
        }
      }),
    )
  })

  app.post('/circleInfo/detail', (request) => {
    const s = store()
    const circle = circleOf(s, requiredText(inputOf(request), 'id'))
    return ok(detail(s, circle, request.memberId))
  })

  // Joining twice, or leaving a circle one is not in, changes nothing and is no error.
  app.post('/circleInfo/join', (request) => {
    const member = me(ctx, request)
    const s = store()
    const circle = circleOf(s, requiredText(inputOf(request), 'id'))
    // Keeps one row per member and circle; joinCount counts rows, so a second one would raise it.
    if (!isCircleMember(s, circle.id, member.userId)) {
      circlesOf(s).members.push({ circleId: circle.id, userId: member.userId, createDate: dateText() })
    }
    return ok(null)
  })

  app.post('/circleInfo/cancelJoin', (request) => {
    const member = me(ctx, request)
    const s = store()
    const circle = circleOf(s, requiredText(inputOf(request), 'id'))
    // Refusing before the filter keeps the owner's own member row in place.
    if (circle.userId === member.userId) refuse(fail(REFUSED, '圈主不能退出自己的圈子'))
    const table = circlesOf(s)
    table.members = table.members.filter((m) => !(m.circleId === circle.id && m.userId === member.userId))
    return ok(null)
  })
}

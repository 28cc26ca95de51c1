// A circle's sections, in their order: everyone reads them; the owner lists them for managing, adds,
// deletes and orders them.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { inputOf, int, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type CircleModule, newId, type Store } from '../store.ts'
import { ownedCircle } from './circles.ts'

/**
 * Five routes share one array, store.circleModules, in which circleId ties a section to its circle
 * and sortNo gives its place. sectionsOf returns a new sorted array, so the stored order is
 * untouched, but its rows are the stored objects themselves. The four owner routes pass me and
 * then ownedCircle before they read or change sections.
 */
const sectionsOf = (store: Store, circleId: string) =>
  store.circleModules.filter((m) => m.circleId === circleId).sort((a, b) => a.sortNo - b.sortNo)

const record = ({ id, moduleName, sortNo }: CircleModule) => ({ id, moduleName, sortNo })

export function registerCircleModule(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/circleModule/byCircleList', (request) => {
    const input = inputOf(request)
    // The circle is not looked up here, so an unknown id gives an empty list and no refusal.
    const circleId = requiredText(input, 'id')
    const sections = ctx.state.store.circleModules
      .filter((m) => m.circleId === circleId)
      .sort((a, b) => a.sortNo - b.sortNo)
    return ok(page(sections, input).map(record))
  })

  app.post('/circleModule/list', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = ctx.state.store
    const circle = ownedCircle(s, requiredText(input, 'id'), member)
    return ok(page(sectionsOf(s, circle.id), input, 999).map(record))
  })

  app.post('/circleModule/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = ctx.state.store
    const circle = ownedCircle(s, requiredText(input, 'id'), member)
    const moduleName = requiredText(input, 'name')
    const sections = sectionsOf(s, circle.id)
    // Sections come sorted, so the last holds the highest sortNo: after 1, 2, 3 the fallback is 4,
    // and in a circle without sections it is 1.
    const last = sections.at(-1)?.sortNo ?? 0
    const section: CircleModule = {
      id: newId(s, '41'),
      circleId: circle.id,
      moduleName,
      sortNo: int(input, 'sortNo', last + 1),
    }
    s.circleModules.push(section)
    return ok(record(section))
  })

  app.post('/circleModule/delete', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = ctx.state.store
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const moduleId = requiredText(input, 'moduleId')
    // Searching this circle's sections stops an owner from deleting another circle's, because the
    // filter below matches on the id alone.
    if (!sectionsOf(s, circle.id).some((m) => m.id === moduleId)) refuse(notFound('版块不存在'))
    s.circleModules = s.circleModules.filter((m) => m.id !== moduleId)
    return ok(null)
  })

  // The new order names every section of the circle once.
  app.post('/circleModule/upSort', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = ctx.state.store
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const order = input.moduleList
    const sections = sectionsOf(s, circle.id)
    const ids = Array.isArray(order) ? order.map(String) : []
    // The three tests together prove a reordering. For sections a, b, c: [a, b] fails on length,
    // [a, a, b] on the Set, and [a, b, x] because c is missing. Anything but an array becomes [],
    // which passes only when the circle has no sections.
    const same =
      ids.length === sections.length &&
      new Set(ids).size === ids.length &&
      sections.every((m) => ids.includes(m.id))
    if (!same) refuse(badParam('moduleList 应为该圈子全部版块的新顺序'))
    // Writes through to the stored rows: the order [c, a, b] gives c 1, a 2 and b 3.
    for (const section of sections) section.sortNo = ids.indexOf(section.id) + 1
    return ok(null)
  })
}

// Shipping addresses, each the member's own: listed default first, then newest first. Kept beside the
// store, so a reset starts from the scenario's own. Marking one the default takes the mark from the others.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { demoAddresses } from '../fixtures/demo/invite.ts'
import { dateText, type Input, inputOf, me, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId, sideTable } from '../store.ts'

export interface Address {
  id: string
  userId: string
  userName: string
  mobile: string
  adcode: string
  /**
   * Kept as a number so that the list can sort on the difference of two marks.
   */
  isDefault: 0 | 1
  address: string
  /** JSON text of the chosen regions, as the app sends it. */
  regions: string
  createDate: string
}

/**
 * Gives the row array belonging to one store. Handlers change that array in place, which is how
 * their changes last.
 */
export const addressesOf = sideTable<Address>({ demo: demoAddresses })

/** The fields of a creation or an update; the regions must be a JSON list. */
function fields(input: Input) {
  // Missing regions count as an empty list. The text itself is stored; parsing only checks it.
  const regions = text(input, 'regions', '[]')
  let parsed: unknown
  try {
    parsed = JSON.parse(regions)
  } catch {
    parsed = undefined
  }
  // Broken JSON and valid JSON that is no list, such as {}, both end here.
  if (!Array.isArray(parsed)) refuse(badParam('regions 须为地区列表'))
  return {
    userName: requiredText(input, 'userName'),
    mobile: requiredText(input, 'mobile'),
    adcode: requiredText(input, 'adcode'),
    isDefault: text(input, 'isDefault') === '1' ? (1 as const) : (0 as const),
    address: requiredText(input, 'address'),
    regions,
  }
}

/**
 * Drops the owner and the creation date, which the replies leave out.
 */
const view = ({ userId: _owner, createDate: _date, ...row }: Address) => row

export function registerUserReceiveAddr(app: FastifyInstance, ctx: ServerContext): void {
  // Another member's address gets the same answer as an unknown id, so a caller cannot tell that
  // it exists.
  const owned = (userId: string, id: string) => {
    const row = addressesOf(ctx.state.store).find((a) => a.id === id && a.userId === userId)
    return row ?? refuse(notFound('地址不存在'))
  }
  // `keep` must be the stored row itself, since it is told apart by identity; a copy would make
  // the real row lose its mark. Saving a row without the mark changes no other, so a member may
  // have no default at all.
  const takeDefault = (userId: string, keep: Address) => {
    if (!keep.isDefault) return
    for (const row of addressesOf(ctx.state.store))
      if (row.userId === userId && row !== keep) row.isDefault = 0
  }

  app.post('/userReceiveAddr/list', (request) => {
    const { userId } = me(ctx, request)
    // `filter` makes a new array, so sorting leaves the stored order alone.
    const rows = addressesOf(ctx.state.store)
      .filter((a) => a.userId === userId)
      .sort((a, b) => b.isDefault - a.isDefault || b.createDate.localeCompare(a.createDate))
    return ok(rows.map(view))
  })

  app.get('/userReceiveAddr/getById', (request) => {
    const { userId } = me(ctx, request)
    return ok(view(owned(userId, requiredText(inputOf(request), 'id'))))
  })

  app.post('/userReceiveAddr/add', (request) => {
    const { userId } = me(ctx, request)
    const store = ctx.state.store
    const row: Address = {
      id: newId(store, '21'),
      userId,
      ...fields(inputOf(request)),
      createDate: dateText(),
    }
    addressesOf(store).push(row)
    takeDefault(userId, row)
    return ok(row.id)
  })

  app.post('/userReceiveAddr/update', (request) => {
    const { userId } = me(ctx, request)
    const input = inputOf(request)
    const row = owned(userId, requiredText(input, 'id'))
    // `fields` runs first, so a refused input leaves the row untouched. This is a full
    // replacement: an update without `isDefault` clears the mark, while id, owner and creation
    // date stay.
    Object.assign(row, fields(input))
    takeDefault(userId, row)
    return ok(null)
  })

  app.post('/userReceiveAddr/delete', (request) => {
    const { userId } = me(ctx, request)
    const ids = requiredText(inputOf(request), 'ids').split(',')
    // Every id is checked before anything is removed, so one bad id in "a,b,c" refuses the whole
    // call.
    for (const id of ids) owned(userId, id)
    const rows = addressesOf(ctx.state.store)
    // Refills the same array, because the side table holds on to that one.
    rows.splice(0, rows.length, ...rows.filter((a) => !ids.includes(a.id)))
    return ok(null)
  })
}

// The coupons a member has received. They live beside the store and go with it, so a reset dates them again
// from that moment.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { type Coupon, demoCoupons } from '../fixtures/demo/coupons.ts'
import { inputOf, me, page, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'

const SEEDS: Record<string, () => Coupon[]> = { demo: () => demoCoupons() }
const tables = new WeakMap<Store, Coupon[]>()

function couponsOf(store: Store): Coupon[] {
  let coupons = tables.get(store)
  if (!coupons) {
    coupons = SEEDS[store.scenario]?.() ?? []
    tables.set(store, coupons)
  }
  return coupons
}

/** -1 (or nothing) matches any value; other values are compared as text. */
const filter = (value: string) => (stored: string) => value === '-1' || value === stored

export function registerCouponReceive(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/couponReceive/myList', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const status = filter(text(input, 'status', '-1'))
    const rows = couponsOf(ctx.state.store)
      .filter((c) => c.userId === member.userId && status(c.status))
      .map(({ userId: _owner, ...row }) => row)
    return ok(page(rows, input))
  })
}

// The icon menu of the home feed (placement 1) and of the rebate shop ("返利商城").
import type { FastifyInstance } from 'fastify'
import { rebateMenus } from '../fixtures/demo/cps.ts'
import { demoMenus, type MenuItem } from '../fixtures/demo/feed.ts'
import { ok } from '../envelope.ts'
import { inputOf, text } from '../request.ts'
import type { ServerContext } from '../state.ts'

/**
 * Both menus share one list, and businessType on each item tells them apart.
 */
const SEEDS: Record<string, () => MenuItem[]> = { demo: () => [...demoMenus(), ...rebateMenus()] }

export function registerHomeMenu(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/homeMenu/list', (request) => {
    // Kept as text because the filter compares it with String(m.businessType); a request without
    // it gets placement 1.
    const placement = text(inputOf(request), 'businessType', '1')
    // A scenario without a seed gives an empty menu. Sorting in place is harmless, since filter
    // returns a new array.
    const rows = (SEEDS[ctx.state.store.scenario]?.() ?? [])
      .filter((m) => String(m.businessType) === placement)
      .sort((a, b) => a.sort - b.sort)
      .map(({ imageUrl, name, isAuth, href, hrefType }) => ({ imageUrl, name, isAuth, href, hrefType }))
    return ok(rows)
  })
}

// Banners of the home feed (placement 1) and of the rebate shop ("返利商城").
import type { FastifyInstance } from 'fastify'
import { rebateBanners } from '../fixtures/demo/cps.ts'
import { demoBanners, type Banner } from '../fixtures/demo/feed.ts'
import { inviteBanners } from '../fixtures/demo/invite.ts'
import { ok } from '../envelope.ts'
import { inputOf, page, text } from '../request.ts'
import type { ServerContext } from '../state.ts'

/**
 * The banners are built by a function on each request. A scenario without an entry here answers
 * with an empty list.
 */
const SEEDS: Record<string, () => Banner[]> = {
  demo: () => [...demoBanners(), ...rebateBanners(), ...inviteBanners()],
}

export function registerBannerInfo(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/bannerInfo/list', (request) => {
    const input = inputOf(request)
    // Placements are compared as text, so a banner whose `businessType` is the number 1 matches
    // '1', which is also the value used when the request names none.
    const placement = text(input, 'businessType', '1')
    const rows = (SEEDS[ctx.state.store.scenario]?.() ?? [])
      .filter((b) => String(b.businessType) === placement)
      .sort((a, b) => a.sort - b.sort)
      .map(({ imageUrl, href, hrefType }) => ({ imageUrl, href, hrefType }))
    return ok(page(rows, input, 100))
  })
}

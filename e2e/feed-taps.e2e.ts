// A tile's author and heart are drawn smaller than a finger; a tap a little beside them still reaches
// them, in every tile, the last one of each run of tiles the feed draws together too.
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, skipAdvert } from './harness'

const scroller = (page: Page) => page.locator('.page-host:visible .page-scroller')

/**
 * A point around a button where a tap must reach it. Across: the button's middle, just inside the tile at the
 * button's own side, or 5 px beside it towards the other button. Up and down: the button's middle, 11 px above
 * or below it, or the tile's lowest pixels (the foot is the tile's last part).
 */
type Probe = {
  name: string
  x: 'middle' | 'tile side' | 'inner side'
  y: 'middle' | 'above' | 'below' | 'tile bottom'
  /** Only where another tile follows in the same run, so that there is a gap below to tap into. */
  followedOnly?: boolean
}

const PROBES: Probe[] = [
  { name: '11 px above', x: 'middle', y: 'above' },
  { name: "the foot's lowest pixels", x: 'middle', y: 'tile bottom' },
  { name: '11 px below, over the gap to the next tile', x: 'middle', y: 'below', followedOnly: true },
  { name: "beside it, at the tile's edge", x: 'tile side', y: 'middle' },
  { name: 'beside it, towards the other button', x: 'inner side', y: 'middle' },
]
const LAST_OF_RUN = 'the last tile of a run'

/**
 * Probes the buttons of the tiles in view, clear of the tab header above and the tab bar and the back-to-top
 * button below: the probes that missed, and the probes (and kinds of tile) taken.
 */
function probeTiles(list: Locator) {
  return list.evaluate(
    (el, { probes, lastOfRun }) => {
      const view = el.getBoundingClientRect()
      const misses: string[] = []
      const taken: string[] = []
      for (const button of el.querySelectorAll<HTMLElement>('.water-item__author, .water-item__praise')) {
        const tile = button.closest<HTMLElement>('.water-item')!
        const t = tile.getBoundingClientRect()
        const b = button.getBoundingClientRect()
        if (b.top < view.top + 120 || t.bottom > view.bottom - 140) continue
        const author = button.classList.contains('water-item__author')
        const side = tile.closest<HTMLElement>('[data-column]')?.dataset.column
        const followed = tile.parentElement?.nextElementSibling?.querySelector('.water-item') != null
        if (!followed) taken.push(lastOfRun)
        const across = {
          middle: (b.left + b.right) / 2,
          'tile side': author ? t.left + 0.5 : t.right - 0.5,
          'inner side': author ? b.right + 5 : b.left - 5,
        }
        // The lowest pixel itself may fall to the next run of tiles, whose box is snapped to whole pixels.
        const down = {
          middle: (b.top + b.bottom) / 2,
          above: b.top - 11,
          below: b.bottom + 11,
          'tile bottom': t.bottom - 1.5,
        }
        for (const probe of probes) {
          if (probe.followedOnly && !followed) continue
          taken.push(probe.name)
          if (document.elementFromPoint(across[probe.x], down[probe.y])?.closest('button') !== button)
            misses.push(`${author ? 'author' : 'heart'} of ${side} tile ${tile.dataset.index}: ${probe.name}`)
        }
      }
      return { misses, taken }
    },
    { probes: PROBES, lastOfRun: LAST_OF_RUN },
  )
}

it("a tap just beside a tile's author or heart reaches it, in every tile in view", async () => {
  const app = await openApp({ route: '/pages/home/home?cur=0' })
  const { page } = app
  await skipAdvert(page)
  await page.route('**/dynamicInfo/cardList', () => undefined)
  await expect.poll(() => page.evaluate(() => window.__device?.discover?.count() ?? 0)).toBeGreaterThan(0)
  await page.evaluate(async () => {
    const feed = window.__device!.discover!
    const templates = feed.templates()
    for (let n = 0; feed.count() < 40; n++)
      await feed.place([{ ...templates[n % templates.length], dynamicId: `tap-${n}` }])
  })
  const misses: string[] = []
  const taken = new Set<string>()
  for (const top of [1500, 1800, 2100, 2400]) {
    await scroller(page).evaluate((el, top) => el.scrollTo(0, top), top)
    // The tiles around the new place are drawn within a frame or two.
    await expect.poll(async () => (await probeTiles(scroller(page))).taken.length).toBeGreaterThan(0)
    const seen = await probeTiles(scroller(page))
    misses.push(...seen.misses)
    seen.taken.forEach((name) => taken.add(name))
  }
  expect([...taken].sort()).toEqual([...PROBES.map((p) => p.name), LAST_OF_RUN].sort())
  expect(misses).toEqual([])
  expect(app.errors).toEqual([])
})

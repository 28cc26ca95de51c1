// Discover feed figures: placing a page of 10 cards into the two columns (median while the feed grows to
// 500 cards), and the frame time while the page scrolls from top to bottom through those 500 cards, with
// the page's DOM node count beside it. `benchFeed(page)` measures in a page of a simulator build that has
// started (window.__device.discover); run this file alone to build, serve and measure.
//   node scripts/bench-feed.mjs [--cards N] [--step PX]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { installFrameMeter, onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'

const PAGE = 10
const FRAME_BUDGET = 16.7
const PLACE_BUDGET = 5

const median = (xs) => percentile(xs, 50)

/**
 * Measures in `page`, which must show a simulator build of the app on the tab container with the home tab
 * in view. Answers rows `{ figure, value, budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchFeed(page, { cards = 500, step = 80 } = {}) {
  const ready = await page
    .waitForFunction(() => (window.__device?.discover?.count() ?? 0) > 0, null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false)
  if (!ready) {
    return [
      {
        figure: `placing ${PAGE} cards into the columns`,
        value: 'n/a (no window.__device.discover)',
        budget: `≤ ${PLACE_BUDGET} ms`,
      },
      { figure: `scrolling ${cards} cards: p95 frame time`, value: 'n/a', budget: `≤ ${FRAME_BUDGET} ms` },
    ]
  }
  // By now the feed has started; a window that is not there is not waited for.
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  // The feed must not fetch while it is measured: its next page never answers.
  await page.route('**/dynamicInfo/cardList', () => undefined)

  const placing = await page.evaluate(
    async ({ total, size }) => {
      const feed = window.__device.discover
      const templates = feed.templates()
      const times = []
      let n = 0
      while (feed.count() < total) {
        const batch = Array.from({ length: Math.min(size, total - feed.count()) }, () => {
          const card = { ...templates[n % templates.length] }
          n += 1
          // Fresh ids, as a real next page brings.
          if (card.dynamicId !== undefined) card.dynamicId = `bench-${n}`
          if (card.articleId !== undefined) card.articleId = `bench-${n}`
          return card
        })
        times.push(await feed.place(batch))
        await new Promise((r) => requestAnimationFrame(() => r()))
      }
      return { times, count: feed.count() }
    },
    { total: cards, size: PAGE },
  )

  await installFrameMeter(page)
  const scrolling = await page.evaluate(async (px) => {
    const scroller = [...document.querySelectorAll('.page-host .page-scroller')].find(
      (el) => el.offsetParent !== null,
    )
    if (!scroller) throw new Error('no visible page scroller')
    scroller.scrollTop = 0
    await new Promise((r) => setTimeout(r, 300))
    // Tiles take their real height as they come into view, so the end is read again every frame.
    const { work, intervals } = await window.__frameMeter((n) => {
      const end = scroller.scrollHeight - scroller.clientHeight
      if (scroller.scrollTop >= end - 1 || n > 20000) return false
      scroller.scrollTop = Math.min(end, scroller.scrollTop + px)
    })
    return {
      work,
      intervals,
      height: scroller.scrollHeight,
      nodes: document.getElementsByTagName('*').length,
    }
  }, step)
  await page.unroute('**/dynamicInfo/cardList')

  const place = median(placing.times)
  const p95 = percentile(scrolling.work, 95)
  const interval95 = percentile(scrolling.intervals, 95)
  return [
    {
      figure: `placing ${PAGE} cards into the columns (median of ${placing.times.length}, up to ${placing.count} cards)`,
      value: `${place.toFixed(2)} ms`,
      budget: `≤ ${PLACE_BUDGET} ms`,
      ok: place <= PLACE_BUDGET,
    },
    {
      figure: `scrolling ${placing.count} cards top to bottom, ${step} px a frame: p95 frame time (${scrolling.nodes} DOM nodes)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET} ms`,
      ok: p95 <= FRAME_BUDGET,
    },
    {
      figure: `  same scroll: p95 interval between frames (${scrolling.work.length} frames, ${scrolling.height} px)`,
      value: `${interval95.toFixed(1)} ms`,
      budget: '',
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({
    options: { cards: { type: 'string', default: '500' }, step: { type: 'string', default: '80' } },
  })
  const rows = await onSimulatorPage({ name: 'feed' }, (page) =>
    benchFeed(page, { cards: Number(args.cards), step: Number(args.step) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)

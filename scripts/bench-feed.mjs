// Discover feed figures, side by side: two pages of the app in one browser, one whose feed holds 50 cards
// and one whose feed holds 500, measured in turns so that the machine's load weighs on both alike.
// - placing a page of 10 cards into the two columns (median), with the feed scrolled to its end, where
//   a page arrives: from the page's arrival until every card is in its column, the tiles in view are
//   drawn and the page is laid out (tiles beyond the viewport keep their boxes and are drawn in idle
//   time, as the columns do with every tile near the viewport); a tile in view drawn only after that
//   time is reported, as it would mean the figure left part of the placing out. The cards are taken out
//   again after each placing, so every placing finds the same feed;
// - the main thread's work per frame while the page scrolls top to bottom through the feed, 80 px a
//   frame, and the page's DOM node count at the end of the scroll.
// The feed's cost should not grow with its length, so the figures at 500 are also given as ratios to
// those at 50. `benchFeed(page)` measures in a page of a simulator build that has started
// (window.__device.discover) and opens the second page beside it; run this file alone to build, serve
// and measure.
//   node scripts/bench-feed.mjs [--step PX] [--placings N] [--passes N]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'

const PAGE = 10
const SHORT = 50
const LONG = 500
const FRAME_BUDGET = 16.7
const PLACE_BUDGET = 2
const PLACE_RATIO = 1.2
const FRAME_RATIO = 1.15
const NODE_RATIO = 1.5
/** Frames the long feed scrolls in one turn, about as many as one pass through the short feed takes. */
const TURN_FRAMES = 80

const median = (xs) => percentile(xs, 50)

/** Waits until the page's feed has started, gets past the advertisement and stops the feed fetching. */
async function readyFeed(page) {
  const ready = await page
    .waitForFunction(() => (window.__device?.discover?.count() ?? 0) > 0, null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false)
  if (!ready) return false
  // By now the feed has started; a window that is not there is not waited for.
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  // The feed must not fetch while it is measured: its next page never answers.
  await page.route('**/dynamicInfo/cardList', () => undefined)
  return true
}

/** Grows the feed to `total` cards with copies of the cards it holds, under fresh ids. */
async function grow(page, total) {
  await page.bringToFront()
  return page.evaluate(
    async ({ total, size }) => {
      const feed = window.__device.discover
      const templates = feed.templates()
      let n = feed.count()
      while (feed.count() < total) {
        const batch = Array.from({ length: Math.min(size, total - feed.count()) }, () => {
          const card = { ...templates[n % templates.length] }
          n += 1
          // Fresh ids, as a real next page brings.
          if (card.dynamicId !== undefined) card.dynamicId = `bench-${n}`
          if (card.articleId !== undefined) card.articleId = `bench-${n}`
          return card
        })
        await feed.place(batch)
        await new Promise((r) => requestAnimationFrame(() => r()))
      }
    },
    { total, size: PAGE },
  )
}

/**
 * With the feed scrolled to its end, places a page of cards and takes it out again: the placing's ms, the
 * tiles drawn within it, and the tiles in view drawn only after it.
 */
async function placeOnce(page, n) {
  await page.bringToFront()
  return page.evaluate(
    async ({ n, size }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const feed = window.__device.discover
      const scroller = [...document.querySelectorAll('.page-host .page-scroller')].find(
        (el) => el.offsetParent !== null,
      )
      const tiles = () => [...scroller.querySelectorAll('.water-item')]
      const view = () => scroller.getBoundingClientRect()
      const inView = () => {
        const { top, bottom } = view()
        return tiles().filter((t) => {
          const r = t.getBoundingClientRect()
          return r.bottom > top && r.top < bottom
        }).length
      }
      const count = feed.count()
      scroller.scrollTop = scroller.scrollHeight
      await frame()
      await frame()
      // Tiles near the viewport that an earlier placing left to idle time are drawn by now.
      await new Promise((r) => setTimeout(r, 200))
      const before = tiles().length
      const batch = feed
        .templates()
        .slice(0, size)
        .map((c, j) => ({
          ...c,
          dynamicId: c.dynamicId === undefined ? undefined : `placed-${n}-${j}`,
          articleId: c.articleId === undefined ? undefined : `placed-${n}-${j}`,
        }))
      const ms = await feed.place(batch)
      const drawn = tiles().length - before
      const seenThen = inView()
      await frame()
      await frame()
      await new Promise((r) => setTimeout(r, 200))
      const drawnLater = Math.max(0, inView() - seenThen)
      await feed.truncate(count)
      return { ms, drawn, drawnLater }
    },
    { n, size: PAGE },
  )
}

/**
 * Scrolls the page down from where it is, `px` a frame, for `frames` frames or to the end of the feed:
 * the main thread's work in each frame, whether the end was reached, and the DOM's size at the end.
 * `fromTop` starts at the top. A frame's work runs from its first scroll handler (scroll handlers run
 * before the frame's animation callbacks; a capturing listener on the window hears the scroll before
 * the page's own listeners do) until the frame's style, layout and paint are done.
 */
async function scrollTurn(page, { px, frames, fromTop }) {
  // A page in the background gets a frame only now and then.
  await page.bringToFront()
  return page.evaluate(
    async ({ px, frames, fromTop }) => {
      const scroller = [...document.querySelectorAll('.page-host .page-scroller')].find(
        (el) => el.offsetParent !== null,
      )
      if (!scroller) throw new Error('no visible page scroller')
      if (fromTop) {
        scroller.scrollTop = 0
        await new Promise((r) => setTimeout(r, 300))
      }
      const work = []
      const intervals = []
      let atEnd = false
      await new Promise((resolve) => {
        let last = 0
        let frameStart = 0
        const channel = new MessageChannel()
        // The message runs once the frame's style, layout and paint are done.
        channel.port1.onmessage = () => {
          work.push(performance.now() - frameStart)
          frameStart = 0
        }
        const onScroll = () => {
          if (!frameStart) frameStart = performance.now()
        }
        window.addEventListener('scroll', onScroll, { capture: true, passive: true })
        const frame = (t) => {
          if (!frameStart) frameStart = performance.now()
          if (last) intervals.push(t - last)
          last = t
          // Tiles take their real height as they are drawn, so the end is read again every frame.
          const end = scroller.scrollHeight - scroller.clientHeight
          atEnd = scroller.scrollTop >= end - 1
          if (atEnd || work.length >= frames) {
            window.removeEventListener('scroll', onScroll, { capture: true })
            frameStart = 0
            return resolve()
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + px)
          channel.port2.postMessage(0)
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
      // The last frame's message comes after its paint.
      await new Promise((r) => setTimeout(r, 50))
      return {
        work,
        intervals,
        atEnd,
        height: scroller.scrollHeight,
        nodes: document.getElementsByTagName('*').length,
      }
    },
    { px, frames, fromTop },
  )
}

/**
 * Measures in `page`, which must show a simulator build of the app on the tab container with the home tab
 * in view; a second page of the same address opens beside it. Answers rows `{ figure, value, budget, ok }`;
 * `ok` is undefined where nothing could be judged.
 */
export async function benchFeed(page, { step = 80, times = 15, passes = 3 } = {}) {
  const longPage = await page.context().newPage()
  try {
    await longPage.goto(page.url())
    if (!(await readyFeed(page)) || !(await readyFeed(longPage))) {
      return [
        {
          figure: `placing ${PAGE} cards into the columns`,
          value: 'n/a (no window.__device.discover)',
          budget: `≤ ${PLACE_BUDGET} ms`,
        },
      ]
    }
    const feeds = [
      { page, count: SHORT, placed: [], drawn: [], drawnLater: 0, work: [], intervals: [] },
      { page: longPage, count: LONG, placed: [], drawn: [], drawnLater: 0, work: [], intervals: [] },
    ]
    const [short, long] = feeds
    for (const feed of feeds) await grow(feed.page, feed.count)

    for (let n = 0; n < times; n++)
      for (const feed of feeds) {
        const placing = await placeOnce(feed.page, n)
        feed.placed.push(placing.ms)
        feed.drawn.push(placing.drawn)
        feed.drawnLater = Math.max(feed.drawnLater, placing.drawnLater)
      }

    // The short feed is scrolled through once in each turn; the long one goes on for as many frames.
    let longPasses = 0
    let longFromTop = true
    while (longPasses < passes) {
      const s = await scrollTurn(short.page, { px: step, frames: Infinity, fromTop: true })
      const l = await scrollTurn(long.page, { px: step, frames: TURN_FRAMES, fromTop: longFromTop })
      for (const [feed, turn] of [
        [short, s],
        [long, l],
      ]) {
        feed.work.push(...turn.work)
        feed.intervals.push(...turn.intervals)
        Object.assign(feed, { height: turn.height, nodes: turn.nodes })
      }
      longFromTop = l.atEnd
      if (l.atEnd) longPasses += 1
    }
    for (const feed of feeds)
      Object.assign(feed, {
        place: median(feed.placed),
        frame: percentile(feed.work, 95),
        interval: percentile(feed.intervals, 95),
      })

    const spread = (xs) => `runs ${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)} ms`
    const placeRatio = long.place / short.place
    const frameRatio = long.frame / short.frame
    const nodeRatio = long.nodes / short.nodes
    return [
      {
        figure: `placing ${PAGE} cards at ${LONG} cards, ${median(long.drawn)} of them drawn, those in view (median of ${times}, ${spread(long.placed)}; at ${SHORT}: ${short.place.toFixed(2)} ms, ${spread(short.placed)})`,
        value: `${long.place.toFixed(2)} ms`,
        budget: `≤ ${PLACE_BUDGET} ms`,
        ok: long.place <= PLACE_BUDGET,
      },
      {
        figure: `  tiles in view drawn only after the placing's measured time (at ${LONG} and ${SHORT})`,
        value: `${long.drawnLater} and ${short.drawnLater}`,
        budget: '0',
        ok: long.drawnLater === 0 && short.drawnLater === 0,
      },
      {
        figure: `  placing at ${LONG} ÷ at ${SHORT} cards`,
        value: placeRatio.toFixed(2),
        budget: `≤ ${PLACE_RATIO}`,
        ok: placeRatio <= PLACE_RATIO,
      },
      {
        figure: `scrolling ${LONG} cards top to bottom, ${step} px a frame: p95 frame time (at ${SHORT}: ${short.frame.toFixed(1)} ms)`,
        value: `${long.frame.toFixed(1)} ms`,
        budget: `≤ ${FRAME_BUDGET} ms`,
        ok: long.frame <= FRAME_BUDGET,
      },
      {
        figure: `  p95 frame time at ${LONG} ÷ at ${SHORT} cards`,
        value: frameRatio.toFixed(2),
        budget: `≤ ${FRAME_RATIO}`,
        ok: frameRatio <= FRAME_RATIO,
      },
      {
        figure: `  DOM nodes at ${LONG} ÷ at ${SHORT} cards (${long.nodes} and ${short.nodes})`,
        value: nodeRatio.toFixed(2),
        budget: `≤ ${NODE_RATIO}`,
        ok: nodeRatio <= NODE_RATIO,
      },
      {
        figure: `  same scrolls: p95 interval between frames (${long.work.length} and ${short.work.length} frames, ${long.height} px; at ${SHORT}: ${short.interval.toFixed(1)} ms)`,
        value: `${long.interval.toFixed(1)} ms`,
        budget: '',
      },
    ]
  } finally {
    await longPage.close()
  }
}

async function main() {
  const { values: args } = parseArgs({
    options: {
      step: { type: 'string', default: '80' },
      placings: { type: 'string', default: '15' },
      passes: { type: 'string', default: '3' },
    },
  })
  const rows = await onSimulatorPage({ name: 'feed' }, (page) =>
    benchFeed(page, { step: Number(args.step), times: Number(args.placings), passes: Number(args.passes) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)

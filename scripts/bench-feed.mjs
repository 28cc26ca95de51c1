// Discover feed figures, side by side: two pages of the app in one browser, one whose feed holds 50 cards
// and one whose feed holds 500, measured in turns so that the machine's load weighs on both alike.
// - placing a page of 10 cards into the two columns (median), with the feed scrolled to its end, where
//   a page arrives: from the page's arrival until every card is in its column, the tiles in view are
//   drawn and the page is laid out (tiles beyond the viewport keep their boxes and are drawn in idle
//   time, as the columns do with every tile near the viewport); a tile in view drawn only after that
//   time is reported, as it would mean the figure left part of the placing out. The cards are taken out
//   again after each placing, so every placing finds the same feed;
// - the main thread's work per frame while the page scrolls down through the feed, 80 px a frame, going
//   back to the top at its end, and the page's DOM node count. The two feeds scroll in turns of a few
//   frames, in two more pages of their own that are cross-origin isolated (there performance.now()
//   counts in microseconds, not in tenths of a millisecond, which is a twentieth of a frame's work).
//   Each round of turns gives each feed its p95; the figures are the medians of the rounds' p95s and
//   of their ratios, so that a burst of load on the machine moves one round, not the figure.
// The feed's cost should not grow with its length, so the figures at 500 are also given as ratios to
// those at 50. `benchFeed(page)` measures in a page of a simulator build that has started
// (window.__device.discover) and opens the other pages beside it; run this file alone to build, serve
// and measure.
//   node scripts/bench-feed.mjs [--step PX] [--placings N] [--rounds N]
import { createServer, request as httpRequest } from 'node:http'
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { onSimulatorPage, percentile, PHONE, runWhenStarted } from './lib/bench.mjs'

const PAGE = 10
const SHORT = 50
const LONG = 500
const FRAME_BUDGET = 16.7
const PLACE_BUDGET = 2
const PLACE_RATIO = 1.2
const FRAME_RATIO = 1.15
const NODE_RATIO = 1.5
/**
 * Placings of each feed. A placing's time spreads over a millisecond or so with the machine's state, and the
 * figure sits within a tenth of a millisecond of its budget: with fewer, the median moves by that tenth from
 * one run of the bench to the next.
 */
const PLACINGS = 31
/**
 * Frames a feed scrolls in one turn before the other feed takes its turn: few, so that both see the same
 * moments of the machine's load, and enough that the pause before each turn is a small part of its time.
 */
const TURN_FRAMES = 24
/** Turns of each feed in one round; a round gives each feed one p95, of this many frames. */
const ROUND_TURNS = 12
/** The answers that make a page cross-origin isolated, for a timer finer than 0.1 ms. */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
}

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
      // Copies of the first cards only: copying the whole feed for every page would leave the page's heap
      // collecting the copies while later placings are measured.
      const batch = feed.templates(size).map((c, j) => ({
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
 * the page's own listeners do) until the frame's style, layout and paint are done. The page has a
 * moment first to settle once it is brought to the front, or sent to the top (where it draws the rows
 * there while idle): neither is a frame of scrolling.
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
      if (fromTop) scroller.scrollTop = 0
      await new Promise((r) => setTimeout(r, fromTop ? 300 : 100))
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r()))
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
        isolated: crossOriginIsolated,
        height: scroller.scrollHeight,
        nodes: document.getElementsByTagName('*').length,
      }
    },
    { px, frames, fromTop },
  )
}

/**
 * Serves what `origin` serves, on a port of its own, with the answers that make its pages cross-origin
 * isolated. A local server, not an interception in the browser: a page the browser did not fetch from
 * this machine may not call the fake back end on it.
 */
function isolatedCopy(origin) {
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      `${origin}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION })
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) })
    })
  })
}

/**
 * Opens the app of `page` once for each of `counts`, cross-origin isolated, in a context of its own, and
 * grows each page's feed to its count. Answers the pages and the way to close them, or nothing when a
 * feed does not start.
 */
async function isolatedFeeds(page, counts) {
  const at = new URL(page.url())
  const copy = await isolatedCopy(at.origin)
  const context = await page.context().browser().newContext(PHONE)
  const close = async () => {
    await context.close()
    await copy.close()
  }
  const pages = []
  for (const count of counts) {
    const p = await context.newPage()
    await p.goto(`${copy.url}${at.pathname}${at.search}${at.hash}`)
    if (!(await readyFeed(p))) {
      await close()
      return undefined
    }
    await grow(p, count)
    pages.push(p)
  }
  return { pages, close }
}

/**
 * Measures in `page`, which must show a simulator build of the app on the tab container with the home tab
 * in view; a second page of the same address opens beside it for the placing, and two isolated ones for
 * the scrolling. Answers rows `{ figure, value, budget, ok }`;
 * `ok` is undefined where nothing could be judged.
 */
export async function benchFeed(page, { step = 80, times = PLACINGS, rounds = 9 } = {}) {
  const longPage = await page.context().newPage()
  let scrolling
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

    // Both feeds scroll in turns of a few frames, each going on from where its last turn stopped and back
    // to the top at its end, so the long feed goes through all its cards as the short one goes through
    // its own again and again. The first round warms up and is not counted.
    scrolling = await isolatedFeeds(page, [SHORT, LONG])
    if (!scrolling) throw new Error('the feed did not start in the isolated pages')
    scrolling.pages.forEach((p, i) =>
      Object.assign(feeds[i], { scrollPage: p, atEnd: true, roundP95: [], nodes: 0 }),
    )
    const ratios = []
    for (let round = 0; round <= rounds; round++) {
      const work = feeds.map(() => [])
      for (let t = 0; t < ROUND_TURNS; t++)
        for (const i of t % 2 ? [1, 0] : [0, 1]) {
          const feed = feeds[i]
          // A feed that reaches its end goes on from the top, so every turn has its frames.
          for (let left = TURN_FRAMES; left > 0;) {
            const fromTop = feed.atEnd
            const turn = await scrollTurn(feed.scrollPage, { px: step, frames: left, fromTop })
            if (!turn.work.length && (fromTop || !turn.atEnd)) throw new Error('the feed does not scroll')
            left -= turn.work.length
            feed.atEnd = turn.atEnd
            if (!round) continue
            work[i].push(...turn.work)
            feed.work.push(...turn.work)
            feed.intervals.push(...turn.intervals)
            Object.assign(feed, {
              height: turn.height,
              nodes: Math.max(feed.nodes, turn.nodes),
              isolated: turn.isolated,
            })
          }
        }
      if (!round) continue
      feeds.forEach((feed, i) => feed.roundP95.push(percentile(work[i], 95)))
      ratios.push(long.roundP95[round - 1] / short.roundP95[round - 1])
    }
    for (const feed of feeds)
      Object.assign(feed, {
        place: median(feed.placed),
        frame: median(feed.roundP95),
        interval: percentile(feed.intervals, 95),
      })

    const runs = (xs, digits) => `runs ${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`
    const spread = (xs) => `${runs(xs, 1)} ms`
    const placeRatio = long.place / short.place
    const frameRatio = median(ratios)
    const pooledRatio = percentile(long.work, 95) / percentile(short.work, 95)
    const timer = long.isolated && short.isolated ? '' : ', timer 0.1 ms'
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
        figure: `scrolling ${LONG} cards, ${step} px a frame: p95 frame time (median of ${rounds} rounds, ${runs(long.roundP95, 2)} ms; at ${SHORT}: ${short.frame.toFixed(2)} ms, ${runs(short.roundP95, 2)} ms${timer})`,
        value: `${long.frame.toFixed(2)} ms`,
        budget: `≤ ${FRAME_BUDGET} ms`,
        ok: long.frame <= FRAME_BUDGET,
      },
      {
        figure: `  p95 frame time at ${LONG} ÷ at ${SHORT} cards (median of the rounds' ratios, ${runs(ratios, 2)}; of all frames at once: ${pooledRatio.toFixed(2)})`,
        value: frameRatio.toFixed(2),
        budget: `≤ ${FRAME_RATIO}`,
        ok: frameRatio <= FRAME_RATIO,
      },
      {
        figure: `  DOM nodes at ${LONG} ÷ at ${SHORT} cards, the most seen while scrolling (${long.nodes} and ${short.nodes})`,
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
    await scrolling?.close()
  }
}

async function main() {
  const { values: args } = parseArgs({
    options: {
      step: { type: 'string', default: '80' },
      placings: { type: 'string', default: String(PLACINGS) },
      rounds: { type: 'string', default: '9' },
    },
  })
  const rows = await onSimulatorPage({ name: 'feed' }, (page) =>
    benchFeed(page, { step: Number(args.step), times: Number(args.placings), rounds: Number(args.rounds) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)

// Share poster figure: one post's poster (a 1080 × 1440 picture, 200 characters of text) on a 390 px screen
// at a device pixel ratio of 3, from the poster data arriving to the exported picture shown, with its
// painting and its export apart. `benchPoster(browser, apiUrl, appUrl)` measures in a fresh phone context;
// run this file alone to build, serve and measure.
//   node scripts/bench-poster.mjs [--runs N]
import { parseArgs } from 'node:util'
import { onSimulatorPage, percentile, PHONE, runWhenStarted } from './lib/bench.mjs'

export const POSTER_BUDGET_MS = 500
const ROUTE = '/pagesSub/posters/dynamic?id=a0000000000000000000000000000001'
const TEXT = '今天带猫咪去公园晒太阳，它第一次见到那么多鸽子，整只猫都看呆了。'.repeat(7).slice(0, 200)

const median = (xs) => percentile(xs, 50)

/** One poster: milliseconds from `init` to the picture shown, and the painting and export within it. */
function onePoster(page, apiUrl) {
  return page.evaluate(
    async ({ route, payload }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      performance.clearMarks()
      const entry = await window.__stack.openPage(route)
      const started = performance.now()
      entry.channel.emit('init', payload)
      const giveUp = started + 15000
      for (;;) {
        if (performance.now() > giveUp) throw new Error('the poster was not shown within 15 s')
        const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
        const img = host?.querySelector('img[alt="分享长图"]')
        if (img?.complete && img.naturalWidth > 0) break
        await frame()
      }
      const shown = performance.now()
      const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN
      window.__stack.goBack()
      await frame()
      await frame()
      return {
        total: shown - started,
        paint: at('poster-export') - at('poster-paint'),
        export: at('poster-exported') - at('poster-export'),
      }
    },
    {
      route: ROUTE,
      payload: {
        content: TEXT,
        avatar: `${apiUrl}/files/pics/cat-ffafcc-200x200.png`,
        img: `${apiUrl}/files/pics/dog-a2d2ff-1080x1440.png`,
        userName: '喵小白',
        title: '',
        applet: `${apiUrl}/common/miniCode?scene=0AC0000000000000000001&page=pages%2FdynamicInfo%2Findex&isHyaline=true`,
        link: 'http://127.0.0.1:5173/#/pages/dynamicInfo/index?busId=a0000000000000000000000000000001',
      },
    },
  )
}

/** Measures in a new 390 px phone context at pixel ratio 3 of `browser`, on the app at `appUrl`. */
export async function benchPoster(browser, { apiUrl, appUrl, runs = 5 }) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 3 })
  try {
    const page = await context.newPage()
    await page.goto(`${appUrl}/#/pages/home/home`)
    await page.waitForFunction(() => window.__stack?.pageStack().length > 0)
    const runsDone = []
    for (let i = 0; i < runs; i++) runsDone.push(await onePoster(page, apiUrl))
    const total = median(runsDone.map((r) => r.total))
    return [
      {
        figure: `poster data → exported poster shown, 390 px at ratio 3 (median of ${runs})`,
        value: `${total.toFixed(0)} ms`,
        budget: `≤ ${POSTER_BUDGET_MS} ms`,
        ok: total <= POSTER_BUDGET_MS,
      },
      {
        figure: '  of which painting',
        value: `${median(runsDone.map((r) => r.paint)).toFixed(0)} ms`,
        budget: '',
      },
      {
        figure: '  of which export',
        value: `${median(runsDone.map((r) => r.export)).toFixed(0)} ms`,
        budget: '',
      },
    ]
  } finally {
    await context.close()
  }
}

async function main() {
  const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '5' } } })
  const rows = await onSimulatorPage({ name: 'poster' }, (page, { api, web }) =>
    benchPoster(page.context().browser(), { apiUrl: api.url, appUrl: web.url, runs: Number(args.runs) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)

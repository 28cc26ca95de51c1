// Invitation posters figure: how long after the poster page is ready its three posters are on screen (each
// background read, painted with its QR code at the screen width and exported). `benchInvite(page)` measures
// in a page of a simulator build against the demo back end; run this file alone to build, serve and measure.
//   node scripts/bench-invite.mjs [--runs N]
import { parseArgs } from 'node:util'
import { onSimulatorPage, percentile, runWhenStarted, signInDemoMember } from './lib/bench.mjs'

export const POSTERS_BUDGET_MS = 2000
const BILL = '/pagesSub/invite/bill/bill'
const POSTERS = 3

const median = (xs) => percentile(xs, 50)

/** Milliseconds from the poster page's ready hook until its three posters are drawn on screen. */
function onePosterRun(page) {
  return page.evaluate(
    async ({ route, count }) => {
      const stack = window.__stack
      const entry = await stack.openPage(route)
      const giveUp = performance.now() + 15000
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      let ready
      while (ready === undefined) {
        if (performance.now() > giveUp) throw new Error('the poster page was not ready within 15 s')
        ready = performance.getEntriesByName(`page-ready:${entry.id}`, 'mark')[0]?.startTime
        if (ready === undefined) await frame()
      }
      for (;;) {
        if (performance.now() > giveUp) throw new Error('the posters were not all shown within 15 s')
        const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
        const shown = new Set(
          [...(host?.querySelectorAll('img[alt^="邀请海报"]') ?? [])]
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => img.alt),
        )
        if (shown.size >= count) break
        await frame()
      }
      const done = performance.now()
      stack.goBack()
      await frame()
      await frame()
      return done - ready
    },
    { route: BILL, count: POSTERS },
  )
}

/**
 * Measures in `page`, a simulator build of the app that talks to the demo back end (a 390 px phone).
 * Answers rows `{ figure, value, budget, ok }`.
 */
export async function benchInvite(page, { runs = 5 } = {}) {
  await signInDemoMember(page)
  const times = []
  for (let i = 0; i < runs; i++) times.push(await onePosterRun(page))
  const value = median(times)
  return [
    {
      figure: `page ready → three posters shown, 390 px screen (median of ${runs})`,
      value: `${value.toFixed(0)} ms`,
      budget: `≤ ${POSTERS_BUDGET_MS} ms`,
      ok: value <= POSTERS_BUDGET_MS,
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '5' } } })
  const rows = await onSimulatorPage({ name: 'invite' }, (page) =>
    benchInvite(page, { runs: Number(args.runs) }),
  )
  for (const r of rows)
    console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
}

runWhenStarted(import.meta.url, main)

// Lottery figures: one whole paid draw (80 ms steps, the slow-down, the stop and the prize popup) with the
// winners ticker running: the frames' work at the 95th percentile, and how far any step landed from its
// interval. `benchLottery(page, { apiUrl })` measures in a page of a simulator build against the demo back
// end; run this file alone to build, serve and measure.
//   node scripts/bench-lottery.mjs
import {
  installFrameMeter,
  onSimulatorPage,
  percentile,
  runWhenStarted,
  signInDemoMember,
} from './lib/bench.mjs'

export const FRAME_BUDGET_MS = 16.7
export const STEP_BUDGET_MS = 10
const LOTTERY = '/pagesSub/lottery/lottery'
// The intervals a draw steps at: the spin, then each slow-down.
const INTERVALS = [80, 120, 180, 270, 405]

async function control(apiUrl, path, body) {
  const res = await fetch(apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
}

/** Answers rows `{ figure, value, budget, ok }`. */
export async function benchLottery(page, { apiUrl }) {
  await signInDemoMember(page)
  // No free draw left, so the ticker runs and the draw is a paid one.
  await control(apiUrl, '/__test/next', {
    path: '/pointsLuckProbability/prizePool',
    times: 10,
    envelope: {
      retCode: '000000',
      retDesc: '',
      data: {
        freeNum: 0,
        price: 30,
        prizeList: Array.from({ length: 8 }, (_, i) => ({
          id: `bench-${i}`,
          url: `${apiUrl}/files/pics/paw-ffd166-160x160.png`,
          name: `奖品${i + 1}`,
        })),
      },
    },
  })
  await control(apiUrl, '/__test/next', {
    path: '/pointsLuckProbability/luckDraw',
    envelope: { retCode: '000000', retDesc: '', data: { id: 'bench-5' } },
  })
  await installFrameMeter(page)
  const measured = await page.evaluate(async (route) => {
    await window.__stack.openPage(route)
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    const host = () => [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
    const giveUp = performance.now() + 15000
    while (!host()?.querySelector('.turntable__cell') || !host()?.querySelector('.lottery__winner')) {
      if (performance.now() > giveUp) throw new Error('the wheel was not drawn within 15 s')
      await frame()
    }
    const page = host()
    const moves = []
    const observer = new MutationObserver(() => {
      const now = performance.now()
      const cur = page.querySelector('.turntable__cell.is-current')
      if (cur && cur !== moves.at(-1)?.cell) moves.push({ cell: cur, at: now })
    })
    observer.observe(page.querySelector('.turntable'), {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    })
    let opened = 0
    const meter = window.__frameMeter(() => {
      if (performance.now() > giveUp + 30000) return false
      if (!opened && page.querySelector('.lottery__dialog')) opened = performance.now()
      return !opened || performance.now() - opened < 500
    })
    page.querySelector('.lottery__draw').click()
    const { work } = await meter
    observer.disconnect()
    page.querySelector('.lottery__continue')?.click()
    const gaps = moves.slice(1).map((m, i) => m.at - moves[i].at)
    return { work, gaps, opened: opened > 0 }
  }, LOTTERY)
  if (!measured.opened) throw new Error('the prize popup never opened')
  const p95 = percentile(measured.work, 95)
  const late = Math.max(...measured.gaps.map((gap) => Math.min(...INTERVALS.map((i) => Math.abs(gap - i)))))
  return [
    {
      figure: `lottery draw with the ticker, frame work p95 (${measured.work.length} frames)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET_MS} ms`,
      ok: p95 <= FRAME_BUDGET_MS,
    },
    {
      figure: `lottery draw, furthest step from its interval (${measured.gaps.length + 1} steps)`,
      value: `${late.toFixed(1)} ms`,
      budget: `≤ ${STEP_BUDGET_MS} ms`,
      ok: late <= STEP_BUDGET_MS,
    },
  ]
}

async function main() {
  const rows = await onSimulatorPage({ name: 'lottery' }, (page, { api }) =>
    benchLottery(page, { apiUrl: api.url }),
  )
  for (const r of rows)
    console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
}

runWhenStarted(import.meta.url, main)

// Member page figure: the frame time while the header picture is pulled down by 300 px with touch moves,
// the stretch following the finger. `benchMember(page)` measures in a page of a simulator build that has
// started (window.__stack); run this file alone to build, serve and measure.
//   node scripts/bench-member.mjs [--pulls N]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { installFrameMeter, onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'

const FRAME_BUDGET = 16.7
const PULL_PX = 300
const STEP_PX = 5
/** 喵小白 of the demo, who has a header picture, posts and articles. */
const MEMBER_ID = 'a0' + '1'.padStart(30, '0')
const ROUTE = `/pages/me/user-detail/index?id=${MEMBER_ID}`

/** One pull: a touch start, a move of STEP_PX at every frame down to PULL_PX, and the release. */
function pull(page) {
  return page.evaluate(
    async ([distance, step]) => {
      const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
      const wrapper = host.querySelector('.scale-page')
      const box = wrapper.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y0 = box.top + 200
      const send = (type, y) => {
        const touch = new Touch({
          identifier: 1,
          target: wrapper,
          clientX: x,
          clientY: y,
          pageX: x,
          pageY: y,
        })
        const touches = type === 'touchend' ? [] : [touch]
        wrapper.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touch] }),
        )
      }
      send('touchstart', y0)
      const { work } = await window.__frameMeter((i) => {
        const dy = (i + 1) * step
        if (dy > distance) return false
        send('touchmove', y0 + dy)
      })
      send('touchend', y0 + distance)
      // Let the header shrink back before the next pull.
      await new Promise((r) => setTimeout(r, 700))
      return work
    },
    [PULL_PX, STEP_PX],
  )
}

/**
 * Measures in `page`, which must show a simulator build of the app. Answers rows `{ figure, value,
 * budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchMember(page, { pulls = 5 } = {}) {
  const figure = `pulling the member page's header ${PULL_PX} px by touch: p95 frame time`
  const ready = await page
    .waitForFunction(() => typeof window.__stack?.openPage === 'function', null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false)
  if (!ready) return [{ figure, value: 'n/a (no window.__stack)', budget: `≤ ${FRAME_BUDGET} ms` }]
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  await page.evaluate((route) => window.__stack.openPage(route), ROUTE)
  await page.waitForSelector('.page-host .scale-page .trend-part', { timeout: 15000 })
  await installFrameMeter(page)
  const work = []
  for (let i = 0; i < pulls; i++) work.push(...(await pull(page)))
  const p95 = percentile(work, 95)
  return [
    {
      figure: `${figure} (${work.length} frames)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET} ms`,
      ok: p95 <= FRAME_BUDGET,
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({ options: { pulls: { type: 'string', default: '5' } } })
  await onSimulatorPage({ name: 'member', route: '/pages/home/home' }, async (page) => {
    for (const r of await benchMember(page, { pulls: Number(args.pulls) }))
      console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
  })
}

runWhenStarted(import.meta.url, main)

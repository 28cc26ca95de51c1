// Tab-switch figure: from a tap on the tab bar to the new tab's `show`, median in headless Chromium, with
// all five tabs mounted. `benchTabs(page)` measures in a page that shows the tab container of a simulator
// build; run this file alone to build, serve and measure.
//   node scripts/bench-tabs.mjs [--switches N]
import { parseArgs } from 'node:util'
import { onSimulatorPage, runWhenStarted } from './lib/bench.mjs'

export const TAB_SWITCH_BUDGET_MS = 16

/**
 * Switches tabs `switches` times through the tab bar, waiting a frame after each, and answers the median
 * time in ms from the mark "tab-switch-start" of each switch to "tab-show:<ref>" (the new tab's `show` has
 * run) or, with `until: 'rendered'`, to "tab-shown:<ref>" (the screen shows the new tab at its scroll
 * position). Every tab is visited once first, so first visits (which also run a tab's `load`) stay out.
 */
export async function benchTabs(page, { switches = 50, until = 'show' } = {}) {
  await page.waitForSelector('[role="tab"][data-tab]', { timeout: 15000 })
  const endMark = until === 'rendered' ? 'tab-shown' : 'tab-show'
  return page.evaluate(
    async ([n, end]) => {
      const tabs = [...document.querySelectorAll('[role="tab"][data-tab]')]
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const lastMark = (name) => performance.getEntriesByName(name, 'mark').at(-1)
      const tapTab = async (i) => {
        tabs[i % tabs.length].click()
        await frame()
      }
      // Start from the first tab, then visit the others once.
      const current = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true')
      for (let i = 1; i <= tabs.length; i++) await tapTab(current + i)
      const times = []
      for (let i = 1; i <= n; i++) {
        const target = tabs[(current + i) % tabs.length]
        await tapTab(current + i)
        const start = lastMark('tab-switch-start')
        const shown = lastMark(`${end}:${target.dataset.tab}`)
        if (start && shown && shown.startTime >= start.startTime)
          times.push(shown.startTime - start.startTime)
      }
      times.sort((a, b) => a - b)
      const mid = times.length >> 1
      return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2
    },
    [switches, endMark],
  )
}

async function main() {
  const { values: args } = parseArgs({ options: { switches: { type: 'string', default: '50' } } })
  await onSimulatorPage({ name: 'tabs', route: '/pages/home/home' }, async (page) => {
    for (const until of ['show', 'rendered']) {
      const median = await benchTabs(page, { switches: Number(args.switches), until })
      const what = until === 'show' ? "the new tab's show" : 'the new tab rendered'
      const verdict = median <= TAB_SWITCH_BUDGET_MS ? '' : '  OVER'
      console.log(
        `tab switch to ${what}, median: ${median.toFixed(2)} ms (budget ≤ ${TAB_SWITCH_BUDGET_MS} ms)${verdict}`,
      )
    }
  })
}

runWhenStarted(import.meta.url, main)

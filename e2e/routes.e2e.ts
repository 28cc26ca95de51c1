// Every route of the table opens, whether its page is built yet or stands in as a placeholder.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../src/config/pages'
import { openApp } from './harness'

type StackApi = { relaunch(url: string): Promise<unknown>; pageStack(): { route: string }[] }

// The query a page is opened with in the app, for pages that need one to show anything.
const queries: Record<string, string> = {
  '/pagesSub/rule/index': 'businessId=123456789',
  '/pagesSub/agreement/agreement': 'id=shiyong',
}

// Pages that work on what the page before them left (the circle the management menu holds): opened bare,
// with nothing to work on, they go back at once, which from the only page is the tab container.
const leaveAtOnce = new Set([
  '/pagesSub/circle/basic/index',
  '/pagesSub/circle/basic/brief',
  '/pagesSub/circle/basic/nickname',
  '/pagesSub/circle/section/index',
])
const TAB_CONTAINER = '/pages/home/home'

/** Resolves once no request has been in flight for a moment, so late failures land on their own route. */
function networkQuiet(page: Page): () => Promise<void> {
  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)
  return async () => {
    for (let quiet = 0, waited = 0; quiet < 2 && waited < 100; waited++) {
      await page.waitForTimeout(30)
      quiet = inFlight <= 0 ? quiet + 1 : 0
    }
  }
}

it('opens each of the 121 routes without a console error', { timeout: 180000 }, async () => {
  const app = await openApp()
  const { page } = app
  const settled = networkQuiet(page)
  const problems: string[] = []
  expect(routes).toHaveLength(121)
  for (const { route } of routes) {
    const errorsBefore = app.errors.length
    const url = queries[route] ? `${route}?${queries[route]}` : route
    const opened = await page.evaluate(async (u) => {
      const stack = (window as unknown as { __stack: StackApi }).__stack
      await stack.relaunch(u)
      const host = document.querySelector<HTMLElement>('.page-host:not([style*="display: none"])')
      return { top: stack.pageStack().at(-1)?.route, shown: host?.dataset.route, text: host?.innerText ?? '' }
    }, url)
    await settled()
    if (leaveAtOnce.has(route)) {
      const top = () =>
        page.evaluate(() => (window as unknown as { __stack: StackApi }).__stack.pageStack().at(-1)?.route)
      await expect.poll(top).toBe(TAB_CONTAINER)
      await settled()
    } else if (opened.top !== route || opened.shown !== route)
      problems.push(`${route}: the stack shows ${opened.top}`)
    // A placeholder names its route; a built page shows something of its own.
    if (opened.text.includes('页面建设中') && !opened.text.includes(route))
      problems.push(`${route}: unnamed placeholder`)
    if (app.errors.length > errorsBefore)
      problems.push(`${route}: ${app.errors.slice(errorsBefore).join(' | ')}`)
  }
  expect(problems).toEqual([])
})

// Every route of the table has its page now; how a route without one opens the placeholder that names it
// is checked beside the page registry.

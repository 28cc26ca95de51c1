// What browser tests use: open the app as a phone would, and steer and read the fake back end.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, inject } from 'vitest'
import { DEMO_MEMBERS, DEMO_TOKENS, demoMembers } from '../devserver/fixtures/demo/people'
import './matchers'

export { AD_FRAME, skipAdvert } from '../scripts/lib/advert.mjs'

// Vitest numbers its workers 1..maxWorkers, and global setup made one slot per worker.
const slot = inject('slots')[Number(process.env.VITEST_POOL_ID ?? '1') - 1]
if (!slot) throw new Error(`no browser-test slot for worker ${process.env.VITEST_POOL_ID}`)
/** The fake back end of this test file's worker. */
export const apiUrl: string = slot.apiUrl
/** The app build of this test file's worker (it talks to `apiUrl`). */
export const appUrl: string = slot.appUrl
/** The messaging server beside `apiUrl`, "ws://host:port"; its controls are in `./im`. */
export const imUrl: string = slot.imUrl
const wsEndpoint: string = inject('wsEndpoint')

export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  query: Record<string, string>
  body: unknown
  rawBody: string
}

export interface NextReply {
  envelope?: { retCode: string; retDesc?: string; data?: unknown }
  body?: string
  status?: number
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface StackEntry {
  id: number
  route: string
  query: Record<string, string>
}

export interface OpenAppOptions {
  /** Scenario the fake back end is reset to before the app loads. */
  scenario?: string
  /** The hash part, e.g. '/pages/home/home?cur=0'; the entry page when absent. */
  route?: string
  /** Written to localStorage "__device" so start-up sees these simulated device facts. */
  device?: Record<string, unknown>
  /** localStorage key -> value, each stored as its JSON text. */
  storage?: Record<string, unknown>
  /** Wait for the first page to fire its ready hook (default true). */
  waitForReady?: boolean
  /**
   * Reset the fake back end first (default true). A second app in the same test (a second member in a
   * chat) passes false, so the first one keeps its server state and its connection.
   */
  reset?: boolean
  /** Runs after the reset and before the app loads: for faults its very first requests must meet. */
  beforeLoad?: (page: Page) => Promise<unknown>
}

export interface AppHandle {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors, in order, since the context opened. */
  errors: string[]
  /** Changes the address to '#' + route, as a person editing the address bar would. */
  goto(route: string): Promise<void>
  /** The page stack, bottom first (simulator builds expose it as `window.__stack`). */
  stack(): Promise<StackEntry[]>
  /** Resolves once `count` pages in total have fired their ready hook. */
  waitForReady(count?: number, timeoutMs?: number): Promise<void>
  close(): Promise<void>
}

/** How long a Playwright step (a click, a fill, a waitForResponse…) waits unless it says otherwise. */
export const ACTION_TIMEOUT_MS = 12000
/** How long a page load waits. */
export const NAVIGATION_TIMEOUT_MS = 15000

let browser: Browser | undefined
const openContexts = new Set<BrowserContext>()

async function connectedBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) browser = await chromium.connect(wsEndpoint)
  return browser
}

// A test that fails half-way never reaches its own close(); its pages must not leak into the next.
afterEach(async () => {
  await Promise.all([...openContexts].map((c) => c.close().catch(() => undefined)))
  openContexts.clear()
})

afterAll(async () => {
  await browser?.close().catch(() => undefined)
  browser = undefined
})

/** Calls a test control of the fake back end (`/__test/...`) and returns its decoded reply. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(apiUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** What the app keeps of a demo member who signed in before; pass it as `storage` to start signed in. */
export function signedIn(who: keyof typeof DEMO_TOKENS): Record<string, unknown> {
  const member = demoMembers().find((m) => m.userId === DEMO_MEMBERS[who])
  if (!member) throw new Error(`no demo member ${who}`)
  const { userId, userName, avatarUrl } = member
  return { token: DEMO_TOKENS[who], sessionUserInfo: { userId, userName, avatarUrl }, userId }
}

export async function resetServer(scenario = 'demo'): Promise<void> {
  await control('POST', '/__test/reset', { scenario })
}

export async function serverRequests(path?: string): Promise<LoggedRequest[]> {
  const reply = await control('GET', '/__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''))
  if (Array.isArray(reply)) return reply as LoggedRequest[]
  const wrapped = reply as { data?: unknown; requests?: unknown }
  return (wrapped.requests ?? wrapped.data ?? []) as LoggedRequest[]
}

export async function clearRequests(): Promise<void> {
  await control('DELETE', '/__test/requests')
}

export async function nextReply(path: string, reply: NextReply): Promise<void> {
  await control('POST', '/__test/next', { path, ...reply })
}

function readyCount(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByType('mark').filter((m) => m.name.startsWith('page-ready:')).length,
  )
}

export async function openApp(opts: OpenAppOptions = {}): Promise<AppHandle> {
  if (opts.reset ?? true) await resetServer(opts.scenario ?? 'demo')

  const localStorage = Object.entries(opts.storage ?? {}).map(([name, value]) => ({
    name,
    value: JSON.stringify(value),
  }))
  if (opts.device) localStorage.push({ name: '__device', value: JSON.stringify(opts.device) })

  const context = await (
    await connectedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // Fixture dates are Beijing time; tests read the same dates on any machine.
    timezoneId: 'Asia/Shanghai',
    storageState: { cookies: [], origins: [{ origin: appUrl, localStorage }] },
  })
  openContexts.add(context)
  // Well inside the test's own 30 s, so a step that waits too long (a click on a control that never comes,
  // a reply that never arrives) fails with its own name instead of timing the whole test out.
  context.setDefaultTimeout(ACTION_TIMEOUT_MS)
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS)

  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const where = msg.location().url
    errors.push(where ? `${msg.text()} (${where})` : msg.text())
  })
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`))

  const waitForReady = async (count = 1, timeoutMs = 10000) => {
    try {
      await page.waitForFunction(
        (n) =>
          performance.getEntriesByType('mark').filter((m) => m.name.startsWith('page-ready:')).length >= n,
        count,
        { timeout: timeoutMs },
      )
    } catch (err) {
      const seen = await readyCount(page).catch(() => 0)
      throw new Error(
        `Waited ${timeoutMs} ms for ${count} page(s) to be ready, saw ${seen}.` +
          (errors.length ? ` Page errors:\n${errors.join('\n')}` : ''),
        { cause: err },
      )
    }
  }

  const app: AppHandle = {
    page,
    context,
    errors,
    async goto(route) {
      await page.evaluate((hash) => {
        location.hash = hash
      }, '#' + route)
    },
    stack() {
      return page.evaluate(() => {
        const stack = (window as unknown as { __stack?: { pageStack(): StackEntry[] } }).__stack
        if (!stack) throw new Error('window.__stack is missing: is this a simulator build?')
        return stack.pageStack()
      })
    },
    waitForReady,
    async close() {
      openContexts.delete(context)
      await context.close()
    },
  }

  await opts.beforeLoad?.(page)
  await page.goto(opts.route ? `${appUrl}/#${opts.route}` : `${appUrl}/`)
  if (opts.waitForReady ?? true) await waitForReady()
  return app
}

/** What the app keeps under `key` in device storage, decoded; null when nothing is kept. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

// ---- gestures

/**
 * Scrolls `scroller` to `top` px (or its end) and resolves once the page has had the scroll event, so that a
 * scroll the other way that follows reads as a second scroll (two in one frame would read as one).
 */
const scrollSeen = (scroller: Locator, top: number | 'end'): Promise<void> =>
  scroller.evaluate(
    (el, top) =>
      new Promise<void>((done) => {
        const end = el.scrollHeight - el.clientHeight
        const y = top === 'end' ? end : Math.min(top, end)
        if (Math.abs(el.scrollTop - y) < 1) return done()
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
        el.scrollTo(0, y)
      }),
    top,
  )
export const scrollToTopSeen = (scroller: Locator): Promise<void> => scrollSeen(scroller, 0)
export const scrollToEndSeen = (scroller: Locator): Promise<void> => scrollSeen(scroller, 'end')

/**
 * A finger's scroll from the top to the end: the page sees it move above the reach-bottom zone on its way,
 * as real scrolling does, also when it already rested at the top.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scrollToTopSeen(scroller)
  await scrollSeen(scroller, 1)
  await scrollToEndSeen(scroller)
}

/** A finger dragging down from `fromY` by `distance` px, then lifting: a pull-down where the page is at its top. */
export async function pullDown(page: Page, fromY = 200, distance = 240): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + d) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger on the middle of one grid cell, carried to the middle of another. */
export async function dragCell(page: Page, from: number, to: number): Promise<void> {
  const centre = async (index: number) => {
    const box = (await page
      .locator('.page-host:visible')
      .locator(`.drag-imgs__cell[data-index="${index}"]`)
      .boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  const a = await centre(from)
  const b = await centre(to)
  const cdp = await page.context().newCDPSession(page)
  const point = (t: number) => [{ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / 12) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// ---- storage hand-overs (circles, topics)

/**
 * For `openApp({ beforeLoad })`: records every write of `key` to device storage, in order, in
 * `window.__writes` (a page that reads a hand-over removes the key as soon as it has read it).
 */
export const recordWrites = (key: string) => async (page: Page) =>
  page.addInitScript((watched) => {
    const writes: unknown[] = []
    ;(window as unknown as { __writes: unknown[] }).__writes = writes
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === watched) writes.push(JSON.parse(value))
      return setItem.call(this, name, value)
    }
  }, key)

// ---- app events

type EventsSim = { events: { listen(name: string): void; heard(name: string): unknown[] } }

/** Starts hearing an app event as another page would; `heardEvents` gives its payloads since. */
export const listenEvent = (page: Page, name: string): Promise<void> =>
  page.evaluate((event) => (window as unknown as { __device: EventsSim }).__device.events.listen(event), name)

export const heardEvents = (page: Page, name: string): Promise<unknown[]> =>
  page.evaluate((event) => (window as unknown as { __device: EventsSim }).__device.events.heard(event), name)

// ---- the device simulator

/** What the device simulator holds under `name`: the clipboard, the shares made, the bar colours… */
export const deviceValue = <T = unknown>(page: Page, name: string): Promise<T> =>
  page.evaluate((n) => window.__device?.[n], name) as Promise<T>

/** The text the app last copied to the phone's clipboard. */
export const clipboardText = (page: Page) => deviceValue<string | undefined>(page, 'clipboard')

/** Changes what the phone reports of itself, such as its platform. */
export const setDevice = (page: Page, fields: object): Promise<void> =>
  page.evaluate((f) => (window as unknown as { __device: { set(f: object): void } }).__device.set(f), fields)

/** Changes the phone's network state, as going offline or back online would. */
export const setNetwork = (page: Page, state: object): Promise<void> =>
  page.evaluate(
    (s) => (window as unknown as { __device: { setNetwork(s: object): void } }).__device.setNetwork(s),
    state,
  )

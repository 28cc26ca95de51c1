// What the benchmark scripts share: the phone the pages open in, the simulator build's settings, and
// the run of one figure's script on its own (build, serve, open a page, measure, stop everything).
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { AD_FRAME, skipAdvert } from './advert.mjs'
import {
  backendEnv,
  chromiumArgs,
  findChromium,
  repoRoot,
  startDevserver,
  startStaticServer,
} from './servers.mjs'

/** The browser context of a measured page: the phone the app is made for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

// A demo member signed in from the start (devserver/fixtures/demo/people.ts).
const DEMO_MEMBER = { token: 'demo-token-xiaobai', userId: `a0${'1'.padStart(30, '0')}`, userName: '喵小白' }

/** Leaves the demo's 喵小白 signed in on the device and starts the app again, past the advertisement. */
export async function signInDemoMember(page) {
  await page.evaluate((m) => {
    localStorage.setItem('token', JSON.stringify(m.token))
    localStorage.setItem('userId', JSON.stringify(m.userId))
    localStorage.setItem(
      'sessionUserInfo',
      JSON.stringify({ userId: m.userId, userName: m.userName, avatarUrl: 'avatar.png' }),
    )
  }, DEMO_MEMBER)
  await page.reload()
  await page.waitForFunction(() => typeof window.__stack?.openPage === 'function', null, { timeout: 15000 })
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
}

/** Build settings of a simulator build that talks to the fake back end at `apiUrl` and is served at `webUrl`. */
export const simulatorEnv = (api, webUrl) => ({
  VITE_DEVICE_SIM: 'true',
  ...backendEnv(api),
  VITE_H5_BASE: `${webUrl}/#`,
})

/**
 * Builds the app for the simulator against a fresh fake back end, serves it, opens `route` in headless
 * Chromium and answers what `measure(page, { api, web })` answers; everything started is stopped afterwards.
 */
export async function onSimulatorPage({ name, route = '', configFile, browserArgs = [] }, measure) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), `mewvale-bench-${name}-`))
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })]
  try {
    const api = await startDevserver({ port: 0, scenario: 'demo' })
    cleanups.push(api.stop)
    const web = await startStaticServer({ root: tmp })
    cleanups.push(web.close)
    Object.assign(process.env, simulatorEnv(api, web.url))
    await build({
      root: repoRoot,
      configFile: configFile ? path.resolve(repoRoot, configFile) : undefined,
      logLevel: 'error',
      build: { outDir: tmp, emptyOutDir: true },
    })
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, ...browserArgs],
    })
    cleanups.push(() => browser.close())
    const page = await (await browser.newContext(PHONE)).newPage()
    await page.goto(`${web.url}/${route ? `#${route}` : ''}`)
    return await measure(page, { api, web })
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined)
  }
}

/** Runs `main` when the module at `moduleUrl` is the script node was started with, and exits with its verdict. */
export function runWhenStarted(moduleUrl, main) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}

/**
 * Gives `page` the frame meter `window.__frameMeter(step)`: it calls `step(n)` at the start of frame n
 * (0, 1, …) until `step` answers false, and completes with each frame's work (from its start until its
 * style, layout and paint are done) and the intervals between frames, in milliseconds.
 */
export function installFrameMeter(page) {
  return page.evaluate(() => {
    window.__frameMeter = (step) =>
      new Promise((resolve) => {
        const work = []
        const intervals = []
        let last = 0
        let frameStart = 0
        let n = 0
        const channel = new MessageChannel()
        // The message runs once the frame's style, layout and paint are done.
        channel.port1.onmessage = () => work.push(performance.now() - frameStart)
        const frame = (t) => {
          frameStart = performance.now()
          if (last) intervals.push(t - last)
          last = t
          if (step(n++) === false) return resolve({ work, intervals })
          channel.port2.postMessage(0)
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
  })
}

/** The value below which `p` percent of `xs` lie (NaN for none). */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

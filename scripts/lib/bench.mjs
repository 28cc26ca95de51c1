// What the benchmark scripts share: the phone the pages open in, the simulator build's settings, and
// the run of one figure's script on its own (build, serve, open a page, measure, stop everything).
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs, findChromium, repoRoot, startDevserver, startStaticServer } from './servers.mjs'

/** The browser context of a measured page: the phone the app is made for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

/** Build settings of a simulator build that talks to the fake back end at `apiUrl` and is served at `webUrl`. */
export const simulatorEnv = (apiUrl, webUrl) => ({
  VITE_DEVICE_SIM: 'true',
  VITE_BASE_URL: apiUrl,
  VITE_CPS_HOST: `${apiUrl}/cps`,
  VITE_H5_BASE: `${webUrl}/#`,
})

/**
 * Builds the app for the simulator against a fresh fake back end, serves it, opens `route` in headless
 * Chromium and answers what `measure(page)` answers; everything started is stopped afterwards.
 */
export async function onSimulatorPage({ name, route = '', configFile, browserArgs = [] }, measure) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), `mewvale-bench-${name}-`))
  const cleanups = [() => rmSync(tmp, { recursive: true, force: true })]
  try {
    const api = await startDevserver({ port: 0, scenario: 'demo' })
    cleanups.push(api.stop)
    const web = await startStaticServer({ root: tmp })
    cleanups.push(web.close)
    Object.assign(process.env, simulatorEnv(api.url, web.url))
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
    return await measure(page)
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

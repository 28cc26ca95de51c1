// `npm run bench`: size and speed figures against their budgets. A benchmark, not a test: it
// prints what it measured and exits 0 unless it could not measure at all.
//   --loads N    fresh page loads for the navigation figure (default 10)
//   --pushes N   pushes for the push figure (default 50)
//   --route R    route pushed for the push figure
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { benchChat } from './bench-chat.mjs'
import { benchFeed } from './bench-feed.mjs'
import { benchMedia } from './bench-media.mjs'
// first paint
import { benchPaint } from './bench-paint.mjs'
import { benchRelease } from './bench-release.mjs'
// account pages
import { benchCropper } from './bench-cropper.mjs'
import { benchTabs, TAB_SWITCH_BUDGET_MS } from './bench-tabs.mjs'
import { benchVideo } from './bench-video.mjs'
// invitations
import { benchInvite } from './bench-invite.mjs'
import { benchPoster } from './bench-poster.mjs'
// member pages
import { benchMember } from './bench-member.mjs'
// rewards
import { benchLottery } from './bench-lottery.mjs'
import { PHONE, simulatorEnv } from './lib/bench.mjs'
import { entryClosure, entryComposition, gzipSize, subPackageReport } from './lib/bundle.mjs'
import { chromiumArgs, findChromium, repoRoot, startDevserver, startStaticServer } from './lib/servers.mjs'

/**
 * parseArgs is strict by default, so an unknown option throws here, before any directory, server
 * or browser exists. Values arrive as strings, which is why the defaults are strings too.
 */
const { values: args } = parseArgs({
  options: {
    loads: { type: 'string', default: '10' },
    pushes: { type: 'string', default: '50' },
    route: { type: 'string', default: '/pages/login/login-plus' },
  },
})
/**
 * Both counts need to be at least 1: the median of an empty list is NaN, which prints as "NaN ms"
 * and compares as over budget.
 */
const LOADS = Number(args.loads)
const PUSHES = Number(args.pushes)

const KB = 1024
const rows = []
/**
 * Leaving out `ok` means the figure was not judged, and its verdict stays blank; only an explicit
 * false gives OVER. The first three cells must be strings, since the table at the end reads their
 * length and pads them.
 */
const row = (figure, value, budget, ok) =>
  rows.push({ figure, value, budget, verdict: ok === undefined ? '' : ok ? 'ok' : 'OVER' })
/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: for 1, 2, 3, 10 the index m is 2 and the answer is (2 + 3) / 2 = 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x, digits = 0) => `${x.toFixed(digits)} ms`

/**
 * Builds the app into `outDir` and answers the chunks and assets of the first output. The
 * variables go into process.env because Vite reads its VITE_ settings from there; they stay set
 * afterwards, so a later build inherits each one it does not set itself. `emptyOutDir` is explicit
 * because Vite does not empty a directory outside the project root by default.
 */
async function buildInto(outDir, env) {
  Object.assign(process.env, env)
  const result = await build({ root: repoRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return (Array.isArray(result) ? result[0] : result).output
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'mewvale-bench-'))
/**
 * Steps run last registered first, so the browser and the servers stop before the directory they
 * use is deleted. Register each resource right after it starts, so that a failure further on still
 * releases it.
 */
const cleanups = [() => rmSync(tmp, { recursive: true, force: true })]
const cleanup = async () => {
  // `reverse` changes the array in place, so this is meant to run once. A rejected promise from
  // one step is swallowed and the remaining steps still run.
  for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => undefined)
}

try {
  // --- Size: the build a user gets (simulator off).
  console.log('building (shipping settings)…')
  const shipped = await buildInto(path.join(tmp, 'ship'), { VITE_DEVICE_SIM: 'false' })
  const entry = entryClosure(shipped)
  // Each chunk is compressed by itself, as it would be sent, and the sizes are added. The verdict
  // compares unrounded bytes with 150 × 1024 = 153600, so 153640 bytes prints as "150.0 KB" and is
  // still OVER.
  const entryBytes = entry.reduce((sum, c) => sum + gzipSize(c.code), 0)
  row(
    `entry JS, gzip (${entry.length} chunk${entry.length === 1 ? '' : 's'})`,
    `${(entryBytes / KB).toFixed(1)} KB`,
    '≤ 150 KB',
    entryBytes <= 150 * KB,
  )
  if (entryBytes > 150 * KB) {
    const parts = entryComposition(shipped).map((p) => `${p.part} ${(p.share * 100).toFixed(0)}%`)
    console.log(`  entry code by origin (before minification): ${parts.join(', ')}`)
  }
  for (const sub of subPackageReport(shipped, path.join(repoRoot, 'src'))) {
    // A sub-package passes only if none of its modules load with the entry and none of its chunks
    // are shared. One with 2 modules in the entry and 1 shared chunk shows "2 in entry, 1 shared"
    // and is OVER; one without modules gets no verdict.
    const own = sub.inEntry.length === 0 && sub.shared.length === 0
    const value =
      sub.modules === 0
        ? 'no modules yet'
        : own
          ? `own chunks (${sub.chunks.length})`
          : `${sub.inEntry.length} in entry, ${sub.shared.length} shared`
    row(`${sub.name} on demand`, value, 'own chunks', sub.modules === 0 ? undefined : own)
    for (const m of sub.inEntry)
      console.log(`  ${sub.name} module loaded with the first page: ${path.relative(repoRoot, m)}`)
    for (const s of sub.shared) console.log(`  ${sub.name} chunk shared: ${s}`)
  }

  // --- Speed: a simulator build against the fake back end, in headless Chromium.
  const api = await startDevserver({ port: 0, scenario: 'demo' })
  cleanups.push(api.stop)
  const simDir = path.join(tmp, 'sim')
  // The server starts before its directory is built because the simulator build needs the server's
  // address in its environment. Nothing may request a page until that build has finished.
  const web = await startStaticServer({ root: simDir })
  cleanups.push(web.close)
  console.log('building (simulator)…')
  await buildInto(simDir, simulatorEnv(api, web.url))

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  cleanups.push(() => browser.close())
  // A context of its own gives each page empty storage and an empty cache, so a load counts as a
  // first visit. Callers get the context back in order to close it.
  const newPage = async () => {
    const context = await browser.newContext(PHONE)
    return { context, page: await context.newPage() }
  }
  // The page stack marks `page-ready:<id>` when a page's ready hook fires.
  const firstReady = (page) =>
    page
      .waitForFunction(
        () => performance.getEntriesByType('mark').find((m) => m.name.startsWith('page-ready:'))?.startTime,
        null,
        {
          timeout: 15000,
        },
      )
      .then((h) => h.jsonValue())

  console.log(`measuring ${LOADS} fresh loads…`)
  const loads = []
  // Runs one time more than asked: with 10 loads the index goes from 0 to 10, and the 10 times
  // after the first are kept.
  for (let i = 0; i <= LOADS; i++) {
    const { context, page } = await newPage()
    await page.goto(`${web.url}/`)
    // A mark's startTime counts from the start of the page's navigation, so it is already the
    // duration wanted.
    const t = await firstReady(page)
    // The first load also warms Chromium and the file cache of the OS.
    if (i > 0) loads.push(t)
    await context.close()
  }
  const nav = median(loads)
  row(`navigation → first page ready (median of ${LOADS})`, ms(nav), '≤ 1000 ms', nav <= 1000)

  const { page } = await newPage()
  await page.goto(`${web.url}/`)
  await firstReady(page)
  // A build without one of these hooks gets an "n/a" row for that figure, and the run goes on.
  const hooks = await page.evaluate(() => ({
    router: typeof window.__stack?.openPage === 'function',
    ajax: typeof window.__device?.request?.measureAjaxOverhead === 'function',
  }))

  if (hooks.router) {
    console.log(`measuring ${PUSHES} pushes of ${args.route}…`)
    // The whole loop runs inside the page, so no round trip between Node and the browser enters
    // the times.
    const pushes = await page.evaluate(
      async ({ route, n }) => {
        const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const readyAt = async (id) => {
          const giveUp = performance.now() + 5000
          while (performance.now() < giveUp) {
            const mark = performance.getEntriesByName(`page-ready:${id}`, 'mark')[0]
            // Answers the time the mark was set, not the time the poll noticed it, so the polling
            // interval adds nothing to the figure.
            if (mark) return mark.startTime
            await new Promise((r) => setTimeout(r, 1))
          }
          throw new Error(`page ${id} (${route}) was not ready within 5 s`)
        }
        const stack = window.__stack
        const times = []
        for (let i = 0; i < n; i++) {
          const t0 = performance.now()
          const entry = await stack.openPage(route)
          // The mark may already exist when openPage resolves; the difference is still right, as
          // both times are on the page's own clock.
          times.push((await readyAt(entry.id)) - t0)
          stack.goBack()
          // Let the popped page unmount before the next push.
          await nextFrame()
          await nextFrame()
        }
        return times
      },
      { route: args.route, n: PUSHES },
    )
    const push = median(pushes)
    row(`push → ready (median of ${PUSHES})`, ms(push, 1), '≤ 50 ms', push <= 50)
  } else {
    row('push → ready', 'n/a (no window.__stack)', '≤ 50 ms')
  }

  const ajaxFigure = 'ajax overhead, 20-key record (median per call)'
  if (hooks.ajax) {
    // Outside a cross-origin-isolated page Chromium rounds performance.now() to 0.1 ms, as coarse as
    // the budget itself; this page gets isolation headers so single calls can be timed.
    const isolated = await startStaticServer({
      root: simDir,
      headers: {
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'credentialless',
      },
    })
    cleanups.push(isolated.close)
    const { page: iso } = await newPage()
    await iso.goto(`${isolated.url}/`)
    await firstReady(iso)
    const r = await iso.evaluate(async () => {
      const calls = 2000
      const warmup = 200
      const t0 = performance.now()
      const result = await window.__device.request.measureAjaxOverhead({ calls, keys: 20, warmup })
      // The mean spreads the whole elapsed time over warm-up calls too: 220 ms over 2000 + 200
      // calls is 0.1 ms. `crossOriginIsolated` tells whether the headers took effect, and the row
      // notes the coarser timer if they did not.
      return { ...result, meanMs: (performance.now() - t0) / (calls + warmup), isolated: crossOriginIsolated }
    })
    const note = r.isolated ? '' : ' (timer 0.1 ms)'
    row(ajaxFigure, ms(r.medianMs, 3) + note, '≤ 0.2 ms', r.medianMs <= 0.2)
    console.log(`  ajax: p95 ${r.p95Ms.toFixed(3)} ms, mean ${r.meanMs.toFixed(3)} ms over ${r.calls} calls`)
  } else {
    row(ajaxFigure, 'n/a (no window.__device.request)', '≤ 0.2 ms')
  }

  // --- Tabs, feed and media, each on a fresh page of the tab container.
  const onHome = async () => {
    // Opens the tab container in a new context, so marks and open pages left by one benchmark
    // cannot reach the next.
    const fresh = await newPage()
    await fresh.page.goto(`${web.url}/#/pages/home/home`)
    await firstReady(fresh.page)
    return fresh
  }
  {
    const { context, page: tabs } = await onHome()
    console.log('measuring tab switches…')
    // With no `until` given, the time ends at the mark of the new tab's `show`, not at the
    // rendered tab.
    const show = await benchTabs(tabs, { switches: 50 })
    row(
      'tab switch → new tab shown (median of 50)',
      ms(show, 2),
      `≤ ${TAB_SWITCH_BUDGET_MS} ms`,
      show <= TAB_SWITCH_BUDGET_MS,
    )
    await context.close()
  }
  for (const [what, measure] of [
    ['the discover feed', benchFeed],
    ['media', benchMedia],
    ['the post editor’s picture grid', benchRelease],
  ]) {
    const { context, page: p } = await onHome()
    console.log(`measuring ${what}…`)
    // Rows pass through as they come: the frame interval row of benchRelease has an empty budget
    // and no `ok`, so its verdict is blank.
    for (const r of await measure(p)) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // The video feed, with 30 videos loaded.
  {
    const { context, page: p } = await onHome()
    console.log('measuring the video feed…')
    // The address is needed because benchVideo answers the related-video request itself, with
    // clips and pictures served by the fake back end.
    for (const r of await benchVideo(p, { apiUrl: api.url })) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // account pages
  {
    const { context, page: p } = await onHome()
    console.log('measuring the cropper…')
    for (const r of await benchCropper(p)) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // invitations
  {
    const { context, page: p } = await onHome()
    console.log('measuring the invitation posters…')
    for (const r of await benchInvite(p)) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // --- First paint of the home tab: the production build under Lighthouse's mobile profile.
  {
    console.log('measuring the first paint…')
    // Its output directory lies under the temporary one, so the clean-up removes it as well.
    for (const r of await benchPaint({ api, outDir: path.join(tmp, 'paint') }))
      row(r.figure, r.value, r.budget, r.ok)
  }
  // share posters
  {
    console.log('measuring the share poster…')
    // Takes the browser instead of a page, since benchPoster opens and closes its own context at
    // pixel ratio 3.
    for (const r of await benchPoster(browser, { apiUrl: api.url, appUrl: web.url }))
      row(r.figure, r.value, r.budget, r.ok)
  }
  // member pages
  {
    const { context, page: p } = await onHome()
    console.log('measuring the member page…')
    for (const r of await benchMember(p)) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // rewards
  {
    const { context, page: p } = await onHome()
    console.log('measuring the lottery draw…')
    for (const r of await benchLottery(p, { apiUrl: api.url })) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
  // --- The chat, last: it resets the fake back end to seed its own history.
  {
    const { context, page: p } = await newPage()
    await p.goto(`${web.url}/`)
    await firstReady(p)
    console.log('measuring the chat…')
    for (const r of await benchChat(p, { apiUrl: api.url })) row(r.figure, r.value, r.budget, r.ok)
    await context.close()
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  // Sets the code without exiting, so the clean-up and the table of figures measured so far still
  // follow; the last line exits with it.
  process.exitCode = 1
} finally {
  await cleanup()
}

// Empty when the run failed before its first figure, for instance in the first build; then no
// table is printed.
if (rows.length) {
  // A column is as wide as its longest cell or its heading, whichever is longer. The verdict comes
  // last and needs no padding.
  const widths = ['figure', 'value', 'budget'].map((k) => Math.max(k.length, ...rows.map((r) => r[k].length)))
  const line = (r) =>
    [r.figure.padEnd(widths[0]), r.value.padEnd(widths[1]), r.budget.padEnd(widths[2]), r.verdict].join('  ')
  console.log('\n' + line({ figure: 'figure', value: 'value', budget: 'budget', verdict: '' }))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))
}
// Vite and Chromium can leave handles open for a moment; the figures are printed.
process.exit(process.exitCode ?? 0)

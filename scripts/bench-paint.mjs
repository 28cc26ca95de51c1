// First paint of the home tab: Lighthouse's mobile profile (4× CPU slowdown, a slow mobile network) on
// the production build, served compressed as a web host serves it, against the fake back end. The figures
// are the medians of five runs: a run's largest contentful paint falls in one of two groups, ~0.15 s apart,
// as the advertisement window's reply comes in before or after the banner's paint in the run Lighthouse
// records; of three runs, two in the later group, which one busy minute of the machine can give, make the
// median.
// `benchPaint({ api, outDir })` builds into `outDir` and measures; run this file alone to start a fake
// back end too.
//   node scripts/bench-paint.mjs [--runs N] [--report FILE]   (FILE: the last run's Lighthouse report, JSON)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { percentile, runWhenStarted } from './lib/bench.mjs'
import {
  backendEnv,
  chromiumArgs,
  findChromium,
  repoRoot,
  startDevserver,
  startStaticServer,
} from './lib/servers.mjs'

const FCP_BUDGET = 1800
const LCP_BUDGET = 2500
const RUNS = 5
const HOME = '/#/pages/home/home'

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })

export async function benchPaint({ api, outDir, runs = RUNS, report }) {
  const web = await startStaticServer({ root: outDir, gzip: true })
  const port = await freePort()
  let browser
  try {
    Object.assign(process.env, { VITE_DEVICE_SIM: 'false', ...backendEnv(api), VITE_H5_BASE: `${web.url}/#` })
    await build({ root: repoRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } })
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    })
    const fcp = []
    const lcp = []
    const scores = []
    let script = 0
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(`${web.url}${HOME}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
      })
      fcp.push(lhr.audits['first-contentful-paint'].numericValue)
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue)
      scores.push(lhr.categories.performance.score)
      if (report) writeFileSync(report, JSON.stringify(lhr))
      script =
        lhr.audits['resource-summary']?.details?.items?.find((r) => r.resourceType === 'script')
          ?.transferSize ?? 0
    }
    const f = percentile(fcp, 50)
    const l = percentile(lcp, 50)
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`
    // The spread shows a run the machine's load disturbed.
    const spread = (runs) => `runs ${s(Math.min(...runs))}–${s(Math.max(...runs))}`
    return [
      {
        figure: `home tab, production build, Lighthouse mobile: first contentful paint (median of ${runs}; performance ${percentile(scores, 50)}, ${(script / 1024).toFixed(0)} KB of script; FCP ${spread(fcp)})`,
        value: s(f),
        budget: `≤ ${s(FCP_BUDGET)}`,
        ok: f <= FCP_BUDGET,
      },
      {
        figure: `  largest contentful paint (LCP ${spread(lcp)})`,
        value: s(l),
        budget: `≤ ${s(LCP_BUDGET)}`,
        ok: l <= LCP_BUDGET,
      },
    ]
  } finally {
    await browser?.close()
    await web.close()
  }
}

async function main() {
  const { values: args } = parseArgs({
    options: { runs: { type: 'string', default: String(RUNS) }, report: { type: 'string' } },
  })
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'mewvale-bench-paint-'))
  const api = await startDevserver({ port: 0, scenario: 'demo' })
  try {
    const rows = await benchPaint({ api, outDir: tmp, runs: Number(args.runs), report: args.report })
    for (const r of rows)
      console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
  } finally {
    await api.stop()
    rmSync(tmp, { recursive: true, force: true })
  }
}

runWhenStarted(import.meta.url, main)

// Media figures: compressing a 4000×3000 JPEG to its small copy (median in headless Chromium), and the
// JS heap's peak growth while a picture and its small copy are uploaded. `benchMedia(page)` measures in a
// page of a simulator build (window.__device.media); run this file alone to build, serve and measure.
//   node scripts/bench-media.mjs [--runs N] [--config vite.config.ts]
import { parseArgs } from 'node:util'
import { onSimulatorPage, runWhenStarted } from './lib/bench.mjs'
import { installPhotoDrawer } from './lib/photo.mjs'

/**
 * Measures in `page`, which must show a simulator build of the app. Uploads go through the object store
 * ("2"). Answers rows `{ figure, value, budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchMedia(page, { runs = 10 } = {}) {
  const ready = await page.evaluate(() => typeof window.__device?.media?.timeSmallCopy === 'function')
  if (!ready) {
    return [
      {
        figure: 'small copy of a 4000×3000 JPEG',
        value: 'n/a (no window.__device.media)',
        budget: '≤ 400 ms',
      },
    ]
  }
  await installPhotoDrawer(page)
  return page.evaluate(async (n) => {
    const media = window.__device.media
    const picture = await window.__benchPhoto({ width: 4000, height: 3000 })

    // The first run warms the decoder and is left out.
    const timed = await media.timeSmallCopy(picture, n + 1)
    const compressMs = timed.times.slice(1).sort((a, b) => a - b)
    const mid = compressMs.length >> 1
    const med = compressMs.length % 2 ? compressMs[mid] : (compressMs[mid - 1] + compressMs[mid]) / 2

    media.setUploadType('2')
    if (typeof window.gc === 'function') window.gc()
    const upload = await media.measureUpload(picture)
    return [
      {
        figure: `small copy of a 4000×3000 JPEG (${(picture.size / 1048576).toFixed(1)} MB → ${timed.width}×${timed.height}), median of ${n}`,
        value: `${med.toFixed(0)} ms`,
        budget: '≤ 400 ms',
        ok: med <= 400,
      },
      {
        figure: `upload of it with its small copy (${upload.ms.toFixed(0)} ms): peak JS heap growth`,
        value:
          upload.peakHeapGrowth === null
            ? 'n/a (no performance.memory)'
            : `${(upload.peakHeapGrowth / 1048576).toFixed(2)} MB`,
        budget: `< ${(picture.size / 1048576).toFixed(1)} MB (no copy of the file)`,
        ok: upload.peakHeapGrowth === null ? undefined : upload.peakHeapGrowth < picture.size,
      },
    ]
  }, runs)
}

async function main() {
  const { values: args } = parseArgs({
    options: { runs: { type: 'string', default: '10' }, config: { type: 'string' } },
  })
  const rows = await onSimulatorPage(
    {
      name: 'media',
      configFile: args.config,
      // Precise heap figures and a collection before the baseline; Chromium rounds them otherwise.
      browserArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
    },
    async (page) => {
      await page.waitForFunction(() => window.__device !== undefined, null, { timeout: 15000 })
      await page.waitForTimeout(500)
      return benchMedia(page, { runs: Number(args.runs) })
    },
  )
  for (const r of rows)
    console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
}

runWhenStarted(import.meta.url, main)

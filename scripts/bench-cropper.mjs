// Cropper figures: the frame time while the picture is dragged under the crop frame over a 4000×3000
// photo, and the time from "确定" to the 600×600 JPEG handed over. `benchCropper(page)` measures in a page
// of a simulator build that has started (window.__stack); run this file alone to build, serve and measure.
//   node scripts/bench-cropper.mjs [--runs N] [--frames N]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { installFrameMeter, onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'
import { installPhotoDrawer } from './lib/photo.mjs'

const FRAME_BUDGET = 16.7
const CROP_BUDGET = 500
const ROUTE = '/pages/cropper/cropper?destWidth=600&rectWidth=200&fileType=jpg'

/** The photo as a file the file chooser can take. */
async function photoFile(page) {
  await installPhotoDrawer(page)
  const base64 = await page.evaluate(async () => {
    const blob = await window.__benchPhoto({ width: 4000, height: 3000 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** Opens the cropper from a tap (the album needs one) and picks the photo in it. */
async function openWithPhoto(page, file) {
  await page.evaluate((route) => {
    const button = document.createElement('button')
    button.id = 'bench-open-cropper'
    button.style.cssText = 'position:fixed;top:0;left:0;width:44px;height:44px;z-index:99999'
    button.onclick = () => {
      button.remove()
      void window.__stack.openPage(route)
    }
    document.body.appendChild(button)
  }, ROUTE)
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.click('#bench-open-cropper')
  await (await chooser).setFiles(file)
  await page.waitForFunction(
    () => {
      const img = document.querySelector('.cropper__picture')
      return img?.complete && img.naturalWidth > 0 && img.style.transform !== ''
    },
    null,
    { timeout: 15000 },
  )
}

/** Drags in a circle for `frames` frames: the app's handling and the frame's rendering, per frame. */
async function drag(page, frames) {
  await installFrameMeter(page)
  return page.evaluate(async (n) => {
    const stage = document.querySelector('.cropper__stage')
    const box = stage.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const at = (i) => ({ clientX: cx + 120 * Math.cos(i / 20), clientY: cy + 90 * Math.sin(i / 15) })
    const send = (type, i) =>
      stage.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          bubbles: true,
          ...at(i),
        }),
      )
    send('pointerdown', 0)
    const { work } = await window.__frameMeter((i) => {
      if (i >= n) return false
      send('pointermove', i + 1)
    })
    send('pointerup', n)
    return work
  }, frames)
}

/** From the tap on "确定" to the cropper gone, its file handed over. */
function confirmCrop(page) {
  return page.evaluate(async () => {
    const button = [...document.querySelectorAll('.cropper__action')].find(
      (b) => b.textContent.trim() === '确定',
    )
    const t0 = performance.now()
    button.click()
    while (document.querySelector('.cropper')) await new Promise((r) => setTimeout(r, 1))
    return performance.now() - t0
  })
}

/**
 * Measures in `page`, which must show a simulator build of the app. Answers rows `{ figure, value,
 * budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchCropper(page, { runs = 5, frames = 300 } = {}) {
  const ready = await page
    .waitForFunction(() => typeof window.__stack?.openPage === 'function', null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false)
  if (!ready) {
    return [
      {
        figure: 'dragging over a 4000×3000 photo: p95 frame time',
        value: 'n/a (no window.__stack)',
        budget: `≤ ${FRAME_BUDGET} ms`,
      },
      { figure: '600×600 JPEG ready after "确定"', value: 'n/a', budget: `≤ ${CROP_BUDGET} ms` },
    ]
  }
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  const file = await photoFile(page)
  const work = []
  const crops = []
  for (let run = 0; run < runs; run++) {
    await openWithPhoto(page, file)
    work.push(...(await drag(page, frames)))
    crops.push(await confirmCrop(page))
  }
  const p95 = percentile(work, 95)
  const cropMedian = percentile(crops, 50)
  const cropWorst = Math.max(...crops)
  return [
    {
      figure: `dragging the picture under the frame, 4000×3000 photo: p95 frame time (${work.length} frames)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET} ms`,
      ok: p95 <= FRAME_BUDGET,
    },
    {
      figure: `600×600 JPEG ready after "确定" (median of ${runs}, worst ${cropWorst.toFixed(0)} ms)`,
      value: `${cropMedian.toFixed(0)} ms`,
      budget: `≤ ${CROP_BUDGET} ms`,
      ok: cropWorst <= CROP_BUDGET,
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, frames: { type: 'string', default: '300' } },
  })
  const rows = await onSimulatorPage({ name: 'cropper' }, (page) =>
    benchCropper(page, { runs: Number(args.runs), frames: Number(args.frames) }),
  )
  for (const r of rows)
    console.log(`${r.figure}: ${r.value} (budget ${r.budget})${r.ok === false ? '  OVER' : ''}`)
}

runWhenStarted(import.meta.url, main)

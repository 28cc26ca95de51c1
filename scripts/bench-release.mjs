// Post editor figure: the frame time while a finger drags a picture around a full grid of nine, the other
// pictures making room as it passes. `benchRelease(page)` measures in a page of a simulator build against
// the demo back end (it signs in as a demo member and opens the editor); run this file alone to build,
// serve and measure.
//   node scripts/bench-release.mjs [--frames N]
import { parseArgs } from 'node:util'
import {
  installFrameMeter,
  onSimulatorPage,
  percentile,
  runWhenStarted,
  signInDemoMember,
} from './lib/bench.mjs'

const FRAME_BUDGET = 16.7
const EDITOR = '/pagesSub/release/trend/trend'

/** Nine photo-like JPEGs drawn in the page. */
function drawPictures(page) {
  return page.evaluate(async () => {
    const files = []
    for (let i = 0; i < 9; i++) {
      const canvas = new OffscreenCanvas(900, 900)
      const ctx = canvas.getContext('2d')
      ctx.fillStyle = `hsl(${i * 40}, 70%, 70%)`
      ctx.fillRect(0, 0, 900, 900)
      ctx.fillStyle = `hsl(${i * 40 + 180}, 60%, 40%)`
      ctx.beginPath()
      ctx.arc(450, 450, 260, 0, Math.PI * 2)
      ctx.fill()
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())
      let text = ''
      for (let j = 0; j < bytes.length; j += 0x8000)
        text += String.fromCharCode(...bytes.subarray(j, j + 0x8000))
      files.push(btoa(text))
    }
    return files
  })
}

/**
 * Measures in `page`, a simulator build of the app that talks to the demo back end. Answers rows
 * `{ figure, value, budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchRelease(page, { frames = 300 } = {}) {
  const figure = `dragging a picture around a full grid of nine, ${frames} frames: p95 frame time`
  await signInDemoMember(page)
  await page.evaluate((route) => window.__stack.openPage(route), EDITOR)
  const editor = page.locator('.page-host:visible')
  const start = editor.getByRole('button', { name: '图片', exact: true })
  if (!(await start.isVisible({ timeout: 10000 }).catch(() => false))) {
    return [{ figure, value: 'n/a (the post editor did not open)', budget: `≤ ${FRAME_BUDGET} ms` }]
  }
  const pictures = await drawPictures(page)
  const chooser = page.waitForEvent('filechooser')
  await start.click()
  await (
    await chooser
  ).setFiles(
    pictures.map((b64, i) => ({
      name: `bench${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(b64, 'base64'),
    })),
  )
  await page.waitForFunction(
    () => {
      const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
      return (
        host &&
        host.querySelectorAll('.drag-imgs__cell').length === 9 &&
        !host.querySelector('[role="progressbar"]')
      )
    },
    null,
    { timeout: 30000 },
  )

  // The finger takes the last picture and circles over the grid, one move a frame, as a phone reports it.
  await installFrameMeter(page)
  const measured = await page.evaluate(async (count) => {
    const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
    const grid = host.querySelector('.drag-imgs')
    const cell = host.querySelector('.drag-imgs__cell[data-index="8"]')
    const box = grid.getBoundingClientRect()
    const at = (i) => {
      const a = (i / 60) * Math.PI * 2
      return {
        clientX: box.left + box.width / 2 + Math.cos(a) * box.width * 0.4,
        clientY: box.top + box.height / 2 + Math.sin(a) * box.height * 0.4,
      }
    }
    const ev = (type, point) =>
      new PointerEvent(type, {
        ...point,
        pointerId: 11,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
      })
    const c = cell.getBoundingClientRect()
    cell.dispatchEvent(ev('pointerdown', { clientX: c.left + c.width / 2, clientY: c.top + c.height / 2 }))
    const { work, intervals } = await window.__frameMeter((n) => {
      if (n >= count) return false
      window.dispatchEvent(ev('pointermove', at(n)))
    })
    window.dispatchEvent(ev('pointerup', at(count)))
    return { work, intervals }
  }, frames)

  const p95 = percentile(measured.work, 95)
  const interval95 = percentile(measured.intervals, 95)
  return [
    { figure, value: `${p95.toFixed(1)} ms`, budget: `≤ ${FRAME_BUDGET} ms`, ok: p95 <= FRAME_BUDGET },
    {
      figure: `  same drag: p95 interval between frames (${measured.work.length} frames)`,
      value: `${interval95.toFixed(1)} ms`,
      budget: '',
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({ options: { frames: { type: 'string', default: '300' } } })
  const rows = await onSimulatorPage({ name: 'release' }, (page) =>
    benchRelease(page, { frames: Number(args.frames) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)

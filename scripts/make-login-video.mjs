#!/usr/bin/env node
// Draws the login page's background video and writes it to src/static/assets/video/login.mp4: a slow
// dusk gradient with drifting light and paw prints, recorded from a canvas by the browser's own encoder
// (H.264 in MP4), so the repository needs no video tools and nothing is downloaded. Every motion has the
// clip's length as its period, so the loop has no seam.
//
//   node scripts/make-login-video.mjs [--seconds 8] [--out path]
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, repoRoot } from './lib/servers.mjs'

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '8' },
    out: { type: 'string', default: path.join(repoRoot, 'src/static/assets/video/login.mp4') },
  },
})

/**
 * Also the time the recording takes, since the clip is captured in real time.
 */
const seconds = Number(values.seconds)
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async (durationMs) => {
    const W = 360
    const H = 780
    const FPS = 24
    const canvas = document.createElement('canvas')
    canvas.width = W
    canvas.height = H
    document.body.appendChild(canvas)
    const ctx = canvas.getContext('2d')

    // A fixed pseudo-random sequence, so every run draws the same clip.
    let seed = 7
    // A multiplicative generator: the seed stays within 1 to 2147483646, so results run from 0 up
    // to but not including 1. The first call gives (7 * 16807 - 1) / 2147483646, about 0.00005.
    // Adding or reordering calls changes every value drawn after them.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    // `laps` is 1 or 2, a whole number, so each light is back where it began when the clip ends.
    const lights = Array.from({ length: 14 }, () => ({
      x: random() * W,
      y: random() * H,
      r: 30 + random() * 70,
      hue: 20 + random() * 40,
      phase: random() * Math.PI * 2,
      laps: 1 + Math.floor(random() * 2),
    }))
    const paws = Array.from({ length: 7 }, () => ({
      x: 30 + random() * (W - 60),
      offset: random(),
      size: 10 + random() * 10,
      tilt: (random() - 0.5) * 0.8,
    }))

    // Draws one large pad below (x, y) and four toes above it, all scaled by `s`; save and restore
    // keep the shift and tilt from reaching later drawing.
    function paw(x, y, s, tilt, alpha) {
      ctx.save()
      ctx.translate(x, y)
      ctx.rotate(tilt)
      ctx.fillStyle = `rgba(255, 244, 225, ${alpha})`
      ctx.beginPath()
      ctx.ellipse(0, s * 0.55, s * 0.75, s * 0.6, 0, 0, Math.PI * 2)
      ctx.fill()
      for (const [dx, dy] of [
        [-0.85, -0.25],
        [-0.3, -0.75],
        [0.3, -0.75],
        [0.85, -0.25],
      ]) {
        ctx.beginPath()
        ctx.ellipse(dx * s, dy * s, s * 0.26, s * 0.32, 0, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.restore()
    }

    function draw(t) {
      // t runs 0..1 over the clip.
      const turn = t * Math.PI * 2
      const sky = ctx.createLinearGradient(0, 0, W * (0.3 + 0.1 * Math.sin(turn)), H)
      sky.addColorStop(0, '#2b2f66')
      sky.addColorStop(0.45 + 0.05 * Math.sin(turn), '#8c4b86')
      sky.addColorStop(0.8, '#e0785a')
      sky.addColorStop(1, '#f6b35b')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, W, H)

      // Overlapping lights add up to a brighter spot; the mode must go back to normal before the
      // paws and the next frame's sky are drawn.
      ctx.globalCompositeOperation = 'lighter'
      for (const l of lights) {
        const x = l.x + Math.sin(turn * l.laps + l.phase) * 24
        const y = l.y + Math.cos(turn * l.laps + l.phase) * 30
        const glow = ctx.createRadialGradient(x, y, 0, x, y, l.r)
        const a = 0.1 + 0.06 * Math.sin(turn * l.laps + l.phase)
        glow.addColorStop(0, `hsla(${l.hue}, 90%, 70%, ${a})`)
        glow.addColorStop(1, `hsla(${l.hue}, 90%, 70%, 0)`)
        ctx.fillStyle = glow
        ctx.beginPath()
        ctx.arc(x, y, l.r, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.globalCompositeOperation = 'source-over'

      for (const p of paws) {
        // `k` is the paw's own progress, wrapping at 1. It climbs from y = 820, below the canvas,
        // to y = -40, above it; halfway, at k = 0.5, it is at y = 390 with its full alpha of 0.22.
        // Alpha is zero at both ends, so the jump back to the bottom doesn't show.
        const k = (t + p.offset) % 1
        const y = H + 40 - k * (H + 80)
        const alpha = 0.22 * Math.sin(k * Math.PI)
        paw(p.x + Math.sin((k + p.offset) * Math.PI * 2) * 12, y, p.size, p.tilt, alpha)
      }
    }

    const stream = canvas.captureStream(FPS)
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1.42E01E',
      videoBitsPerSecond: 450_000,
    })
    const chunks = []
    // Empty pieces are skipped.
    recorder.ondataavailable = (ev) => ev.data.size && chunks.push(ev.data)
    // The handler is set before recording starts, and the last data arrives before the stop event,
    // so `chunks` is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))

    // Puts a picture on the canvas before the recorder starts, so the clip doesn't open on a blank
    // one.
    draw(0)
    recorder.start()
    const started = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const elapsed = performance.now() - started
        // Progress follows the clock rather than a frame count, so a slow machine draws fewer
        // frames but keeps the motion's pace and length.
        if (elapsed >= durationMs) return resolve()
        draw(elapsed / durationMs)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer())
    let text = ''
    // Converted 32768 bytes at a time, because spreading the whole video into one call could
    // exceed the engine's argument limit. The bytes leave the page as base64 text, since
    // `evaluate` hands back serialised values.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, seconds * 1000)

  mkdirSync(path.dirname(values.out), { recursive: true })
  const data = Buffer.from(base64, 'base64')
  writeFileSync(values.out, data)
  console.log(
    `wrote ${path.relative(repoRoot, values.out)} (${(data.length / 1024).toFixed(0)} KiB, ${seconds} s)`,
  )
} finally {
  // Closes the browser even when recording or writing fails, so no Chromium process is left
  // behind.
  await browser.close()
}

// Pictures and videos made in the page, since browser tests have no camera (what a person would pick),
// and stored files read back from the fake back end.
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** A photo-like JPEG drawn in the page, since the test has no camera. */
export async function drawJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h)
      const ctx = canvas.getContext('2d')!
      const sky = ctx.createLinearGradient(0, 0, 0, h)
      sky.addColorStop(0, '#8ecae6')
      sky.addColorStop(1, '#ffb703')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#fb8500'
      ctx.beginPath()
      ctx.arc(w / 2, h / 2, h / 3, 0, Math.PI * 2)
      ctx.fill()
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}

/** Two seconds of video, red for the first half second and green after, recorded in the page. */
export async function recordVideo(page: Page): Promise<{ buffer: Buffer; mimeType: string; name: string }> {
  const { base64, mimeType } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    const type = ['video/mp4;codecs=avc1', 'video/webm;codecs=vp8', 'video/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    )!
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    const t0 = performance.now()
    recorder.start()
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - t0
        ctx.fillStyle = t < 500 ? '#ff0000' : '#00ff00'
        ctx.fillRect(0, 0, 320, 240)
        if (t < 2000) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { base64: btoa(text), mimeType: type.split(';')[0] }
  })
  return {
    buffer: Buffer.from(base64, 'base64'),
    mimeType,
    name: mimeType === 'video/mp4' ? 'clip.mp4' : 'clip.webm',
  }
}

/** Width and height written in a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

export async function fetchStored(url: string): Promise<{ type: string; bytes: Buffer }> {
  const res = await fetch(url)
  expect(res.status, url).toBe(200)
  return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
}

/** The pixels of a picture file of the page (RGBA, row after row), read in the page. */
export async function picturePixels(
  page: Page,
  src: string,
): Promise<{ pixels: Uint8ClampedArray; width: number; height: number }> {
  const { base64, width, height } = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { base64: btoa(text), width: bitmap.width, height: bitmap.height }
  }, src)
  return { pixels: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height }
}

/** What the QR code of a picture file says, read from its pixels. */
export async function readQr(
  page: Page,
  src: string,
): Promise<{ text?: string; width: number; height: number }> {
  const { pixels, width, height } = await picturePixels(page, src)
  return { text: jsQR(pixels, width, height)?.data, width, height }
}

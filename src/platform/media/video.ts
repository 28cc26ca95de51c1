// Reading videos: their duration and size, a picture of one moment, and the (absent) compression.
import { makeCanvas } from './canvas'
import { failure, keptFile, registerFile, renamed } from './files'
import type { CompressImageResult } from './picture'
import { registerSim } from '../simState'

function loadVideo(src: string, event: 'loadedmetadata' | 'loadeddata'): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    if (/^https?:/i.test(src)) video.crossOrigin = 'anonymous'
    video.addEventListener(event, () => resolve(video), { once: true })
    video.addEventListener('error', () => reject(failure('video:fail cannot read the video')), { once: true })
    video.src = src
  })
}

function unload(video: HTMLVideoElement): void {
  video.removeAttribute('src')
  video.load()
}

/** Duration and size of a video; zeros when the browser cannot read it within the time given. */
export async function videoFacts(
  path: string,
  timeoutMs = 3000,
): Promise<{ duration: number; width: number; height: number }> {
  const none = { duration: 0, width: 0, height: 0 }
  let timer: ReturnType<typeof setTimeout> | undefined
  const video = await Promise.race([
    loadVideo(path, 'loadedmetadata'),
    new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs))),
  ]).catch(() => null)
  clearTimeout(timer)
  if (!video) return none
  const facts = {
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    width: video.videoWidth,
    height: video.videoHeight,
  }
  unload(video)
  return facts
}

/** Browsers have no quick video encoder: the picked video is sent as it is. */
export async function compressVideo(opts: {
  src: string
  quality?: string
}): Promise<{ tempFilePath: string; size: number }> {
  return { tempFilePath: opts.src, size: keptFile(opts.src)?.blob.size ?? 0 }
}

export interface VideoFrameOptions {
  src: string
  /** Seconds into the video; 1 when absent. */
  time?: number
  /** Given up after this many milliseconds; 3000 when absent. */
  timeout?: number
  name?: string
}

// The simulator can make the video picture late, as a slow phone makes it.
const frameSim = { delayMs: 0 }
if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  registerSim('setVideoFrameDelay', (ms: number) => {
    frameSim.delayMs = Number.isFinite(ms) && ms > 0 ? ms : 0
  })
}

/** A PNG picture of a video at its first second (earlier when the video is shorter). */
export function videoFrame(opts: VideoFrameOptions): Promise<CompressImageResult> {
  const time = opts.time ?? 1
  let video: HTMLVideoElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let over = false
  const capture = (async () => {
    if (frameSim.delayMs) await new Promise((resolve) => setTimeout(resolve, frameSim.delayMs))
    if (over) throw failure('videoFrame:fail timeout')
    video = await loadVideo(opts.src, 'loadeddata')
    const v = video
    const at = Number.isFinite(v.duration) && v.duration < time ? v.duration / 2 : time
    if (Math.abs(v.currentTime - at) > 0.01) {
      await new Promise<void>((resolve) => {
        v.addEventListener('seeked', () => resolve(), { once: true })
        v.currentTime = at
      })
    }
    const size = { width: v.videoWidth, height: v.videoHeight }
    if (!size.width || !size.height) throw failure('videoFrame:fail the video has no picture')
    const { ctx, toBlob } = makeCanvas(size.width, size.height)
    ctx.drawImage(v, 0, 0, size.width, size.height)
    const out = await toBlob('image/png')
    const name = opts.name ?? renamed(keptFile(opts.src)?.name ?? 'video', 'png')
    return { tempFilePath: registerFile(out, name), ...size, size: out.size }
  })()
  const giveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure('videoFrame:fail timeout')), opts.timeout ?? 3000)
  })
  return Promise.race([capture, giveUp]).finally(() => {
    over = true
    clearTimeout(timer)
    if (video) unload(video)
  })
}

/**
 * Starts a video element. A browser refuses sound until the member has touched the page: the video then
 * plays muted instead.
 */
export function playVideo(el: HTMLVideoElement): void {
  el.play().catch((err: unknown) => {
    if ((err as { name?: string } | null)?.name !== 'NotAllowedError') return
    el.muted = true
    el.play().catch(() => undefined)
  })
}

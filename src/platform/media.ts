/**
 * The phone's media services in a browser: pictures and videos come from a file input (the camera through
 * `capture`), and every picked or produced file is kept in a registry under an object URL, the stand-in for
 * the phone's temporary file paths. Uploads read the kept Blob itself, so no copy of a file is ever made to
 * send it.
 *
 * Failures are plain records with `errMsg` ("chooseImage:fail cancel"), as the phone reports them.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface MediaFailure {
  errMsg: string
}

const failure = (errMsg: string): MediaFailure => ({ errMsg })

// ---- the registry of temporary files

interface KeptFile {
  blob: Blob
  name: string
  type: string
}

const kept = new Map<string, KeptFile>()

/** Keeps a Blob as a temporary file and answers its path (an object URL). */
export function registerFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  kept.set(path, { blob, name: name ?? (blob instanceof File ? blob.name : ''), type: blob.type })
  return path
}

/** Name and type of a temporary file, for paths that carry neither. */
export function fileFacts(path: string): { name: string; type: string; size: number } | undefined {
  const file = kept.get(path)
  return file && { name: file.name, type: file.type, size: file.blob.size }
}

/** Lets a temporary file go once nothing shows or sends it any more. */
export function releaseFile(path: string): void {
  kept.delete(path)
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

function decodeDataUrl(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) throw new Error('base64ToPath:fail not a data URL')
  const header = dataUrl.slice(5, comma)
  const type = header.split(';')[0] || 'text/plain'
  const payload = dataUrl.slice(comma + 1)
  if (!/;base64$/i.test(header)) return new Blob([decodeURIComponent(payload)], { type })
  const binary = atob(payload.replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/** Writes a data URL to a temporary file; fails when the data cannot be decoded. */
export function registerDataUrl(dataUrl: string, name: string): string {
  return registerFile(decodeDataUrl(dataUrl), name)
}

/** The bytes behind a path: a temporary file, a data URL or an address the browser can fetch. */
export async function readBlob(path: string): Promise<Blob> {
  const file = kept.get(path)
  if (file) return file.blob
  if (path.slice(0, 5).toLowerCase() === 'data:') return decodeDataUrl(path)
  const res = await fetch(path).catch((err: unknown) => {
    throw failure(`readFile:fail ${(err as Error)?.message ?? 'network error'}`)
  })
  if (!res.ok) throw failure(`readFile:fail status ${res.status}`)
  return res.blob()
}

// ---- choosing

interface PickOptions {
  accept: string
  multiple: boolean
  capture?: 'user' | 'environment'
}

// Phones that lack the input's `cancel` event bring the page back into focus when the chooser closes; the
// `change` of a real pick follows within moments (longer for a video the phone still copies), so the pick
// only counts as cancelled after this wait.
const cancelAfterFocusMs = (accept: string) => (accept.startsWith('video') ? 5000 : 1500)

function pickFiles(op: string, opts: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.hidden = true
    input.dataset.picker = op
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(`${op}:fail cancel`))
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(Array.from(input.files ?? [])), cancelAfterFocusMs(opts.accept))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

const keep = (file: File): TempFile => ({
  path: registerFile(file),
  size: file.size,
  name: file.name,
  type: file.type,
})

// The camera alone is asked for with `capture`; otherwise the phone's own chooser offers album and camera.
const onlyCamera = (sourceType?: string[]) =>
  !!sourceType && sourceType.length > 0 && !sourceType.includes('album')

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const files = await pickFiles('chooseImage', {
    accept: 'image/*',
    multiple: count > 1,
    capture: onlyCamera(opts.sourceType) ? 'environment' : undefined,
  })
  const tempFiles = files.slice(0, count).map(keep)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  tempFile: TempFile
  duration: number
  size: number
  width: number
  height: number
}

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
async function videoFacts(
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

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', {
    accept: 'video/*',
    multiple: false,
    capture: onlyCamera(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : undefined,
  })
  const tempFile = keep(file)
  const facts = await videoFacts(tempFile.path)
  return { tempFilePath: tempFile.path, tempFile, size: file.size, ...facts }
}

// ---- picture information, compression and the video picture

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.decoding = 'async'
    if (/^https?:/i.test(opts.src)) img.crossOrigin = 'anonymous'
    img.onload = () =>
      resolve({
        width: img.naturalWidth,
        height: img.naturalHeight,
        path: opts.src,
        type: kept.get(opts.src)?.type.replace(/^image\//, '') ?? '',
      })
    img.onerror = () => reject(failure('getImageInfo:fail cannot read the picture'))
    img.src = opts.src
  })
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 when absent. */
  quality?: number
  /** "60%", "300px", 300 or "auto"; the picture's own size when absent. */
  width?: string | number
  height?: string | number
  /** 'jpg' when absent. */
  format?: 'jpg' | 'png'
  /** Name of the compressed file; the source's name with the new extension when absent. */
  name?: string
}

export interface CompressImageResult {
  tempFilePath: string
  width: number
  height: number
  size: number
}

/** A size given as a percentage of `full`, in pixels, or nothing (auto). */
function parseSize(value: string | number | undefined, full: number): number | undefined {
  if (value === undefined || value === '' || value === 'auto') return undefined
  const text = String(value).trim()
  const n = parseFloat(text)
  if (!Number.isFinite(n) || n <= 0) return undefined
  return Math.max(1, Math.round(text.endsWith('%') ? (full * n) / 100 : n))
}

export function targetSize(
  full: { width: number; height: number },
  width?: string | number,
  height?: string | number,
): { width: number; height: number } {
  const w = parseSize(width, full.width)
  const h = parseSize(height, full.height)
  if (w && h) return { width: w, height: h }
  if (w) return { width: w, height: Math.max(1, Math.round((full.height * w) / full.width)) }
  if (h) return { width: Math.max(1, Math.round((full.width * h) / full.height)), height: h }
  return { width: full.width, height: full.height }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

function makeCanvas(
  width: number,
  height: number,
): { ctx: Canvas2D; toBlob(type: string, q?: number): Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (ctx) return { ctx, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw failure('canvas:fail no 2d context')
  return {
    ctx,
    toBlob: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(failure('canvas:fail cannot export'))), type, quality),
      ),
  }
}

function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.${ext}`
}

async function decodePicture(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob)
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Redraws a picture at the asked size and quality; the result is a new temporary file. */
export async function compressImage(opts: CompressImageOptions): Promise<CompressImageResult> {
  const source = await readBlob(opts.src)
  const picture = await decodePicture(source).catch(() => {
    throw failure('compressImage:fail cannot decode the picture')
  })
  const full = { width: picture.width, height: picture.height }
  const size = targetSize(full, opts.width, opts.height)
  const png = opts.format === 'png'
  const { ctx, toBlob } = makeCanvas(size.width, size.height)
  if (!png) {
    // JPEG has no transparency: what was see-through shows white, as on the phone.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
  }
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(picture, 0, 0, size.width, size.height)
  if ('close' in picture) picture.close()
  const quality = Math.min(100, Math.max(0, opts.quality ?? 80)) / 100
  const out = await toBlob(png ? 'image/png' : 'image/jpeg', png ? undefined : quality)
  const name = opts.name ?? renamed(kept.get(opts.src)?.name ?? '', png ? 'png' : 'jpg')
  return { tempFilePath: registerFile(out, name), ...size, size: out.size }
}

/** Browsers have no quick video encoder: the picked video is sent as it is. */
export async function compressVideo(opts: {
  src: string
  quality?: string
}): Promise<{ tempFilePath: string; size: number }> {
  return { tempFilePath: opts.src, size: kept.get(opts.src)?.blob.size ?? 0 }
}

export interface VideoFrameOptions {
  src: string
  /** Seconds into the video; 1 when absent. */
  time?: number
  /** Given up after this many milliseconds; 3000 when absent. */
  timeout?: number
  name?: string
}

/** A PNG picture of a video at its first second (earlier when the video is shorter). */
export function videoFrame(opts: VideoFrameOptions): Promise<CompressImageResult> {
  const time = opts.time ?? 1
  let video: HTMLVideoElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const capture = (async () => {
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
    const name = opts.name ?? renamed(kept.get(opts.src)?.name ?? 'video', 'png')
    return { tempFilePath: registerFile(out, name), ...size, size: out.size }
  })()
  const giveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure('videoFrame:fail timeout')), opts.timeout ?? 3000)
  })
  return Promise.race([capture, giveUp]).finally(() => {
    clearTimeout(timer)
    if (video) unload(video)
  })
}

// ---- viewing and saving

export interface PreviewImageOptions {
  urls: string[]
  /** Index, or the address, shown first. */
  current?: number | string
  indicator?: 'default' | 'number' | 'none'
  loop?: boolean
}

export function previewImage(opts: PreviewImageOptions): void {
  const start =
    typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
  showImagePreview({
    images: opts.urls,
    startPosition: start,
    loop: opts.loop ?? false,
    showIndex: opts.indicator !== 'none',
    closeOnPopstate: true,
  })
}

/** The browser's album is the downloads folder: the picture is handed over as a download. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const blob = await readBlob(opts.filePath)
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  const name = kept.get(opts.filePath)?.name || opts.filePath.split(/[?#]/)[0].split('/').pop() || 'image'
  link.download = /\.[a-z0-9]+$/i.test(name) ? name : renamed(name, blob.type.split('/')[1] || 'jpg')
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

// Pictures: their size and type, and a redrawn (smaller, recompressed) copy.
import { makeCanvas } from './canvas'
import { failure, keptFile, readBlob, registerFile, renamed } from './files'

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
        type: keptFile(opts.src)?.type.replace(/^image\//, '') ?? '',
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
  const name = opts.name ?? renamed(keptFile(opts.src)?.name ?? '', png ? 'png' : 'jpg')
  return { tempFilePath: registerFile(out, name), ...size, size: out.size }
}

// Pictures: their size and type, a redrawn (smaller, recompressed) copy, and a cropped part.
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

type Picture = ImageBitmap | HTMLImageElement

/** Draws a picture, or the part `from` of it, at `size` onto a new canvas and encodes it. */
async function redraw(
  picture: Picture,
  size: { width: number; height: number },
  opts: { png: boolean; quality: number; from?: { x: number; y: number; width: number; height: number } },
): Promise<Blob> {
  const { ctx, toBlob } = makeCanvas(size.width, size.height)
  if (!opts.png) {
    // JPEG has no transparency: what was see-through shows white, as on the phone.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
  }
  ctx.imageSmoothingQuality = 'high'
  const { from } = opts
  if (from) ctx.drawImage(picture, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height)
  else ctx.drawImage(picture, 0, 0, size.width, size.height)
  const quality = Math.min(100, Math.max(0, opts.quality)) / 100
  return toBlob(opts.png ? 'image/png' : 'image/jpeg', opts.png ? undefined : quality)
}

async function decodePicture(blob: Blob): Promise<Picture> {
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
  const out = await redraw(picture, size, { png, quality: opts.quality ?? 80 })
  if ('close' in picture) picture.close()
  const name = opts.name ?? renamed(keptFile(opts.src)?.name ?? '', png ? 'png' : 'jpg')
  return { tempFilePath: registerFile(out, name), ...size, size: out.size }
}

export interface CropOptions {
  /** The part of the picture kept, in the picture's own pixels. */
  x: number
  y: number
  width: number
  height: number
  /** Size of the file made from it. */
  destWidth: number
  destHeight: number
  /** 'jpg' when absent. */
  fileType?: 'jpg' | 'png'
  /** 0 to 100 for a JPEG; 92 when absent. */
  quality?: number
}

/** A picture decoded once, so that each crop of it only draws and encodes. */
export interface OpenedPicture {
  width: number
  height: number
  crop(opts: CropOptions): Promise<CompressImageResult>
  /** Lets the decoded pixels go. */
  close(): void
}

export async function openPicture(src: string): Promise<OpenedPicture> {
  const source = await readBlob(src)
  const picture = await decodePicture(source).catch(() => {
    throw failure('openPicture:fail cannot decode the picture')
  })
  const { width, height } = picture
  if (!width || !height) throw failure('openPicture:fail the picture is empty')
  const name = keptFile(src)?.name ?? ''
  return {
    width,
    height,
    async crop(opts) {
      const png = opts.fileType === 'png'
      const out = await redraw(
        picture,
        { width: opts.destWidth, height: opts.destHeight },
        { png, quality: opts.quality ?? 92, from: opts },
      )
      const path = registerFile(out, renamed(name, png ? 'png' : 'jpg'))
      return { tempFilePath: path, width: opts.destWidth, height: opts.destHeight, size: out.size }
    },
    close() {
      if ('close' in picture) picture.close()
    },
  }
}

// Drawing on a page's canvas the way the phone's canvas context does it: the page lists its painting (save,
// restore, pictures by path, filled rectangles), `draw` sends it to the canvas in one go once every
// picture has been read, and the canvas can then be exported to a temporary picture file. The canvas keeps
// the size it is drawn with, one pixel per CSS pixel, so an export is exactly as large as the canvas.
import { failure, registerFile } from './files'

type Step =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'fillStyle'; colour: string }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'image'; path: string; x: number; y: number; width: number; height: number }

function paint(ctx: CanvasRenderingContext2D, step: Step, pictures: Map<string, HTMLImageElement>): void {
  switch (step.op) {
    case 'save':
      return ctx.save()
    case 'restore':
      return ctx.restore()
    case 'fillStyle':
      ctx.fillStyle = step.colour
      return
    case 'fillRect':
      return ctx.fillRect(step.x, step.y, step.width, step.height)
    case 'image':
      return ctx.drawImage(pictures.get(step.path)!, step.x, step.y, step.width, step.height)
  }
}

export interface CanvasContext {
  save(): void
  restore(): void
  setFillStyle(colour: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  /** A picture by its local path or address, drawn into the given box. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /**
   * Paints what was listed, replacing the canvas's content unless `reserve`, and completes once it is on
   * the canvas; the list is then empty again. Fails when a picture cannot be read.
   */
  draw(reserve?: boolean): Promise<void>
}

/** Reads a picture for drawing; an address of another origin is read with CORS, so the canvas stays exportable. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(failure(`drawImage:fail cannot read ${src.split('?')[0]}`))
    img.src = src
  })
}

const context2d = (canvas: HTMLCanvasElement): CanvasRenderingContext2D => {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw failure('canvas:fail no 2d context')
  return ctx
}

export function createCanvasContext(
  canvas: HTMLCanvasElement,
  read: (src: string) => Promise<HTMLImageElement> = loadPicture,
): CanvasContext {
  let steps: Step[] = []
  const add = (step: Step) => void steps.push(step)

  return {
    save: () => add({ op: 'save' }),
    restore: () => add({ op: 'restore' }),
    setFillStyle: (colour) => add({ op: 'fillStyle', colour }),
    fillRect: (x, y, width, height) => add({ op: 'fillRect', x, y, width, height }),
    drawImage: (path, x, y, width, height) => add({ op: 'image', path, x, y, width, height }),
    async draw(reserve = false) {
      const listed = steps
      steps = []
      // Every picture is read before anything is painted, so the painting lands in one go.
      const paths = new Set(listed.flatMap((step) => (step.op === 'image' ? [step.path] : [])))
      const pictures = new Map<string, HTMLImageElement>()
      await Promise.all([...paths].map(async (path) => pictures.set(path, await read(path))))
      const ctx = context2d(canvas)
      if (!reserve) {
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, canvas.width, canvas.height)
      }
      for (const step of listed) paint(ctx, step, pictures)
    },
  }
}

export interface CanvasExportOptions {
  /** 'png' when absent. */
  fileType?: 'png' | 'jpg'
  /** 0 to 1 for a JPEG. */
  quality?: number
}

/** The canvas as a temporary picture file of its own size; fails when the canvas cannot be read back. */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  opts: CanvasExportOptions = {},
): Promise<{ tempFilePath: string; width: number; height: number }> {
  const jpg = opts.fileType === 'jpg'
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null) => {
      if (!blob) {
        reject(failure('canvasToTempFilePath:fail cannot export'))
        return
      }
      const tempFilePath = registerFile(blob, `poster.${jpg ? 'jpg' : 'png'}`)
      resolve({ tempFilePath, width: canvas.width, height: canvas.height })
    }
    try {
      canvas.toBlob(done, jpg ? 'image/jpeg' : 'image/png', opts.quality)
    } catch (err) {
      // A canvas that drew a picture of another origin without CORS cannot be read back.
      reject(failure(`canvasToTempFilePath:fail ${(err as Error)?.message ?? 'cannot export'}`))
    }
  })
}

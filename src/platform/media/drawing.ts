// Drawing on a page's canvas the way the phone's canvas context does it: the page lists its painting (state,
// paths, pictures by path, text), `draw` sends it to the canvas in one go once every picture has been read,
// and the canvas can then be exported to a temporary picture file. Text is measured at once, in the font
// the list has set so far. A canvas whose backing store is larger than its layout (a device pixel ratio) is
// painted in layout pixels: `pixelRatio` scales every step.
import { failure, registerFile } from './files'

/** The context's methods a listed step may call, and the properties it may set. */
type Call =
  | 'save'
  | 'restore'
  | 'fillRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillText'
type Setting = 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin' | 'font' | 'textAlign'

type Step =
  | { op: 'call'; name: Call; args: unknown[] }
  | { op: 'set'; name: Setting; value: unknown }
  | { op: 'image'; path: string; x: number; y: number; width: number; height: number }

function paint(ctx: CanvasRenderingContext2D, step: Step, pictures: Map<string, HTMLImageElement>): void {
  switch (step.op) {
    case 'call':
      return (ctx[step.name] as (...args: unknown[]) => void)(...step.args)
    case 'set':
      ;(ctx as unknown as Record<Setting, unknown>)[step.name] = step.value
      return
    case 'image':
      return ctx.drawImage(pictures.get(step.path)!, step.x, step.y, step.width, step.height)
  }
}

/** The font every text is set in unless a page names another. */
export const CANVAS_FONT_FAMILY = 'sans-serif'

export interface CanvasContext {
  save(): void
  restore(): void
  setFillStyle(colour: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  /** A picture by its local path or address, drawn into the given box. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setStrokeStyle(colour: string): void
  setLineWidth(width: number): void
  setLineJoin(join: CanvasLineJoin): void
  /** Text from now on at this size (px) in the usual font. */
  setFontSize(size: number): void
  /** Text from now on in this CSS font ("bold 16px Arial, sans-serif"). */
  setFont(font: string): void
  setTextAlign(align: CanvasTextAlign): void
  fillText(text: string, x: number, y: number): void
  /** The width of `text` in the font set so far, at once. */
  measureText(text: string): { width: number }
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  fill(): void
  stroke(): void
  clip(): void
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
  { pixelRatio = 1 }: { pixelRatio?: number } = {},
): CanvasContext {
  let steps: Step[] = []
  const add = (step: Step) => void steps.push(step)
  const call =
    (name: Call) =>
    (...args: unknown[]) =>
      add({ op: 'call', name, args })
  // The font as the listed steps leave it, so that text is measured as it will be painted.
  let font = `10px ${CANVAS_FONT_FAMILY}`
  const fonts: string[] = []
  const setFont = (value: string) => {
    font = value
    add({ op: 'set', name: 'font', value })
  }

  return {
    save: () => {
      fonts.push(font)
      add({ op: 'call', name: 'save', args: [] })
    },
    restore: () => {
      font = fonts.pop() ?? font
      add({ op: 'call', name: 'restore', args: [] })
    },
    setFillStyle: (value) => add({ op: 'set', name: 'fillStyle', value }),
    setStrokeStyle: (value) => add({ op: 'set', name: 'strokeStyle', value }),
    setLineWidth: (value) => add({ op: 'set', name: 'lineWidth', value }),
    setLineJoin: (value) => add({ op: 'set', name: 'lineJoin', value }),
    setTextAlign: (value) => add({ op: 'set', name: 'textAlign', value }),
    setFontSize: (size) => setFont(`${size}px ${CANVAS_FONT_FAMILY}`),
    setFont,
    fillRect: call('fillRect'),
    fillText: call('fillText'),
    beginPath: call('beginPath'),
    closePath: call('closePath'),
    moveTo: call('moveTo'),
    lineTo: call('lineTo'),
    arc: call('arc'),
    arcTo: call('arcTo'),
    fill: call('fill'),
    stroke: call('stroke'),
    clip: call('clip'),
    drawImage: (path, x, y, width, height) => add({ op: 'image', path, x, y, width, height }),
    measureText(text) {
      const ctx = context2d(canvas)
      ctx.save()
      ctx.font = font
      const { width } = ctx.measureText(text)
      ctx.restore()
      return { width }
    },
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
      if (pixelRatio !== 1) ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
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

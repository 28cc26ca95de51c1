// Where each part of a poster goes: the canvas keeps the screen's width, so a background is scaled to it
// and its QR square with it.
import { fourDigits, type QrMatrix } from '@/utils/qr'

export interface QrBox {
  x: number
  y: number
  size: number
}

export interface PosterLayout {
  /** Canvas width ÷ picture width. */
  scale: number
  /** The canvas height that keeps the picture's proportions. */
  height: number
  /** The QR square on the canvas. */
  qr: QrBox
}

export const QR_DARK = '#000000'
export const QR_LIGHT = '#ffffff'

/** The canvas element's size, 10 px wherever a size is 0 or missing. */
export const canvasSide = (value: number | undefined): number => (value ? value : 10)

export function posterLayout(
  canvasWidth: number,
  picture: { width: number; height: number },
  box: QrBox,
): PosterLayout {
  const scale = canvasWidth / picture.width
  return {
    scale,
    height: scale * picture.height,
    qr: { x: box.x * scale, y: box.y * scale, size: box.size * scale },
  }
}

export interface QrModule {
  x: number
  y: number
  side: number
}

/** The dark modules of a symbol laid edge to edge over the box, each a square of side `cell`. */
export function qrModules(matrix: QrMatrix, box: QrBox): QrModule[] {
  const cell = fourDigits(box.size / matrix.count)
  const modules: QrModule[] = []
  matrix.dark.forEach((column, i) =>
    column.forEach((dark, j) => {
      if (dark) modules.push({ x: box.x + i * cell, y: box.y + j * cell, side: cell })
    }),
  )
  return modules
}

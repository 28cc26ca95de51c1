// The QR symbol of a text as a square of dark and light modules, for pages that paint it themselves
// (the invitation posters, the content posters).
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode'

/**
 * Error-correction levels by the standard's two-bit indicator: 1 L, 0 M, 3 Q, 2 H. Pages name the level
 * by that number, as the phone's encoder did.
 */
const LEVELS: Readonly<Record<number, QRCodeErrorCorrectionLevel>> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

export const LEVEL_Q = 3

export interface QrMatrix {
  /** Modules per side. */
  count: number
  /** `dark[i][j]`: the module in column i, row j, so that it is painted at (x + i × cell, y + j × cell). */
  dark: boolean[][]
}

/** The symbol of `text` at an error-correction level given by its indicator (Q unless told). */
export function qrMatrix(text: string, level: number = LEVEL_Q): QrMatrix {
  const errorCorrectionLevel = LEVELS[level]
  if (!errorCorrectionLevel) throw new RangeError(`no QR error-correction level ${level}`)
  const { modules } = create(text, { errorCorrectionLevel })
  const count = modules.size
  const dark = Array.from({ length: count }, (_, i) =>
    Array.from({ length: count }, (_, j) => !!modules.get(j, i)),
  )
  return { count, dark }
}

/** A length rounded to 4 significant digits, as module sides are. */
export const fourDigits = (value: number): number => Number(value.toPrecision(4))

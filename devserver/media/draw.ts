/*
 * Draws simple pictures into a plain RGB buffer and hands them to the PNG encoder. A Canvas holds
 * the pixels; its ellipses, triangles and rectangles all end in fill, and the animal functions
 * place them in proportion to one size, later shapes covering earlier ones. renderPicture returns
 * the raw pixels, which the video code takes as frames, while drawPicture encodes them as a file.
 * Rings need transparency, which this buffer can't hold, so drawPicture passes them to drawRing.
 * drawCode paints digits on a Canvas of its own.
 */
import { encodePng } from './png.ts'
import { drawRing } from './ring.ts'

export type Rgb = [number, number, number]
export type PictureKind = 'cat' | 'dog' | 'paw' | 'plain' | 'ring'

type Inside = (x: number, y: number) => boolean

class Canvas {
  /**
   * Three bytes a pixel, row after row from the top, as encodePng expects: pixel (x, y) starts at
   * (y * width + x) * 3.
   */
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Goes from 0 in the top row to 1 in the bottom row. A canvas one row high stays at 0, since
      // 0 / 0 would give NaN.
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const colour = top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb
      for (let x = 0; x < this.width; x++) this.pixels.set(colour, (y * this.width + x) * 3)
    }
  }

  /**
   * The box only limits which pixels are tested. It is clipped to the canvas, so a shape may hang
   * over an edge without its pixels landing in a neighbouring row.
   */
  fill(inside: Inside, colour: Rgb, box: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box.map(Math.round)
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        // The pixel's centre decides, so a pixel gets the full colour or none and edges are not
        // smoothed.
        if (inside(x + 0.5, y + 0.5)) this.pixels.set(colour, (y * this.width + x) * 3)
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    const inside: Inside = (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
    // The box's right and bottom ends are exclusive, hence the extra pixel; without it rounding
    // could cut off the last column or row.
    this.fill(inside, colour, [cx - rx, cy - ry, cx + rx + 1, cy + ry + 1])
  }

  triangle(a: [number, number], b: [number, number], c: [number, number], colour: Rgb): void {
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
    const inside: Inside = (x, y) => {
      const s1 = side(a, b, x, y)
      const s2 = side(b, c, x, y)
      const s3 = side(c, a, x, y)
      // A point is inside when it lies on the same side of all three edges. Accepting both signs
      // lets the corners come in either turning direction, which the cat's mirrored ears need.
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
    }
    const xs = [a[0], b[0], c[0]]
    const ys = [a[1], b[1], c[1]]
    this.fill(inside, colour, [Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1])
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    this.fill(() => true, colour, [x, y, x + w, y + h])
  }
}

/**
 * shade scales towards black and tint moves towards white: for a channel of 200, shade by 0.45
 * gives 90 and tint by 0.55 gives 230.
 */
const shade = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v * f)) as Rgb
const tint = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as Rgb

function drawCat(cv: Canvas, cx: number, cy: number, s: number, ink: Rgb, eye: Rgb): void {
  cv.ellipse(cx, cy + 0.22 * s, 0.3 * s, 0.24 * s, ink) // body
  cv.ellipse(cx + 0.34 * s, cy + 0.2 * s, 0.07 * s, 0.22 * s, ink) // tail
  cv.ellipse(cx, cy - 0.12 * s, 0.2 * s, 0.18 * s, ink) // head
  cv.triangle(
    [cx - 0.19 * s, cy - 0.18 * s],
    [cx - 0.17 * s, cy - 0.4 * s],
    [cx - 0.04 * s, cy - 0.28 * s],
    ink,
  )
  cv.triangle(
    [cx + 0.19 * s, cy - 0.18 * s],
    [cx + 0.17 * s, cy - 0.4 * s],
    [cx + 0.04 * s, cy - 0.28 * s],
    ink,
  )
  cv.ellipse(cx - 0.08 * s, cy - 0.14 * s, 0.03 * s, 0.04 * s, eye)
  cv.ellipse(cx + 0.08 * s, cy - 0.14 * s, 0.03 * s, 0.04 * s, eye)
}

function drawDog(cv: Canvas, cx: number, cy: number, s: number, ink: Rgb, eye: Rgb): void {
  cv.ellipse(cx, cy + 0.22 * s, 0.32 * s, 0.22 * s, ink) // body
  cv.ellipse(cx, cy - 0.12 * s, 0.21 * s, 0.2 * s, ink) // head
  // Drawn after the head so that the ears overlap its sides; the nose likewise has to follow the
  // snout.
  cv.ellipse(cx - 0.22 * s, cy - 0.08 * s, 0.07 * s, 0.16 * s, shade(ink, 0.8)) // ears
  cv.ellipse(cx + 0.22 * s, cy - 0.08 * s, 0.07 * s, 0.16 * s, shade(ink, 0.8))
  cv.ellipse(cx, cy - 0.02 * s, 0.1 * s, 0.07 * s, tint(ink, 0.35)) // snout
  cv.ellipse(cx, cy - 0.05 * s, 0.035 * s, 0.025 * s, shade(ink, 0.4)) // nose
  cv.ellipse(cx - 0.08 * s, cy - 0.16 * s, 0.03 * s, 0.035 * s, eye)
  cv.ellipse(cx + 0.08 * s, cy - 0.16 * s, 0.03 * s, 0.035 * s, eye)
}

function drawPaw(cv: Canvas, cx: number, cy: number, s: number, ink: Rgb): void {
  cv.ellipse(cx, cy + 0.1 * s, 0.2 * s, 0.16 * s, ink)
  for (const [dx, dy] of [
    [-0.22, -0.1],
    [-0.08, -0.22],
    [0.08, -0.22],
    [0.22, -0.1],
  ]) {
    cv.ellipse(cx + dx * s, cy + dy * s, 0.07 * s, 0.09 * s, ink)
  }
}

/** The pixels of a gradient tile with an animal shape on it; `shift` moves the shape sideways. */
export function renderPicture(
  kind: PictureKind,
  colour: Rgb,
  width: number,
  height: number,
  shift = 0,
): Uint8Array {
  const cv = new Canvas(width, height)
  cv.gradient(tint(colour, 0.55), colour)
  // Sized by the shorter side, so the shape keeps its proportions in a wide or tall picture.
  const s = Math.min(width, height) * 0.8
  const cx = width / 2 + shift * width
  const cy = height / 2
  const ink = shade(colour, 0.45)
  const eye = tint(colour, 0.8)
  // Kinds without a branch here, such as 'plain', keep the bare gradient.
  if (kind === 'cat') drawCat(cv, cx, cy, s, ink, eye)
  else if (kind === 'dog') drawDog(cv, cx, cy, s, ink, eye)
  else if (kind === 'paw') drawPaw(cv, cx, cy, s, ink)
  return cv.pixels
}

/** A gradient tile with an animal shape on it, as PNG: the stand-in for every photo of the fixtures. */
export function drawPicture(kind: PictureKind, colour: Rgb, width: number, height: number): Buffer {
  if (kind === 'ring') return drawRing(colour, width, height)
  return encodePng(width, height, renderPicture(kind, colour, width, height))
}

// 3x5 digit glyphs, one text of 15 cells per digit, row after row.
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
]

/** The picture of a picture code: its digits in blocks over a light ground with a few stripes. */
export function drawCode(code: string, cell = 6): Buffer {
  // Each digit takes three cells and a gap, plus one cell of margin at the left: four digits at
  // cell 6 give 17 * 6 = 102 pixels.
  const width = (code.length * 4 + 1) * cell
  const height = 7 * cell
  const cv = new Canvas(width, height)
  cv.gradient([236, 240, 246], [214, 222, 236])
  for (let i = 0; i < width; i += 3 * cell) cv.rect(i, 0, 1, height, [190, 200, 220])
  ;[...code].forEach((ch, i) => {
    // A character that isn't a digit is drawn as 0.
    const glyph = DIGITS[Number(ch)] ?? DIGITS[0]
    for (let cellIndex = 0; cellIndex < 15; cellIndex++) {
      if (glyph[cellIndex] !== '1') continue
      // For the second digit's cell 5 (column 2, row 1) at cell size 6, gx is (1 + 4 + 2) * 6 = 42
      // and gy is 2 * 6 = 12.
      const gx = (1 + i * 4 + (cellIndex % 3)) * cell
      const gy = (1 + Math.floor(cellIndex / 3)) * cell
      cv.rect(gx, gy, cell, cell, [40, 60, 120])
    }
  })
  return encodePng(width, height, cv.pixels)
}

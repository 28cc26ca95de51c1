// Avatar pendants: a ring with a bow on top, drawn with transparency so the avatar shows through its middle
// and the page through its corners. The ring's inner edge meets the avatar, which fills 1 / 1.4 of the box.
import { encodePngRgba } from './png.ts'
import type { Rgb } from './draw.ts'

const SAMPLES = 3

const tint = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as Rgb
const shade = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v * f)) as Rgb

/** The ring's pixels as RGBA, 4 bytes each; a box that is not square keeps the ring round and centred. */
export function renderRing(colour: Rgb, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4)
  const size = Math.min(width, height)
  const cx = width / 2
  const cy = height / 2
  const inner = (size / 2) * (1 / 1.4)
  const outer = size * 0.46
  const bowY = cy - (inner + outer) / 2
  const bow = size * 0.09
  const light = tint(colour, 0.45)
  const dark = shade(colour, 0.7)

  // What covers a point, front first: the bow's knot, its two loops, the ring.
  function paint(x: number, y: number): Rgb | undefined {
    const dx = x - cx
    const dy = y - cy
    const knot = ((x - cx) / (bow * 0.45)) ** 2 + ((y - bowY) / (bow * 0.45)) ** 2 <= 1
    if (knot) return dark
    for (const side of [-1, 1]) {
      const lx = cx + side * bow
      if (((x - lx) / bow) ** 2 + ((y - bowY) / (bow * 0.7)) ** 2 <= 1) return colour
    }
    const r = Math.hypot(dx, dy)
    if (r < inner || r > outer) return undefined
    // Beads along the ring, every twelfth of a turn, a little lighter.
    const turn = (Math.atan2(dy, dx) / (2 * Math.PI) + 1) * 12
    const bead = Math.abs(turn - Math.round(turn)) < 0.12
    return bead ? light : r < (inner + outer) / 2 ? colour : dark
  }

  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0
      const sum = [0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)
          if (!c) continue
          hits += 1
          for (let i = 0; i < 3; i++) sum[i] += c[i]
        }
      }
      if (hits === 0) continue
      const at = (py * width + px) * 4
      for (let i = 0; i < 3; i++) out[at + i] = Math.round(sum[i] / hits)
      out[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return out
}

export function drawRing(colour: Rgb, width: number, height: number): Buffer {
  return encodePngRgba(width, height, renderRing(colour, width, height))
}

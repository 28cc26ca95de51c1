import pngjs from 'pngjs'
import { describe, expect, it } from 'vitest'
import { shrinkPng } from './pngPalette.mjs'

const { PNG } = pngjs

/** A `size` x `size` RGBA picture whose pixel at (x, y) is `colour(x, y)`. */
function picture(size: number, colour: (x: number, y: number) => [number, number, number, number]): Buffer {
  const png = new PNG({ width: size, height: size })
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) png.data.set(colour(x, y), (y * size + x) * 4)
  return PNG.sync.write(png, { colorType: 6 })
}

const pixels = (png: Buffer) => PNG.sync.read(png).data

describe('shrinking a drawn picture', () => {
  it.each([
    ['opaque, two colours', picture(40, (x) => (x < 20 ? [255, 138, 52, 255] : [255, 255, 255, 255])), true],
    ['soft edges on a transparent ground', picture(40, (x, y) => [255, 91, 58, (x * y) % 256]), true],
    // Exactly 256 colours in a smooth run, which compresses better as it was.
    ['a stripe of every grey', picture(256, (x) => [x, x, x, 255]), false],
    ['more than 256 colours', picture(32, (x, y) => [x * 8, y * 8, (x + y) * 4, 255]), false],
  ])('%s: the same pixels, never more bytes', (_case, png, smaller) => {
    const out = shrinkPng(png)
    expect(pixels(out).equals(pixels(png))).toBe(true)
    if (smaller) expect(out.length).toBeLessThan(png.length)
    else expect(out).toBe(png)
  })
})

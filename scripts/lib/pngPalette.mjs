// Lossless PNG shrinking for drawn pictures: a picture of at most 256 colours (alpha included) is written
// with a palette, one byte a pixel instead of four, and the smallest of the five row filters. The pixels do
// not change; a picture that would not get smaller comes back as it was.
import { deflateSync, constants } from 'node:zlib'
import pngjs from 'pngjs'

const { PNG } = pngjs

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, body) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(typed))
  return Buffer.concat([head, typed, tail])
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** The rows of palette indices, each behind its filter byte, all with filter `f`. */
function filterRows(rows, width, f) {
  const out = Buffer.alloc((width + 1) * rows.length)
  rows.forEach((row, y) => {
    const up = y ? rows[y - 1] : Buffer.alloc(width)
    const at = y * (width + 1)
    out[at] = f
    for (let x = 0; x < width; x++) {
      const a = x ? row[x - 1] : 0
      const b = up[x]
      const c = x ? up[x - 1] : 0
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]
      out[at + 1 + x] = (row[x] - predicted) & 255
    }
  })
  return out
}

/** `png` as a palette PNG when that is smaller and holds exactly the same pixels; otherwise `png` itself. */
export function shrinkPng(png) {
  const { width, height, data } = PNG.sync.read(png)
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const colour = data.readUInt32BE(i)
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  if (counts.size > 256) return png
  // Translucent colours first, so the transparency table stops at the last of them.
  const colours = [...counts.keys()].sort((p, q) => (p & 255) - (q & 255) || counts.get(q) - counts.get(p))
  const index = new Map(colours.map((c, i) => [c, i]))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // palette
  const palette = Buffer.alloc(colours.length * 3)
  colours.forEach((c, i) => palette.writeUIntBE(c >>> 8, i * 3, 3))
  const alphas = colours.map((c) => c & 255)
  const translucent = alphas.findLastIndex((a) => a !== 255) + 1
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(width)
    for (let x = 0; x < width; x++) row[x] = index.get(data.readUInt32BE((y * width + x) * 4))
    return row
  })
  let pixels
  for (const f of [0, 1, 2, 3, 4]) {
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(filterRows(rows, width, f), { level: 9, memLevel: 9, strategy })
      if (!pixels || packed.length < pixels.length) pixels = packed
    }
  }
  const out = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(translucent ? [chunk('tRNS', Buffer.from(alphas.slice(0, translucent)))] : []),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
  if (out.length >= png.length || !PNG.sync.read(out).data.equals(data)) return png
  return out
}

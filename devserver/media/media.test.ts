// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { drawPicture } from './draw.ts'
import { encodePng } from './png.ts'
import { parsePictureName } from './pictures.ts'
import { renderRing } from './ring.ts'
import { drawVideo } from './video.ts'

/** Reads back an RGB PNG written with the filters None and Up. */
function decodePng(png: Buffer) {
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the header's
  // width is at 16 and its height at 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    // The length counts the data alone; the length field, type and checksum add 12 bytes.
    at += len + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 3
  const out = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows lie stride + 1 apart.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      // Up stores the difference to the byte above, modulo 256. It reads the row already restored
      // in out, so rows must be decoded from the top.
      out[y * stride + x] = filter === 2 ? (v + out[(y - 1) * stride + x]) & 0xff : v
    }
  }
  return { width, height, pixels: out }
}

describe('PNG encoder', () => {
  it('writes pixels that read back unchanged, including wrap-around between rows', () => {
    // Rows are 12 bytes long and differ by 140 modulo 256. Byte 2 is 194 and byte 14 below it is
    // 78, so the stored difference of -116 has to wrap to 140.
    const pixels = Uint8Array.from({ length: 4 * 3 * 3 }, (_, i) => (i * 97) % 256)
    const png = encodePng(4, 3, pixels)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(decodePng(png)).toEqual({ width: 4, height: 3, pixels })
  })
})

describe('pendant rings', () => {
  it('are transparent in the middle and the corners and opaque on the ring, and say so in their header', () => {
    const size = 140
    const pixels = renderRing([255, 209, 102], size, size)
    // The ring's pixels have four bytes each, alpha last.
    const alpha = (x: number, y: number) => pixels[(y * size + x) * 4 + 3]
    expect(alpha(70, 70)).toBe(0)
    expect(alpha(2, 2)).toBe(0)
    expect(alpha(137, 137)).toBe(0)
    // Halfway between the avatar's edge (50 px from the middle) and the ring's outer edge (64 px).
    expect(alpha(70 + 57, 70)).toBe(255)
    // Measured below the middle, because the bow covers the ring above it.
    expect(alpha(70, 70 + 57)).toBe(255)
    const png = drawPicture('ring', [255, 209, 102], size, size)
    // Byte 25 is the header's colour type, after 16 bytes of signature and chunk head and 9 of
    // header data; 6 means RGBA.
    expect(png[25]).toBe(6)
  })
})

// A name must match from its first character, with lower-case hex. The sides 0 and 2001 do fit the
// pattern and are turned down by the range check after it.
describe('picture addresses', () => {
  it.each([
    ['cat-ff0000-10x20.png', { kind: 'cat', colour: [255, 0, 0], width: 10, height: 20 }],
    ['dog-ff0000-0x20.png', undefined],
    ['cat-ff0000-2001x20.png', undefined],
    ['../cat-ff0000-10x20.png', undefined],
    ['cat-FF0000-10x20.png', undefined],
    ['ring-ffd166-240x240.png', { kind: 'ring', colour: [255, 209, 102], width: 240, height: 240 }],
  ])('%s', (name, spec) => {
    expect(parsePictureName(name)).toEqual(spec)
  })
})

describe('generated video', () => {
  // Walks sibling boxes by their size field, which includes the 8-byte head, and keeps them by
  // type in file order; of two with the same type the later one stays.
  const boxes = (data: Buffer, from = 0, to = data.length) => {
    const found: Record<string, Buffer> = {}
    for (let at = from; at < to;) {
      const size = data.readUInt32BE(at)
      found[data.toString('ascii', at + 4, at + 8)] = data.subarray(at, at + size)
      at += size
    }
    return found
  }
  const child = (parent: Buffer, type: string, skip = 0) => boxes(parent, 8 + skip)[type]

  it('lays out ftyp, moov, mdat with sample sizes and the chunk offset matching the media data', () => {
    const mp4 = drawVideo({
      kind: 'cat',
      colour: [200, 100, 50],
      width: 32,
      height: 16,
      frames: 3,
      frameMs: 100,
    })
    const top = boxes(mp4)
    expect(Object.keys(top)).toEqual(['ftyp', 'moov', 'mdat'])
    const stbl = child(child(child(child(top.moov, 'trak'), 'mdia'), 'minf'), 'stbl')
    const stsz = child(stbl, 'stsz')
    // After the 8-byte head come version and flags, then a common sample size, so the count is at
    // 16 and the sizes start at 20.
    const count = stsz.readUInt32BE(16)
    const sizes = Array.from({ length: count }, (_, i) => stsz.readUInt32BE(20 + 4 * i))
    expect(count).toBe(3)
    expect(sizes.reduce((a, b) => a + b)).toBe(top.mdat.length - 8)
    // The table has one entry, at 16 after head, version and entry count. It is counted from the
    // start of the file, so it must point just past the head of mdat.
    const offset = child(stbl, 'stco').readUInt32BE(16)
    expect(offset).toBe(mp4.length - top.mdat.length + 8)
    // Each sample is one length-prefixed IDR slice.
    expect(mp4.readUInt32BE(offset)).toBe(sizes[0] - 4)
    // The byte after the 4-byte length is the NAL header, whose low five bits hold the type; 5 is
    // an IDR slice.
    expect(mp4[offset + 4] & 0x1f).toBe(5)
  })

  // A width of 20 leaves 4 over after one macroblock of 16.
  it('refuses sides that are not whole macroblocks', () => {
    expect(() =>
      drawVideo({ kind: 'cat', colour: [0, 0, 0], width: 20, height: 16, frames: 1, frameMs: 100 }),
    ).toThrow()
  })
})

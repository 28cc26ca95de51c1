import { describe, expect, it } from 'vitest'
import { posterBackgrounds } from '@/config/bucketPictures'
import { qrMatrix } from '@/utils/qr'
import { canvasSide, posterLayout, qrModules } from './posterLayout'

const picture = { width: 1242, height: 2208 }

describe('a poster on the canvas', () => {
  it('on a 414 px screen scales a 1242 px background by a third, poster 1’s QR square with it', () => {
    const { scale, height, qr } = posterLayout(414, picture, posterBackgrounds[0].qr)
    expect(scale).toBeCloseTo(1 / 3, 10)
    expect(height).toBeCloseTo(736, 6)
    expect(qr.x).toBeCloseTo(140.3, 1)
    expect(qr.y).toBeCloseTo(449.7, 1)
    expect(qr.size).toBeCloseTo(133.3, 1)
  })

  it.each([390, 414, 480])('keeps every QR square centred on the picture’s middle at %i px', (width) => {
    for (const { qr: box } of posterBackgrounds) {
      const { qr } = posterLayout(width, picture, box)
      expect(qr.x + qr.size / 2).toBeCloseTo(width / 2, 6)
    }
  })

  it.each([
    [0, 10],
    [undefined, 10],
    [390, 390],
  ])('draws the canvas %s px as %i px', (side, drawn) => {
    expect(canvasSide(side)).toBe(drawn)
  })

  it('lays the dark modules over the square edge to edge, cells of 4 significant digits', () => {
    const matrix = qrMatrix('http://127.0.0.1:5173/')
    const box = posterLayout(414, picture, posterBackgrounds[0].qr).qr
    const modules = qrModules(matrix, box)
    const cell = modules[0].side
    expect(cell).toBe(Number((box.size / matrix.count).toPrecision(4)))
    expect(modules).toHaveLength(matrix.dark.flat().filter(Boolean).length)
    expect(modules[0]).toMatchObject({ x: box.x, y: box.y })
    const right = Math.max(...modules.map((m) => m.x + m.side))
    expect(right).toBeCloseTo(box.x + box.size, 1)
  })
})

/*
 * Compares `qrMatrix` with the symbol the `qrcode` library makes for the same text, then checks
 * the orientation, the level numbers and the rounding of lengths.
 */
import { create } from 'qrcode'
import { describe, expect, it } from 'vitest'
import { fourDigits, LEVEL_Q, qrMatrix } from './qr'

describe('the QR matrix', () => {
  const link = 'http://127.0.0.1:5173/'

  it('is the encoder’s symbol laid out by column, then row', () => {
    const { count, dark } = qrMatrix(link)
    const { modules } = create(link, { errorCorrectionLevel: 'Q' })
    expect(count).toBe(modules.size)
    // The library is asked by row, then column, hence the swapped indices against `dark[i][j]`.
    for (let i = 0; i < count; i++)
      for (let j = 0; j < count; j++) expect(dark[i][j]).toBe(!!modules.get(j, i))
  })

  it('has its finder squares at three corners and a lone dark module beside the lower-left one', () => {
    const { count, dark } = qrMatrix(link)
    // Probes three corners of a finder square, which is 7 modules wide, so its far edge is at
    // offset 6.
    const ring = (x: number, y: number) => [0, 6].every((d) => dark[x + d][y] && dark[x][y + d])
    expect([ring(0, 0), ring(count - 7, 0), ring(0, count - 7)]).toEqual([true, true, true])
    // The dark module sits at column 8, row count - 8: a transposed symbol would have it elsewhere.
    expect(dark[8][count - 8]).toBe(true)
  })

  it.each([
    [1, 'L'],
    [0, 'M'],
    [LEVEL_Q, 'Q'],
    [2, 'H'],
  ] as const)('level indicator %i is level %s', (indicator, level) => {
    const { modules } = create(link, { errorCorrectionLevel: level })
    expect(qrMatrix(link, indicator).count).toBe(modules.size)
  })

  it('refuses a level that is no indicator', () => {
    // 4 has no entry in the level table, so it throws before anything is encoded.
    expect(() => qrMatrix(link, 4)).toThrow(RangeError)
  })
})

// Leading zeros are not significant digits, so 0.123456 keeps four decimals, while 133.33333 / 29
// = 4.5977 keeps three.
it.each([
  [133.33333 / 29, 4.598],
  [100, 100],
  [2.706896, 2.707],
  [0.123456, 0.1235],
])('rounds %d to 4 significant digits: %d', (value, rounded) => {
  expect(fourDigits(value)).toBe(rounded)
})

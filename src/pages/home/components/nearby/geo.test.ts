/*
 * Checks the map distance against known metre values, and the reload threshold just above and just
 * below it.
 */
import { describe, expect, it } from 'vitest'
import { caculateLL, movedFar } from './geo'

const CENTRE = { latitude: 39.91740760051446, longitude: 116.39706154720024 }

describe('caculateLL', () => {
  // Across the date line the longitudes differ by 359°, yet the squared sine gives the same result
  // as for 1°.
  it.each([
    ['the same point', 39.9174, 116.3971, 39.9174, 116.3971, 0],
    ['0.009° of latitude', 39.9, 116.4, 39.909, 116.4, 1001.9],
    ['0.00898° of latitude', 39.9, 116.4, 39.90898, 116.4, 999.6],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111319.5],
    ['one degree of latitude', 10, 20, 11, 20, 111319.5],
    ['Beijing to Shanghai', 39.9042, 116.4074, 31.2304, 121.4737, 1068505.8],
    ['across the date line', 0, 179.5, 0, -179.5, 111319.5],
  ])('%s', (_name, lat1, lng1, lat2, lng2, metres) => {
    // Exact equality works because the result is rounded to one decimal.
    expect(caculateLL(lat1, lng1, lat2, lng2)).toBe(metres)
  })

  it('is the same both ways', () => {
    expect(caculateLL(30.27, 120.15, 30.3, 120.2)).toBe(caculateLL(30.3, 120.2, 30.27, 120.15))
  })
})

// 0.009° is about 1001.9 m, over the 1000 m limit; 0.00898° is about 999.6 m, under it.
it.each([
  [0.009, true],
  [0.00898, false],
  [-0.009, true],
])('a centre moved by %f° of latitude is far: %s', (delta, far) => {
  expect(movedFar(CENTRE, { ...CENTRE, latitude: CENTRE.latitude + delta })).toBe(far)
})

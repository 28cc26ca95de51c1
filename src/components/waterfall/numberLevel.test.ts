/*
 * Pins the rounding at each threshold: 9999 rounds up to 10.0k and does not switch to w.
 */
import { expect, it } from 'vitest'
import { numberLevel } from './numberLevel'

it.each<[number | string, string]>([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [1050, '1.1k'],
  [9999, '10.0k'],
  [10000, '1.0w'],
  [12345, '1.2w'],
  [15000, '1.5w'],
  ['2345', '2.3k'],
])('%s reads %s', (count, text) => {
  expect(numberLevel(count)).toBe(text)
})

/*
 * Turns each age in days into a home timestamp in seconds before a fixed moment: 100.5 days ago is
 * day 101, with 200 as next mark.
 */
import { expect, it } from 'vitest'
import { daysTogether, nextHundred } from './daysTogether'

const NOW = new Date(2024, 5, 1, 15, 30).getTime()

it.each([
  [0.5, 1, 100],
  [99.5, 100, 100],
  [100.5, 101, 200],
  [250.2, 251, 300],
  [0, 1, 100],
])('a home day %f days ago makes day %i, next mark %i', (daysAgo, day, next) => {
  const timestamp = (NOW - daysAgo * 86400000) / 1000
  expect(daysTogether(NOW, timestamp)).toBe(day)
  expect(nextHundred(daysTogether(NOW, timestamp))).toBe(next)
})

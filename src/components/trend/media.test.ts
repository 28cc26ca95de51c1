/*
 * Checks the box heights computed for pictures and videos from the same sizes, and the number of
 * columns for several pictures.
 */
import { describe, expect, it } from 'vitest'
import { gridColumns, pictureHeight, videoHeight } from './media'

describe('picture and video box heights (rpx)', () => {
  // For 2000 by 300 the height is 500 × 300 / 2000 = 75: a picture keeps it, a video is raised to
  // 200.
  it.each([
    ['a square picture', 600, 600, 500, 500],
    ['a landscape picture', 1000, 750, 375, 375],
    ['a tall picture stops at 800', 750, 2000, 800, 800],
    ['a missing width', undefined, 600, 700, 700],
    ['a width of 0', 0, 600, 700, 700],
    ['a missing height', 600, undefined, 700, 700],
    ['sizes sent as text', '750', '1000', 666.6666666666666, 666.6666666666666],
    ['a very wide video stops at 200', 2000, 300, 75, 200],
  ])('%s', (_name, width, height, picture, video) => {
    expect(pictureHeight(width, height)).toBeCloseTo(picture)
    expect(videoHeight(width, height)).toBeCloseTo(video)
  })
})

it.each([
  [2, 3],
  [3, 3],
  [4, 2],
  [5, 3],
  [9, 3],
])('%i pictures stand %i to a row', (count, columns) => {
  expect(gridColumns(count)).toBe(columns)
})

/*
 * Checks the arithmetic of a windowed list with plain numbers and strings, without drawing
 * anything. The cases follow the path of a real list: rows are cut into chunks, heights are summed
 * into offsets, a band picks the chunks it reaches, and the drawn range moves toward that target.
 * Ranges include both ends.
 */
import { describe, expect, it } from 'vitest'
import {
  chunkRows,
  cover,
  drawBand,
  estimateLines,
  nextRange,
  NONE,
  offsetsOf,
  overlapping,
  RowHeights,
  rowsAbove,
  stepsToward,
  type Range,
} from './windowing'

const r = (first: number, last: number): Range => ({ first, last })

describe('chunks', () => {
  it('hands back the chunks whose rows stayed the same, so a grown list redraws only its last chunk', () => {
    const rows = ['a', 'b', 'c', 'd', 'e']
    const before = chunkRows(rows, 2, [])
    expect(before.map((c) => [c.start, c.rows])).toEqual([
      [0, ['a', 'b']],
      [2, ['c', 'd']],
      [4, ['e']],
    ])
    const grown = chunkRows([...rows, 'f'], 2, before)
    // `toBe` compares identity, since reuse of the same object is what spares a redraw. The last
    // chunk held one row and now holds two, so it is built anew.
    expect(grown[0]).toBe(before[0])
    expect(grown[1]).toBe(before[1])
    expect(grown[2]).not.toBe(before[2])
    expect(grown[2].rows).toEqual(['e', 'f'])
    const changed = chunkRows(['a', 'x', 'c', 'd', 'e', 'f'], 2, grown)
    expect([changed[0] === grown[0], changed[1] === grown[1], changed[2] === grown[2]]).toEqual([
      false,
      true,
      true,
    ])
  })

  it('sums measured heights where rows were drawn and estimates the others', () => {
    const heights = new RowHeights()
    const [chunk] = chunkRows(['a', 'b', 'c'], 3, [])
    expect(heights.set('a', 120)).toBe(true)
    expect(heights.set('a', 120)).toBe(false)
    // 120 px measured for 'a', plus the estimate of 50 for 'b' and for 'c', makes 220.
    expect(
      heights.total(
        chunk,
        (row) => row,
        () => 50,
      ),
    ).toBe(220)
    heights.keepOnly(['b'])
    expect(heights.get('a')).toBeUndefined()
  })
})

describe('which chunks are drawn', () => {
  // Four chunks of 100 px.
  const offsets = offsetsOf([100, 100, 100, 100])

  it.each<[string, number, number, Range]>([
    ['the band over the top', 0, 150, r(0, 1)],
    ['a band touching a chunk edge leaves the next chunk out', 0, 100, r(0, 0)],
    ['a band in the middle', 150, 250, r(1, 2)],
    ['a band below the end', 500, 600, NONE],
    ['the whole list', -100, 900, r(0, 3)],
  ])('%s', (_case, top, bottom, expected) => {
    // The offsets are 0, 100, 200, 300 and 400. A band ending at 100 leaves out the chunk that
    // begins at 100, because touching is not overlapping.
    expect(overlapping(offsets, top, bottom)).toEqual(expected)
  })

  it('moves the band a step at a time and keeps it across small scrolls back and forth', () => {
    const view = { top: 0, bottom: 800 }
    const at = (offset: number, previous?: number) =>
      drawBand(view, offset, { step: 1000, margin: 500, previous })
    const first = at(300)
    expect(first.stepAt).toBe(0)
    // The step began 300 px earlier, so top is 0 - 300 - 500 = -800 and bottom is -300 + 1000 +
    // 800 + 500 = 2000.
    expect(first.band).toEqual({ top: -800, bottom: 2000 })
    // Just past the step's edge and back: the same step.
    expect(at(1100, 0).stepAt).toBe(0)
    expect(at(950, 0).stepAt).toBe(0)
    // From step 0 the band holds until 1000 + 250, a quarter step beyond the edge: 1100 stays,
    // 1300 moves on.
    expect(at(1300, 0).stepAt).toBe(1000)
  })

  it('keeps drawn chunks within the wider band and draws those the band reaches', () => {
    // Chunk 2 falls outside the wider band and goes; chunk 3 is kept though the nearer band starts
    // at 4.
    expect(nextRange(r(2, 5), r(4, 7), r(3, 8))).toEqual(r(3, 7))
    expect(nextRange(r(0, 1), r(6, 7), r(5, 8))).toEqual(r(6, 7))
    expect(nextRange(r(2, 5), NONE, r(0, 9))).toEqual(NONE)
    expect(cover(r(2, 3), r(4, 5))).toEqual(r(2, 5))
    // Ranges 2-3 and 4-5 touch and are joined, but joining 0-1 with 5-6 would draw the gap between
    // them.
    expect(cover(r(0, 1), r(5, 6))).toEqual(r(5, 6))
  })

  // Rows of 100, 50 and 200 px from 300 px down the list.
  it.each<[string, number, number]>([
    ['a band ending above the first row: none', 250, 0],
    ['a band ending where the first row begins: none', 300, 0],
    ['a band ending inside the first row', 301, 1],
    ['a band ending where the second row begins leaves it out', 400, 1],
    ['a band ending inside the last row', 451, 3],
    ['a band ending below them all', 2000, 3],
  ])('rows that reach into %s', (_case, bottom, expected) => {
    expect(rowsAbove(300, [100, 50, 200], bottom)).toBe(expected)
  })

  it('steps toward the target, drawing before dropping, and leaves a chunk or two to drop later', () => {
    expect(stepsToward(r(2, 4), r(1, 6), () => true)).toEqual(r(1, 6))
    let steps = 0
    // `more` is asked after each step, so two steps are taken: chunk 1 above, then chunk 5 below.
    expect(stepsToward(r(2, 4), r(1, 6), () => ++steps < 2)).toEqual(r(1, 5))
    // Only one chunk to drop: it waits for the next drawing.
    expect(stepsToward(r(2, 4), r(3, 4), () => true)).toEqual(r(2, 4))
    expect(stepsToward(r(2, 6), r(4, 6), () => true)).toEqual(r(4, 6))
  })
})

describe('estimated lines', () => {
  it.each<[string, string, number]>([
    ['no text', '', 0],
    ['a short title', '晒太阳', 1],
    [
      'a long Chinese title is cut at two lines',
      '今天带着家里的小猫去公园晒太阳，它一直在草地上打滚玩得很开心',
      2,
    ],
    ['Latin letters count about half', 'a'.repeat(18), 1],
    ['Latin letters past a line', 'a'.repeat(19), 2],
  ])('%s', (_case, text, lines) => {
    // A line of 100 px at 10 px holds 10 ems. At 0.55 em a letter, 18 letters take 9.9 and 19 take
    // 10.45.
    expect(estimateLines(text, 100, 10, 2)).toBe(lines)
  })
})

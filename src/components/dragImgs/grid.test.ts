/*
 * Tests the grid's arithmetic without a component: where a dragged cell aims, which indexes shift
 * and how much room the grid takes. `moveTo` and `removeCell` change the cells in place, and array
 * order is not the order shown, so results are read through `inPlaceOrder`. Comparing the sorted
 * indexes with an unbroken run from 0 shows that no place is empty or taken twice.
 */
import { describe, expect, it } from 'vitest'
import { gridHeight, inPlaceOrder, moveTo, placeOf, removeCell, targetIndex, type GridCell } from './grid'

const SIZE = 100
const COLUMN = 3

const cells = (n: number): GridCell[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, index: i }))
const order = (list: GridCell[]) => inPlaceOrder(list).map((c) => c.id)

describe('where a dragged cell aims', () => {
  it.each([
    ['1.49 cell widths from the left: second column', 149, 0, 1],
    ['1.5 cell widths from the left: third column', 150, 0, 2],
    ['half a cell down: second row', 0, 50, 3],
    ['just short of half a cell down: first row', 0, 49.9, 0],
    ['past the right edge: last column', 290, 0, 2],
    ['third row, middle', 110, 220, 7],
  ])('%s', (_, x, y, target) => {
    // For (110, 220): column floor(1.1 + 0.5) = 1, row floor(2.2 + 0.5) = 2, so 2 × 3 + 1 = 7. At
    // x = 290 the rounding gives column 3, which is capped at 2.
    expect(targetIndex(x, y, SIZE, COLUMN)).toBe(target)
  })

  it('aims nowhere while the cells have no size', () => {
    // `moveTo` turns NaN down as no integer, so nothing moves before the grid is measured.
    expect(targetIndex(40, 40, 0, COLUMN)).toBeNaN()
  })
})

describe('moving a cell', () => {
  it.each([
    ['index 4 onto 1 moves 1, 2, 3 on', 4, 1, ['p0', 'p4', 'p1', 'p2', 'p3', 'p5', 'p6']],
    ['index 1 onto 4 moves 2, 3, 4 back', 1, 4, ['p0', 'p2', 'p3', 'p4', 'p1', 'p5', 'p6']],
    ['the third to the front', 2, 0, ['p2', 'p0', 'p1', 'p3', 'p4', 'p5', 'p6']],
  ])('%s', (_, from, target, expected) => {
    const list = cells(7)
    // In a fresh list array position and index agree, so `list[from]` is the cell at place `from`.
    expect(moveTo(list, list[from], target)).toBe(true)
    expect(order(list)).toEqual(expected)
    expect(list.map((c) => c.index).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it.each([
    ['its own place', 3],
    ['the add cell (index n)', 7],
    ['empty space below the last cell', 8],
    ['no place at all', Number.NaN],
  ])('onto %s changes nothing', (_, target) => {
    const list = cells(7)
    expect(moveTo(list, list[3], target)).toBe(false)
    expect(order(list)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'])
  })

  it('closes the gap of a cell removed after a reorder, leaving no two cells on one place', () => {
    const list = cells(5)
    moveTo(list, list[4], 0) // p4 p0 p1 p2 p3
    // p1 stands at index 2 after the move, so only p2 and p3 drop by one.
    expect(removeCell(list, 'p1')?.id).toBe('p1')
    expect(order(list)).toEqual(['p4', 'p0', 'p2', 'p3'])
    expect(list.map((c) => c.index).sort()).toEqual([0, 1, 2, 3])
    expect(removeCell(list, 'nope')).toBeUndefined()
    expect(list).toHaveLength(4)
  })
})

describe('the grid on the screen', () => {
  it.each([
    ['seven items with the add cell: three rows', 7, true, 300],
    ['nine items without the add cell: three full rows', 9, false, 300],
    ['nine items with the add cell: a fourth row for it', 9, true, 400],
    ['no items without the add cell: no height', 0, false, 0],
    ['no items with the add cell: one row', 0, true, 100],
  ])('%s', (_, n, openAdd, height) => {
    // Nine items and the add cell make ten places: ceil(10 / 3) = 4 rows of 100.
    expect(gridHeight(n, COLUMN, SIZE, openAdd)).toBe(height)
  })

  it('puts the add cell of seven items in the second column of the third row', () => {
    expect(placeOf(7, COLUMN, SIZE)).toEqual({ x: 100, y: 200 })
  })
})

// The geometry of the reorderable grid: square cells in reading order, the place a dragged cell aims at,
// and the index moves that make room for it. Kept apart from the component so it can be tested as tables.

export interface GridCell {
  id: string | number
  /** Place in reading order, 0 to n−1, each once. */
  index: number
}

export interface Point {
  x: number
  y: number
}

export function cellSize(areaWidth: number, column: number): number {
  return column > 0 ? areaWidth / column : 0
}

/** Top-left corner of the place `index`. */
export function placeOf(index: number, column: number, size: number): Point {
  return { x: (index % column) * size, y: Math.floor(index / column) * size }
}

/** With the add cell the grid keeps one more place for it. */
export function gridHeight(count: number, column: number, size: number, openAdd: boolean): number {
  return Math.ceil((openAdd ? count + 1 : count) / column) * size
}

/**
 * The place whose top-left corner is nearest to a cell at (x, y): each coordinate rounded to whole cells.
 * NaN while the cells have no size yet.
 */
export function targetIndex(x: number, y: number, size: number, column: number): number {
  if (!(size > 0)) return Number.NaN
  const col = Math.min(column - 1, Math.max(0, Math.floor(x / size + 0.5)))
  const row = Math.max(0, Math.floor(y / size + 0.5))
  return row * column + col
}

/**
 * Moves the dragged cell to `target`, shifting the cells between by one place. A target outside the cells
 * (empty space, the add cell) or the cell's own place changes nothing. Answers whether anything moved.
 */
export function moveTo(cells: GridCell[], dragged: GridCell, target: number): boolean {
  const from = dragged.index
  if (!Number.isInteger(target) || target === from || target < 0 || target >= cells.length) return false
  for (const cell of cells) {
    if (cell === dragged) continue
    if (target < from && cell.index >= target && cell.index < from) cell.index += 1
    else if (target > from && cell.index > from && cell.index <= target) cell.index -= 1
  }
  dragged.index = target
  return true
}

/** Takes the cell of `id` out and closes the gap it leaves; answers the removed cell, if any. */
export function removeCell<T extends GridCell>(cells: T[], id: GridCell['id']): T | undefined {
  const at = cells.findIndex((c) => c.id === id)
  if (at < 0) return undefined
  const [gone] = cells.splice(at, 1)
  for (const cell of cells) if (cell.index > gone.index) cell.index -= 1
  return gone
}

/** The cells' items in the order shown. */
export function inPlaceOrder<T extends GridCell>(cells: readonly T[]): T[] {
  return [...cells].sort((a, b) => a.index - b.index)
}

/** A cell as the grid keeps it: the caller's item, its place and where it is drawn. */
export interface DragCell<I> extends GridCell {
  info: I
  x: number
  y: number
  /** 2 for the cell being dragged, else 1. */
  zIndex: number
  moveing: boolean
  /** Last position the finger moved the cell to. */
  oldX: number
  oldY: number
}

/** What the grid offers the page that holds it (through its component reference). */
export interface DragImgsHandle<I extends { id: string | number }> {
  batchAdd(items?: I[]): void
  oneAdd(item: I): void
  remove(id: I['id']): void
  clear(): void
}

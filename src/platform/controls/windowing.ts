// The bookkeeping of a windowed list: the list is cut into chunks of a few rows, and only the chunks
// near the viewport are drawn; the others are counted into two empty boxes, one above and one below.
// Chunks, row heights and the choice of the chunks to draw live here, apart from the drawing.

export interface Chunk<T> {
  /** Position of the chunk's first row in the list. */
  start: number
  rows: readonly T[]
}

export type RowKey = string | number

/** Chunks `first` to `last`, both included; none when `last` < `first`. */
export interface Range {
  first: number
  last: number
}

export const NONE: Range = { first: 0, last: -1 }

/**
 * Cuts `rows` into chunks of `size`. A chunk whose rows are the very ones it held before is handed back
 * as it was, so that a list which grows at its end, or changes one row, draws again only the chunks that
 * changed.
 */
export function chunkRows<T>(rows: readonly T[], size: number, previous: readonly Chunk<T>[]): Chunk<T>[] {
  const chunks: Chunk<T>[] = []
  for (let start = 0, n = 0; start < rows.length; start += size, n += 1) {
    const end = Math.min(rows.length, start + size)
    const old = previous[n]
    if (old && old.start === start && old.rows.length === end - start && sameRows(old.rows, rows, start))
      chunks.push(old)
    else chunks.push({ start, rows: rows.slice(start, end) })
  }
  return chunks
}

function sameRows<T>(chunk: readonly T[], rows: readonly T[], start: number): boolean {
  for (let i = 0; i < chunk.length; i++) if (chunk[i] !== rows[start + i]) return false
  return true
}

/**
 * The heights of rows that have been drawn, by row key. A row not drawn yet is estimated; one drawn
 * once keeps its last height, even while another record takes its key, until it is drawn again.
 */
export class RowHeights {
  private readonly px = new Map<RowKey, number>()

  set(key: RowKey, height: number): boolean {
    if (this.px.get(key) === height) return false
    this.px.set(key, height)
    return true
  }

  get(key: RowKey): number | undefined {
    return this.px.get(key)
  }

  /** Forgets the rows whose keys are no longer in the list. */
  keepOnly(keys: Iterable<RowKey>): void {
    const keep = new Set(keys)
    for (const key of this.px.keys()) if (!keep.has(key)) this.px.delete(key)
  }

  /** The height of a run of rows: measured where drawn, else estimated. */
  total<T>(
    run: Chunk<T>,
    keyOf: (row: T, index: number) => RowKey,
    estimate: (row: T, index: number) => number,
  ): number {
    let sum = 0
    for (const px of this.each(run, keyOf, estimate)) sum += px
    return sum
  }

  /** The height of each row of a run, in order: measured where drawn, else estimated. */
  *each<T>(
    run: Chunk<T>,
    keyOf: (row: T, index: number) => RowKey,
    estimate: (row: T, index: number) => number,
  ): Generator<number> {
    for (let i = 0; i < run.rows.length; i++) {
      const index = run.start + i
      yield this.px.get(keyOf(run.rows[i], index)) ?? estimate(run.rows[i], index)
    }
  }
}

/** Where each chunk begins, from the heights of the chunks; the last entry is where the list ends. */
export function offsetsOf(heights: readonly number[]): number[] {
  const offsets = [0]
  for (const h of heights) offsets.push(offsets[offsets.length - 1] + h)
  return offsets
}

/** The chunks that overlap the band from `top` to `bottom`, in the list's own coordinates. */
export function overlapping(offsets: readonly number[], top: number, bottom: number): Range {
  const count = offsets.length - 1
  // The first chunk that ends below `top`, the last that begins above `bottom`.
  const first = search(count, (i) => offsets[i + 1] > top)
  const last = search(count, (i) => offsets[i] >= bottom) - 1
  return first <= last ? { first, last } : NONE
}

/** The least i in [0, count) for which `holds` is true (it holds for all after it), else count. */
function search(count: number, holds: (i: number) => boolean): number {
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (holds(mid)) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** A band of the list, in px from its top. */
export interface Band {
  top: number
  bottom: number
}

/**
 * The band of a list to draw, from the viewport (in the list's coordinates) and the scroller's offset.
 * The offset is taken in whole steps of `step` px, so the band moves a step at a time, and every list of
 * one scroller moves at the same offsets: their rows change in the same frames, not in one frame each.
 * The band holds the viewport of any offset within the step and `margin` px on either side of it. A
 * step is left only once the offset is a quarter step beyond it, so a scroll back and forth across its
 * edge changes nothing.
 */
export function drawBand(
  view: Band,
  offset: number,
  { step, margin, previous }: { step: number; margin: number; previous?: number },
): { band: Band; stepAt: number } {
  let stepAt = Math.floor(offset / step) * step
  if (previous !== undefined && offset >= previous - step / 4 && offset < previous + step * 1.25)
    stepAt = previous
  const top = view.top - (offset - stepAt)
  return { band: { top: top - margin, bottom: top + step + (view.bottom - view.top) + margin }, stepAt }
}

/**
 * The chunks to draw next: every chunk of `near`, and those drawn now that are still within `keep` (a
 * wider band), so that a chunk at the edge of the band is not drawn and dropped at every small scroll.
 */
export function nextRange(drawn: Range, near: Range, keep: Range): Range {
  if (near.last < near.first) return NONE
  if (drawn.last < drawn.first || drawn.last < keep.first || drawn.first > keep.last) return near
  return {
    first: Math.min(near.first, Math.max(drawn.first, keep.first)),
    last: Math.max(near.last, Math.min(drawn.last, keep.last)),
  }
}

export const sameRange = (a: Range, b: Range): boolean => a.first === b.first && a.last === b.last

/** `drawn` grown to hold `needed` as well; when the two lie apart, only `needed`. */
export function cover(drawn: Range, needed: Range): Range {
  if (needed.last < needed.first) return drawn
  if (drawn.last < drawn.first || drawn.last + 1 < needed.first || needed.last + 1 < drawn.first)
    return needed
  return { first: Math.min(drawn.first, needed.first), last: Math.max(drawn.last, needed.last) }
}

/** How many chunks of `target` are not drawn. */
export function toDraw(drawn: Range, target: Range): number {
  if (target.last < target.first) return 0
  if (drawn.last < drawn.first) return target.last - target.first + 1
  return Math.max(0, drawn.first - target.first) + Math.max(0, target.last - drawn.last)
}

/** How many drawn chunks lie outside `target`. */
function toDrop(drawn: Range, target: Range): number {
  if (drawn.last < drawn.first) return 0
  if (target.last < target.first) return drawn.last - drawn.first + 1
  return Math.max(0, target.first - drawn.first) + Math.max(0, drawn.last - target.last)
}

/** Drawn chunks beyond the target wait while fewer than this many; they go with the next drawing. */
const DROP_AFTER = 2

/**
 * Steps from `drawn` toward `target` while `more` allows. Chunks to drop go only along with chunks to
 * draw, or once they pile up, so that every change the page has to paint does as much as it can.
 */
export function stepsToward(drawn: Range, target: Range, more: () => boolean): Range {
  const dropping = toDraw(drawn, target) > 0 || toDrop(drawn, target) >= DROP_AFTER
  let next = drawn
  while (dropping ? !sameRange(next, target) : toDraw(next, target) > 0) {
    next = stepToward(next, target)
    if (!more()) break
  }
  return next
}

/** One chunk closer to `target`: first the chunks to draw, the one above before the one below, then the ones to drop. */
export function stepToward(drawn: Range, target: Range): Range {
  if (
    drawn.last < drawn.first ||
    target.last < target.first ||
    drawn.last < target.first ||
    target.last < drawn.first
  )
    return target
  if (drawn.first > target.first) return { first: drawn.first - 1, last: drawn.last }
  if (drawn.last < target.last) return { first: drawn.first, last: drawn.last + 1 }
  if (drawn.first < target.first) return { first: drawn.first + 1, last: drawn.last }
  if (drawn.last > target.last) return { first: drawn.first, last: drawn.last - 1 }
  return drawn
}

/**
 * How many lines a text takes in a box `width` px wide at `fontPx`, up to `maxLines`: characters of the
 * CJK ranges and other wide forms count a full em, everything else about half of one. An estimate for
 * rows that have not been drawn yet; drawn rows are measured.
 */
export function estimateLines(text: string, width: number, fontPx: number, maxLines: number): number {
  if (!text || width <= 0 || fontPx <= 0) return 0
  let ems = 0
  for (const ch of text) ems += wide(ch.codePointAt(0) ?? 0) ? 1 : 0.55
  return Math.min(maxLines, Math.max(1, Math.ceil((ems * fontPx) / width)))
}

function wide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  )
}

/**
 * How many rows of a run laid one under another from `top`, with these heights, begin above `bottom`:
 * the first rows of the run, up to the last one that reaches into a band ending there.
 */
export function rowsAbove(top: number, heights: Iterable<number>, bottom: number): number {
  let count = 0
  let at = top
  for (const height of heights) {
    if (at >= bottom) break
    at += height
    count += 1
  }
  return count
}

/**
 * A drawn chunk whose rows are not all drawn yet: rows that joined it after it was drawn, or rows of a
 * chunk drawn with a page that arrived, beyond the viewport.
 */
export interface PendingRows {
  /** The rows not drawn yet, at the chunk's end. */
  waiting(): Chunk<unknown>
  /** Draws the first `count` rows waiting; all of them when not given. */
  draw(count?: number): void
}

/** The rows of `chunk` after its first `drawn`, the ones still waiting to be drawn. */
export function rowsAfter<T>(chunk: Chunk<T>, drawn: number): Chunk<T> {
  return { start: chunk.start + drawn, rows: chunk.rows.slice(drawn) }
}

/** Tells `list` the heights of the first `count` rows of `chunk`, drawn as the elements `rows`. */
export function measureRows(
  list: ListWindow,
  chunk: Chunk<unknown>,
  rows: ArrayLike<Element>,
  count: number,
): void {
  const px: number[] = []
  for (let i = 0; i < count; i++) px.push(rows[i].getBoundingClientRect().height)
  list.measured({ start: chunk.start, rows: chunk.rows.slice(0, count) }, px)
}

/** What the drawn chunks of one windowed list share with it. */
export interface ListWindow {
  keyOf(row: unknown, index: number): RowKey
  /** The height a run of rows keeps while not drawn: measured, else estimated. */
  heightOf(run: Chunk<unknown>): number
  /** How many of a chunk's rows it draws when it is first drawn; the others wait to be drawn soon. */
  firstRows(chunk: Chunk<unknown>): number
  /** The space above every row but the first. */
  gapStyle: Record<string, string> | undefined
  /** Rows to draw soon, before they come into view. */
  pend(rows: PendingRows): void
  unpend(rows: PendingRows): void
  /** Calls `measure` after every layout that resized `el`. */
  watchSize(el: Element, measure: () => void): void
  forget(el: Element): void
  /** The drawn rows of `chunk`, with their heights in px. */
  measured(chunk: Chunk<unknown>, heights: readonly number[]): void
}

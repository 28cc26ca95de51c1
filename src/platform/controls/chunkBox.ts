// A chunk of a windowed list whose rows are filled by hand (a list given `drawRow`): the chunk's box and
// its rows are built here instead of rendered, so that rows joining the list cost only their own drawing,
// and a page arriving renders nothing. It keeps the chunk's DOM as a rendered chunk has it.
import { type Chunk, type ListWindow, measureRows, type PendingRows, rowsAfter } from './windowing'

/**
 * Fills `row` (a `.window-chunk__row`) with what `item`, at `index` in the list, shows; the row may hold
 * what it drew of the same or another item before.
 */
export type DrawRow<T> = (row: HTMLElement, item: T, index: number) => void

/** What a windowed list given `drawRow` lets its host do besides giving it `items`. */
export interface FilledList<T> {
  /** Adds `rows` at the list's end, as `items` with them would. */
  append(rows: readonly T[]): void
  /** Draws the drawn rows again, for what they show beyond their items. */
  redraw(): void
}

export class ChunkBox implements PendingRows {
  readonly el = document.createElement('div')
  private readonly rows: HTMLElement[] = []
  /** The box of the rows not drawn yet. */
  private rest: HTMLElement | undefined

  constructor(
    private chunk: Chunk<unknown>,
    private readonly list: ListWindow,
    private readonly drawRow: DrawRow<unknown>,
  ) {
    this.el.className = 'window-chunk'
    this.draw(list.firstRows(chunk))
    list.watchSize(this.el, () => this.measure())
    if (this.rows.length < chunk.rows.length) list.pend(this)
  }

  waiting(): Chunk<unknown> {
    return rowsAfter(this.chunk, this.rows.length)
  }

  draw(count = Infinity): void {
    const { rows, start } = this.chunk
    const end = Math.min(rows.length, this.rows.length + count)
    const added: HTMLElement[] = []
    for (let i = this.rows.length; i < end; i++) added.push(this.newRow(rows[i], start + i))
    this.rows.push(...added)
    // The box of the rows still waiting stays last, where it is: the new rows go in before it.
    if (this.rest) this.rest.before(...added)
    else this.el.append(...added)
    this.fitRest()
  }

  /** Takes the chunk as the list has it now; rows that changed are drawn again in place. */
  update(chunk: Chunk<unknown>): void {
    const old = this.chunk
    this.chunk = chunk
    if (chunk !== old) {
      for (const row of this.rows.splice(chunk.rows.length)) row.remove()
      this.rows.forEach((row, i) => {
        const index = chunk.start + i
        const item = chunk.rows[i]
        if (item === old.rows[i]) return
        // A row of another key is another row, as in a rendered list.
        if (this.list.keyOf(item, index) === this.list.keyOf(old.rows[i], index))
          this.drawRow(row, item, index)
        else row.replaceWith((this.rows[i] = this.newRow(item, index)))
      })
    }
    this.fitRest()
    if (this.rows.length < chunk.rows.length) this.list.pend(this)
  }

  /** Draws every drawn row again, for what they show beyond their items. */
  redraw(): void {
    this.rows.forEach((row, i) => this.drawRow(row, this.chunk.rows[i], this.chunk.start + i))
  }

  remove(): void {
    this.list.unpend(this)
    this.list.forget(this.el)
    this.el.remove()
  }

  private newRow(item: unknown, index: number): HTMLElement {
    const row = document.createElement('div')
    row.className = 'window-chunk__row'
    if (index > 0 && this.list.gapStyle) Object.assign(row.style, this.list.gapStyle)
    this.drawRow(row, item, index)
    return row
  }

  /** Keeps the box of the rows not drawn yet at the chunk's end, at their height. */
  private fitRest(): void {
    const waiting = this.waiting()
    if (!waiting.rows.length) {
      this.rest?.remove()
      this.rest = undefined
      return
    }
    this.rest ??= document.createElement('div')
    this.rest.style.height = `${this.list.heightOf(waiting)}px`
    if (this.el.lastChild !== this.rest) this.el.append(this.rest)
  }

  private measure(): void {
    measureRows(this.list, this.chunk, this.rows, Math.min(this.rows.length, this.el.children.length))
  }
}

/** The drawn chunks of a list filled by hand, between the empty boxes above and below them. */
export class ChunkBoxes {
  private boxes = new Map<number, ChunkBox>()
  private readonly above = document.createElement('div')
  private readonly below = document.createElement('div')

  constructor(
    private readonly root: HTMLElement,
    private readonly list: ListWindow,
    private readonly drawRow: DrawRow<unknown>,
  ) {}

  /** Shows `chunks`, with `before` px of empty box above them and `after` px below. */
  show(chunks: readonly Chunk<unknown>[], before: number, after: number): void {
    const starts = new Set(chunks.map((chunk) => chunk.start))
    for (const [start, box] of this.boxes) if (!starts.has(start)) box.remove()
    const next = new Map<number, ChunkBox>()
    let at = this.place(this.above, before, null)
    for (const chunk of chunks) {
      let box = this.boxes.get(chunk.start)
      if (box) box.update(chunk)
      else box = new ChunkBox(chunk, this.list, this.drawRow)
      next.set(chunk.start, box)
      at = this.place(box.el, 1, at)
    }
    this.boxes = next
    this.place(this.below, after, at)
  }

  redraw(): void {
    for (const box of this.boxes.values()) box.redraw()
  }

  clear(): void {
    for (const box of this.boxes.values()) box.remove()
    this.boxes.clear()
  }

  /** Puts `el` right after `at` (first when null), or takes it out when it has no height; answers what is last now. */
  private place(el: HTMLElement, px: number, at: Element | null): Element | null {
    if (px <= 0) {
      el.remove()
      return at
    }
    if (el === this.above || el === this.below) el.style.height = `${px}px`
    const next = at ? at.nextSibling : this.root.firstChild
    if (next !== el) {
      if (at) at.after(el)
      else this.root.prepend(el)
    }
    return el
  }
}

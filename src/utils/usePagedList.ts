// The one paging mechanism of the app's lists: which page comes next, whether one is on its way, whether
// the list has ended, whether the last load failed (so the list can offer a retry), and a generation counter
// so that an answer to a load that a reset superseded never lands in the fresh list. Lists that a server pages by a cursor it hands back keep that cursor here too,
// so a superseded answer cannot move it either.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { BusyError } from './busy'

export interface PageRequest<C = undefined> {
  pageNo: number
  pageSize: number
  /** Lists paged by a cursor only: the cursor the previous answer handed back (`firstCursor` at first). */
  cursor?: C
}

/**
 * A page answered with more than its rows: a cursor-paged list's cursor to send for the page after it, or,
 * when some rows were unreadable and left out, `served`, the rows the server sent, which paging goes by
 * (a page of ten with one bad row is still a whole page).
 */
export interface PageAnswer<T, C = undefined> {
  rows: T[]
  cursor?: C
  served?: number
}

/** A page of a cursor-paged list: its rows and the cursor to send for the page after it. */
export interface CursorPage<T, C> extends PageAnswer<T, C> {
  cursor: C
}

/**
 * What a page shorter than `pageSize` means:
 * - 'end': the list has ended (`nomore`);
 * - 'wrap': the list never ends and starts over at page 1 (a short page is still shown);
 * - 'rows': the list never ends and moves on after every page that had rows; an empty page keeps its number;
 * - 'empty': a short page is just a page; only an empty one ends the list.
 */
export type PagingMode = 'end' | 'wrap' | 'rows' | 'empty'

export interface PagedListOptions<T, C = undefined> {
  fetch(page: PageRequest<C>): Promise<T[] | PageAnswer<T, C>>
  pageSize?: number
  /** The page a fresh list and a reset start from (1 when not given). */
  firstPage?: number
  /** Makes the list cursor-paged: the cursor a fresh list and a reset start from. */
  firstCursor?: C
  mode?: PagingMode
}

export interface PageOutcome<T> {
  /** The rows the page brought, already appended (none for a superseded load). */
  rows: T[]
  /** The page that was asked for. */
  pageNo: number
  /** A reset came between the request and its answer; nothing was changed. */
  superseded: boolean
}

export interface PagedList<T, C = undefined> {
  /** Replaced as a whole on every change, so watchers see one change per page. */
  list: ShallowRef<T[]>
  /** The next page to ask for. */
  pageNo: Ref<number>
  /** The cursor the next page is asked with (cursor-paged lists only). */
  cursor: Ref<C | undefined>
  pageSize: number
  loading: Ref<boolean>
  nomore: Ref<boolean>
  /** The last load failed; the next load or a reset clears it. */
  failed: Ref<boolean>
  /** Grows with every reset; a load remembers it to know whether its answer still belongs here. */
  readonly generation: number
  /** Asks for page `pageNo`; a call while one is running fails with "正在请求中". */
  load(): Promise<PageOutcome<T>>
  /** Empties the list; the running load, if any, is superseded and its answer dropped. */
  reset(options?: { pageNo?: number }): void
  /**
   * Asks for the first page again and puts it in place of the list once it has arrived: until then, and
   * when it fails, the list keeps what it shows. A load still running is superseded.
   */
  refresh(): Promise<PageOutcome<T>>
  /** Replaces the row at `index` by `row` (a new list, so the change is seen). */
  replace(index: number, row: T): void
}

const isPageAnswer = <T, C>(answer: T[] | PageAnswer<T, C>): answer is PageAnswer<T, C> =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)

export function usePagedList<T, C = undefined>(options: PagedListOptions<T, C>): PagedList<T, C> {
  const pageSize = options.pageSize ?? 10
  const firstPage = options.firstPage ?? 1
  const mode = options.mode ?? 'end'
  const cursorPaged = options.firstCursor !== undefined

  const list = shallowRef<T[]>([])
  const pageNo = ref(firstPage)
  const cursor = ref(options.firstCursor) as Ref<C | undefined>
  const loading = ref(false)
  const nomore = ref(false)
  const failed = ref(false)
  let generation = 0

  function advance(asked: number, received: number): void {
    if (mode === 'rows' || mode === 'empty') {
      if (received > 0) pageNo.value = asked + 1
      else if (mode === 'empty') nomore.value = true
      return
    }
    if (received >= pageSize) {
      pageNo.value = asked + 1
      return
    }
    if (mode === 'wrap') pageNo.value = 1
    else nomore.value = true
  }

  /** One request for page `asked`; a `fresh` answer takes the place of the list instead of joining it. */
  async function fetchPage(asked: number, fresh: boolean): Promise<PageOutcome<T>> {
    const mine = generation
    loading.value = true
    failed.value = false
    try {
      const request: PageRequest<C> = cursorPaged
        ? { pageNo: asked, pageSize, cursor: fresh ? options.firstCursor : cursor.value }
        : { pageNo: asked, pageSize }
      const answer = await options.fetch(request)
      if (mine !== generation) return { rows: [], pageNo: asked, superseded: true }
      let rows: unknown = answer
      let served = 0
      if (isPageAnswer(answer)) {
        rows = answer.rows
        if (cursorPaged) cursor.value = answer.cursor
        served = Number(answer.served) || 0
      }
      const received = Array.isArray(rows) ? (rows as T[]) : []
      if (fresh) {
        list.value = received
        pageNo.value = asked
        nomore.value = false
      } else if (received.length) {
        list.value = [...list.value, ...received]
      }
      advance(asked, Math.max(received.length, served))
      return { rows: received, pageNo: asked, superseded: false }
    } catch (err) {
      if (mine !== generation) return { rows: [], pageNo: asked, superseded: true }
      failed.value = true
      throw err
    } finally {
      // A reset already freed the guard for the loads that follow it.
      if (mine === generation) loading.value = false
    }
  }

  function load(): Promise<PageOutcome<T>> {
    if (loading.value) return Promise.reject(new BusyError())
    const asked = pageNo.value
    if (nomore.value) return Promise.resolve({ rows: [], pageNo: asked, superseded: false })
    return fetchPage(asked, false)
  }

  function refresh(): Promise<PageOutcome<T>> {
    generation += 1
    return fetchPage(firstPage, true)
  }

  function reset({ pageNo: from = firstPage }: { pageNo?: number } = {}): void {
    generation += 1
    list.value = []
    pageNo.value = from
    cursor.value = options.firstCursor
    nomore.value = false
    loading.value = false
    failed.value = false
  }

  function replace(index: number, row: T): void {
    if (index < 0 || index >= list.value.length) return
    const next = list.value.slice()
    next[index] = row
    list.value = next
  }

  return {
    list,
    pageNo,
    cursor,
    pageSize,
    loading,
    nomore,
    failed,
    get generation() {
      return generation
    },
    load,
    reset,
    refresh,
    replace,
  }
}

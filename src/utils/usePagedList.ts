// The one paging mechanism of the app's lists: which page comes next, whether one is on its way, whether
// the list has ended, and a generation counter so that an answer to a load that a reset superseded never
// lands in the fresh list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { BusyError } from './busy'

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/**
 * What a page shorter than `pageSize` means:
 * - 'end': the list has ended (`nomore`);
 * - 'wrap': the list never ends and starts over at page 1 (a short page is still shown);
 * - 'rows': the list never ends and moves on after every page that had rows; an empty page keeps its number.
 */
export type PagingMode = 'end' | 'wrap' | 'rows'

export interface PagedListOptions<T> {
  fetch(page: PageRequest): Promise<T[]>
  pageSize?: number
  /** The page a fresh list and a reset start from (1 when not given). */
  firstPage?: number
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

export interface PagedList<T> {
  /** Replaced as a whole on every change, so watchers see one change per page. */
  list: ShallowRef<T[]>
  /** The next page to ask for. */
  pageNo: Ref<number>
  pageSize: number
  loading: Ref<boolean>
  nomore: Ref<boolean>
  /** Grows with every reset; a load remembers it to know whether its answer still belongs here. */
  readonly generation: number
  /** Asks for page `pageNo`; a call while one is running fails with "正在请求中". */
  load(): Promise<PageOutcome<T>>
  /** Empties the list; the running load, if any, is superseded and its answer dropped. */
  reset(options?: { pageNo?: number }): void
  /** Replaces the row at `index` by `row` (a new list, so the change is seen). */
  replace(index: number, row: T): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const firstPage = options.firstPage ?? 1
  const mode = options.mode ?? 'end'

  const list = shallowRef<T[]>([])
  const pageNo = ref(firstPage)
  const loading = ref(false)
  const nomore = ref(false)
  let generation = 0

  function advance(asked: number, received: number): void {
    if (mode === 'rows') {
      if (received > 0) pageNo.value = asked + 1
      return
    }
    if (received >= pageSize) {
      pageNo.value = asked + 1
      return
    }
    if (mode === 'wrap') pageNo.value = 1
    else nomore.value = true
  }

  async function load(): Promise<PageOutcome<T>> {
    if (loading.value) throw new BusyError()
    const mine = generation
    const asked = pageNo.value
    if (nomore.value) return { rows: [], pageNo: asked, superseded: false }
    loading.value = true
    try {
      const rows = await options.fetch({ pageNo: asked, pageSize })
      if (mine !== generation) return { rows: [], pageNo: asked, superseded: true }
      const received = Array.isArray(rows) ? rows : []
      list.value = received.length ? [...list.value, ...received] : list.value
      advance(asked, received.length)
      return { rows: received, pageNo: asked, superseded: false }
    } catch (err) {
      if (mine !== generation) return { rows: [], pageNo: asked, superseded: true }
      throw err
    } finally {
      // A reset already freed the guard for the loads that follow it.
      if (mine === generation) loading.value = false
    }
  }

  function reset({ pageNo: from = firstPage }: { pageNo?: number } = {}): void {
    generation += 1
    list.value = []
    pageNo.value = from
    nomore.value = false
    loading.value = false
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
    pageSize,
    loading,
    nomore,
    get generation() {
      return generation
    },
    load,
    reset,
    replace,
  }
}

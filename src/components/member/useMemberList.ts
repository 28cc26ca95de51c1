// The members lists (fans, following): one page request at a time, no end (past the last page the same
// page is asked again), an empty flag for the empty card, and a search that waits 500 ms after the last
// keystroke. A search supersedes a page still on its way, so the list holds rows of the current text only.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList, type PageOutcome } from '@/utils/usePagedList'

export const SEARCH_WAIT_MS = 500
export const NOBODY_FOUND = '没有找到你要的人'

export interface MemberListOptions<T> {
  fetch(page: { pageNo: number; keywords: string }): Promise<T[]>
  /** The empty card shows before the first request (the following list) or not (the fans list). */
  emptyAtStart: boolean
}

export function useMemberList<T>({ fetch, emptyAtStart }: MemberListOptions<T>) {
  const keywords = ref('')
  const empty = ref(emptyAtStart)
  const paged = usePagedList<T>({
    mode: 'rows',
    fetch: ({ pageNo }) => fetch({ pageNo, keywords: keywords.value }),
  })

  function settle(outcome: PageOutcome<T>): T[] {
    if (!outcome.superseded && outcome.pageNo === 1 && outcome.rows.length === 0) empty.value = true
    return outcome.rows
  }

  function run(load: () => Promise<PageOutcome<T>>): Promise<T[]> {
    empty.value = false
    return load().then(settle, (err: unknown) => {
      logLoadFailure('members not loaded')(err)
      return []
    })
  }

  /** The next page, appended; none while a page is on its way. */
  function more(): Promise<T[]> {
    if (paged.loading.value) return Promise.resolve([])
    return run(paged.load)
  }

  /** Empties the list and loads page 1 (the fans list's start and search). */
  function reset(): Promise<T[]> {
    paged.reset()
    return more()
  }

  /** Page 1 in place of the list once it has come; the old rows stay until then (the following search). */
  const replaceFirst = (): Promise<T[]> => run(paged.refresh)

  let timer: ReturnType<typeof setTimeout> | undefined
  /** Restarts the single search timer; `then` runs when it fires. */
  function search(text: string, then: () => unknown): void {
    keywords.value = text
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void then()
    }, SEARCH_WAIT_MS)
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return { ...paged, keywords, empty, more, reset, replaceFirst, search }
}

export type MemberList<T> = ReturnType<typeof useMemberList<T>>

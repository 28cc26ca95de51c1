// The question square: the questions of one column at a time, page by page. A column switch or a
// refresh starts the column over; a page still on its way for the list before is dropped when it comes.
import { ref } from 'vue'
import { squareApi, TYPES, type QuestionInfo, type SquareApi } from '@/api/square'
import { usePagedList, type PageOutcome } from '@/utils/usePagedList'

export const SQUARE_PAGE_SIZE = 10

/** The tabs: each column's word is its label and the value sent. */
export const COLUMNS = Object.freeze([TYPES.square, TYPES.everyday, TYPES.newest, TYPES.reward])

export interface SquareDeps {
  square?: Pick<SquareApi, 'getSquareList'>
  scrollToTop?: () => void
}

export function useSquare(deps: SquareDeps = {}) {
  const square = deps.square ?? squareApi
  const current = ref(0)

  const list = usePagedList<QuestionInfo>({
    pageSize: SQUARE_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      square.getSquareList({ pageNo, pageSize, column: COLUMNS[current.value] }),
  })

  /** The next page of the current column; a load while one runs fails with "正在请求中". */
  function moreList(): Promise<PageOutcome<QuestionInfo>> {
    return list.load()
  }

  function resetList(): Promise<PageOutcome<QuestionInfo>> {
    list.reset()
    return moreList()
  }

  /**
   * A tap on a tab: another column starts over (the answer to its first page), the current one only
   * scrolls back to the top (nothing).
   */
  function changeNav(index: number): Promise<PageOutcome<QuestionInfo>> | undefined {
    if (index === current.value) {
      onAgain()
      return undefined
    }
    current.value = index
    return resetList()
  }

  function onAgain(): void {
    deps.scrollToTop?.()
  }

  // ---- the floating button hides while the member scrolls down

  const scrollingDown = ref(false)
  let lastOffset = 0

  /** A bounce above the top (0 or less) leaves the button as it was. */
  function pageScroll(offset: number): void {
    if (offset > 0) scrollingDown.value = offset > lastOffset
    lastOffset = offset
  }

  return {
    columns: COLUMNS,
    current,
    list,
    moreList,
    resetList,
    changeNav,
    onAgain,
    scrollingDown,
    pageScroll,
  }
}

export type SquareState = ReturnType<typeof useSquare>

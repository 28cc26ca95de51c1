// What a list of post cards does after a card's praise went through (the card has sent it): that post's
// mark flips and its count moves by one.
import type { Id } from '@/api/shared'
import { type Flag, sameKind } from '@/api/types/dynamic'
import { movedCount } from '@/components/praise/usePraise'
import type { PagedList } from '@/utils/usePagedList'

interface Praisable {
  dynamicId: Id
  isPraise?: Flag
  praiseCount?: number | string
}

export function flipPraise<T extends Praisable>(
  paged: Pick<PagedList<T>, 'list' | 'replace'>,
  post: Praisable,
): void {
  const index = paged.list.value.findIndex((row) => String(row.dynamicId) === String(post.dynamicId))
  if (index < 0) return
  const row = paged.list.value[index]
  // A mark of 0 becomes 1, anything else 0.
  const on = sameKind(row.isPraise, 0)
  paged.replace(index, { ...row, isPraise: on ? 1 : 0, praiseCount: movedCount(row.praiseCount, on) })
}

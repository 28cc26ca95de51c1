// Where the article cards lead: the article page and the author's page. A card without an id (a record not
// yet filled in) leads nowhere.
import type { Id } from '@/api/shared'
import { articlePage, memberPage } from '@/config/routes'
import { jumpTo } from '@/utils/navigation'

const named = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== ''

export function openArticle(articleId: Id | null | undefined): void {
  if (named(articleId)) jumpTo(articlePage(articleId))
}

export function openAuthor(userId: Id | null | undefined): void {
  if (named(userId)) jumpTo(memberPage(userId))
}

/** A count as the cards show it: as it arrives, nothing for no value. */
export const asArrived = (count: unknown): string =>
  count === undefined || count === null ? '' : String(count)

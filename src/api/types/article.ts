// The long illustrated article (`articleInfo`) as the server sends it, whole on the article page and in
// list form in every list. Flags and counts may come as numbers or as their decimal text.
import type { Id } from '../shared'
import type { Flag } from './dynamic'

export interface ArticleInfo {
  articleId: Id
  title?: string
  /** Plain text shown under the title in list rows. */
  summary?: string
  coverImage?: string
  /** The body as HTML; member-written, so it is sanitised before it is shown. */
  content?: string
  userId?: Id
  userName?: string
  avatarUrl?: string
  /** The author's avatar pendant picture; empty when none. */
  pendent?: string
  /** "1" when the author is certified. */
  approve?: Flag
  /** For a reprint, the author of the reprinted text; empty for the member's own article. */
  author?: string
  /** For a reprint, the address of the reprinted text. */
  sourceUrl?: string
  praiseCount?: number | string
  commentCount?: number | string
  visitCount?: number | string
  /** 1 for an article pinned in a circle's list. */
  isTop?: Flag
  /** 1 for a deleted article (favourites rows). */
  isDelete?: Flag
  createDate?: string
  [key: string]: unknown
}

// One video of the feed, as the page, the pager and the comment panel share it, and the text cut that
// folds a long caption.
import { reactive } from 'vue'
import type { Id } from '@/api/shared'
import { isYes, type Flag } from '@/api/types/dynamic'
import { countOf } from '@/components/praise/usePraise'

export interface FeedItem {
  /** The post's `dynamicId`. */
  id: Id
  src: string
  /** The cover picture; the share panel sends it along. */
  poster: string
  content: string
  /** `content` folded to three entries of the text cut. */
  ellipsis: string
  /** How many entries the text cut made. */
  line: number
  open: boolean
  /** The author's name. */
  at: string
  /** The author's avatar. */
  avater: string
  userId: Id
  follow: boolean
  check: boolean
  like: number
  comment: number
  flag: boolean
  initialTime: number
}

/** What a post record and a video row both carry. */
export interface FeedSource {
  dynamicId: Id
  coverImage?: string
  content?: string
  userName?: string
  avatarUrl?: string
  userId: Id
  isAttention?: Flag
  isPraise?: Flag
  praiseCount?: number | string
  commentCount?: number | string
}

export const PIECE = 15
export const LIMIT = 3

/**
 * The caption cut into entries: each line in runs of `size` characters, a line break between lines.
 * More than `limit` entries fold to the first `limit` and "...".
 */
export function getLineStr(text: string | undefined, size = PIECE, limit = LIMIT) {
  const whole = text ?? ''
  const entries: string[] = []
  whole.split('\n').forEach((line, i) => {
    if (i > 0) entries.push('\n')
    for (let at = 0; at < line.length; at += size) entries.push(line.slice(at, at + size))
  })
  const folded = entries.length > limit
  return { line: entries.length, ellipsis: folded ? entries.slice(0, limit).join('') + '...' : whole }
}

export function feedItem(source: FeedSource, src: string): FeedItem {
  const content = source.content ?? ''
  return reactive({
    id: source.dynamicId,
    src,
    poster: source.coverImage ?? '',
    content,
    ...getLineStr(content),
    open: false,
    at: source.userName ?? '',
    avater: source.avatarUrl ?? '',
    userId: source.userId,
    follow: isYes(source.isAttention),
    check: isYes(source.isPraise),
    like: countOf(source.praiseCount),
    comment: countOf(source.commentCount),
    flag: false,
    initialTime: 0,
  })
}

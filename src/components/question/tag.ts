// The tag a question card wears: what makes the question worth opening.
import type { QuestionRow } from '@/api/types/forum'
import { countOf as count } from '@/components/praise/usePraise'
import { numLevel } from '@/utils/numbers'

/** Views past which a question with answers says how many want to know. */
export const CURIOUS_VIEWS = 50

/** 'bounty' a dark badge with a star, 'curious' a pink one with a flame, 'first' a purple one with a crown. */
export type QuestionBadgeKind = 'bounty' | 'curious' | 'first'

export interface QuestionBadge {
  kind: QuestionBadgeKind
  text: string
}

type Counted = Pick<QuestionRow, 'bounty' | 'replyCount' | 'viewCount'>

/** A bounty first, then no answer yet, then much viewed; a question with answers and few views has none. */
export function questionBadge(info: Counted): QuestionBadge | null {
  if (count(info.bounty) !== 0) return { kind: 'bounty', text: '高悬赏回答' }
  if (count(info.replyCount) === 0) return { kind: 'first', text: '成为首答者' }
  if (count(info.viewCount) > CURIOUS_VIEWS)
    return { kind: 'curious', text: `${numLevel(count(info.viewCount))}人想知道` }
  return null
}

/** "高悬赏回答" with a bounty, "成为首答者" without answers, "… 人想知道" when much viewed, else none. */
export function questionTag(info: Counted): string {
  return questionBadge(info)?.text ?? ''
}

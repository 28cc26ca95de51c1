// The tag a question card wears: what makes the question worth opening.
import type { QuestionRow } from '@/api/types/forum'
import { countOf as count } from '@/components/praise/usePraise'
import { numLevel } from '@/utils/numbers'

/** Views past which a question with answers says how many want to know. */
export const CURIOUS_VIEWS = 50

/** "高悬赏回答" with a bounty, "成为首答者" without answers, "… 人想知道" when much viewed, else none. */
export function questionTag(info: Pick<QuestionRow, 'bounty' | 'replyCount' | 'viewCount'>): string {
  if (count(info.bounty) > 0) return '高悬赏回答'
  if (count(info.replyCount) === 0) return '成为首答者'
  if (count(info.viewCount) > CURIOUS_VIEWS) return `${numLevel(count(info.viewCount))}人想知道`
  return ''
}

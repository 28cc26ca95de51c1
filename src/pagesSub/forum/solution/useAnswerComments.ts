// The comments under an answer: five a page, their replies, one input with a draft per addressee, the
// menu by role, praise and deletion. Built on the app's comment section with the answer's own words.
import { computed } from 'vue'
import { commentApi } from '@/api/comment'
import { genres, praiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { MENU_REMOVE, MENU_REPLY, MENU_REPORT, isOwn } from '@/components/comment/rows'
import { useCommentSection } from '@/components/comment/useCommentSection'
import type { Answered, ThreadApi } from '@/components/comment/useCommentThread'
import { regionText } from '@/components/forum/region'
import type { PraiseSender } from '@/components/praise/usePraise'
import { openReport } from '@/components/share/useShareSheet'
import { hideLoading, showLoading } from '@/platform/ui'
import { dateDiff } from '@/utils/date'
import { isMember } from '@/utils/login'
import { numLevel } from '@/utils/numbers'

export const ANSWER_COMMENTS_PER_PAGE = 5
/** A comment offers more replies from this many on, though it brings five. */
export const MORE_REPLIES_FROM = 5
export const COMMENT_LENGTH = 30
export const SENDING = '发布中...'
export const RETRY_PAUSE_MS = 500
/** The complaint kind of an answer's comment or reply. */
export const COMMENT_COMPLAINT = '评论'

export interface AnswerCommentsDeps {
  api?: ThreadApi
  praise?: PraiseSender
  wait?: (ms: number) => Promise<void>
}

/** The menu of a row: "删除" on one's own, "回复" for a member, "举报" always, in that order. */
export function answerMenu(own: boolean, member: boolean): string[] {
  return [own && MENU_REMOVE, member && MENU_REPLY, MENU_REPORT].filter((e): e is string => !!e)
}

/** The line under a comment: when it was written, and where, its first "省" and "市" left out. */
export function answerCommentDate(row: { createDate?: string; createRegion?: string }): string {
  return [dateDiff(row.createDate ?? '') ?? '', regionText(row.createRegion)].join(' ').trim()
}

export const answerCommentWords = {
  count: (value: unknown) => String(numLevel(Number(value) || 0)),
  date: answerCommentDate,
}

export function useAnswerComments(
  answer: { id: () => Id; authorName: () => string },
  deps: AnswerCommentsDeps = {},
) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))

  const section = useCommentSection({
    api: deps.api ?? commentApi,
    praise: deps.praise ?? praiseApi,
    subject: () => ({ id: answer.id(), genre: genres.solution }),
    pageSize: ANSWER_COMMENTS_PER_PAGE,
    moreRepliesFrom: MORE_REPLIES_FROM,
    // The answer page shows no count of its comments.
    moveCount: () => undefined,
    menu: (at: Answered) => answerMenu(isOwn(at.userId), isMember()),
    report: (at: Answered) => openReport(COMMENT_COMPLAINT, at.commentId),
    sending: {
      start: () => showLoading({ title: SENDING, mask: true }),
      failed: () => wait(RETRY_PAUSE_MS),
      end: hideLoading,
    },
  })

  /** Whom the input answers: the addressee's name, or the answer's author for a comment on the answer. */
  const placeholder = computed(
    () => `评论@${section.input.at ? section.input.at.userName : answer.authorName()}`,
  )

  return { ...section, placeholder }
}

export type AnswerComments = ReturnType<typeof useAnswerComments>

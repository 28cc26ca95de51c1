// What a notice row opens, what its cover says and which unread counter a read notice lowers.
import type { MemberNotice, UnreadCounters } from '@/api/notice'
import {
  answerPage,
  articlePage,
  commentReplyPage,
  memberPage,
  postPage,
  questionPage,
  videoFeedPage,
} from '@/config/routes'

/** The app event of a notice the server has just marked read; its payload is the notice. */
export const MESSAGE_READ = 'message_read'

type NoticeFields = Pick<MemberNotice, 'businessType' | 'type' | 'businessId' | 'dynType' | 'userId'>

const VIDEO_POST = '3'

const actorPage = (notice: NoticeFields) => memberPage(notice.userId)

const post = (notice: NoticeFields) =>
  String(notice.dynType) === VIDEO_POST ? videoFeedPage(notice.businessId) : postPage(notice.businessId)
const article = (notice: NoticeFields) => articlePage(notice.businessId)
// The server names the comment once; the replies page reads it as both the thing and the comment.
const replies = (notice: NoticeFields) => commentReplyPage(notice.businessId, notice.businessId)
const answer = (notice: NoticeFields) => answerPage(notice.businessId)
const question = (notice: NoticeFields) => questionPage(notice.businessId)

/** By what the notice concerns and what happened, "businessType,type". */
const TARGETS: Record<string, (notice: NoticeFields) => string> = {
  '1,2': post,
  '1,3': post,
  '2,2': article,
  '2,3': article,
  '3,2': replies,
  '3,3': replies,
  '6,8': actorPage,
  '5,8': actorPage,
  '回答,2': answer,
  '回答,3': answer,
  '问答,回答': question,
}

/** Numbers and texts give the same key: 1 and "1" are one business type. */
export const noticeKey = (notice: Pick<MemberNotice, 'businessType' | 'type'>) =>
  `${String(notice.businessType)},${String(notice.type)}`

/** The page a notice opens, or undefined when it concerns nothing the app can show. */
export function noticeTarget(notice: NoticeFields): string | undefined {
  const key = noticeKey(notice)
  return Object.hasOwn(TARGETS, key) ? TARGETS[key](notice) : undefined
}

/** The acting member's home page, opened by a tap on the row's avatar. */
export const noticeActorPage = actorPage

export const isUnread = (notice: Pick<MemberNotice, 'isRead'>) => String(notice.isRead) === '0'

const COVER_WORDS = 10

/** The cover's text: ten characters at most, then "..."; an emoji counts as one character. */
export function coverWords(text: string | undefined): string {
  const characters = Array.from(text ?? '')
  return characters.length > COVER_WORDS ? `${characters.slice(0, COVER_WORDS).join('')}...` : (text ?? '')
}

const COUNTER_OF_TYPE: Record<string, keyof UnreadCounters> = {
  '2': 'praiseCount',
  '3': 'commentCount',
  '8': 'fansCount',
}

/**
 * The counter a notice of this type lowers once read, one down and never below 0; undefined for types
 * that no counter counts.
 */
export function loweredCounter(
  unread: UnreadCounters,
  type: MemberNotice['type'],
): Partial<UnreadCounters> | undefined {
  const key = COUNTER_OF_TYPE[String(type)]
  if (!key) return undefined
  const left = (Number(unread[key]) || 0) - 1
  return { [key]: left > 0 ? left : 0 }
}

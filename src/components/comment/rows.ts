// What every comment block does alike, whatever the comments are on: the viewer as the author of what they
// just wrote, the row of a comment the server has just stored, the long-press menu of a row and the report
// of one.
import type { CommentInfo, StoredComment } from '@/api/comment'
import type { Id } from '@/api/shared'
import { openReport } from '@/components/share/useShareSheet'
import { now } from '@/platform/clock'
import { userStore } from '@/store'
import { formatDate } from '@/utils/date'

/** The complaint kind of a comment or reply. */
export const COMMENT_REPORT = 3

export const MENU_REPLY = '回复'
export const MENU_REPORT = '举报'
export const MENU_REMOVE = '删除'

/** The moment, as the server writes its dates. */
export const nowText = (): string => formatDate(new Date(now()), 'yyyy-MM-dd HH:mm:ss')

/** The signed-in member as the author of a new comment or reply. */
export function viewer() {
  const me = userStore.userInfo ?? {}
  return {
    avatarUrl: me.avatarUrl ?? '',
    userId: me.userId ?? '',
    userName: me.userName ?? '',
    pendent: me.pendent ?? '',
  }
}

export const isOwn = (userId: Id | undefined): boolean =>
  userId !== undefined && userId !== '' && String(userId) === String(userStore.userId ?? '')

/** The long-press menu of a row: "删除" only on the member's own. */
export const rowMenu = (userId: Id | undefined): string[] =>
  isOwn(userId) ? [MENU_REPLY, MENU_REPORT, MENU_REMOVE] : [MENU_REPLY, MENU_REPORT]

export function reportComment(commentId: Id): void {
  openReport(COMMENT_REPORT, commentId)
}

/** A comment the viewer has just written, as a row at the top of the list: no praise, no replies yet. */
export function storedCommentRow(stored: StoredComment): CommentInfo {
  return {
    ...viewer(),
    businessId: stored.businessId,
    businessType: stored.businessType,
    commentId: stored.commentId,
    content: stored.content,
    parentId: stored.parentId,
    createRegion: stored.createRegion,
    commentCount: 0,
    commentReplyRespList: [],
    createDate: nowText(),
    isPraise: false,
    praiseCount: 0,
    replyCount: 0,
  }
}

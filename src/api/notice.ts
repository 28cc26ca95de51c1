import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** Notice categories, the values of `type` when listing the member's notices. */
export const types = {
  affiche: 1,
  interact: 2,
  dynamic: 4,
  article: 5,
  feed: 6,
  party: 7,
  follow: 8,
} as const

export type NoticeCategory = (typeof types)[keyof typeof types]

export interface MemberNotice {
  messageId: Id
  type: number | string
  businessType: number | string
  businessId: Id
  dynType?: string
  isRead: number | string
  /** Milliseconds since the epoch. */
  createDate: number
  userId?: Id
  userName?: string
  avatarUrl?: string
  approve?: number
  content?: string
  coverText?: string
  coverImage?: string
  [key: string]: unknown
}

export interface Announcement {
  noticeId: Id
  noticeType?: string
  listClass?: string
  noticeTitle: string
  noticeContent: string
  remark?: string
  createTime: string
  href?: string
  hrefType?: number | string
}

export interface UnreadCounters {
  praiseCount: number
  commentCount: number
  fansCount: number
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a notice's `ext`. One notice with a broken `ext` must not cost the member the whole list, so such an
 * `ext` counts as empty and is logged.
 */
function parseExt(ext: unknown, messageId: unknown): Record<string, unknown> {
  if (ext === undefined || ext === null || ext === '') return {}
  if (isPlainRecord(ext)) return ext
  if (typeof ext === 'string') {
    try {
      const parsed: unknown = JSON.parse(ext)
      if (isPlainRecord(parsed)) return parsed
    } catch {
      // fall through to the warning below
    }
  }
  console.warn('通知的扩展信息无法读取，已按空记录处理', { messageId, ext })
  return {}
}

/** Turns a raw notice of the server into the record the pages read: seconds to ms, then `ext` laid over it. */
export function reshapeNotice(raw: Record<string, unknown>): MemberNotice {
  const { ext, ...rest } = raw
  const seconds = rest.createDate
  const createDate =
    seconds === undefined || seconds === null || seconds === '' ? seconds : Number(seconds) * 1000
  return { ...rest, createDate, ...parseExt(ext, rest.messageId) } as MemberNotice
}

export function createNoticeApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getSysNotice: (pageNo = 1): Promise<Announcement[]> => ajax({ url: '/sysNotice/list', data: { pageNo } }),

    getUserNotice: async ({
      type,
      pageNo = 1,
      pageSize = 10,
    }: {
      type: NoticeCategory
      pageNo?: number
      pageSize?: number
    }): Promise<MemberNotice[]> => {
      const list: unknown = await ajax({
        url: '/sysMessage/userList',
        data: defined({ type, pageNo, pageSize }),
      })
      if (!Array.isArray(list)) throw new Error('通知列表格式有误')
      return list.map((item) => reshapeNotice(isPlainRecord(item) ? item : {}))
    },

    readStatus: (messageId: Id): Promise<unknown> =>
      ajax({ url: '/sysMessage/updateReadStatusV2', data: defined({ id: messageId }) }),

    getUnread: (): Promise<UnreadCounters> => ajax({ url: '/sysMessage/userUnreadCount' }),

    /** `kinds` is one text of type codes joined by ",", such as "2,3"; it is sent as that text. */
    clearUnread: (kinds: string): Promise<boolean> =>
      ajax({ url: '/sysMessage/batchUpRead', data: defined({ id: kinds }) }),
  }
}

export type NoticeApi = ReturnType<typeof createNoticeApi>

export const noticeApi: NoticeApi = createNoticeApi()

export const { getSysNotice, getUserNotice, readStatus, getUnread, clearUnread } = noticeApi

export default noticeApi

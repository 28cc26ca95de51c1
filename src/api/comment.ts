import { busyGuard } from '@/utils/busy'
import { genres } from './praise'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** What a comment is on, as the server's `businessType`: the praise kinds' values for posts, articles, answers. */
export type CommentGenre = typeof genres.dynamic | typeof genres.article | typeof genres.solution

/** One reply as it comes inside a comment's `commentReplyRespList`. */
export interface CommentReply {
  commentId: Id
  content: string
  createDate: string
  userId: Id
  userName: string
  avatarUrl: string
  toUserId?: Id
  toUserName?: string
  praiseCount?: number | string
  createRegion?: string
  parentId?: Id
  [key: string]: unknown
}

/** One comment (`commentInfo`): a top-level comment, or a reply when `parentId` names what it answers. */
export interface CommentInfo {
  commentId: Id
  businessId: Id
  businessType: number | string
  /** "" for a comment on the thing itself. */
  parentId: Id
  content: string
  createDate: string
  createRegion?: string
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  praiseCount?: number | string
  /** Replies under the comment, as the post page counts them. */
  replyCount?: number | string
  /** Replies under the comment, as the article comments and the replies page count them. */
  commentCount?: number | string
  commentReplyRespList?: CommentReply[]
  [key: string]: unknown
}

/** A row of `getByCommentReplyList`: a reply with the member and text it answers. */
export interface ReplyListRow extends CommentInfo {
  replyUserId?: Id
  replyUserName?: string
  replyAvatarUrl?: string
  replyContent?: string
}

export interface CommentPage {
  records?: CommentInfo[]
  [key: string]: unknown
}

/** What `add` answers: the stored comment. */
export type StoredComment = Pick<
  CommentInfo,
  'commentId' | 'businessId' | 'businessType' | 'content' | 'parentId' | 'createRegion'
> &
  Record<string, unknown>

/** What `addReply` answers: the stored reply. */
export type StoredReply = Pick<CommentInfo, 'commentId' | 'content' | 'createDate' | 'createRegion'> &
  Record<string, unknown>

export interface CommentDraft {
  id: Id
  genre: CommentGenre
  content: string
  [field: string]: unknown
}

export interface ReplyDraft extends CommentDraft {
  /** The comment or reply answered. */
  pid?: Id
}

/**
 * Builds the comment API. Its three writing functions each keep their own busy flag, shared by every caller
 * of the instance: a comment and a reply may go out together, two comments may not.
 */
export function createCommentApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getList: ({
      id,
      genre,
      pageNo = 1,
      pageSize = 10,
    }: {
      id: Id
      genre: CommentGenre
      pageNo?: number
      pageSize?: number
    }): Promise<CommentPage> =>
      ajax({
        url: '/commentInfo/list',
        data: defined({ businessId: id, businessType: genre, pageNo, pageSize }),
      }),

    /** Article comments only, whatever the caller means: the server's short list knows no other kind. */
    easyList: async ({ id, pageNo = 1 }: { id: Id; pageNo?: number }): Promise<CommentInfo[]> => {
      const page = (await ajax({
        url: '/commentInfo/easyList',
        data: defined({ businessId: id, businessType: genres.article, pageNo }),
      })) as CommentPage | null | undefined
      return page?.records ?? []
    },

    /** At most `count` replies of the comment `cId` that follow its first `offset` replies. */
    getReplies: ({
      id,
      genre,
      cId,
      offset = 0,
      count = 10,
    }: {
      id: Id
      genre: CommentGenre
      cId: Id
      offset?: number
      count?: number
    }): Promise<CommentReply[]> =>
      ajax({
        url: '/commentInfo/getByCommentReplyListOffset',
        data: defined({ businessId: id, businessType: genre, commentId: cId, offset, count }),
      }),

    // Further fields go under their own names after the named ones, so one named like a body field wins.
    add: busyGuard(({ id, genre, content, ...further }: CommentDraft): Promise<StoredComment> =>
      ajax({
        url: '/commentInfo/add',
        data: defined({ businessId: id, businessType: genre, content, ...further }),
      }),
    ),

    addReply: busyGuard(({ id, genre, content, pid, ...further }: ReplyDraft): Promise<StoredReply> =>
      ajax({
        url: '/commentInfo/addReply',
        data: defined({ businessId: id, businessType: genre, content, parentId: pid ?? '', ...further }),
      }),
    ),

    remove: busyGuard((commentId: Id): Promise<unknown> =>
      ajax({ url: '/commentInfo/delete', data: { ids: String(commentId) } }),
    ),
  }
}

/** Reads one comment and its replies page by page, for the replies page. */
export function createCommentReplyApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getByCommentId: (commentId: Id): Promise<CommentInfo> =>
      ajax({ url: '/commentInfo/getByCommentId', method: 'GET', data: defined({ commentId }) }),

    getByCommentReplyList: ({
      bid,
      cid,
      genre,
      pageNo = 1,
      pageSize = 10,
    }: {
      bid: Id
      cid: Id
      genre: CommentGenre
      pageNo?: number
      pageSize?: number
    }): Promise<ReplyListRow[]> =>
      ajax({
        url: '/commentInfo/getByCommentReplyList',
        data: defined({ businessId: bid, businessType: genre, commentId: cid, pageNo, pageSize }),
      }),
  }
}

export type CommentApi = ReturnType<typeof createCommentApi>
export type CommentReplyApi = ReturnType<typeof createCommentReplyApi>

export const commentApi: CommentApi = createCommentApi()
export const commentReplyApi: CommentReplyApi = createCommentReplyApi()

export const { getList, easyList, getReplies, add, addReply, remove } = commentApi
export const { getByCommentId, getByCommentReplyList } = commentReplyApi

export default commentApi

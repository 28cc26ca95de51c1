// Comments and replies on posts, articles and forum answers. Every comment of the run lives in the store's
// `comments`; a reply names what it answers in `parentId`, so a thread is the chain up to a top-level one.
// Top-level comments come newest first, the replies of a thread oldest first.
import type { FastifyInstance } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { dateText, int, inputOf, type Input, me, page, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Comment, memberById, newId, type Store } from '../store.ts'
import { regionOf } from '../views.ts'
import { ANSWER_KIND, answerById } from './forum.ts'

/** Replies a comment row of the list carries; the rest come through the offset call. */
const REPLIES_IN_ROW = 5
/**
 * Compared with the string's length in UTF-16 units, so 500 ordinary characters pass, 501 are
 * refused, and an emoji outside the basic plane uses up two.
 */
const MAX_LENGTH = 500
const KINDS = new Set(['1', '2', ANSWER_KIND])

/**
 * Compares the dates as text, so `createDate` must keep a format whose text order is its time
 * order. The sort is stable: comments with equal dates stay in the order they were stored.
 */
const oldestFirst = (a: Comment, b: Comment) => a.createDate.localeCompare(b.createDate)
/**
 * A stored kind can be a number or a text, since adding a comment turns an all-digit kind into a
 * number. Comparing as text lets a stored 2 match a requested '2'.
 */
const sameKind = (c: Comment, type: string) => String(c.businessType) === type

/** Every reply below a comment, at any depth, oldest first. */
function descendants(store: Store, comment: Comment): Comment[] {
  // Grows during the pass. If B answers A and C answers B, B is accepted because A is in the set,
  // B's id joins it, and that lets C in. The starting comment is in the set but not in the result.
  const ids = new Set([comment.commentId])
  const found: Comment[] = []
  // Replies are written after what they answer, so one pass in time order finds every level.
  for (const c of [...store.comments].sort(oldestFirst)) {
    // An empty `parentId` marks a top-level comment, which is below nothing.
    if (c.parentId && ids.has(c.parentId)) {
      ids.add(c.commentId)
      found.push(c)
    }
  }
  return found
}

/**
 * A member who cannot be found yields empty texts, so a comment stays listable without its
 * author's record.
 */
function author(store: Store, userId: string) {
  const m = memberById(store, userId)
  return { userName: m?.userName ?? '', avatarUrl: m?.avatarUrl ?? '', pendent: m?.pendent ?? '' }
}

function replyView(store: Store, c: Comment) {
  // Reply rows go out without `pendent`, so it is taken off here before the rest is spread into
  // the row.
  const { pendent: _pendent, ...who } = author(store, c.userId)
  return {
    commentId: c.commentId,
    parentId: c.parentId,
    content: c.content,
    createDate: c.createDate,
    createRegion: regionOf(memberById(store, c.userId)),
    userId: c.userId,
    ...who,
    toUserId: c.toUserId,
    toUserName: c.toUserId ? (memberById(store, c.toUserId)?.userName ?? '') : '',
    praiseCount: c.praiseCount,
  }
}

function commentView(store: Store, c: Comment) {
  // The whole thread is collected because the counts cover every level, while the row shows only
  // the first few: with 8 replies, both counts say 8 and the list holds 5.
  const replies = descendants(store, c)
  return {
    commentId: c.commentId,
    businessId: c.businessId,
    businessType: c.businessType,
    parentId: c.parentId,
    content: c.content,
    createDate: c.createDate,
    createRegion: regionOf(memberById(store, c.userId)),
    userId: c.userId,
    ...author(store, c.userId),
    praiseCount: c.praiseCount,
    replyCount: replies.length,
    commentCount: replies.length,
    commentReplyRespList: replies.slice(0, REPLIES_IN_ROW).map((r) => replyView(store, r)),
  }
}

function pageObject<T>(rows: T[], input: Input, defaultSize = 10) {
  // Clamped to 1 through 100, so a requested 0 becomes 1 and 250 becomes 100. The lower bound also
  // keeps the page count below from dividing by zero: 23 rows at size 10 make 3 pages, and no rows
  // make 0.
  const size = Math.min(100, Math.max(1, int(input, 'pageSize', defaultSize)))
  const current = Math.max(1, int(input, 'pageNo', 1))
  return {
    records: page(rows, input, defaultSize),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}

/** The record whose `commentCount` counts this thing's comments and replies, when the store keeps one. */
function counted(store: Store, type: string, id: string): { commentCount: number } | undefined {
  // Posts are '1' and articles '2'. An article marked deleted is treated as absent, and any other
  // kind has no counter, so callers must cope with undefined.
  if (type === '1') return store.posts.find((p) => p.dynamicId === id)
  if (type === '2') return store.articles.find((a) => a.articleId === id && !a.isDelete)
  return undefined
}

/**
 * Checks that the thing commented on exists before anything is written, and returns the record
 * whose counter must go up. The steps after each `refuse` rely on it not returning.
 */
function commented(store: Store, type: string, id: string): { commentCount: number } | undefined {
  if (!KINDS.has(type)) refuse(badParam('评论类型错误'))
  // An answer counts its comments from the comments themselves.
  if (type === ANSWER_KIND) {
    if (!answerById(store, id)) refuse(notFound('内容不存在或已删除'))
    return undefined
  }
  // `counted` merely reports a missing record; here that becomes a refusal, because a new comment
  // needs something to hang on.
  return counted(store, type, id) ?? refuse(notFound('内容不存在或已删除'))
}

function contentOf(input: Input): string {
  const content = text(input, 'content')
  if (content === '') refuse(badParam('评论内容不能为空'))
  if (content.length > MAX_LENGTH) refuse(badParam('评论内容过长'))
  return content
}

export function registerCommentInfo(app: FastifyInstance, ctx: ServerContext): void {
  // Read on each call instead of once at registration, so the handlers follow `ctx.state.store`
  // when it is replaced.
  const store = () => ctx.state.store
  const commentOf = (id: string) =>
    store().comments.find((c) => c.commentId === id) ?? refuse(notFound('评论不存在或已删除'))

  // The default for `type` is evaluated only when the caller passes none, so a caller with a fixed
  // kind does not require `businessType` in the request. `filter` makes a new array, which keeps
  // the sort from reordering the store.
  function topLevel(input: Input, type = requiredText(input, 'businessType')): Comment[] {
    const id = requiredText(input, 'businessId')
    return store()
      .comments.filter((c) => !c.parentId && c.businessId === id && sameKind(c, type))
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
  }

  function withViews(input: Input, rows: Comment[]) {
    const paged = pageObject(rows, input)
    // Views are built after paging, since each one scans all comments for its replies.
    return { ...paged, records: paged.records.map((c) => commentView(store(), c)) }
  }

  app.post('/commentInfo/list', (request) => {
    const input = inputOf(request)
    return ok(withViews(input, topLevel(input)))
  })

  app.post('/commentInfo/easyList', (request) => {
    const input = inputOf(request)
    return ok(withViews(input, topLevel(input, '2')))
  })

  app.post('/commentInfo/getByCommentReplyListOffset', (request) => {
    const input = inputOf(request)
    const s = store()
    const comment = commentOf(requiredText(input, 'commentId'))
    const offset = Math.max(0, int(input, 'offset', 0))
    // A count of 0 is allowed and gives an empty list, as does an offset beyond the last reply.
    const count = Math.min(100, Math.max(0, int(input, 'count', 10)))
    return ok(
      descendants(s, comment)
        .slice(offset, offset + count)
        .map((r) => replyView(s, r)),
    )
  })

  app.post('/commentInfo/getByCommentReplyList', (request) => {
    const input = inputOf(request)
    const s = store()
    const comment = commentOf(requiredText(input, 'commentId'))
    // A thread's head lists its whole thread; a reply lists what answers it directly.
    const rows = comment.parentId
      ? s.comments.filter((c) => c.parentId === comment.commentId).sort(oldestFirst)
      : descendants(s, comment)
    return ok(
      page(rows, input).map((r) => {
        // Only a row that answers another reply quotes what it answers; a direct answer needs no
        // quote. In the direct-answers case above, no row gets one.
        const answered =
          r.parentId === comment.commentId ? undefined : s.comments.find((c) => c.commentId === r.parentId)
        const replyCount = descendants(s, r).length
        // The order matters: the later keys override those spread from `commentView`. Setting the
        // nested list to undefined drops it from the JSON, because the thread is already listed
        // flat.
        return {
          ...commentView(s, r),
          commentReplyRespList: undefined,
          replyCount,
          commentCount: replyCount,
          ...(answered
            ? {
                replyUserId: answered.userId,
                replyUserName: memberById(s, answered.userId)?.userName ?? '',
                replyAvatarUrl: memberById(s, answered.userId)?.avatarUrl ?? '',
                replyContent: answered.content,
              }
            : {}),
        }
      }),
    )
  })

  app.get('/commentInfo/getByCommentId', (request) => {
    const comment = commentOf(requiredText(inputOf(request), 'commentId'))
    return ok(commentView(store(), comment))
  })

  app.post('/commentInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const businessId = requiredText(input, 'businessId')
    const type = requiredText(input, 'businessType')
    const target = commented(s, type, businessId)
    // `contentOf` can still refuse while this object is being built, so the push and the counter
    // come after it. A refused request stores no comment and raises no counter.
    const comment: Comment = {
      commentId: newId(s, 'e1'),
      businessId,
      businessType: /^\d+$/.test(type) ? Number(type) : type,
      parentId: '',
      content: contentOf(input),
      createDate: dateText(),
      userId: member.userId,
      toUserId: text(input, 'toUserId'),
      praiseCount: 0,
    }
    s.comments.push(comment)
    // A counter that is missing or not numeric is taken as 0, so the first comment makes it 1.
    if (target) target.commentCount = (Number(target.commentCount) || 0) + 1
    return ok({ ...commentView(s, comment), createRegion: regionOf(member) })
  })

  app.post('/commentInfo/addReply', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const businessId = requiredText(input, 'businessId')
    const type = requiredText(input, 'businessType')
    const target = commented(s, type, businessId)
    const parent = commentOf(requiredText(input, 'parentId'))
    if (parent.businessId !== businessId) refuse(badParam('回复的评论不属于该内容'))
    // Parent, kind and addressee are copied from the answered comment, not from the request, so a
    // reply keeps its thread's kind and is addressed to that comment's author.
    const reply: Comment = {
      commentId: newId(s, 'e1'),
      businessId,
      businessType: parent.businessType,
      parentId: parent.commentId,
      content: contentOf(input),
      createDate: dateText(),
      userId: member.userId,
      toUserId: parent.userId,
      praiseCount: 0,
    }
    s.comments.push(reply)
    if (target) target.commentCount = (Number(target.commentCount) || 0) + 1
    return ok({ ...replyView(s, reply), businessId, businessType: reply.businessType })
  })

  app.post('/commentInfo/delete', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    // Blanks and empty pieces are dropped: 'a, b,,c' gives three ids.
    const ids = requiredText(input, 'ids')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    // Every id is looked up and its owner checked before the first removal, so one unknown or
    // foreign id leaves all the comments in place.
    const chosen = ids.map((id) => commentOf(id))
    if (chosen.some((c) => c.userId !== member.userId)) refuse(fail(REFUSED, '只能删除自己的评论'))
    for (const comment of chosen) {
      // An earlier turn may have removed this one already. With A and its reply B both chosen, A
      // takes B along and lowers the counter by 2; without this skip B would be subtracted again.
      // The same goes for an id sent twice.
      if (!s.comments.includes(comment)) continue
      // Replies go with their comment whoever wrote them; ownership is checked only for the chosen
      // ids.
      const gone = [comment, ...descendants(s, comment)]
      s.comments = s.comments.filter((c) => !gone.includes(c))
      // Uses `counted`, not `commented`, so comments can still be deleted when their post or
      // article is gone.
      const target = counted(s, String(comment.businessType), comment.businessId)
      if (target) target.commentCount = Math.max(0, (Number(target.commentCount) || 0) - gone.length)
    }
    return ok(null)
  })
}

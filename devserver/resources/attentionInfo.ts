/*
 * Keeps who follows whom among members and pets, and answers the lists built on those relations.
 * The handlers share the store's `follows` array: `add` appends to it, `deleteV2` removes from it
 * by relation id, and the lists turn its entries into rows by looking up the member or pet at
 * request time. Array order is therefore the order of following, which the fans lists reverse. A
 * block bars new follows between members and hides them from each other's suggestions. Unfollowing
 * needs the relation id, which `add` and `getByUserIdV2` both return.
 */
import type { FastifyInstance } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { int, inputOf, me, page, refuse, requiredText, text, has } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Follow, memberById, newId, petById, type Store } from '../store.ts'
import { dateText } from '../request.ts'
import { isFollowing, summary } from '../views.ts'

const MEMBER = 1
const PET = 2

/**
 * A block counts in both directions, whichever of the two made it.
 */
const blocked = (store: Store, a: string, b: string) =>
  store.blacklist.some((x) => (x.userId === a && x.toUserId === b) || (x.userId === b && x.toUserId === a))

/**
 * A pet's row also fills the member keys such as `userName`, so one list and one name search serve
 * both kinds. A target that is no longer found gives undefined, which the caller has to drop.
 */
function followedRow(store: Store, follow: Follow) {
  if (follow.toType === PET) {
    const pet = petById(store, follow.toUserId)
    if (!pet) return undefined
    return {
      userId: pet.petId,
      petId: pet.petId,
      userName: pet.petName,
      petName: pet.petName,
      avatarUrl: pet.avatarUrl,
      pendent: '',
      approve: 0,
      sex: pet.sex,
      fansCount: store.follows.filter((f) => f.toUserId === pet.petId).length,
    }
  }
  const m = memberById(store, follow.toUserId)
  if (!m) return undefined
  return { ...summary(m), sex: m.sex, fansCount: store.follows.filter((f) => f.toUserId === m.userId).length }
}

/** The server's own page size of the fans lists; the app sends none. */
const FANS_PAGE_SIZE = 10

/** One page of the members who follow `userId`, newest fan first, whose names hold `keyWords`. */
function fansPage(store: Store, userId: string, input: Record<string, unknown>) {
  const search = text(input, 'keyWords')
  const fansOf = (id: string) => store.follows.filter((f) => f.toUserId === id && f.toType === MEMBER)
  const rows = fansOf(userId)
    .slice()
    .reverse()
    .flatMap((f) => {
      const m = memberById(store, f.userId)
      if (!m || !m.userName.includes(search)) return []
      return [{ ...summary(m), sex: m.sex, fansCount: fansOf(m.userId).length }]
    })
  // Page numbers below 1 become 1. Only `pageNo` is handed on, so a `pageSize` in the request has
  // no effect. With 15 matching fans, page 2 holds 5 rows while `total` stays 15.
  const pageNo = Math.max(1, int(input, 'pageNo', 1))
  return { pageNo, total: rows.length, list: page(rows, { pageNo }, FANS_PAGE_SIZE) }
}

/** Members put before `viewer` to follow: anyone but the viewer and those either of them has blocked. */
function suggested(store: Store, viewer: string | null) {
  // For a guest `viewer` is null, so nobody is left out and no block is looked up.
  return store.members
    .filter((m) => m.userId !== viewer && !(viewer && blocked(store, viewer, m.userId)))
    .map((m) => ({
      ...summary(m),
      desc: m.profiles ?? '',
      isAttention: isFollowing(store, viewer, m.userId) ? 1 : 0,
    }))
}

export function registerAttentionInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/attentionInfo/getByUserIdV2', (request) => {
    const input = inputOf(request)
    const target = requiredText(input, 'userId')
    const type = int(input, 'type', MEMBER)
    const viewer = request.memberId
    const follow = store().follows.find(
      (f) => f.userId === viewer && f.toUserId === target && f.toType === type,
    )
    // A guest gets the same empty string as a member who does not follow the target, since no
    // sign-in is demanded here.
    return ok(follow?.id ?? '')
  })

  app.post('/attentionInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const target = requiredText(input, 'toUserId')
    const toType = int(input, 'toType', MEMBER)
    const s = store()
    if (toType === MEMBER && !memberById(s, target)) refuse(notFound('用户不存在'))
    if (toType === PET && !petById(s, target)) refuse(notFound('宠物不存在'))
    // A type such as 3 passes both lookups above untested and is stopped here, before anything is
    // stored.
    if (toType !== MEMBER && toType !== PET) refuse(badParam('关注类型错误'))
    if (target === member.userId) refuse(fail(REFUSED, '不能关注自己'))
    if (toType === MEMBER && blocked(s, member.userId, target)) refuse(fail(REFUSED, '无法关注该用户'))
    const existing = s.follows.find(
      (f) => f.userId === member.userId && f.toUserId === target && f.toType === toType,
    )
    // Following the same target again returns the first relation's id, with no second entry and no
    // second notice.
    if (existing) return ok(existing.id)
    const follow: Follow = {
      id: newId(s, '81'),
      userId: member.userId,
      toUserId: target,
      toType,
      createDate: dateText(),
    }
    s.follows.push(follow)
    if (toType === MEMBER) {
      s.notices.unshift({
        messageId: newId(s, '91'),
        toUserId: target,
        type: 8,
        businessType: 5,
        businessId: member.userId,
        dynType: '',
        isRead: 0,
        createDate: Math.floor(Date.now() / 1000),
        userId: member.userId,
        content: '关注了你',
        coverText: '',
        coverImage: '',
        ext: {},
      })
    }
    return ok(follow.id)
  })

  app.post('/attentionInfo/deleteV2', (request) => {
    const member = me(ctx, request)
    const id = requiredText(inputOf(request), 'id')
    const s = store()
    const at = s.follows.findIndex((f) => f.id === id && f.userId === member.userId)
    // This check must come before the splice, because `splice(-1, 1)` would remove the last follow
    // in the store. Another member's relation id ends here too, since the search also asks for the
    // caller's own `userId`.
    if (at < 0) refuse(notFound('关注记录不存在'))
    s.follows.splice(at, 1)
    return ok(null)
  })

  app.post('/attentionInfo/portalList', (request) => {
    const input = inputOf(request)
    const s = store()
    // Sign-in is needed only when the request names no member; the list is then the caller's own.
    const userId = has(input, 'userId') ? text(input, 'userId') : me(ctx, request).userId
    const toType = int(input, 'toType', MEMBER)
    const search = text(input, 'userName')
    const rows = s.follows
      .filter((f) => f.userId === userId && f.toType === toType)
      .map((f) => followedRow(s, f))
      .filter((row) => row !== undefined && row.userName.includes(search))
    return ok(page(rows, input))
  })

  app.post('/attentionInfo/getFansList', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    if (has(input, 'userId') && text(input, 'userId') !== member.userId) refuse(fail(REFUSED, '无权查看'))
    return ok(fansPage(store(), member.userId, input))
  })

  app.post('/attentionInfo/getPortalFansList', (request) => {
    const input = inputOf(request)
    return ok(fansPage(store(), requiredText(input, 'userId'), input))
  })

  app.post('/attentionInfo/recUserDyanList', (request) => {
    const input = inputOf(request)
    const s = store()
    // Each member shows up to three posts, the first ones in store order. Members without posts
    // are dropped before paging, so they leave no gaps in a page.
    const rows = suggested(s, request.memberId)
      .map((row) => ({
        ...row,
        dynamicList: s.posts
          .filter((p) => p.userId === row.userId)
          .slice(0, 3)
          .map((p) => ({
            dynamicId: p.dynamicId,
            type: p.type,
            coverImage: p.coverImage,
            content: p.content,
          })),
      }))
      .filter((row) => row.dynamicList.length > 0)
    return ok(page(rows, input))
  })

  app.post('/attentionInfo/suggestedUserList', (request) =>
    ok(page(suggested(store(), request.memberId), inputOf(request))),
  )
}

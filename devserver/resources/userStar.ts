// Favourites ("收藏") of posts, articles and eateries. A favourite keeps a copy of the tile it was saved
// from, so a post deleted since still shows, marked deleted.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { inputOf, me, memberOf, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId, type Store } from '../store.ts'
import { articleRow } from './articleInfo.ts'
import { articleCard, postCard } from './dynamicInfo.ts'

export interface Favourite {
  id: string
  userId: string
  businessType: string
  businessId: string
  /** The tile as it was when saved. */
  snapshot: Record<string, unknown>
}

const KINDS = new Set(['1', '2', '4'])
const tables = new WeakMap<Store, Favourite[]>()

export function favourites(store: Store): Favourite[] {
  let rows = tables.get(store)
  if (!rows) tables.set(store, (rows = []))
  return rows
}

/** The favourited object as a tile now, or nothing when it has gone. */
function liveTile(store: Store, type: string, id: string, viewer: string) {
  if (type === '1') {
    const post = store.posts.find((p) => p.dynamicId === id)
    return post && postCard(store, post, viewer)
  }
  if (type === '2') {
    const article = store.articles.find((a) => a.articleId === id && !a.isDelete)
    // The favourites page draws an article as a row of the article lists, summary and counts included.
    return article && { ...articleCard(store, article, viewer), ...articleRow(store, article) }
  }
  return { title: '店铺', coverImage: '', userName: '' }
}

export function registerUserStar(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/userStar/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const businessId = requiredText(input, 'businessId')
    const businessType = requiredText(input, 'businessType')
    const type = requiredText(input, 'type')
    if (!KINDS.has(businessType)) refuse(badParam('收藏类型错误'))
    if (type !== '0' && type !== '1') refuse(badParam('操作类型错误'))
    const s = store()
    const rows = favourites(s)
    const at = rows.findIndex(
      (f) => f.userId === member.userId && f.businessType === businessType && f.businessId === businessId,
    )
    if (type === '1') {
      if (at >= 0) rows.splice(at, 1)
      return ok(null)
    }
    if (at >= 0) return ok(rows[at].id)
    const tile = liveTile(s, businessType, businessId, member.userId)
    if (!tile) refuse(notFound('内容不存在或已删除'))
    const favourite = { id: newId(s, '61'), userId: member.userId, businessType, businessId, snapshot: tile }
    rows.push(favourite)
    return ok(favourite.id)
  })

  // A visitor keeps no favourites: the answer is no, not a refusal.
  app.post('/userStar/isStar', (request) => {
    const member = memberOf(ctx, request)
    const input = inputOf(request)
    const businessId = requiredText(input, 'businessId')
    const businessType = requiredText(input, 'businessType')
    return ok(
      !!member &&
        favourites(store()).some(
          (f) => f.userId === member.userId && f.businessType === businessType && f.businessId === businessId,
        ),
    )
  })

  app.post('/userStar/list', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const businessType = requiredText(input, 'businessType')
    const s = store()
    const rows = favourites(s)
      .filter((f) => f.userId === member.userId && f.businessType === businessType)
      .reverse()
      .map((f) => {
        const live = liveTile(s, f.businessType, f.businessId, member.userId)
        const { group: _group, ...fields } = (live ?? f.snapshot) as Record<string, unknown>
        return {
          ...fields,
          id: f.id,
          businessId: f.businessId,
          businessType: Number(f.businessType),
          isDelete: live ? 0 : 1,
        }
      })
    return ok(page(rows, input))
  })
}

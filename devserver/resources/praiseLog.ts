// Praise ("赞") of posts, articles, comments and forum answers. Who praised what lives beside the store and
// goes with it: a reset to a scenario starts from that scenario's praises again.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { seedPraises } from '../fixtures/demo/praises.ts'
import { inputOf, me, page, refuse, requiredText } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, type Store } from '../store.ts'
import { answerById } from './forum.ts'

export interface PraiseMark {
  userId: string
  /** The kind as its text: "1" post, "2" article, "3" comment, "4" pet, "回答", "问题", "评论". */
  businessType: string
  businessId: string
  time: number
}

const KINDS = new Set(['1', '2', '3', '4', '回答', '问题', '评论'])
type Seeds = (store: Store) => { userId: string; businessType: number | string; businessId: string }[]
// The demo's praises follow from its records as seeded, whose counts were set to match them.
const SEEDS: Record<string, Seeds> = {
  demo: (store) => seedPraises(store.posts, store.articles, store.comments),
}

const tables = new WeakMap<Store, PraiseMark[]>()

/** The praises of this store, newest last. */
export function praiseMarks(store: Store): PraiseMark[] {
  let marks = tables.get(store)
  if (!marks) {
    marks = (SEEDS[store.scenario]?.(store) ?? []).map((seed, i) => ({
      ...seed,
      businessType: String(seed.businessType),
      time: i,
    }))
    tables.set(store, marks)
  }
  return marks
}

export function isPraised(store: Store, userId: string | null, kind: number | string, id: string): boolean {
  if (!userId) return false
  const type = String(kind)
  return praiseMarks(store).some((m) => m.userId === userId && m.businessType === type && m.businessId === id)
}

/** The record whose `praiseCount` follows its praise; kinds without a record here count nothing. */
function praisedRecord(store: Store, type: string, id: string): { praiseCount: number } | undefined | null {
  switch (type) {
    case '1':
      return store.posts.find((p) => p.dynamicId === id)
    case '2':
      return store.articles.find((a) => a.articleId === id && !a.isDelete)
    case '3':
      return store.comments.find((c) => c.commentId === id)
    case '回答':
      return answerById(store, id)
    default:
      return null
  }
}

export function registerPraiseLog(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/praiseLog/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const id = requiredText(input, 'businessId')
    const type = requiredText(input, 'businessType')
    const operation = requiredText(input, 'operationType')
    if (!KINDS.has(type)) refuse(badParam('点赞类型错误'))
    if (operation !== '1' && operation !== '2') refuse(badParam('操作类型错误'))
    const s = store()
    const target = praisedRecord(s, type, id)
    if (target === undefined) refuse(notFound('内容不存在或已删除'))
    const marks = praiseMarks(s)
    const at = marks.findIndex(
      (m) => m.userId === member.userId && m.businessType === type && m.businessId === id,
    )
    // Praising twice or taking back what was never given changes nothing, as a tap that raced its reply.
    if (operation === '1' && at < 0) {
      marks.push({ userId: member.userId, businessType: type, businessId: id, time: Date.now() })
      if (target) target.praiseCount = (Number(target.praiseCount) || 0) + 1
    } else if (operation === '2' && at >= 0) {
      marks.splice(at, 1)
      if (target) target.praiseCount = Math.max(0, (Number(target.praiseCount) || 0) - 1)
    }
    return ok(null)
  })

  app.post('/praiseLog/simpleList', (request) => {
    const input = inputOf(request)
    const id = requiredText(input, 'businessId')
    const type = requiredText(input, 'businessType')
    const s = store()
    const rows = praiseMarks(s)
      .filter((m) => m.businessType === type && m.businessId === id)
      .reverse()
      .map((m) => memberById(s, m.userId))
      .filter((m) => m !== undefined)
      .map((m) => ({ userId: m.userId, userName: m.userName, avatarUrl: m.avatarUrl, profiles: m.profiles }))
    return ok(page(rows, input))
  })
}

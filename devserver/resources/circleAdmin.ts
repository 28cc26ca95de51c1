// The owner's side of a circle: founding one (its founder owns it and is its first member), changing its
// pictures, introduction and member nickname, and hiding or pinning what members posted into it. Only the
// circle's owner may change or moderate it, and only what the circle holds.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { dateText, has, inputOf, me, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId, type Store } from '../store.ts'
import { circleArticles, circlePosts, circlesOf, moderate, ownedCircle } from './circles.ts'

/** The fields an owner may change, one page each. */
const CHANGEABLE = ['coverImage', 'bgImage', 'brief', 'nickName'] as const

/** A post (by `dynamicId`) or article (by `articleId`) that shows in the circle. */
function inCircle(store: Store, circleId: string, bizId: string): void {
  const held =
    circlePosts(store, circleId).some((p) => p.dynamicId === bizId) ||
    circleArticles(store, circleId).some((a) => a.articleId === bizId)
  if (!held) refuse(notFound('内容不存在或已被屏蔽'))
}

export function registerCircleAdmin(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/circleAdmin/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const circleName = requiredText(input, 'name')
    const coverImage = requiredText(input, 'coverImage')
    const groupId = requiredText(input, 'groupId')
    const brief = text(input, 'brief').trim()
    if (!s.topicGroups.some((g) => g.id === groupId)) refuse(notFound('分类不存在'))
    const table = circlesOf(s)
    const id = newId(s, '51')
    const createDate = dateText()
    table.circles.push({
      id,
      circleName,
      coverImage,
      bgImage: '',
      brief,
      nickName: '',
      userId: member.userId,
      createDate,
      groupId,
    })
    table.members.push({ circleId: id, userId: member.userId, createDate })
    return ok(id)
  })

  app.post('/circleAdmin/update', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const circle = ownedCircle(store(), requiredText(input, 'id'), member)
    const given = CHANGEABLE.filter((field) => has(input, field))
    if (given.length === 0) refuse(badParam('没有要修改的内容'))
    for (const field of given) circle[field] = text(input, field).trim()
    return ok(null)
  })

  app.post('/circleAdmin/reject', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const bizId = requiredText(input, 'bizId')
    const message = requiredText(input, 'message')
    inCircle(s, circle.id, bizId)
    const word = moderate(s, circle.id, bizId)
    word.hidden = message
    word.pinned = false
    return ok(null)
  })

  app.post('/circleAdmin/uoTop', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const circle = ownedCircle(s, requiredText(input, 'circleId'), member)
    const bizId = requiredText(input, 'bizId')
    const status = text(input, 'status')
    if (status !== '0' && status !== '1') refuse(badParam('status 应为 0 或 1'))
    inCircle(s, circle.id, bizId)
    moderate(s, circle.id, bizId).pinned = status === '1'
    return ok(null)
  })
}

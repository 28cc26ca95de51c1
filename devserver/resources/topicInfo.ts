// Topics: the hot and recommended lists, a group's topics, the member's own, search and creating one, one
// topic as its viewer sees it, and joining and leaving. How many posts and articles carry a topic is counted
// from them, and how many joined from the memberships, so the counts always match the records.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { inputOf, me, page, dateText, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, newId, type Store, type Topic } from '../store.ts'
import { dropMembership, membershipOf, topicJoinCount, topicMembers } from './topics.ts'

const AVATARS_SHOWN = 3

const postsWith = (store: Store, topicId: string) =>
  store.posts.filter((p) => p.topicList.some((t) => t.topicId === topicId))

const articlesWith = (store: Store, topicId: string) =>
  store.articles.filter((a) => !a.isDelete && a.topicList?.some((t) => t.topicId === topicId))

const citeCount = (store: Store, topic: Topic) =>
  postsWith(store, topic.topicId).length + articlesWith(store, topic.topicId).length

/** Pictures of the newest posts that carry a recommended topic. */
const PICTURES = 3

/** A topic as the picker's lists (and the search) carry it. */
export function topicRow(store: Store, topic: Topic) {
  return { topicId: topic.topicId, topicName: topic.topicName, citeCount: citeCount(store, topic) }
}

/** A row of the hot list, with the avatars of a few members who posted in it. */
function hotRow(store: Store, topic: Topic) {
  const posters = [...new Set(postsWith(store, topic.topicId).map((p) => p.userId))]
  return {
    ...topicRow(store, topic),
    coverImage: topic.coverImage,
    userList: posters
      .slice(0, AVATARS_SHOWN)
      .map((id) => memberById(store, id)?.avatarUrl ?? '')
      .filter(Boolean),
  }
}

/** A row of the recommended list, with pictures of its newest posts. */
function recommendedRow(store: Store, topic: Topic) {
  const newest = [...postsWith(store, topic.topicId)].sort((a, b) => b.createDate.localeCompare(a.createDate))
  return {
    ...topicRow(store, topic),
    imageList: newest
      .map((p) => p.coverImage)
      .filter(Boolean)
      .slice(0, PICTURES),
  }
}

export function topicById(store: Store, topicId: string): Topic | undefined {
  return store.topics.find((t) => t.topicId === topicId)
}

const topicOf = (store: Store, topicId: string): Topic =>
  topicById(store, topicId) ?? refuse(notFound('话题不存在'))
/** Every topic, the most cited first (the older first among equals). */
function byHeat(store: Store): Topic[] {
  return store.topics
    .map((topic) => ({ topic, count: citeCount(store, topic) }))
    .sort((a, b) => b.count - a.count || a.topic.createDate.localeCompare(b.topic.createDate))
    .map(({ topic }) => topic)
}

/** How many topics the topic selection page's hot list holds. */
const HOT_LIST_SIZE = 20

export function registerTopicInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/topicInfo/recList', (request) => {
    const s = store()
    return ok(page(byHeat(s), inputOf(request)).map((topic) => hotRow(s, topic)))
  })

  app.post('/topicInfo/myCreate', (request) => {
    const member = me(ctx, request)
    const s = store()
    const mine = s.topics
      .filter((t) => t.userId === member.userId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
    return ok(page(mine, inputOf(request)).map((t) => topicRow(s, t)))
  })

  app.post('/topicInfo/getGroupIdList', (request) => {
    const input = inputOf(request)
    const groupId = requiredText(input, 'id')
    const s = store()
    return ok(
      page(
        s.topics.filter((t) => t.groupId === groupId),
        input,
      ).map((t) => topicRow(s, t)),
    )
  })

  app.post('/topicInfo/search', (request) => {
    const input = inputOf(request)
    const words = text(input, 'keyWords').trim()
    const s = store()
    const found = words ? s.topics.filter((t) => t.topicName.includes(words)) : []
    return ok(page(found, input).map((t) => topicRow(s, t)))
  })

  app.post('/topicInfo/add', (request) => {
    const member = me(ctx, request)
    const topicName = text(inputOf(request), 'topicName').trim()
    if (!topicName) refuse(badParam('话题名称不能为空'))
    const s = store()
    // A name that exists already answers that topic: one name, one topic.
    const existing = s.topics.find((t) => t.topicName === topicName)
    if (existing) return ok(topicRow(s, existing))
    const topic: Topic = {
      topicId: newId(s, 'f1'),
      topicName,
      groupId: '',
      userId: member.userId,
      coverImage: '',
      brief: '',
      createDate: dateText(),
    }
    s.topics.push(topic)
    return ok(topicRow(s, topic))
  })

  // The app's own topics that posts carry, most carried first; each row goes out as a JSON text.
  app.post('/topicInfo/recommendList', (request) => {
    const s = store()
    const recommended = s.topics
      .filter((t) => t.groupId !== '')
      .map((topic) => ({ topic, count: citeCount(s, topic) }))
      .sort((a, b) => b.count - a.count || a.topic.createDate.localeCompare(b.topic.createDate))
    return ok(
      page(recommended, inputOf(request)).map(({ topic }) => JSON.stringify(recommendedRow(s, topic))),
    )
  })

  // Only the signed-in member's own membership is told: another `userId` reads as not joined.
  app.get('/topicInfo/getUserById', (request) => {
    const input = inputOf(request)
    const s = store()
    const topic = topicOf(s, requiredText(input, 'topicId'))
    const asked = text(input, 'userId')
    const viewer = asked !== '' && asked === request.memberId ? asked : null
    return ok({
      id: membershipOf(s, topic.topicId, viewer)?.id ?? '',
      topicId: topic.topicId,
      topicName: topic.topicName,
      coverImage: topic.coverImage,
      brief: topic.brief,
      joinCount: topicJoinCount(s, topic.topicId),
      citeCount: citeCount(s, topic),
    })
  })

  app.post('/topicInfo/userJoinTopicList', (request) => {
    const input = inputOf(request)
    const userId = requiredText(input, 'id')
    const s = store()
    const joined = topicMembers(s)
      .filter((m) => m.userId === userId)
      .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id))
    return ok(
      page(joined, input).map(({ topicId }) => {
        const topic = topicOf(s, topicId)
        return {
          topicId,
          topicName: topic.topicName,
          coverImage: topic.coverImage,
          joinCount: topicJoinCount(s, topicId),
        }
      }),
    )
  })

  // Joining twice answers the membership one already has.
  app.post('/topicInfo/joinTopicV2', (request) => {
    const member = me(ctx, request)
    const s = store()
    const topic = topicOf(s, requiredText(inputOf(request), 'id'))
    let membership = membershipOf(s, topic.topicId, member.userId)
    if (!membership) {
      membership = {
        id: newId(s, '32'),
        topicId: topic.topicId,
        userId: member.userId,
        createDate: dateText(),
      }
      topicMembers(s).push(membership)
    }
    return ok({ id: membership.id })
  })

  // Only the member's own membership of that topic can be ended.
  app.post('/topicInfo/cancelJoinTopicV2', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const id = requiredText(input, 'id')
    const topicId = requiredText(input, 'topicId')
    const membership = membershipOf(s, topicId, member.userId)
    if (!membership || membership.id !== id) refuse(notFound('你没有加入该话题'))
    dropMembership(s, membership)
    return ok(null)
  })

  // The topic selection page: its hot list (one page) and its search by name, both as `{ list }`.
  app.get('/topicInfo/hotList', () => {
    const s = store()
    return ok({
      list: byHeat(s)
        .slice(0, HOT_LIST_SIZE)
        .map((t) => topicRow(s, t)),
    })
  })

  app.post('/topicInfo/list', (request) => {
    const input = inputOf(request)
    const name = text(input, 'topicName').trim()
    const s = store()
    const found = name ? byHeat(s).filter((t) => t.topicName.includes(name)) : []
    return ok({ list: page(found, input).map((t) => topicRow(s, t)) })
  })
}

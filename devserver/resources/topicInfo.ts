// Topics: the hot list, a group's topics, the member's own, search and creating one. How many posts carry
// a topic is counted from the posts, so the counts always match what the topic's lists would show.
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { inputOf, me, page, dateText, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { memberById, newId, type Store, type Topic } from '../store.ts'

const AVATARS_SHOWN = 3

const postsWith = (store: Store, topicId: string) =>
  store.posts.filter((p) => p.topicList.some((t) => t.topicId === topicId))

const citeCount = (store: Store, topic: Topic) => postsWith(store, topic.topicId).length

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

export function topicById(store: Store, topicId: string): Topic | undefined {
  return store.topics.find((t) => t.topicId === topicId)
}

export function registerTopicInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/topicInfo/recList', (request) => {
    const s = store()
    const hot = s.topics
      .map((topic) => ({ topic, count: citeCount(s, topic) }))
      .sort((a, b) => b.count - a.count || a.topic.createDate.localeCompare(b.topic.createDate))
    return ok(page(hot, inputOf(request)).map(({ topic }) => hotRow(s, topic)))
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
}

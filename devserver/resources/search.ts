// The community search: members by name, posts by their text, questions and articles by title, circles and
// topics by name and pets by name (every kind at once only). A page of one kind answers that kind's list; "TREND"
// answers the first page of every kind. Every reply holds all seven lists, the kinds not asked for empty.
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { inputOf, memberOf, page, refuse, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { Store } from '../store.ts'
import { summary } from '../views.ts'
import { articleRow } from './articleInfo.ts'
import { circlesOf, citeCount, joinCount } from './circles.ts'
import { postCard } from './dynamicInfo.ts'
import { forumOf, questionView } from './forum.ts'
import { topicRow } from './topicInfo.ts'

const KINDS = ['TREND', 'USER', 'DYNAMIC', 'QUESTION', 'ARTICLE', 'CIRCLE', 'TOPIC'] as const
type Kind = (typeof KINDS)[number]

type Lists = Record<
  'userList' | 'dynamicList' | 'questionList' | 'articleList' | 'circleList' | 'topicList' | 'petList',
  object[]
>

const newestFirst = (a: { createDate: string }, b: { createDate: string }) =>
  b.createDate.localeCompare(a.createDate)

/** Every hit of each kind for `words`, in the order the lists show them. */
function finders(store: Store, words: string, viewer: string | null) {
  const has = (value: string | undefined) => !!value && value.toLowerCase().includes(words)
  return {
    userList: () =>
      store.members
        .filter((m) => has(m.userName))
        .map((m) => ({
          ...summary(m),
          sex: m.sex,
          fansCount: store.follows.filter((f) => f.toUserId === m.userId).length,
        })),
    dynamicList: () =>
      store.posts
        .filter((p) => has(p.content) || has(p.title))
        .sort(newestFirst)
        .map((p) => postCard(store, p, viewer)),
    questionList: () =>
      forumOf(store)
        .questions.filter((q) => has(q.title))
        .sort(newestFirst)
        .map((q) => questionView(store, q)),
    articleList: () =>
      store.articles
        .filter((a) => !a.isDelete && has(a.title))
        .sort(newestFirst)
        .map((a) => {
          // The search sends the author's picture under a name of its own.
          const { avatarUrl, ...row } = articleRow(store, a)
          return { ...row, userAvatar: avatarUrl }
        }),
    circleList: () =>
      circlesOf(store)
        .circles.filter((c) => has(c.circleName))
        .map((c) => ({
          id: c.id,
          circleName: c.circleName,
          joinCount: joinCount(store, c.id),
          citeCount: citeCount(store, c.id),
        }))
        .sort((a, b) => b.joinCount - a.joinCount),
    topicList: () =>
      store.topics
        .filter((t) => has(t.topicName))
        .map((t) => topicRow(store, t))
        .sort((a, b) => b.citeCount - a.citeCount),
    petList: () =>
      store.pets
        .filter((p) => has(p.petName))
        .map((p) => ({ petId: p.petId, petName: p.petName, avatarUrl: p.avatarUrl, userId: p.userId })),
  }
}

const LIST_OF: Record<Exclude<Kind, 'TREND'>, keyof Lists> = {
  USER: 'userList',
  DYNAMIC: 'dynamicList',
  QUESTION: 'questionList',
  ARTICLE: 'articleList',
  CIRCLE: 'circleList',
  TOPIC: 'topicList',
}

export function registerSearch(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/search/list', (request) => {
    const input = inputOf(request)
    const type = text(input, 'type') as Kind
    if (!KINDS.includes(type)) refuse(badParam('搜索类型错误'))
    const words = text(input, 'keywords').trim().toLowerCase()
    const find = finders(ctx.state.store, words, memberOf(ctx, request)?.userId ?? null)
    const lists: Lists = {
      userList: [],
      dynamicList: [],
      questionList: [],
      articleList: [],
      circleList: [],
      topicList: [],
      petList: [],
    }
    if (!words) return ok(lists)
    const asked = type === 'TREND' ? (Object.keys(lists) as (keyof Lists)[]) : [LIST_OF[type]]
    for (const name of asked) lists[name] = page<object>(find[name](), input)
    return ok(lists)
  })
}

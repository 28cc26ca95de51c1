// Long articles: publishing one. An article is kept for its author with its cover (and the cover's size,
// for the feed's tiles), its topics and the circle and section it went into.
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { dateText, type Input, inputOf, me, refuse, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Article, newId, type Store } from '../store.ts'
import { topicById } from './topicInfo.ts'

const SUMMARY_LENGTH = 60

/** The opening words of the body, as the feed and share cards show them. */
function summaryOf(html: string): string {
  const words = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return words.slice(0, SUMMARY_LENGTH)
}

function coverOf(input: Input): { mediaUrl: string; width?: number; height?: number } {
  const cover = input.coverImage
  const record = cover && typeof cover === 'object' && !Array.isArray(cover) ? (cover as Input) : {}
  const mediaUrl = typeof record.mediaUrl === 'string' ? record.mediaUrl : ''
  if (!mediaUrl) refuse(badParam('请选择封面'))
  const width = Number(record.width)
  const height = Number(record.height)
  return width > 0 && height > 0 ? { mediaUrl, width, height } : { mediaUrl }
}

function topicsOf(store: Store, input: Input): { topicId: string; topicName: string }[] {
  const value = input.topic
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse(badParam('topic 应为列表'))
  return value.map(String).map((topicId) => ({
    topicId,
    topicName: topicById(store, topicId)?.topicName ?? refuse(badParam('话题不存在')),
  }))
}

/** The section must be one of the circle's own. */
function placeOf(store: Store, input: Input): { circleId: string; moduleId: string } {
  const circleId = text(input, 'circleId')
  const moduleId = text(input, 'moduleId')
  if (moduleId && !store.circleModules.some((m) => m.id === moduleId && m.circleId === circleId)) {
    refuse(badParam('版块不存在'))
  }
  return { circleId, moduleId }
}

export function registerArticleInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/articleInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    if (typeof input.title !== 'string' || input.title === '') refuse(badParam('请输入标题'))
    const cover = coverOf(input)
    const content = text(input, 'content')
    const article: Article = {
      articleId: newId(s, 'd1'),
      userId: member.userId,
      title: input.title,
      summary: summaryOf(content),
      coverImage: cover.mediaUrl,
      ...(cover.width ? { coverSize: { width: cover.width, height: cover.height! } } : {}),
      content,
      author: '',
      sourceUrl: '',
      articleType: '',
      praiseCount: 0,
      commentCount: 0,
      visitCount: 0,
      isTop: 0,
      isDelete: 0,
      createDate: dateText(),
      topicList: topicsOf(s, input),
      ...placeOf(s, input),
    }
    s.articles.unshift(article)
    return ok({ articleId: article.articleId })
  })
}

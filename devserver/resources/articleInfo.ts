// Long articles: one article with its author, counting a view, deleting by the author, the lists by topic
// and by member, publishing, and editing by the author. An article is kept for its author with its cover (and the cover's size, for
// the feed's tiles), its topics and the circle and section it went into; a deleted one stays in the store
// marked `isDelete`, as favourites still name it.
import type { FastifyInstance } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { dateText, type Input, inputOf, me, page, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Article, memberById, newId, type Store } from '../store.ts'
import { circleArticles, circleOrder, isPinned } from './circles.ts'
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

const newestFirst = (a: Article, b: Article) => b.createDate.localeCompare(a.createDate)

/** The author's fields every article reply carries. */
function byline(store: Store, article: Article) {
  const m = memberById(store, article.userId)
  return {
    userId: article.userId,
    userName: m?.userName ?? '',
    avatarUrl: m?.avatarUrl ?? '',
    pendent: m?.pendent ?? '',
    approve: String(m?.approve ?? 0),
  }
}

/** An article in the form of lists: no body. */
export function articleRow(store: Store, article: Article) {
  return {
    articleId: article.articleId,
    title: article.title,
    summary: article.summary,
    coverImage: article.coverImage,
    ...byline(store, article),
    praiseCount: article.praiseCount,
    commentCount: article.commentCount,
    visitCount: article.visitCount,
    isTop: article.isTop,
    isDelete: article.isDelete,
    createDate: article.createDate,
  }
}

function articleRecord(store: Store, article: Article) {
  return {
    ...articleRow(store, article),
    content: article.content,
    author: article.author,
    sourceUrl: article.sourceUrl,
    articleType: article.articleType,
    topicList: article.topicList ?? [],
  }
}

export function registerArticleInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store
  const live = () => store().articles.filter((a) => !a.isDelete)
  const articleOf = (id: string) =>
    live().find((a) => a.articleId === id) ?? refuse(notFound('文章不存在或已删除'))

  app.get('/articleInfo/getById', (request) => {
    const article = articleOf(requiredText(inputOf(request), 'id'))
    return ok(articleRecord(store(), article))
  })

  // The article as its editing page reads it: the topics whole under their own name.
  app.get('/articleInfo/getByIdInfo', (request) => {
    const article = articleOf(requiredText(inputOf(request), 'id'))
    const { topicList, ...record } = articleRecord(store(), article)
    return ok({ ...record, topicInfoList: topicList })
  })

  // Counted for visitors too: a view is a view.
  app.post('/articleInfo/viewAddV2', (request) => {
    const article = articleOf(requiredText(inputOf(request), 'id'))
    article.visitCount += 1
    return ok(null)
  })

  app.post('/articleInfo/delete', (request) => {
    const member = me(ctx, request)
    const ids = requiredText(inputOf(request), 'ids')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const chosen = ids.map(articleOf)
    if (chosen.some((a) => a.userId !== member.userId)) refuse(fail(REFUSED, '只能删除自己的文章'))
    for (const article of chosen) article.isDelete = 1
    return ok(null)
  })

  app.post('/articleInfo/topicList', (request) => {
    const input = inputOf(request)
    const topicId = requiredText(input, 'topicId')
    const rows = live()
      .filter((a) => a.topicList?.some((t) => t.topicId === topicId))
      .sort(newestFirst)
    return ok(page(rows, input).map((a) => articleRow(store(), a)))
  })

  // A circle's articles of one section ("" for all), pinned first; hidden ones are left out.
  app.post('/articleInfo/getByCircleIdList', (request) => {
    const input = inputOf(request)
    const circleId = requiredText(input, 'id')
    const s = store()
    const articles = circleArticles(s, circleId, text(input, 'moduleId'))
    const rows = circleOrder(s, articles, (a) => a.articleId, circleId, text(input, 'sort'))
    return ok(
      page(rows, input).map((a) => ({
        ...articleRow(s, a),
        isTop: isPinned(s, circleId, a.articleId) ? 1 : 0,
      })),
    )
  })

  // The encyclopedia's lists: the articles of one category, newest first; "-1" is every category.
  app.post('/articleInfo/getCategoryList', (request) => {
    const input = inputOf(request)
    const type = requiredText(input, 'type')
    const rows = live()
      .filter((a) => type === '-1' || a.articleType === type)
      .sort(newestFirst)
    return ok(page(rows, input).map((a) => articleRow(store(), a)))
  })

  app.post('/articleInfo/userList', (request) => {
    const input = inputOf(request)
    const userId = requiredText(input, 'userId')
    const rows = live()
      .filter((a) => a.userId === userId)
      .sort(newestFirst)
    return ok(page(rows, input).map((a) => articleRow(store(), a)))
  })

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

  // The article stays in its circle and section. A cover sent without its size keeps the stored size when
  // it is the stored cover; a new one without a size has none.
  app.post('/articleInfo/update', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const article = articleOf(requiredText(input, 'articleId'))
    if (article.userId !== member.userId) refuse(fail(REFUSED, '只能修改自己的文章'))
    if (typeof input.title !== 'string' || input.title === '') refuse(badParam('请输入标题'))
    const cover = coverOf(input)
    const topicList = topicsOf(s, input)
    const content = text(input, 'content')
    if (cover.width) article.coverSize = { width: cover.width, height: cover.height! }
    else if (cover.mediaUrl !== article.coverImage) delete article.coverSize
    Object.assign(article, {
      title: input.title,
      coverImage: cover.mediaUrl,
      content,
      summary: summaryOf(content),
      topicList,
    })
    return ok(null)
  })
}

// Short posts: the followed, topic and member lists, the discover feed's mixed cards (sent as JSON texts,
// one per card), one post, related posts and videos, publishing, editing and deleting.
import type { FastifyInstance } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { parsePictureName } from '../media/pictures.ts'
import { dateText, has, inputOf, type Input, me, page, refuse, requiredText, text } from '../request.ts'
import { petPostRow } from '../petViews.ts'
import type { ServerContext } from '../state.ts'
import { type Article, type MediaItem, memberById, newId, type Post, type Store } from '../store.ts'
import { postRecord } from '../views.ts'
import { circleOrder, circlePosts, isPinned } from './circles.ts'
import { isPraised } from './praiseLog.ts'
import { topicById } from './topicInfo.ts'

/**
 * These tell isPraised which kind of thing an id belongs to, and match the business types that
 * clients send.
 */
const POST = 1
const ARTICLE = 2
/** One article among every this many posts of the discover feed. */
const ARTICLE_EVERY = 6
const MAX_PICTURES = 9

/**
 * Compares dates as text, which gives time order only while they are written year first with fixed
 * widths. Sorting is stable, so posts of the same date keep their store order, where new ones
 * stand in front.
 */
const newestFirst = (a: { createDate: string }, b: { createDate: string }) =>
  b.createDate.localeCompare(a.createDate)

/** A picture's size as its drawn name tells it; other addresses have none. */
function sizeOf(url: string): { width?: number; height?: number } {
  // Only the last part of the address is parsed. A name that does not parse gives an empty object,
  // so the keys are absent from the card instead of being 0.
  const spec = parsePictureName(url.split('/').pop() ?? '')
  return spec ? { width: spec.width, height: spec.height } : {}
}

function author(store: Store, userId: string) {
  // A member who is not found leaves the name and picture blank, so the row is still sent.
  const m = memberById(store, userId)
  return { userId, userName: m?.userName ?? '', avatarUrl: m?.avatarUrl ?? '' }
}

/** A post as a tile of the two-column feeds. */
export function postCard(store: Store, post: Post, viewer: string | null) {
  // Type "3" is a video post, sized by its video; other posts are sized by their first picture.
  // With no such item the size is 0 by 0.
  const cover: MediaItem | undefined = post.type === '3' ? post.videoList[0] : post.imageList[0]
  return {
    group: 'dynamic',
    dynamicId: post.dynamicId,
    type: Number(post.type),
    coverImage: post.coverImage,
    width: cover?.width ?? 0,
    height: cover?.height ?? 0,
    mediaCount: post.type === '3' ? 1 : post.imageList.length,
    addr: post.addr,
    content: post.content,
    title: post.title,
    ...author(store, post.userId),
    isPraise: isPraised(store, viewer, POST, post.dynamicId) ? 1 : 0,
    praiseCount: post.praiseCount,
  }
}

/** An article as a tile. Its flags and count come as text, as the real server sends article rows. */
export function articleCard(store: Store, article: Article, viewer: string | null) {
  // A stored cover size wins over one read from the picture's name. With neither, the card has no
  // width or height at all, unlike a post's tile.
  return {
    group: 'article',
    articleId: article.articleId,
    coverImage: article.coverImage,
    ...(article.coverSize ?? sizeOf(article.coverImage)),
    content: '',
    title: article.title,
    ...author(store, article.userId),
    isPraise: isPraised(store, viewer, ARTICLE, article.articleId) ? '1' : '0',
    praiseCount: String(article.praiseCount),
  }
}

/** Posts newest first with an article after every few of them, then the articles left over. */
function discoverFeed(store: Store, viewer: string | null) {
  // Sorting works in place, so the posts are copied first to keep the store's own order. The
  // articles need no copy, as the filter already makes a new array.
  const posts = [...store.posts].sort(newestFirst)
  const articles = store.articles.filter((a) => !a.isDelete).sort(newestFirst)
  const cards: object[] = []
  posts.forEach((post, i) => {
    cards.push(postCard(store, post, viewer))
    // With 14 posts and 5 articles, an article follows the 6th and the 12th post. Each one placed
    // is taken off the front of the list, so the loop below adds just the 3 that remain.
    if ((i + 1) % ARTICLE_EVERY === 0 && articles.length)
      cards.push(articleCard(store, articles.shift()!, viewer))
  })
  for (const article of articles) cards.push(articleCard(store, article, viewer))
  return cards
}

/** The post page's record: the author's level, coins and profile, and the video box height in rpx. */
function fullRecord(store: Store, post: Post, viewer: string | null) {
  const m = memberById(store, post.userId)
  // The height scales the video to a width of 750 and stops at 1000: 640 by 360 gives 422, while
  // 360 by 640 would give 1333 and is cut to 1000. No video, or one of width 0, gives 0, which
  // also avoids dividing by zero.
  const video = post.videoList[0]
  return {
    ...postRecord(store, post, viewer),
    isPraise: isPraised(store, viewer, POST, post.dynamicId) ? 1 : 0,
    charm: m?.charm ?? 0,
    canNumber: m?.canNumber ?? 0,
    profiles: m?.profiles ?? '',
    height: video && video.width ? Math.min(1000, Math.round((750 * video.height) / video.width)) : 0,
  }
}

function videoRow(store: Store, post: Post, viewer: string | null) {
  // A guest has no viewer id, so the follow flag is 0 without searching the follows.
  const m = memberById(store, post.userId)
  return {
    dynamicId: post.dynamicId,
    mediaUrl: post.videoList[0]?.mediaUrl ?? '',
    coverImage: post.coverImage,
    content: post.content,
    ...author(store, post.userId),
    profiles: m?.profiles ?? '',
    isAttention:
      viewer && store.follows.some((f) => f.userId === viewer && f.toUserId === post.userId) ? 1 : 0,
    isPraise: isPraised(store, viewer, POST, post.dynamicId) ? 1 : 0,
    praiseCount: post.praiseCount,
    commentCount: post.commentCount,
  }
}

function list(input: Input, name: string): string[] {
  const value = input[name]
  // A list left out counts as empty, but any other value that is not an array is refused. Entries
  // become text, so an id sent as a number still matches the stored text ids.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse(badParam(`${name} 应为列表`))
  return value.map(String)
}

/** A list of media items of a body (pictures are numbered in their order unless they carry `sortNo`). */
export function mediaList(input: Input, name: string, max: number): MediaItem[] {
  const value = input[name]
  if (value === undefined || value === null) return []
  // Too many items refuse the whole request; the list is not cut down to the limit.
  if (!Array.isArray(value) || value.length > max) refuse(badParam(`${name} 格式错误`))
  return value.map((item, i) => {
    // A null entry becomes an empty object, so it is refused below for its missing address instead
    // of throwing on the property read.
    const m = (item ?? {}) as Record<string, unknown>
    if (typeof m.mediaUrl !== 'string' || m.mediaUrl === '') refuse(badParam(`${name} 缺少 mediaUrl`))
    // A missing small address falls back to the full one, and a size that is not a number becomes
    // 0. A picture without `sortNo` takes its index, so the third one gets 2.
    return {
      mediaUrl: m.mediaUrl,
      smallUrl: typeof m.smallUrl === 'string' && m.smallUrl ? m.smallUrl : m.mediaUrl,
      width: Number(m.width) || 0,
      height: Number(m.height) || 0,
      ...(name === 'images' ? { sortNo: Number.isFinite(Number(m.sortNo)) ? Number(m.sortNo) : i } : {}),
    }
  })
}

/** The media and text of a publish or edit; a post needs a text, pictures or a video. */
function postFields(store: Store, input: Input) {
  // Sorted here because the first picture becomes the cover and gives the tile its size. Equal
  // numbers keep the order they were sent in.
  const images = mediaList(input, 'images', MAX_PICTURES).sort((a, b) => (a.sortNo ?? 0) - (b.sortNo ?? 0))
  const videos = mediaList(input, 'videos', 1)
  const content = text(input, 'content').trim()
  // The text is trimmed before this, so one made of spaces counts as no text.
  if (!content && !images.length && !videos.length) refuse(badParam('请输入内容或添加图片'))
  // A post has one type, and the tile reads either its video or its pictures by that type, so the
  // two cannot be mixed.
  if (images.length && videos.length) refuse(badParam('图片和视频不能同时发布'))
  // One unknown topic refuses the whole request. The name is looked up in the store, not taken
  // from the client.
  const topicList = list(input, 'topic').map((topicId) => ({
    topicId,
    topicName: topicById(store, topicId)?.topicName ?? refuse(badParam('话题不存在')),
  }))
  // The pet is included only when it was sent, so an edit that omits it keeps the old one. The
  // other fields are always set: an edit without `addr` or coordinates overwrites the stored
  // values.
  return {
    type: (videos.length ? '3' : '2') as Post['type'],
    content,
    imageList: images,
    videoList: videos,
    coverImage: (videos[0] ?? images[0])?.smallUrl ?? '',
    topicList,
    addr: text(input, 'addr'),
    latitude: Number(input.latitude) || 0,
    longitude: Number(input.longitude) || 0,
    ...(has(input, 'petId') ? { petId: text(input, 'petId') } : {}),
  }
}

export function registerDynamicInfo(app: FastifyInstance, ctx: ServerContext): void {
  // Read through the context on each call, so that handlers work on the store in place at that
  // moment and not on the one present at registration.
  const store = () => ctx.state.store
  // Refuses when nothing matches, so callers can use the result without a check.
  const postOf = (id: string) =>
    store().posts.find((p) => p.dynamicId === id) ?? refuse(notFound('动态不存在'))

  app.post('/dynamicInfo/attentionList', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    // Only follows of type 1 count here, and the ids they hold are compared with the authors of
    // posts. The member's own posts are not added.
    const followed = new Set(
      s.follows.filter((f) => f.userId === member.userId && f.toType === 1).map((f) => f.toUserId),
    )
    const rows = s.posts.filter((p) => followed.has(p.userId)).sort(newestFirst)
    // The page is cut before the records are built, so the joins run only for the rows that are
    // sent.
    return ok(page(rows, input).map((p) => fullRecord(s, p, member.userId)))
  })

  app.post('/dynamicInfo/getByTopicId', (request) => {
    const input = inputOf(request)
    const topicId = requiredText(input, 'topicId')
    const s = store()
    const rows = s.posts.filter((p) => p.topicList.some((t) => t.topicId === topicId)).sort(newestFirst)
    return ok(page(rows, input).map((p) => fullRecord(s, p, request.memberId)))
  })

  app.post('/dynamicInfo/getByUserId', (request) => {
    const input = inputOf(request)
    const userId = requiredText(input, 'userId')
    const s = store()
    const rows = s.posts.filter((p) => p.userId === userId).sort(newestFirst)
    return ok(page(rows, input).map((p) => fullRecord(s, p, request.memberId)))
  })

  // A circle's posts of one section ("" for all), pinned first; hidden ones are left out.
  app.post('/dynamicInfo/getByCircleIdList', (request) => {
    const input = inputOf(request)
    const circleId = requiredText(input, 'id')
    const s = store()
    const posts = circlePosts(s, circleId, text(input, 'moduleId'))
    // The ordering works on ids, so it is handed a function that reads the id of a post.
    const rows = circleOrder(s, posts, (p) => p.dynamicId, circleId, text(input, 'sort'))
    return ok(
      page(rows, input).map((p) => ({
        ...fullRecord(s, p, request.memberId),
        isTop: isPinned(s, circleId, p.dynamicId) ? 1 : 0,
      })),
    )
  })

  // A pet's posts, for its page.
  app.post('/dynamicInfo/getPetDynamicList', (request) => {
    const input = inputOf(request)
    const petId = requiredText(input, 'petId')
    const rows = store().posts.filter((p) => p.petId === petId).sort(newestFirst)
    return ok(page(rows, input).map(petPostRow))
  })

  app.post('/dynamicInfo/cardList', (request) => {
    const input = inputOf(request)
    // The whole feed is built before the page is cut, because an article's place depends on the
    // number of posts before it. Paging the posts first would move or repeat articles.
    const cards = page(discoverFeed(store(), request.memberId), input)
    return ok(cards.map((card) => JSON.stringify(card)))
  })

  app.get('/dynamicInfo/getByIdInfo', (request) => {
    const id = requiredText(inputOf(request), 'id')
    return ok(fullRecord(store(), postOf(id), request.memberId))
  })

  app.post('/dynamicInfo/delete', (request) => {
    const member = me(ctx, request)
    const id = requiredText(inputOf(request), 'id')
    const s = store()
    // The post is looked up before its owner is checked, so a missing post answers as not found
    // and another member's post as refused.
    const post = postOf(id)
    if (post.userId !== member.userId) refuse(fail(REFUSED, '只能删除自己的动态'))
    // The post came from this same array, so its index is always found. Favourites are left alone
    // here and report the deletion when they are listed.
    s.posts.splice(s.posts.indexOf(post), 1)
    return ok(null)
  })

  app.post('/dynamicInfo/relatedList', (request) => {
    const input = inputOf(request)
    const dynamicId = requiredText(input, 'dynamicId')
    const topics = new Set(list(input, 'topicList'))
    const s = store()
    // With no topics sent, every other post is related; otherwise one shared topic is enough. The
    // undefined group in the answer drops out when it is turned into JSON.
    const rows = s.posts
      .filter(
        (p) =>
          p.dynamicId !== dynamicId && (topics.size === 0 || p.topicList.some((t) => topics.has(t.topicId))),
      )
      .sort(newestFirst)
    // The server leaves the group to the client here.
    return ok(page(rows, input).map((p) => ({ ...postCard(s, p, request.memberId), group: undefined })))
  })

  app.post('/dynamicInfo/relatedVideo', (request) => {
    const input = inputOf(request)
    const dynamicId = requiredText(input, 'dynamicId')
    const topics = new Set(list(input, 'topicList'))
    const s = store()
    const videos = s.posts.filter((p) => p.type === '3' && p.dynamicId !== dynamicId).sort(newestFirst)
    // Here topics only rank and do not filter: videos sharing a topic come first, then all the
    // others. Both parts keep the newest-first order, and with no topics sent the list is purely
    // by date.
    const sameTopic = videos.filter((p) => p.topicList.some((t) => topics.has(t.topicId)))
    const rows = [...sameTopic, ...videos.filter((p) => !sameTopic.includes(p))]
    return ok(page(rows, input).map((p) => videoRow(s, p, request.memberId)))
  })

  app.post('/dynamicInfo/byUserRelatedVideo', (request) => {
    const input = inputOf(request)
    const userId = requiredText(input, 'userId')
    // Optional, unlike the member: it serves only to leave one video out of the answer.
    const dynamicId = text(input, 'dynamicId')
    const s = store()
    const rows = s.posts
      .filter((p) => p.type === '3' && p.userId === userId && p.dynamicId !== dynamicId)
      .sort(newestFirst)
    return ok(page(rows, input).map((p) => videoRow(s, p, request.memberId)))
  })

  app.post('/dynamicInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    // Checks the whole body before an id is made or anything is stored, so a refused post leaves
    // the store as it was.
    const fields = postFields(s, input)
    // The checked fields are spread after the defaults, so a pet that was sent replaces the blank
    // one. The circle and its section are kept on the post beside the usual fields.
    const post: Post & { circleId: string; moduleId: string } = {
      dynamicId: newId(s, 'c1'),
      userId: member.userId,
      petId: '',
      title: '',
      createDate: dateText(),
      praiseCount: 0,
      commentCount: 0,
      isTop: 0,
      ...fields,
      circleId: text(input, 'circleId'),
      moduleId: text(input, 'moduleId'),
    }
    // Put in front, so that of two posts with the same date the later one still sorts first.
    s.posts.unshift(post)
    return ok({
      title: '发布成功',
      desc: '分享给好友，让更多人看到吧',
      data: {
        id: post.dynamicId,
        text: post.content || `${member.userName}的动态`,
        smallUrl: post.coverImage,
      },
    })
  })

  app.post('/dynamicInfo/update', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const post = postOf(requiredText(input, 'dynamicId'))
    if (post.userId !== member.userId) refuse(fail(REFUSED, '只能修改自己的动态'))
    // The fields are checked before anything is assigned, so a refused edit changes nothing. The
    // post is altered in place and keeps its id, date, counts and circle.
    Object.assign(post, postFields(store(), input))
    return ok(null)
  })
}

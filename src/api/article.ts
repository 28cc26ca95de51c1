// Long articles: one by id, its view count, deleting, publishing, editing, and the lists by topic and by
// member.
// Publishing and deleting each carry a busy flag, so a second tap while one is on its way is refused
// rather than sent twice.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, pick, requestLayer } from './shared'
import type { ArticleInfo } from './types/article'

export type { ArticleInfo } from './types/article'

/** The cover as an article sends it: the stored picture and, for a newly picked one, its size in pixels. */
export interface ArticleCover {
  mediaUrl: string
  width?: number
  height?: number
}

/** A new article as the article editor sends it. */
export interface ArticleDraft {
  title: string
  coverImage: ArticleCover
  /** The body as the rich-text editor's HTML. */
  content: string
  /** "" when the article goes into no circle. */
  circleId: Id
  /** The circle's section; "" for none. */
  moduleId: Id
  /** The chosen topics' ids, in the order chosen. */
  topic: Id[]
}

const ADD_FIELDS = ['title', 'coverImage', 'content', 'circleId', 'moduleId', 'topic'] as const

/** A published article as its author edits it: it stays in its circle and section. */
export interface ArticleEdit {
  articleId: Id
  title: string
  /** Only `mediaUrl` while the stored cover is kept; a newly picked one brings its size. */
  coverImage: ArticleCover
  content: string
  topic: Id[]
}

/** The article as the editing page reads it: its topics whole, its cover as an address. */
export interface ArticleForEditing {
  title?: string
  coverImage?: string
  topicInfoList?: { topicId: Id; topicName: string }[] | null
  content?: string
  [key: string]: unknown
}

const UPDATE_FIELDS = ['articleId', 'title', 'coverImage', 'content', 'topic'] as const

/**
 * Builds one instance of the article API, with busy flags of its own: deleting keeps one shared by every
 * caller of the instance, so two deletions, from whatever page, never cross.
 */
export function createArticleApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getById: (id: Id): Promise<ArticleInfo> =>
      ajax({ url: '/articleInfo/getById', method: 'GET', data: defined({ id }) }),

    /** Counts one view of the article; its answer means nothing to the app. */
    viewAdd: (id: Id): Promise<unknown> => ajax({ url: '/articleInfo/viewAddV2', data: defined({ id }) }),

    remove: busyGuard((id: Id): Promise<unknown> => ajax({ url: '/articleInfo/delete', data: { ids: id } })),

    add: busyGuard((draft: ArticleDraft): Promise<unknown> =>
      ajax({ url: '/articleInfo/add', data: pick(draft, ADD_FIELDS) }),
    ),

    getByIdInfo: (id: Id): Promise<ArticleForEditing> =>
      ajax({ url: '/articleInfo/getByIdInfo', method: 'GET', data: defined({ id }) }),

    // No busy flag: the editing page keeps its own from the first tap until it has left.
    update: (edit: ArticleEdit): Promise<unknown> =>
      ajax({ url: '/articleInfo/update', data: pick(edit, UPDATE_FIELDS) }),

    // The two lists send no page size: the server's own applies.
    topicList: ({ pageNo = 1, topicId }: { pageNo?: number; topicId: Id }): Promise<ArticleInfo[]> =>
      ajax({ url: '/articleInfo/topicList', data: defined({ pageNo, topicId }) }),

    getListByUserId: ({ pageNo = 1, userId }: { pageNo?: number; userId: Id }): Promise<ArticleInfo[]> =>
      ajax({ url: '/articleInfo/userList', data: defined({ pageNo, userId }) }),
  }
}

export type ArticleApi = ReturnType<typeof createArticleApi>

export const articleApi: ArticleApi = createArticleApi()

export const { getById, viewAdd, remove, add, getByIdInfo, update, topicList, getListByUserId } = articleApi

export default articleApi

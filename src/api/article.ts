// Long articles. Publishing carries the busy flag, so a second tap while one article is on its way is
// refused rather than sent twice.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, pick, requestLayer } from './shared'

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

/** Builds one instance of the article API, with busy flags of its own. */
export function createArticleApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    add: busyGuard((draft: ArticleDraft): Promise<unknown> =>
      ajax({ url: '/articleInfo/add', data: pick(draft, ADD_FIELDS) }),
    ),
  }
}

export type ArticleApi = ReturnType<typeof createArticleApi>

export const articleApi: ArticleApi = createArticleApi()

export const { add } = articleApi

export default articleApi

// The community search: one keyword over members, posts, questions, articles, circles and topics, a page of
// hits of one kind, or of every kind at once.
import type { ApiDeps, Id } from './shared'
import { requestLayer } from './shared'
import type { ArticleInfo } from './types/article'
import type { CardRecord } from './types/dynamic'
import type { QuestionRow } from './types/forum'

export const BAD_SEARCH_PAGE = '搜索结果格式有误'

/** What a search looks for; `TREND` is everything. */
export const TYPES = Object.freeze({
  TREND: 'TREND',
  USER: 'USER',
  DYNAMIC: 'DYNAMIC',
  QUESTION: 'QUESTION',
  ARTICLE: 'ARTICLE',
  CIRCLE: 'CIRCLE',
  TOPIC: 'TOPIC',
} as const)

export type SearchType = (typeof TYPES)[keyof typeof TYPES]

export interface MemberHit {
  userId: Id
  userName?: string
  avatarUrl?: string
  /** 1 male, 2 female, anything else neither. */
  sex?: number | string
  fansCount?: number | string
  [key: string]: unknown
}

export interface CircleHit {
  id: Id
  circleName?: string
  joinCount?: number | string
  citeCount?: number | string
  [key: string]: unknown
}

export interface TopicHit {
  topicId: Id
  topicName?: string
  citeCount?: number | string
  [key: string]: unknown
}

/** An article as the search sends it: the author's picture comes as `userAvatar`. */
export type ArticleHit = Partial<ArticleInfo> & { userAvatar?: string }

/** One page of hits: nothing but lists, by kind, each in the server's order. Pets are never shown. */
export interface SearchPage {
  userList?: MemberHit[]
  dynamicList?: CardRecord[]
  questionList?: QuestionRow[]
  articleList?: ArticleHit[]
  circleList?: CircleHit[]
  topicList?: TopicHit[]
  petList?: Record<string, unknown>[]
}

export interface SearchQuery {
  key: string
  type: SearchType
  pageNo: number
  pageSize: number
}

export function createSearchApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    TYPES,

    /** Only the four fields go to the server, whatever else the caller's record holds. */
    search: async ({ key, type, pageNo, pageSize }: SearchQuery): Promise<SearchPage> => {
      const page: unknown = await ajax({
        url: '/search/list',
        data: { keywords: key, type, pageNo, pageSize },
      })
      if (typeof page !== 'object' || page === null || Array.isArray(page)) throw new Error(BAD_SEARCH_PAGE)
      return page as SearchPage
    },
  }
}

export type SearchApi = ReturnType<typeof createSearchApi>

export const searchApi: SearchApi = createSearchApi()

export const { search } = searchApi

export default searchApi

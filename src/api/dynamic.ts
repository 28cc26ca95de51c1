import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, pick, requestLayer } from './shared'
import type { CardRecord, DynamicInfo, PostMedia, PublishReply, VideoRow } from './types/dynamic'

export type {
  CardGroup,
  CardRecord,
  DynamicInfo,
  PostMedia,
  PublishReply,
  TopicRef,
  VideoRow,
} from './types/dynamic'

export const BAD_CARD_LIST = '推荐内容格式有误'
export const BAD_RELATED_LIST = '相关动态格式有误'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A page of the discover feed: the cards that could be read, and how many rows the server sent for it. */
export interface CardPage {
  rows: CardRecord[]
  /** Rows the server counted for this page, unreadable ones included: paging goes by this number. */
  served: number
}

function readCard(row: unknown): CardRecord | undefined {
  if (isRecord(row)) return row as CardRecord
  if (typeof row !== 'string') return undefined
  try {
    const card: unknown = JSON.parse(row)
    return isRecord(card) ? (card as CardRecord) : undefined
  } catch {
    return undefined
  }
}

/**
 * The discover rows arrive as JSON texts, one per card. A row that cannot be read is left out and logged,
 * the others are shown: failing the page for it would ask the same page again and stall the feed on that
 * row for good. A reply that is no list at all fails.
 */
export function parseCardPage(data: unknown): CardPage {
  if (!Array.isArray(data)) throw new Error(BAD_CARD_LIST)
  const rows: CardRecord[] = []
  data.forEach((row, index) => {
    const card = readCard(row)
    if (card) rows.push(card)
    else console.warn(`discover card ${index} is unreadable and was left out`, row)
  })
  return { rows, served: data.length }
}

export const parseCards = (data: unknown): CardRecord[] => parseCardPage(data).rows

interface Paging {
  pageNo?: number
  pageSize?: number
}

type CardPaging = Paging & { time?: number | string }

export interface RelatedQuery extends Paging {
  topicList?: Id[]
  dynamicId: Id
}

export interface PostDraft {
  petId?: Id
  content?: string
  addr?: string
  /** null without a place. */
  longitude?: number | string | null
  latitude?: number | string | null
  images?: PostMedia[]
  videos?: PostMedia[]
  /** Chosen topic ids. */
  topic?: Id[]
  /** "" when the post goes into no circle. */
  circleId?: Id
  moduleId?: Id
}

export interface PostEdit extends Omit<PostDraft, 'circleId' | 'moduleId'> {
  dynamicId: Id
}

// What a post is made of, in the order it is sent; a new post adds where it goes, an edit its id.
const POST_FIELDS = [
  'petId',
  'content',
  'addr',
  'longitude',
  'latitude',
  'images',
  'videos',
  'topic',
] as const
const ADD_FIELDS = [...POST_FIELDS, 'circleId', 'moduleId'] as const
const UPDATE_FIELDS = ['dynamicId', ...POST_FIELDS] as const

/** The related lists take only these from a query, whatever else the caller's state holds. */
const relatedBody = ({ topicList, pageNo = 1, pageSize = 10, dynamicId }: RelatedQuery) =>
  defined({ topicList, pageNo, pageSize, dynamicId })

/**
 * Builds one instance of the post API. Its busy flags (delete, publish, edit) are its own, so a page that
 * runs apart from the rest of the app (the video feed) makes its own instance.
 */
export function createDynamicApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  const cardPage = async ({ time, pageNo = 1, pageSize = 10 }: CardPaging = {}): Promise<CardPage> =>
    parseCardPage(await ajax({ url: '/dynamicInfo/cardList', data: defined({ time, pageNo, pageSize }) }))

  return {
    attentionList: ({ pageNo = 1, pageSize = 10 }: Paging = {}): Promise<DynamicInfo[]> =>
      ajax({ url: '/dynamicInfo/attentionList', data: { pageNo, pageSize } }),

    getByTopicId: ({ pageNo = 1, topicId }: { pageNo?: number; topicId: Id }): Promise<DynamicInfo[]> =>
      ajax({ url: '/dynamicInfo/getByTopicId', data: defined({ pageNo, topicId }) }),

    getByUserId: ({ pageNo = 1, userId }: { pageNo?: number; userId: Id }): Promise<DynamicInfo[]> =>
      ajax({ url: '/dynamicInfo/getByUserId', data: defined({ pageNo, userId }) }),

    cardList: async (paging: CardPaging = {}): Promise<CardRecord[]> => (await cardPage(paging)).rows,

    /** `cardList` with the count of rows the server sent, for a feed that pages by it. */
    cardPage,

    getById: (id: Id): Promise<DynamicInfo> =>
      ajax({ url: '/dynamicInfo/getByIdInfo', method: 'GET', data: defined({ id }) }),

    remove: busyGuard((id: Id): Promise<unknown> =>
      ajax({ url: '/dynamicInfo/delete', data: defined({ id }) }),
    ),

    relatedList: async (query: RelatedQuery) => {
      const rows: unknown = await ajax({ url: '/dynamicInfo/relatedList', data: relatedBody(query) })
      if (!Array.isArray(rows)) throw new Error(BAD_RELATED_LIST)
      return rows.map((row): CardRecord => ({ ...(row as CardRecord), group: 'dynamic' }))
    },

    relatedVideos: (query: RelatedQuery): Promise<VideoRow[]> =>
      ajax({ url: '/dynamicInfo/relatedVideo', data: relatedBody(query) }),

    userVideos: ({
      userId,
      pageNo = 1,
      pageSize = 10,
      dynamicId,
    }: Paging & { userId: Id; dynamicId: Id }): Promise<VideoRow[]> =>
      ajax({
        url: '/dynamicInfo/byUserRelatedVideo',
        data: defined({ userId, pageNo, pageSize, dynamicId }),
      }),

    add: busyGuard(
      (draft: PostDraft) =>
        ajax({
          url: '/dynamicInfo/add',
          data: pick({ ...draft, circleId: draft.circleId === undefined ? '' : draft.circleId }, ADD_FIELDS),
        }) as Promise<PublishReply>,
    ),

    // Moving a post to another circle or section is not an edit: neither is sent.
    update: busyGuard((edit: PostEdit): Promise<unknown> =>
      ajax({ url: '/dynamicInfo/update', data: pick(edit, UPDATE_FIELDS) }),
    ),
  }
}

export type DynamicApi = ReturnType<typeof createDynamicApi>

export const dynamicApi: DynamicApi = createDynamicApi()

export const {
  attentionList,
  getByTopicId,
  getByUserId,
  cardList,
  cardPage,
  getById,
  remove,
  relatedList,
  relatedVideos,
  userVideos,
  add,
  update,
} = dynamicApi

export default dynamicApi

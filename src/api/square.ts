// The question square's lists, one per column (`questionInfo/squareList`).
import { questionPictures, rowsOf } from './forumMedia'
import { type ApiDeps, defined, requestLayer } from './shared'
import type { QuestionInfo } from './types/forum'

export type { QuestionInfo, QuestionPicture, QuestionRow } from './types/forum'

/** The square's columns in tab order; each word is both the tab's label and the `column` sent. */
export const TYPES = Object.freeze({
  square: '广场',
  everyday: '每日',
  newest: '最新',
  reward: '高悬赏',
} as const)

export type SquareColumn = (typeof TYPES)[keyof typeof TYPES]

const SQUARE_LIST = '/questionInfo/squareList'

export function createSquareApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    TYPES,

    /** One page of a column; a row whose pictures cannot be read keeps its place without pictures. */
    async getSquareList({
      pageNo = 1,
      pageSize = 10,
      column = TYPES.square,
    }: { pageNo?: number; pageSize?: number; column?: SquareColumn | string } = {}): Promise<QuestionInfo[]> {
      const data: unknown = await ajax({ url: SQUARE_LIST, data: defined({ pageNo, pageSize, column }) })
      return rowsOf<QuestionInfo>(data).map((row) => ({
        ...row,
        media: questionPictures(row.mediaData, SQUARE_LIST) ?? [],
      }))
    },
  }
}

export type SquareApi = ReturnType<typeof createSquareApi>

export const squareApi: SquareApi = createSquareApi()

export const { getSquareList } = squareApi

export default squareApi

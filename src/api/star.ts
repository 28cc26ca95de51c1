import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'
import type { CardRecord } from './types/dynamic'

export const BAD_STAR_LIST = '收藏列表格式有误'

/** What a favourite is of, as the server's `businessType`. */
export const genres = Object.freeze({ dynamic: 1, article: 2, eatery: 4 } as const)

export type StarGenre = (typeof genres)[keyof typeof genres]

/** `type`: 0 adds the favourite, 1 removes it. */
export const starOps = Object.freeze({ add: 0, remove: 1 } as const)
export type StarOp = (typeof starOps)[keyof typeof starOps]

/** One favourite with the fields of what it is of; after mapping it is also a card of the waterfall. */
export interface StarRow extends CardRecord {
  id?: Id
  businessId: Id
  businessType: number | string
}

// Which field the favourited object's id goes into, and the card group, by kind.
const MAPPING: Record<string, { field: 'dynamicId' | 'articleId' | 'id'; group: string }> = {
  '1': { field: 'dynamicId', group: 'dynamic' },
  '2': { field: 'articleId', group: 'article' },
  '4': { field: 'id', group: 'eatery' },
}

export function mapStarRow(row: StarRow): StarRow {
  const mapping = MAPPING[String(row.businessType)]
  if (!mapping) return row
  return { ...row, [mapping.field]: row.businessId, group: mapping.group }
}

export function createStarApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    genres,

    list: async ({
      genre,
      pageNo = 1,
      pageSize = 10,
    }: {
      genre: StarGenre
      pageNo?: number
      pageSize?: number
    }) => {
      const rows: unknown = await ajax({
        url: '/userStar/list',
        data: defined({ businessType: genre, pageNo, pageSize }),
      })
      if (!Array.isArray(rows)) throw new Error(BAD_STAR_LIST)
      return (rows as StarRow[]).map(mapStarRow)
    },

    add: busyGuard(({ id, genre, type }: { id: Id; genre: StarGenre; type: StarOp }): Promise<unknown> =>
      ajax({ url: '/userStar/add', data: defined({ businessId: id, businessType: genre, type }) }),
    ),

    isLike: ({ id, genre }: { id: Id; genre: StarGenre }): Promise<boolean> =>
      ajax({ url: '/userStar/isStar', data: defined({ businessId: id, businessType: genre }) }),
  }
}

export type StarApi = ReturnType<typeof createStarApi>

export const starApi: StarApi = createStarApi()

export const { list, add, isLike } = starApi

export default starApi

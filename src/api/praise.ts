import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'

/** What is praised, as the server's `businessType`; comments reuse the same table for their kinds. */
export const genres = Object.freeze({
  dynamic: 1,
  article: 2,
  comment: 3,
  pet: 4,
  solution: '回答',
  question: '问题',
  discuss: '评论',
} as const)

export type PraiseGenre = (typeof genres)[keyof typeof genres]

/** `operationType`: 1 gives praise, 2 takes it back. */
export const praiseOps = Object.freeze({ praise: 1, cancel: 2 } as const)
export type PraiseOp = (typeof praiseOps)[keyof typeof praiseOps]

export interface PraiserRow {
  userId: Id
  userName: string
  avatarUrl: string
  profiles?: string
  [key: string]: unknown
}

/**
 * Builds one instance of the praise API. Its praise flag is shared by every caller of the instance: while
 * one praise is on its way, any other, whatever it is for, is refused.
 */
export function createPraiseApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    genres,

    praise: busyGuard(
      ({ id, genre, type }: { id: Id; genre: PraiseGenre; type: PraiseOp }): Promise<unknown> =>
        ajax({
          url: '/praiseLog/add',
          data: defined({ businessId: id, businessType: genre, operationType: type }),
        }),
    ),

    getPraiseList: ({
      id,
      genre,
      pageNo = 1,
      pageSize = 10,
    }: {
      id: Id
      genre: PraiseGenre
      pageNo?: number
      pageSize?: number
    }): Promise<PraiserRow[]> =>
      ajax({
        url: '/praiseLog/simpleList',
        data: defined({ businessId: id, businessType: genre, pageNo, pageSize }),
      }),
  }
}

export type PraiseApi = ReturnType<typeof createPraiseApi>

/** The app's praise API; its one flag keeps two praises from crossing anywhere in the app. */
export const praiseApi: PraiseApi = createPraiseApi()

export const { praise, getPraiseList } = praiseApi

export default praiseApi

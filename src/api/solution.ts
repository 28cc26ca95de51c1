// Answers to questions (`questionReply`): writing, editing, deleting and reading them, the answers of one
// question, and adopting one. No call here is guarded: the pages guard their own actions.
import { answerPictures, rowsOf } from './forumMedia'
import { type ApiDeps, type Id, defined, requestLayer } from './shared'
import type { AnswerRow, QuestionReply } from './types/forum'

export type { AnswerRow, QuestionReply } from './types/forum'

/** The two orders of a question's answers, as sent in `sort`, with the labels the question page shows. */
export const SORTS = Object.freeze({
  default: Object.freeze({ value: 'default', label: '默认' }),
  new: Object.freeze({ value: 'new', label: '最新' }),
} as const)

export type AnswerSort = (typeof SORTS)[keyof typeof SORTS]['value']

const REPLY_LIST = '/questionReply/replyList'

export interface AnswerListQuery {
  /** The question's id. */
  qid: Id
  pageNo?: number
  pageSize?: number
  sort?: AnswerSort
}

export function createSolutionApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    SORTS,

    /** Resolves with the new answer's id. */
    publish: ({ questionId, content }: { questionId: Id; content: string }): Promise<Id> =>
      ajax({ url: '/questionReply/add', data: defined({ questionId, content }) }),

    modify: ({ id, content }: { id: Id; content: string }): Promise<unknown> =>
      ajax({ url: '/questionReply/update', data: defined({ id, content }) }),

    remove: (id: Id): Promise<unknown> => ajax({ url: '/questionReply/del', data: { id } }),

    getDetailById: (id: Id): Promise<QuestionReply> => ajax({ url: '/questionReply/detail', data: { id } }),

    /** One page of a question's answers; a row whose pictures cannot be read shows none. */
    async getListByQid({
      qid,
      pageNo = 1,
      pageSize = 10,
      sort = 'default',
    }: AnswerListQuery): Promise<AnswerRow[]> {
      const data: unknown = await ajax({
        url: REPLY_LIST,
        data: defined({ id: qid, pageNo, pageSize, sort }),
      })
      return rowsOf<AnswerRow>(data).map((row) => ({
        ...row,
        media: answerPictures(row.mediaData, REPLY_LIST),
      }))
    },

    /** Adopts the answer `id` (not the question) as the one that solved its question. */
    adopt: (id: Id): Promise<unknown> => ajax({ url: '/questionInfo/adopt', data: { id } }),
  }
}

export type SolutionApi = ReturnType<typeof createSolutionApi>

export const solutionApi: SolutionApi = createSolutionApi()

export default solutionApi

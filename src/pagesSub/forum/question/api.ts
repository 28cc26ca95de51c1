// Questions (`questionInfo`): asking, editing, deleting, raising the bounty, similar questions while a
// title is typed, one question, and the questions related to one. No call here is guarded: the pages
// guard their own actions.
import { questionPictures, rowsOf } from '@/api/forumMedia'
import { type ApiDeps, type Id, defined, requestLayer } from '@/api/shared'
import type { QuestionInfo, QuestionPicture, SimilarQuestion } from '@/api/types/forum'

export type { QuestionInfo, QuestionPicture, QuestionRow, SimilarQuestion } from '@/api/types/forum'

/** How a raise is paid: out of the member's points. */
export const RAISE_PAID_WITH_POINTS = '付积分'

const DETAIL = '/questionInfo/detail'

export interface QuestionDraft {
  title: string
  content?: string
  type?: number | string
  bounty?: number
  media?: QuestionPicture[]
}

export function createQuestionApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    /** Resolves with the new question's id. The pictures go as a list, not as text. */
    publish: ({ title, content, type, bounty, media }: QuestionDraft): Promise<Id> =>
      ajax({ url: '/questionInfo/add', data: defined({ title, content, type, bounty, mediaData: media }) }),

    modify: ({
      id,
      title,
      content,
      media,
    }: {
      id: Id
      title: string
      content?: string
      media?: QuestionPicture[]
    }): Promise<unknown> =>
      ajax({ url: '/questionInfo/update', data: defined({ id, title, content, mediaData: media }) }),

    remove: (id: Id): Promise<unknown> => ajax({ url: '/questionInfo/del', data: { id } }),

    /** Adds `bounty` points to the question's bounty. */
    addBounty: ({
      id,
      bounty,
      type = RAISE_PAID_WITH_POINTS,
    }: {
      id: Id
      bounty: number
      type?: string
    }): Promise<unknown> => ajax({ url: '/questionInfo/raise', data: defined({ id, bounty, type }) }),

    async similar({
      keyword,
      pageNo = 1,
      pageSize = 5,
    }: {
      keyword: string
      pageNo?: number
      pageSize?: number
    }): Promise<SimilarQuestion[]> {
      return rowsOf<SimilarQuestion>(
        await ajax({ url: '/questionInfo/esSimilar', data: defined({ keyword, pageNo, pageSize }) }),
      )
    },

    /** The question; when its pictures cannot be read it comes without `media` (and the text is logged). */
    async getDetailById(id: Id): Promise<QuestionInfo> {
      const record = (await ajax({ url: DETAIL, data: { id } })) as QuestionInfo
      const media = questionPictures(record?.mediaData, DETAIL)
      return media ? { ...record, media } : { ...record }
    },

    /** Questions like this one; `content` is what to match (the title, or the description without one). */
    getAlikeList: ({
      id,
      content,
      pageNo = 1,
      pageSize = 6,
    }: {
      id: Id
      content: string
      pageNo?: number
      pageSize?: number
    }): Promise<QuestionInfo[]> =>
      ajax({ url: '/questionInfo/relatedList', data: defined({ id, content, pageNo, pageSize }) }),
  }
}

export type QuestionApi = ReturnType<typeof createQuestionApi>

export const questionApi: QuestionApi = createQuestionApi()

export default questionApi

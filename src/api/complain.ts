// Complaints about a thing of the app (a post, a member, an answer ...) or about nothing in particular.
import type { TempFile } from '@/platform/media'
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, requestLayer } from './shared'

/** An evidence picture as the complaint page holds it, sent whole. */
export interface ComplainPicture {
  /** The chosen picture's local path. */
  imgUrl: string
  finished: boolean
  percent: number
  /** The picker's record of the file: its path and size. */
  file?: TempFile
  /** The stored picture's address; "" until its upload has ended. */
  mediaUrl: string
  width: number
  height: number
}

export interface ComplainRecord {
  /** The thing's id; "" for a report about nothing in particular. */
  businessId: string
  /** The thing's kind as the page was opened with it, a text ("1", "5", "问题" ...); "" for none. */
  businessType: string
  /** The reason chosen. */
  type: string
  describe: string
  phone: string
  imageList: ComplainPicture[]
}

export function createComplainApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    /** A second call while one runs fails with "正在请求中". */
    complain: busyGuard((record: ComplainRecord): Promise<unknown> =>
      ajax({ url: '/user/complain', data: { ...record } }),
    ),
  }
}

export type ComplainApi = ReturnType<typeof createComplainApi>

export const complainApi: ComplainApi = createComplainApi()

export default complainApi

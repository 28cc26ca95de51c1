// The encyclopedia's reading lists: articles of one category a page at a time ("-1" is every category).
import { type ApiDeps, type Id, requestLayer } from './shared'
import type { ArticleInfo } from './types/article'

export const RECOMMENDED = '-1'

export function createColumnApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    fetchListByCategory: ({
      type,
      pageNo = 1,
      pageSize = 10,
    }: {
      type: Id
      pageNo?: number
      pageSize?: number
    }): Promise<ArticleInfo[] | null | undefined> =>
      ajax({ url: '/articleInfo/getCategoryList', data: { type, pageNo, pageSize } }),
  }
}

export const columnApi = createColumnApi()

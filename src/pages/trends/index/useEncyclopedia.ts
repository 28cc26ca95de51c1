// The encyclopedia's state: the category bar ("推荐" and the dictionary's article types behind it) and, for
// each category, its own list, paging and scroll offset, so moving between categories reloads nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { columnApi, RECOMMENDED } from '@/api/column'
import type { Id } from '@/api/shared'
import { getDict, type DictEntry } from '@/api/sysConfig'
import type { ArticleInfo } from '@/api/types/article'
import { logLoadFailure } from '@/utils/busy'
import { type PagedList, type PageOutcome, usePagedList } from '@/utils/usePagedList'

export const CATEGORY_DICT = 'pim_article_type'
export const PAGE_SIZE = 10
export const EMPTY_HINT = '文章信息建设中~'

export interface CategoryEntry {
  name: string
  value: Id
  paged: PagedList<ArticleInfo>
  /** The page's scroll offset last seen while this category was current. */
  scrollTop: number
  /** The bar's scroll offset that centres this category's item. */
  left: Ref<number>
}

export interface EncyclopediaDeps {
  fetchList?: typeof columnApi.fetchListByCategory
  getDict?: (type: string) => Promise<DictEntry[]>
}

export function useEncyclopedia(deps: EncyclopediaDeps = {}) {
  const fetchList = deps.fetchList ?? columnApi.fetchListByCategory
  const readDict = deps.getDict ?? getDict

  function category(name: string, value: Id): CategoryEntry {
    return {
      name,
      value,
      paged: usePagedList<ArticleInfo>({
        pageSize: PAGE_SIZE,
        mode: 'end',
        fetch: async ({ pageNo, pageSize }) => (await fetchList({ type: value, pageNo, pageSize })) ?? [],
      }),
      scrollTop: 0,
      left: ref(0),
    }
  }

  const entries = shallowRef<CategoryEntry[]>([category('推荐', RECOMMENDED)])
  const cur = ref(0)
  const current = (): CategoryEntry => entries.value[cur.value] ?? entries.value[0]

  /** The dictionary's categories behind "推荐"; a failed read leaves "推荐" alone. */
  async function initNav(): Promise<void> {
    let rows: DictEntry[]
    try {
      rows = await readDict(CATEGORY_DICT)
    } catch (err) {
      logLoadFailure('the article categories could not be read')(err)
      return
    }
    const more = (Array.isArray(rows) ? rows : []).map((row) =>
      category(String(row.dictLabel ?? ''), row.dictValue),
    )
    entries.value = [entries.value[0], ...more]
  }

  /** The next page of `entry`, added to it even if another category is current by the time it comes. */
  function more(entry: CategoryEntry = current()): Promise<PageOutcome<ArticleInfo>> | undefined {
    if (entry.paged.nomore.value) return undefined
    const load = entry.paged.load()
    load.catch(logLoadFailure('an encyclopedia page could not be read'))
    return load
  }

  /** The category from its first page: an answer still on its way for it is dropped. */
  function reset(entry: CategoryEntry = current()): Promise<PageOutcome<ArticleInfo>> | undefined {
    entry.paged.reset()
    return more(entry)
  }

  /** Makes item `index` current; a category never loaded loads its first page. Whether anything changed. */
  function change(index: number): boolean {
    const entry = entries.value[index]
    if (!entry || index === cur.value) return false
    cur.value = index
    if (!entry.paged.list.value.length && !entry.paged.nomore.value && !entry.paged.loading.value)
      reset(entry)
    return true
  }

  function pageScroll(scrollTop: number): void {
    current().scrollTop = scrollTop
  }

  /** Sets each item's centring offset, measured once the bar has been drawn. */
  function placeItems(offsets: readonly (number | undefined)[]): void {
    entries.value.forEach((entry, i) => {
      const left = offsets[i]
      if (left !== undefined) entry.left.value = left
    })
  }

  function start(): void {
    void initNav()
    reset(entries.value[0])
  }

  return { entries, cur, current, initNav, more, reset, change, pageScroll, placeItems, start }
}

// The following feed's paging: followed members' posts four at a time, then recommended members six at a
// time, one load reporting the rows of both. A reset supersedes whatever is still on its way, so no row of
// an earlier load reaches the fresh list.
import type { RecommendedMember } from '@/api/attention'
import type { Id } from '@/api/shared'
import { type DynamicInfo, isYes } from '@/api/types/dynamic'
import { type PagedList, type PageOutcome, type PageRequest, usePagedList } from '@/utils/usePagedList'

export const ATTEN_PAGE_SIZE = 4
export const PROMO_PAGE_SIZE = 6

export interface FollowFeedDeps {
  attentionList(page: PageRequest): Promise<DynamicInfo[]>
  recUserDyanList(page: PageRequest): Promise<RecommendedMember[]>
  isLogin(): boolean
}

const sameId = (a: Id | undefined, b: Id | undefined) => String(a) === String(b)

/** The server answered a page without a list. */
export class MissingListError extends Error {
  constructor() {
    super('the server sent no list')
    this.name = 'MissingListError'
  }
}

const listed =
  <T>(fetch: (page: PageRequest) => Promise<T[]>) =>
  async (page: PageRequest): Promise<T[]> => {
    const rows = await fetch(page)
    if (!Array.isArray(rows)) throw new MissingListError()
    return rows
  }

/** A page answered without a list ends that list, and the load fails, so the member sees it did. */
async function loadPage<T>(list: PagedList<T>): Promise<PageOutcome<T>> {
  try {
    return await list.load()
  } catch (err) {
    if (err instanceof MissingListError) list.nomore.value = true
    throw err
  }
}

export function useFollowFeed(deps: FollowFeedDeps) {
  const atten = usePagedList<DynamicInfo>({
    fetch: listed((page) => deps.attentionList(page)),
    pageSize: ATTEN_PAGE_SIZE,
  })
  const promo = usePagedList<RecommendedMember>({
    fetch: listed((page) => deps.recUserDyanList(page)),
    pageSize: PROMO_PAGE_SIZE,
  })
  let generation = 0

  /** A visitor follows nobody: straight on to the recommendations. */
  function getAtten(): Promise<PageOutcome<DynamicInfo>> {
    if (!deps.isLogin()) {
      atten.nomore.value = true
      atten.list.value = []
      return Promise.resolve({ rows: [], pageNo: atten.pageNo.value, superseded: false })
    }
    return loadPage(atten)
  }

  /**
   * One load of the list: the rows it added, or undefined when a reset came in between (the list control
   * then belongs to the load the reset started). A failure passes on; the rows appended before it stay.
   */
  async function more(): Promise<number | undefined> {
    const mine = generation
    const followed = await getAtten()
    if (followed.superseded || mine !== generation) return undefined
    let added = followed.rows.length
    if (atten.nomore.value) {
      const recommended = await loadPage(promo)
      if (recommended.superseded || mine !== generation) return undefined
      added += recommended.rows.length
    }
    return added
  }

  function reset(): void {
    generation += 1
    atten.reset()
    promo.reset()
  }

  /** After the card's praise went through: flip the mark and move the count by one. */
  function praised(record: DynamicInfo): void {
    const index = atten.list.value.findIndex((row) => sameId(row.dynamicId, record.dynamicId))
    if (index < 0) return
    const row = atten.list.value[index]
    const was = isYes(row.isPraise)
    const count = Number(row.praiseCount) || 0
    atten.replace(index, { ...row, isPraise: was ? 0 : 1, praiseCount: Math.max(0, count + (was ? -1 : 1)) })
  }

  function followedMember(userId: Id): void {
    const index = promo.list.value.findIndex((member) => sameId(member.userId, userId))
    if (index >= 0) promo.replace(index, { ...promo.list.value[index], isAttention: 1 })
  }

  return { atten, promo, more, reset, praised, followedMember }
}

export type FollowFeed = ReturnType<typeof useFollowFeed>

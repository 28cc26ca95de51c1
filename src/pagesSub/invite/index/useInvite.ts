// The invitation page: the member's own code (copied on a tap), how many members signed up with it, and
// those members page by page.
import { ref } from 'vue'
import { SPREAD_DONE, SPREAD_LEVEL, spreadApi, type SpreadApi, type SpreadRow } from '@/api/spread'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'

export const PAGE_SIZE = 10
export const EMPTY_HINT = '你还没有推广用户哦~'

/** The first 3 characters, "****" and the last 4; nothing for an absent or empty number. */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return ''
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** What a row shows: the masked number, or the nickname when there is none. */
export const rowName = (row: SpreadRow): string => maskMobile(row.mobile) || String(row.userName ?? '')

export interface InviteDeps {
  spread?: Pick<SpreadApi, 'selfList' | 'selfCount'>
  copy(text: string): Promise<void>
}

export function useInvite(deps: InviteDeps) {
  const spread = deps.spread ?? spreadApi
  const count = ref(0)

  const invited = usePagedList<SpreadRow>({
    pageSize: PAGE_SIZE,
    fetch: async ({ pageNo, pageSize }) =>
      (await spread.selfList({ level: SPREAD_LEVEL, status: SPREAD_DONE, pageNo, pageSize })) ?? [],
  })

  function loadMore(): void {
    invited.load().catch(logLoadFailure('invited members'))
  }

  async function loadCount(): Promise<void> {
    try {
      const answer = Number(await spread.selfCount({ level: SPREAD_LEVEL, status: SPREAD_DONE }))
      if (Number.isFinite(answer) && answer >= 0) count.value = answer
    } catch (err) {
      console.warn('the invited count could not be loaded', err)
    }
  }

  /** The list from its first page, and the count beside the code. */
  function start(): void {
    invited.reset()
    loadMore()
    void loadCount()
  }

  function copyCode(code: string | undefined): void {
    if (!code) return
    deps.copy(code).catch((err: unknown) => console.warn('the code could not be copied', err))
  }

  return { count, invited, start, loadMore, copyCode }
}

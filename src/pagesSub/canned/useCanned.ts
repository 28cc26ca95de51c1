// The coin ledger's state: the totals, and the income and expense lists, each paged on its own until a page
// comes back empty. Switching lists loads nothing; reaching the bottom pages the visible one only.
import { computed, ref, type Ref } from 'vue'
import { type CannedApi, type CannedSummary, type LedgerKind, type LedgerRow, cannedApi } from '@/api/canned'
import type { Id } from '@/api/shared'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'

export const LEDGER_TABS = Object.freeze([
  { label: '获取明细', type: 1 as LedgerKind, sign: '+', empty: '暂无获取记录' },
  { label: '消耗明细', type: 2 as LedgerKind, sign: '-', empty: '暂无消耗记录' },
])

export interface CannedDeps {
  api?: Pick<CannedApi, 'getCannedSummary' | 'updateLogList'>
  userId(): Id
}

export function useCanned(deps: CannedDeps) {
  const api = deps.api ?? cannedApi
  const summary: Ref<CannedSummary> = ref({ totalCount: 0, expendCount: 0 })
  const available = computed(() => summary.value.totalCount - summary.value.expendCount)
  const current = ref(0)

  const lists = LEDGER_TABS.map(({ type }) =>
    usePagedList<LedgerRow>({
      mode: 'empty',
      fetch: ({ pageNo }) =>
        api
          .updateLogList({ pageNo, type, userId: deps.userId() })
          .then((rows) => (Array.isArray(rows) ? rows : [])),
    }),
  )

  function load(index: number): Promise<void> {
    return lists[index].load().then(() => undefined, logLoadFailure(`ledger ${LEDGER_TABS[index].label}`))
  }

  async function loadSummary(): Promise<void> {
    try {
      const answer = await api.getCannedSummary()
      summary.value = {
        totalCount: Number(answer?.totalCount) || 0,
        expendCount: Number(answer?.expendCount) || 0,
      }
    } catch (err) {
      // The request layer has shown why; the figures stay at 0.
      console.warn('ledger summary not loaded', err)
    }
  }

  /** The page's load: the totals and the first page of both lists, all at once. */
  function start(): Promise<unknown> {
    return Promise.all([loadSummary(), load(0), load(1)])
  }

  /** Reach-bottom: the next page of the list on show. */
  const more = () => load(current.value)

  /** An empty list shows its empty card: its first page came back empty. */
  const isEmpty = (index: number) => lists[index].nomore.value && lists[index].list.value.length === 0

  return { summary, available, current, lists, start, more, isEmpty }
}

// The coin ledger: what a member earned and spent, and every change of the balance.
import { type ApiDeps, type Id, requestLayer } from './shared'

export interface CannedSummary {
  /** Grams ever received. */
  totalCount: number
  /** Grams ever spent. */
  expendCount: number
}

/** 1 income, 2 expense. */
export type LedgerKind = 1 | 2

export interface LedgerRow {
  remark: string
  /** Grams, without a sign. */
  updateValue: number | string
  /** Shown as sent. */
  createDate: string
  [key: string]: unknown
}

export function createCannedApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getCannedSummary: (): Promise<CannedSummary | null> => ajax({ url: '/canUpdateLog/getCannedSummary' }),

    /** The server decides how long a page is. */
    updateLogList: ({
      pageNo = 1,
      type = 1,
      userId,
    }: {
      pageNo?: number
      type?: LedgerKind
      userId: Id
    }): Promise<LedgerRow[] | null> =>
      ajax({ url: '/canUpdateLog/updateLogList', data: { pageNo, type, userId } }),
  }
}

export type CannedApi = ReturnType<typeof createCannedApi>

export const cannedApi: CannedApi = createCannedApi()

export default cannedApi

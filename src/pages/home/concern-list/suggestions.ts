// The suggestions under the following list rotate through the server's pages: each request asks the page
// remembered on the device (for a day), and the next one moves on; past the last page it starts at 1.
import type { MemberSummary } from '@/api/user'
import { storageKeys, pageNoTimeSuffix } from '@/config/storageKeys'
import { now } from '@/platform/clock'
import { setStorageSync } from '@/platform/storage'
import { getPageNo } from '@/utils/util'

export const SUGGESTIONS_KEY = storageKeys.concernPageNo

export interface RotationDeps<T> {
  fetch(pageNo: number): Promise<T[]>
  /** Puts a page of suggestions in the grid, in place of what was there. */
  show(list: T[]): void
  clock?: () => number
  store?: (key: string, value: number) => void
}

/**
 * One turn of the rotation. A failed request changes neither the grid nor what is stored. An empty page
 * other than the first sends the rotation back to page 1 at once; an empty first page ends the turn.
 */
export async function getRecommendList<T = MemberSummary>(deps: RotationDeps<T>): Promise<void> {
  const clock = deps.clock ?? now
  const store = deps.store ?? setStorageSync
  for (;;) {
    const asked = clock()
    const pageNo = getPageNo(SUGGESTIONS_KEY)
    const reply = await deps.fetch(pageNo)
    const list = Array.isArray(reply) ? reply : []
    store(SUGGESTIONS_KEY + pageNoTimeSuffix, asked)
    deps.show(list)
    if (list.length) {
      store(SUGGESTIONS_KEY, pageNo + 1)
      return
    }
    store(SUGGESTIONS_KEY, 1)
    if (pageNo === 1) return
  }
}

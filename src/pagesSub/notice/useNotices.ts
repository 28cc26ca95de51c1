// The announcements page's list: page by page as the member reaches the bottom, with no end (a page past
// the last one is asked for again each time), and a pull-down that shows the fresh first page in place of
// the list once it has arrived.
import { ref } from 'vue'
import { getSysNotice, type Announcement } from '@/api/notice'
import { logLoadFailure } from '@/utils/busy'
import { formatDate, toDate } from '@/utils/date'
import { type PageOutcome, usePagedList } from '@/utils/usePagedList'
import { delay } from '@/utils/util'

/** A page's rows wait this long after they arrive, so the loading indicator does not flicker. */
export const PAGE_SETTLE_MS = 200

const DAY_MS = 86400000
const YEAR_MS = 31536000000

/** An announcement's time line: the clock within a day, the day and clock within a year, else the date. */
export function noticeTime(createTime: string | undefined, now: number): string {
  if (!createTime) return ''
  const time = toDate(createTime).getTime()
  if (!Number.isFinite(time)) return createTime
  const age = now - time
  return formatDate(new Date(time), age < DAY_MS ? 'HH:mm' : age < YEAR_MS ? 'MM-dd HH:mm' : 'yyyy-MM-dd')
}

export function useNotices() {
  const notices = usePagedList<Announcement>({
    mode: 'rows',
    async fetch({ pageNo }) {
      const rows = await getSysNotice(pageNo)
      await delay(PAGE_SETTLE_MS)
      return Array.isArray(rows) ? rows : []
    },
  })
  /** The first page came back without announcements. */
  const empty = ref(false)

  function settle({ pageNo, rows, superseded }: PageOutcome<Announcement>): void {
    if (!superseded && pageNo === 1) empty.value = rows.length === 0
  }

  /** The next page, appended; refused in silence while a page is on its way. */
  async function more(): Promise<void> {
    try {
      settle(await notices.load())
    } catch (err) {
      logLoadFailure('announcements did not load')(err)
    }
  }

  /** The first page again; the list shows what it had until it arrives, and keeps it if it fails. */
  async function refresh(): Promise<void> {
    try {
      settle(await notices.refresh())
    } catch (err) {
      logLoadFailure('announcements did not refresh')(err)
    }
  }

  return { list: notices.list, loading: notices.loading, failed: notices.failed, empty, more, refresh }
}

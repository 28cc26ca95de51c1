// The time beside a conversation row: the clock today and yesterday, the day within a year, else the date.
import { formatDate } from '@/utils/date'

const DAY_MS = 86400000
const YEAR_MS = 31536000000

/** " " (a blank, so the row keeps its line) when the conversation has no time. */
export function conversationTime(createTime: unknown, now: number): string {
  if (createTime === undefined || createTime === null || createTime === '') return ' '
  const time = Number(createTime)
  if (!Number.isFinite(time)) return ' '
  const age = now - time
  const pattern = age > YEAR_MS ? 'yyyy-MM-dd' : age > DAY_MS ? 'MM-dd' : 'HH:mm'
  return formatDate(new Date(time), pattern)
}

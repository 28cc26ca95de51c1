// A diary list's records by calendar year, the latest year first; inside a year the records keep the
// order they came in, page after page. Worked out over the whole list, so a record of a year already
// shown that comes on a later page joins that year.
import type { Diary } from '@/api/petRecord'

export interface YearGroup {
  /** The year as text; "" for records whose date cannot be read. */
  year: string
  rows: Diary[]
}

export function groupByYear(rows: readonly Diary[]): YearGroup[] {
  const groups = new Map<number, Diary[]>()
  for (const row of rows) {
    const year = row.recordDate.getFullYear()
    const key = Number.isNaN(year) ? -Infinity : year
    const group = groups.get(key)
    if (group) group.push(row)
    else groups.set(key, [row])
  }
  return [...groups]
    .sort(([a], [b]) => b - a)
    .map(([year, list]) => ({ year: Number.isFinite(year) ? String(year) : '', rows: list }))
}

// Date texts: the Date method `Format`, the older `dateFormat` patterns and the relative `dateDiff`.
import { now } from '@/platform/clock'

declare global {
  interface Date {
    /** Replaces yyyy, MM, dd, HH, mm and ss in the pattern; every other character is copied. */
    Format(pattern: string): string
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear())
      case 'MM':
        return pad2(date.getMonth() + 1)
      case 'dd':
        return pad2(date.getDate())
      case 'HH':
        return pad2(date.getHours())
      case 'mm':
        return pad2(date.getMinutes())
      default:
        return pad2(date.getSeconds())
    }
  })
}

/** Makes `Format` a method of every date, as pages and components call it without an import. */
export function installDateFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, 'Format')) return
  Object.defineProperty(Date.prototype, 'Format', {
    value(this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
  })
}

installDateFormat()

export type DateInput = Date | string | number

/** Server texts "yyyy-MM-dd HH:mm:ss" are local times; with slashes every engine reads them so. */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return value
  if (typeof value === 'string' && value.includes('-')) return new Date(value.replace(/-/g, '/'))
  return new Date(value)
}

/** Pattern letters y, m (month), d, h, M (minute), s; the first run of each is replaced. */
export function dateFormat(pattern: string, value: DateInput): string {
  const date = toDate(value)
  const parts: [string, number][] = [
    ['y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['M', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  let out = pattern
  for (const [letter, n] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => String(n).padStart(run.length, '0'))
  }
  return out
}

/** "刚刚", "不久前", "HH:mm" today, "MM-dd" this year, else "yyyy-MM-dd"; empty values pass through. */
export function dateDiff<T extends DateInput | null | undefined>(value: T): string | T {
  if (value === '' || value === 0 || value === null || value === undefined) return value
  const date = toDate(value)
  const current = new Date(now())
  if (date.getFullYear() !== current.getFullYear()) return formatDate(date, 'yyyy-MM-dd')
  if (date.getMonth() === current.getMonth() && date.getDate() === current.getDate()) {
    const ago = current.getTime() - date.getTime()
    if (ago < 120000) return '刚刚'
    if (ago < 600000) return '不久前'
    return formatDate(date, 'HH:mm')
  }
  return formatDate(date, 'MM-dd')
}

/** The hours part (0 to 23) of the time elapsed since a moment in ms. */
export function datEdifferHour(moment: number): number {
  const seconds = Math.floor((now() - moment) / 1000)
  return Math.floor((seconds % 86400) / 3600)
}

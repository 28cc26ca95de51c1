// Calendar days as the date picker takes and gives them. Every day is a local calendar day: a text such as
// "2020-3-5" stands for the 5th of March 2020 wherever the phone is.
import { now } from '../clock'

export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** A confirmed pick: the parts as two-digit texts (four for the year) and the day's local midnight. */
export interface DatePick {
  year: string
  month: string
  day: string
  /** Unix time of the day's start, in seconds. */
  timestamp: number
}

export type DayInput = CalendarDay | string | null | undefined

/** The first day the picker offers unless it is given another. */
export const EARLIEST_DAY: Readonly<CalendarDay> = Object.freeze({ year: 1950, month: 1, day: 1 })

const DAY_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

/** Reads "yyyy-M-d" (or with "/", with or without a time after it); null for anything else. */
export function parseDay(text: string): CalendarDay | null {
  const match = DAY_TEXT.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  // 2021-02-30 is no day: the Date would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return { year, month, day }
}

export function dayOf(input: DayInput): CalendarDay | null {
  if (!input) return null
  return typeof input === 'string' ? parseDay(input) : input
}

export function today(): CalendarDay {
  const date = new Date(now())
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

export function toDate({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's column values ("2020", "03", "05") of a day. */
export function columnValues({ year, month, day }: CalendarDay): string[] {
  return [String(year), pad(month), pad(day)]
}

/** The day the picker opens on: the default when it lies in range, else the nearer end of the range. */
export function openingDay(value: DayInput, start: CalendarDay, end: CalendarDay): CalendarDay {
  const wanted = dayOf(value) ?? end
  const time = toDate(wanted).getTime()
  if (time < toDate(start).getTime()) return start
  if (time > toDate(end).getTime()) return end
  return wanted
}

export function pickOf(values: readonly string[]): DatePick {
  const [year, month, day] = values
  const timestamp = Math.floor(toDate({ year: +year, month: +month, day: +day }).getTime() / 1000)
  return { year, month, day, timestamp }
}

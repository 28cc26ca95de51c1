// Moments as the date-time picker takes and gives them: a local day and a time to the minute, written
// "yyyy-MM-dd HH:mm" (seconds, when given, are read and dropped).
import { now } from '../clock'
import { parseDay, type CalendarDay } from './datePicker'

/** A confirmed pick: every part as the picker's column shows it, two digits (four for the year). */
export interface DateTimePick {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

export interface Moment extends CalendarDay {
  hour: number
  minute: number
}

const TIME_TEXT = /[ T](\d{1,2}):(\d{1,2})/

/** Reads "yyyy-MM-dd HH:mm[:ss]" (or with "/"); null for anything else. */
export function parseMoment(text: string): Moment | null {
  const day = parseDay(text)
  const time = TIME_TEXT.exec(text)
  if (!day || !time) return null
  const [hour, minute] = [Number(time[1]), Number(time[2])]
  if (hour > 23 || minute > 59) return null
  return { ...day, hour, minute }
}

export function currentMoment(): Moment {
  const date = new Date(now())
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/** The columns the picker opens on: the moment given, or now when the text reads as none. */
export function momentColumns(value: string): { date: string[]; time: string[] } {
  const m = parseMoment(value) ?? currentMoment()
  return { date: [String(m.year), pad(m.month), pad(m.day)], time: [pad(m.hour), pad(m.minute)] }
}

export function pickOfColumns(date: readonly string[], time: readonly string[]): DateTimePick {
  const [year, month, day] = date
  const [hour, minute] = time
  return { year: String(year), month: pad(month), day: pad(day), hour: pad(hour), minute: pad(minute) }
}

// Reading the pictures that forum records carry as JSON text. Each reader of the forum's lists and of one
// question turns that text into a list in its own way; they share the parsing and the log line.
import type { QuestionPicture } from './types/forum'

type Parsed = { ok: true; value: unknown } | { ok: false }

/** The JSON text of a record's pictures, parsed; an empty text reads as no pictures. */
function parse(text: unknown): Parsed {
  if (Array.isArray(text)) return { ok: true, value: text }
  if (text === undefined || text === null || text === '') return { ok: true, value: [] }
  if (typeof text !== 'string') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

const isPicture = (item: unknown): item is QuestionPicture =>
  typeof item === 'object' && item !== null && typeof (item as QuestionPicture).mediaUrl === 'string'

function logUnreadable(path: string, text: unknown): void {
  console.log(`json转化失败 ${path}`, text)
}

/**
 * A question's pictures, or undefined when the text cannot be read (logged with the path it came from).
 * Entries that are not pictures are left out, so a page never draws a picture without an address.
 */
export function questionPictures(text: unknown, path: string): QuestionPicture[] | undefined {
  const parsed = parse(text)
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    logUnreadable(path, text)
    return undefined
  }
  return parsed.value.filter(isPicture)
}

/** An answer row's picture addresses; an unreadable text gives none and is logged. */
export function answerPictures(text: unknown, path: string): string[] {
  const parsed = parse(text)
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    logUnreadable(path, text)
    return []
  }
  return parsed.value.filter((item): item is string => typeof item === 'string' && item !== '')
}

/** The rows of a list reply; anything but a list reads as an empty page. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((row) => typeof row === 'object' && row !== null) as T[]) : []
}

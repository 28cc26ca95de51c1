// Cutting a text into lines of a fixed number of characters, as the folded texts of cards and pages lay
// out their line budget. Lengths are UTF-16 code units.

/** A run of at most `lineSize` units inside one paragraph: [from, to) in the whole text. */
export interface TextPiece {
  from: number
  to: number
}

/** Stands after the pieces of each paragraph; it is drawn as a line break. */
export const PARAGRAPH_END = 'paragraph-end'

export type TextEntry = TextPiece | typeof PARAGRAPH_END

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * Each paragraph (split at "\n") cut into pieces of `lineSize` units from its start, the last one shorter,
 * followed by a paragraph end; an empty paragraph gives no piece, only its end.
 */
export function textEntries(words: string, lineSize: number): TextEntry[] {
  const size = Math.max(1, Math.floor(lineSize) || 1)
  const entries: TextEntry[] = []
  let start = 0
  for (const paragraph of words.split('\n')) {
    for (let at = 0; at < paragraph.length; at += size) {
      entries.push({ from: start + at, to: start + Math.min(at + size, paragraph.length) })
    }
    entries.push(PARAGRAPH_END)
    start += paragraph.length + 1
  }
  return entries
}

export const isPiece = (entry: TextEntry): entry is TextPiece => entry !== PARAGRAPH_END

/**
 * The text of a piece. A cut through an emoji's surrogate pair would draw two broken marks, so the
 * character goes whole to the piece where it starts; only the drawing changes, never the count.
 */
export function pieceText(words: string, { from, to }: TextPiece): string {
  const begin = isLow(words.charCodeAt(from)) && isHigh(words.charCodeAt(from - 1)) ? from + 1 : from
  const end = isHigh(words.charCodeAt(to - 1)) && isLow(words.charCodeAt(to)) ? to + 1 : to
  return words.slice(begin, end)
}

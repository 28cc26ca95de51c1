// The folding of the forum's long texts (a question's description, an answer's summary).
import { isPiece, pieceText, textEntries } from '@/utils/textPieces'

/** Put after the last shown line of a folded text. */
export const MORE_MARK = '...'

export interface FoldedText {
  /** The number of lines the text takes: its pieces, paragraph ends not counted. */
  lines: number
  /** What shows while folded: the whole text when it fits. */
  extract: string
}

/**
 * Each paragraph cut into pieces of `lineSize` characters, each paragraph's pieces followed by its end.
 * With more pieces than `maxLine`, the extract is the first `maxLine` entries, pieces and paragraph ends
 * alike (an end drawn as a line break), and the mark; so short paragraphs fold after fewer lines.
 */
export function foldText(words: string, maxLine: number, lineSize: number): FoldedText {
  const entries = textEntries(words, lineSize)
  const lines = entries.filter(isPiece).length
  if (lines <= maxLine) return { lines, extract: words }
  const shown = entries
    .slice(0, Math.max(0, maxLine))
    .map((entry) => (isPiece(entry) ? pieceText(words, entry) : '\n'))
  return { lines, extract: shown.join('') + MORE_MARK }
}

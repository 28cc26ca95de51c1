// Folding a post's text to a few lines. Lengths are UTF-16 code units, as the line budget was laid out.
import { isPiece, pieceText, textEntries } from '@/utils/textPieces'

/** Three middle dots (U+00B7), put after the last shown line of a folded text. */
export const FOLD_MARK = '\u00b7\u00b7\u00b7'

export interface Folded {
  /** The text to show while folded. */
  text: string
  /** How many pieces of `lineSize` units the text makes. */
  line: number
}

/**
 * Each paragraph (split at "\n") is cut into pieces of `lineSize` units from its start; an empty paragraph
 * gives none. More pieces than `maxLine`: the first `maxLine` pieces joined by "\n" and the fold mark;
 * otherwise the text unchanged, blank lines included.
 */
export function foldWords(words: string, maxLine = 3, lineSize = 20): Folded {
  const pieces = textEntries(words, lineSize).filter(isPiece)
  const line = pieces.length
  if (line <= maxLine) return { text: words, line }
  const shown = pieces.slice(0, Math.max(0, maxLine)).map((piece) => pieceText(words, piece))
  return { text: shown.join('\n') + FOLD_MARK, line }
}

// Folding a post's text to a few lines. Lengths are UTF-16 code units, as the line budget was laid out.

/** Three middle dots (U+00B7), put after the last shown line of a folded text. */
export const FOLD_MARK = '\u00b7\u00b7\u00b7'

export interface Folded {
  /** The text to show while folded. */
  text: string
  /** How many pieces of `lineSize` units the text makes. */
  line: number
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * Each paragraph (split at "\n") is cut into pieces of `lineSize` units from its start; an empty paragraph
 * gives none. More pieces than `maxLine`: the first `maxLine` pieces joined by "\n" and the fold mark;
 * otherwise the text unchanged, blank lines included.
 */
export function foldWords(words: string, maxLine = 3, lineSize = 20): Folded {
  const size = Math.max(1, Math.floor(lineSize) || 1)
  const ranges: [number, number][] = []
  let start = 0
  for (const paragraph of words.split('\n')) {
    for (let at = 0; at < paragraph.length; at += size) {
      ranges.push([start + at, start + Math.min(at + size, paragraph.length)])
    }
    start += paragraph.length + 1
  }
  const line = ranges.length
  if (line <= maxLine) return { text: words, line }
  // A cut through an emoji's surrogate pair would draw two broken marks: the character goes whole to the
  // piece where it starts. Only the drawing changes; the count above stays in code units.
  const shown = ranges.slice(0, Math.max(0, maxLine)).map(([from, to]) => {
    const begin = isLow(words.charCodeAt(from)) && isHigh(words.charCodeAt(from - 1)) ? from + 1 : from
    const end = isHigh(words.charCodeAt(to - 1)) && isLow(words.charCodeAt(to)) ? to + 1 : to
    return words.slice(begin, end)
  })
  return { text: shown.join('\n') + FOLD_MARK, line }
}

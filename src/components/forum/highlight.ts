// Search hits that the server marks in a text with <em> and </em>. The text comes from outside: its pieces
// are shown as text, never as markup.

export interface TextRun {
  text: string
  light: boolean
}

// A hit runs from "<em>" to the nearest "</em>" after it, on one line.
const HIT = /<em>([^\n\r]*?)<\/em>/g

/**
 * The plain and highlighted runs of `txt` in order: before each hit a plain run (also an empty one), then
 * the hit; after the last hit whatever text remains. A mark without its pair stays as ordinary text.
 */
export function splitHighlight(txt: string): TextRun[] {
  const runs: TextRun[] = []
  let last = 0
  for (const hit of txt.matchAll(HIT)) {
    runs.push({ text: txt.slice(last, hit.index), light: false }, { text: hit[1], light: true })
    last = hit.index + hit[0].length
  }
  if (last < txt.length) runs.push({ text: txt.slice(last), light: false })
  return runs
}

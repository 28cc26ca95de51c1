export interface LightPiece {
  /** The text of the piece. */
  t: string
  /** The piece is the search text. */
  l: boolean
}

/**
 * A topic name cut at every occurrence of the search text (plain text, case-sensitive, from the left
 * without overlap): the texts between, empty ones included, and the occurrences themselves.
 */
export function lightPieces(name: string, key: string): LightPiece[] {
  if (!key) return [{ t: name, l: false }]
  const between = name.split(key)
  return between.flatMap((t, i) =>
    i === 0
      ? [{ t, l: false }]
      : [
          { t: key, l: true },
          { t, l: false },
        ],
  )
}

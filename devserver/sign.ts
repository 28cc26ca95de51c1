import { createHash } from 'node:crypto'

// The app signs every call with MD5 over a text followed by the shared salt. This module checks
// those signatures on its own, so a fault in the app's signing shows up as a refused call.
//
// POST: header `sign` = md5(raw body text + salt); a call without a body is md5(salt).
// GET: the last query pair is `sign` = md5(the decoded pairs before it joined by "&" + salt).
// The app also puts a header `sign` on a GET, over the JSON text of its typed parameter record.
// A query cannot tell the number 7 from the text "7", so that header is accepted when it matches
// the JSON text of the query's parameters (token and sign left out, in query order) under some
// reading of each value: as its text, or as the number, true, false or null it spells.

export type QueryPair = [name: string, value: string]

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function signOf(text: string | undefined, salt: string): string {
  return md5Hex((text ?? '') + salt)
}

/** Splits a raw query text into decoded pairs in their order; undefined when an escape is broken. */
export function parseQueryPairs(rawQuery: string): QueryPair[] | undefined {
  if (rawQuery === '') return []
  const pairs: QueryPair[] = []
  for (const piece of rawQuery.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    try {
      pairs.push([decodeURIComponent(name), decodeURIComponent(value)])
    } catch {
      return undefined
    }
  }
  return pairs
}

/** The query as a record for handlers and the request log; a broken escape keeps its raw text. */
export function parseQueryRecord(rawQuery: string): Record<string, string> {
  const record: Record<string, string> = {}
  if (rawQuery === '') return record
  for (const piece of rawQuery.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    record[safeDecode(name)] = safeDecode(value)
  }
  return record
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function checkBodySign(rawBody: string, sign: string | undefined, salt: string): boolean {
  return typeof sign === 'string' && sign === signOf(rawBody, salt)
}

export function checkQuerySign(pairs: QueryPair[], salt: string): boolean {
  const last = pairs[pairs.length - 1]
  if (!last || last[0] !== 'sign') return false
  const text = pairs
    .slice(0, -1)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  return last[1] === signOf(text, salt)
}

const MAX_EXHAUSTIVE = 10

export function checkGetHeaderSign(sign: string | undefined, pairs: QueryPair[], salt: string): boolean {
  if (typeof sign !== 'string') return false
  const params = pairs.filter(([name]) => name !== 'token' && name !== 'sign')
  if (params.length === 0) return sign === signOf('', salt) || sign === signOf('{}', salt)
  const readings = params.map(([, value]) => valueReadings(value))
  const ambiguous = readings.filter((r) => r.length > 1).length
  const candidates =
    ambiguous <= MAX_EXHAUSTIVE
      ? combinations(readings)
      : [readings.map((r) => r[0]), readings.map((r) => r[r.length - 1])]
  return candidates.some((values) => sign === signOf(recordJson(params, values), salt))
}

// A reading is the JSON text of the member's value, or null when the member was left out.
function valueReadings(value: string): (string | null)[] {
  const readings: (string | null)[] = [JSON.stringify(value)]
  if (value === 'true' || value === 'false' || value === 'null') readings.push(value)
  else if (value === 'undefined') readings.push(null)
  else if (/^-?\d/.test(value) && String(Number(value)) === value) readings.push(value)
  return readings
}

function combinations(readings: (string | null)[][]): (string | null)[][] {
  return readings.reduce<(string | null)[][]>(
    (acc, options) => acc.flatMap((prefix) => options.map((option) => [...prefix, option])),
    [[]],
  )
}

function recordJson(params: QueryPair[], values: (string | null)[]): string {
  const members = params.flatMap(([name], i) =>
    values[i] === null ? [] : [`${JSON.stringify(name)}:${values[i]}`],
  )
  return `{${members.join(',')}}`
}

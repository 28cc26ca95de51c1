// A 32-hex-digit id as 22 characters and back: 12 bits become two characters of a 64-letter alphabet.

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_-'
/**
 * Callers can tell the direction that failed by these two texts.
 */
const BAD_GUID = 'guid格式异常'
const BAD_SHORT = 'short-guid格式异常'

let values: Map<string, number> | undefined

/**
 * The lookup table is built on first use and kept. A character outside the alphabet throws.
 */
function valueOf(char: string): number {
  values ??= new Map([...ALPHABET].map((c, i) => [c, i]))
  const v = values.get(char)
  if (v === undefined) throw new Error(BAD_SHORT)
  return v
}

function short(guid: string): string {
  // 32 digits do not divide by three, so a leading zero makes eleven groups of three.
  const digits = '0' + guid
  if (digits.length !== 33) throw new Error(BAD_GUID)
  if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(BAD_GUID)
  let out = ''
  for (let i = 0; i < 33; i += 3) {
    // For example "234" is 564: 564 >> 6 is 8 and 564 & 63 is 52, giving "8q".
    const v = parseInt(digits.slice(i, i + 3), 16)
    out += ALPHABET[v >> 6] + ALPHABET[v & 63]
  }
  return out
}

function restore(id: string): string {
  if (id.length !== 22) throw new Error(BAD_SHORT)
  let out = ''
  for (let i = 0; i < 22; i += 2) {
    const hex = (valueOf(id[i]) * 64 + valueOf(id[i + 1])).toString(16).padStart(3, '0')
    // Takes off the zero that short put in front.
    out += i === 0 && hex[0] === '0' ? hex.slice(1) : hex
  }
  return out
}

export const shortGuid = { short, restore }

export default shortGuid

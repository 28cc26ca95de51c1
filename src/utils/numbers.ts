// Count, weight, level and version texts.

/** Counts above 10000 as "万", above 1000 as "千"; anything else comes back unchanged. */
export function numLevel<T extends number | string | null | undefined>(
  count: T = 0 as T,
  decimals = 1,
): T | string {
  const n =
    typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (Number.isNaN(n)) return count
  if (n > 10000) return (n / 10000).toFixed(decimals) + '万'
  if (n > 1000) return (n / 1000).toFixed(decimals) + '千'
  return count
}

/**
 * The search page's counts: above 10000 in "万" with one decimal, a trailing ".0" dropped (20000 "2万",
 * 12345 "1.2万"); otherwise the count itself, and 0 for none.
 */
export function wanCount(count: number | string | null | undefined): number | string {
  if (count === null || count === undefined || count === '') return 0
  const n = Number(count)
  if (Number.isNaN(n) || n <= 10000) return count
  return `${Number((n / 10000).toFixed(1))}万`
}

/** A favourite article's counts: above 10000 as "1.2w", above 1000 as "1.5k" (one decimal), else as they are. */
export function stage(count: number | string | null | undefined): number | string {
  if (count === null || count === undefined || count === '') return 0
  const n = Number(count)
  if (Number.isNaN(n)) return count
  if (n > 10000) return (n / 10000).toFixed(1) + 'w'
  if (n > 1000) return (n / 1000).toFixed(1) + 'k'
  return count
}

/** A formatter of grams: "999g" below 1000, else kilograms cut (never rounded) to `decimals`. */
export function tinNumfactory(decimals: number): (grams?: number | string | null) => string {
  const scale = 10 ** decimals
  return (grams = 0) => {
    const g = Number(grams) || 0
    if (g < 1000) return `${g}g`
    return `${Math.floor((g * scale) / 1000) / scale}kg`
  }
}

/**
 * Whole grams of a weight in kilograms. Kilograms with decimals are not exact in floating point (2.01 × 1000
 * is 2009.9999999999998), so the product is rounded before it is stored or sent.
 */
export function kgToGrams(kg: number | string): number {
  const grams = Math.round(Number(kg) * 1000)
  return Number.isFinite(grams) ? grams : 0
}

/** Member level from `charm`: 1 below 2000, then one per 1000 up to 8. */
export function leveStr(charm?: number | string | null): number {
  const n = Number(charm) || 0
  if (n < 2000) return 1
  return Math.min(8, Math.floor(n / 1000))
}

/** True when version a is newer than version b. */
export function compareVer(a: string, b: string): boolean {
  if (!a || !b) {
    console.warn('版本号不能为空')
    return false
  }
  const left = a.split('.')
  const right = b.split('.')
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (!/^\d+$/.test(left[i]) || !/^\d+$/.test(right[i])) return false
    const x = Number(left[i])
    const y = Number(right[i])
    if (x !== y) return x > y
  }
  return left.length > right.length
}

/** The server's wait before another SMS code, read as a decimal whole number; anything else allows one at once. */
export function waitSeconds(time: unknown): number {
  const seconds = Number.parseInt(String(time ?? ''), 10)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

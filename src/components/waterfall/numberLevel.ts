/** A tile's praise count: "1.2w" from 10000, "1.0k" from 1000 (one decimal, halves up), else the count. */
export function numberLevel(count: number | string | null | undefined): string {
  const n = Number(count)
  if (count === null || count === undefined || count === '' || Number.isNaN(n)) return String(count ?? '')
  if (n >= 10000) return (Math.round(n / 1000) / 10).toFixed(1) + 'w'
  if (n >= 1000) return (Math.round(n / 100) / 10).toFixed(1) + 'k'
  return String(count)
}

// The winners ticker shown while the member has no free draw: sample members with what they won, the
// names masked as the server would mask a real winner's.

/** Built into the app; these are not members. */
export const SAMPLE_WINNERS = Object.freeze([
  '猫咪小当家',
  '柯基屁屁',
  '橘座',
  '豆豆',
  '铲屎官阿杰',
  '一只小仓鼠',
  '布偶猫的妈妈',
  '阿黄',
  '金毛大宝贝儿',
  '喵星人来啦',
  '兔',
  '边牧是天才汪汪',
])

export const TICKER_PRIZES = Object.freeze(['抽中Mewcoin200g', '抽奖卷x3', '补签卡', 'Mewcoin30g'])

export interface TickerRow {
  name: string
  prize: string
}

/** A nickname with its middle hidden; counted in characters, not UTF-16 units. */
export function maskName(nickname: string | null | undefined): string {
  const chars = [...(nickname ?? '')]
  const n = chars.length
  const head = (k: number) => chars.slice(0, k).join('')
  const tail = (k: number) => chars.slice(n - k).join('')
  if (n <= 1) return chars.join('')
  if (n === 2) return `${head(1)}*`
  if (n === 3) return `${head(1)}*${tail(1)}`
  if (n === 4) return `${head(1)}**${tail(1)}`
  if (n === 5) return `${head(2)}*${tail(2)}`
  if (n === 6) return `${head(2)}**${tail(2)}`
  return `${head(2)}***${tail(2)}`
}

/** One row per sample winner, in order, each with a prize text drawn at random. */
export function buildRoster(random: () => number = Math.random): TickerRow[] {
  return SAMPLE_WINNERS.map((name) => ({
    name: maskName(name),
    prize: TICKER_PRIZES[Math.min(TICKER_PRIZES.length - 1, Math.floor(random() * TICKER_PRIZES.length))],
  }))
}

// The goods search's rules: its remembered keywords and its sort bar.

export const HISTORY_MAX = 10

/** The keyword in front, without its earlier copy, the oldest falling out past ten. */
export function pushHistory(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_MAX)
}

/** The stored history as a list of keywords; anything else stored there reads as none. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    .slice(0, HISTORY_MAX)
}

/** 0 综合, 1 最新, 2 and 3 销量, 4 and 5 价格; the service decides what order each stands for. */
export type SortCode = 0 | 1 | 2 | 3 | 4 | 5
export type SortControl = '综合' | '最新' | '销量' | '价格'

export const SORT_CONTROLS: readonly SortControl[] = ['综合', '最新', '销量', '价格']

/** The code a tap on a control leads to, or null when the tap changes nothing. */
export function changeSortCode(code: SortCode, control: SortControl): SortCode | null {
  switch (control) {
    case '综合':
      return code === 0 ? null : 0
    case '最新':
      return code === 1 ? null : 1
    case '销量':
      return code === 2 ? 3 : 2
    case '价格':
      return code === 4 ? 5 : 4
  }
}

/** The control a code belongs to. */
export function controlOf(code: SortCode): SortControl {
  return SORT_CONTROLS[code <= 1 ? code : code <= 3 ? 2 : 3]
}

/** Which of a control's two arrows is lit. */
export function litArrow(code: SortCode): 'upper' | 'lower' | null {
  switch (code) {
    case 2:
    case 5:
      return 'lower'
    case 3:
    case 4:
      return 'upper'
    default:
      return null
  }
}

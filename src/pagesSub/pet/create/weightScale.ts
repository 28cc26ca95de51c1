// The weight step's two inputs: the ruler, where every mark is 0.1 kg and 30 design units wide, and the
// keypad, which builds the kilograms key by key. Both meet in the ruler's scroll offset.
import { kgToGrams } from '@/utils/numbers'

/** Kilograms the step accepts; a longer number becomes exactly this. */
export const WEIGHT_LIMIT = 100
/** The marks 1 to 1000 follow the long mark 0. */
export const MARK_COUNT = WEIGHT_LIMIT * 10
export const MARK_RPX = 30
/** Empty strip before the mark 0, so that offset 0 puts it under the pointer in the middle. */
export const LEAD_RPX = 375
export const TAIL_RPX = 347

/** Digits, then at most one point with at most two digits after it. */
const WEIGHT_TEXT = /^\d+(\.\d{0,2})?$/

/** The kilograms an offset of x px stands for, rounded to two decimals, in its shortest form. */
export function rulerValue(x: number, markPx: number): string {
  return String(Math.round(((0.1 * x) / markPx) * 100) / 100)
}

/** The offset in px that puts a weight under the pointer. */
export function rulerOffset(kg: string, markPx: number): number {
  return (kgToGrams(kg) * markPx) / 100
}

/** The weight a text stands for: 0 while empty, never above the limit. */
export function weightOf(value: string, limit = WEIGHT_LIMIT): number {
  if (value === '') return 0
  return Math.min(Number(value) || 0, limit)
}

export interface Keypad {
  value: string
  /** The next key starts a new number. */
  newOpen: boolean
}

export function pressKey(state: Keypad, key: string, limit = WEIGHT_LIMIT): Keypad {
  let value = state.newOpen ? '' : state.value
  if (key === '.') {
    if (value.includes('.')) return { value, newOpen: false }
    if (value === '') value = '0'
  }
  if (value === '' && key === '0') return { value, newOpen: false }
  const candidate = value + key
  if (!WEIGHT_TEXT.test(candidate)) return { value, newOpen: false }
  return { value: Number(candidate) < limit ? candidate : String(limit), newOpen: false }
}

export function pressBackspace(state: Keypad): Keypad {
  if (state.newOpen) return state
  return { value: state.value.slice(0, -1), newOpen: false }
}

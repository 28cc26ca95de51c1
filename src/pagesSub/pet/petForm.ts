// What the pages that edit a whole pet record share: the checks run before a save (a table, the first
// failing row speaks), the weight keypad of at most 20 kg, the grams sent for it, and how an option row
// tells the chosen option.
import { parseDay, toDate } from '@/platform/controls/datePicker'
import { kgToGrams } from '@/utils/numbers'

export { sameOption } from '@/components/selectCard/options'

/** Kilograms a pet form takes. */
export const FORM_WEIGHT_LIMIT = 20
export const OVERWEIGHT = '体重超标'

/** One check of a form: when `fails` holds for the state, `message` is told and nothing is sent. */
export interface PetCheck<S> {
  fails(state: S): boolean
  message: string
}

/** The message of the first check that fails, in table order; null when every check passes. */
export function firstFailure<S>(checks: readonly PetCheck<S>[], state: S): string | null {
  return checks.find((check) => check.fails(state))?.message ?? null
}

/** The day a pet's date text names ("2023-05-12", "2023/5/12"); null for none or for no real day. */
function dayOf(text: string | undefined): Date | null {
  const day = parseDay(String(text ?? ''))
  return day ? toDate(day) : null
}

/** True when the birth day lies after the home day; a date that is no day compares as nothing. */
export function bornAfterHome(birthDate: string | undefined, homeDate: string | undefined): boolean {
  const birth = dayOf(birthDate)
  const home = dayOf(homeDate)
  return !!birth && !!home && birth.getTime() > home.getTime()
}

/** The weight the keypad text stands for, in kilograms: 0 while it is empty. */
export function keypadWeight(text: string): number {
  return text === '' ? 0 : Number(text) || 0
}

/** The keypad text for a stored weight in grams: the kilograms written as a number, "" without one. */
export function keypadText(grams: unknown): string {
  const n = Number(grams)
  return grams === undefined || grams === null || grams === '' || !Number.isFinite(n) ? '' : String(n / 1000)
}

/** Digits with at most one point and at most two digits after it. */
const KEYPAD_TEXT = /^\d+(\.\d{0,2})?$/

export interface KeypadStep {
  text: string
  /** The key would have passed the limit: the text stayed as it was. */
  overweight: boolean
}

/**
 * One key on the pet form's weight keypad. A second point and a leading zero are ignored, a point on an
 * empty text gives "0.", a key that would make no weight or a third decimal is ignored, and one that would
 * pass the limit is refused.
 */
export function pressWeightKey(text: string, key: string, limit = FORM_WEIGHT_LIMIT): KeypadStep {
  const same = { text, overweight: false }
  if (key === '.') {
    if (text.includes('.')) return same
    if (text === '') text = '0'
  } else if (key === '0' && text === '') {
    return same
  }
  const candidate = text + key
  if (!KEYPAD_TEXT.test(candidate)) return { text, overweight: false }
  if (Number(candidate) > limit) return { text, overweight: true }
  return { text: candidate, overweight: false }
}

export const pressWeightBackspace = (text: string): string => text.slice(0, -1)

/** The grams a keypad text is saved as. */
export const keypadGrams = (text: string): number => kgToGrams(keypadWeight(text))

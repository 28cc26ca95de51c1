// The weight editor's own row: the kilograms typed key by key on the number keyboard, saved as the
// record's second heading (the text as typed and "kg") and as the number it reads as.
import { reactive, ref } from 'vue'
import type { Diary } from '@/api/petRecord'
import { weightEditor } from './editors'
import type { DiaryEditorConfig } from './useDiaryEditor'

/** The heaviest weight in kilograms the keyboard lets through; a larger number becomes exactly this. */
export const WEIGHT_LIMIT = 20
export const WEIGHT_MISSING = '请输入体重'

/** Up to three digits, then at most one point with up to three digits after it. */
const WEIGHT_TEXT = /^\d{1,3}(\.\d{0,3})?$/

/**
 * The text after one key: a point alone starts "0."; a key that would break the shape is ignored; a
 * number above the limit becomes the limit. Leading zeros and a final point stay as typed.
 */
export function weightKey(text: string, key: string, limit = WEIGHT_LIMIT): string {
  const candidate = text + key === '.' ? '0.' : text + key
  if (!WEIGHT_TEXT.test(candidate)) return text
  return Number(candidate) > limit ? String(limit) : candidate
}

/** A saved weight as the row shows it; nothing for a record that carries none. */
function savedWeight(record: Diary): string {
  const saved: unknown = record.weight
  if (typeof saved === 'number') return Number.isFinite(saved) ? String(saved) : ''
  return typeof saved === 'string' && saved.trim() !== '' && Number.isFinite(Number(saved)) ? saved : ''
}

export function useWeightEntry() {
  const weight = ref('')
  const board = reactive({ show: false, limit: WEIGHT_LIMIT })

  const config: DiaryEditorConfig = {
    ...weightEditor,
    // "0" and "0." read as no weight at all, like an empty text.
    checkExt() {
      if (!Number(weight.value)) throw new Error(WEIGHT_MISSING)
    },
    // A loaded weight is shown as saved, also above the limit.
    restoreExt(record) {
      weight.value = savedWeight(record)
    },
    extraFields: () => ({ subTitle: `${weight.value}kg`, weight: Number(weight.value) }),
  }

  return {
    weight,
    board,
    config,
    openBoard: () => void (board.show = true),
    onInput: (key: string) => void (weight.value = weightKey(weight.value, key, board.limit)),
    onBackspace: () => void (weight.value = weight.value.slice(0, -1)),
  }
}

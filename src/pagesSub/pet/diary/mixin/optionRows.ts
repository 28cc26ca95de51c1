// An editor's own choices, described as data: each is a kind row over a fixed option list and, where the
// list holds "自定义" (its value ""), a custom row for a short text of the member's own. The chosen or
// typed text is saved as one extra field of the record (its heading or its second heading), is required
// before saving, and comes back when the record is edited.
import { reactive } from 'vue'
import type { Diary } from '@/api/petRecord'

export interface RowOption {
  label: string
  /** What is saved; "" for "自定义", whose text the member types. */
  value: string
  /** The options of the next row while this one is chosen (a vaccine kind's names). */
  children?: readonly RowOption[]
}

/** The options of the heading row's chosen entry, rather than a list of the row's own. */
export const FROM_TITLE_ROW = 'fromTitleRow'

export interface ChoiceRowConfig {
  /** The extra field of the record the row fills. */
  field: 'title' | 'subTitle'
  label: string
  /** Shown in grey while nothing is chosen. */
  prompt: string
  options: readonly RowOption[] | typeof FROM_TITLE_ROW
  /** The custom row's label; without it the row has no custom row and shows its text itself. */
  customLabel?: string
  /** The message while the field is empty. */
  missing: string
  /** A saved heading equal to the tag was never chosen: editing such a record starts with nothing chosen. */
  tagMeansNone?: boolean
}

/** Longest custom text. */
export const CUSTOM_MAX = 6

export interface ChoiceRow {
  config: ChoiceRowConfig
  /** The text saved: the chosen option's value or the typed text. */
  value: string
  chosen: RowOption | null
}

const custom = (options: readonly RowOption[]) => options.find((o) => o.value === '')

export function createRows(configs: readonly ChoiceRowConfig[] = []): ChoiceRow[] {
  return reactive(configs.map((config) => ({ config, value: '', chosen: null }))) as ChoiceRow[]
}

/** The options a row offers now; none while the row it follows has nothing chosen. */
export function optionsOf(row: ChoiceRow, rows: readonly ChoiceRow[]): readonly RowOption[] {
  if (row.config.options !== FROM_TITLE_ROW) return row.config.options
  const titleRow = rows.find((r) => r.config.field === 'title' && r !== row)
  return titleRow?.chosen?.children ?? []
}

/** Where the picker opens: at the chosen option (by its label), else at the first. */
export function presetOf(row: ChoiceRow, options: readonly RowOption[]): number {
  const at = row.chosen ? options.findIndex((o) => o.label === row.chosen!.label) : -1
  return Math.max(0, at)
}

/** Choosing "自定义" empties the text; a preset replaces any typed text. */
export function choose(row: ChoiceRow, option: RowOption): void {
  row.chosen = option
  row.value = option.value
}

/** The custom row shows while "自定义" is chosen. */
export const showsCustom = (row: ChoiceRow): boolean =>
  !!row.config.customLabel && !!row.chosen && row.chosen.value === ''

/** What the kind row shows; "" while nothing is chosen (the row then shows its prompt). */
export const shownText = (row: ChoiceRow): string =>
  row.config.customLabel ? (row.chosen?.label ?? '') : row.value

/** Keeps a typed text within its limit, counted in characters. */
export function typeCustom(row: ChoiceRow, text: string): void {
  row.value = Array.from(text).slice(0, CUSTOM_MAX).join('')
}

export const customLength = (row: ChoiceRow): number => Array.from(row.value).length

/** The message of the first row still empty, or nothing. */
export function missingOf(rows: readonly ChoiceRow[]): string | null {
  return rows.find((r) => r.value === '')?.config.missing ?? null
}

/** The rows' fields of the saved body, in row order. */
export function rowFields(rows: readonly ChoiceRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.config.field, r.value]))
}

/**
 * Fills the rows from a loaded record, in row order (a row offering the options of the heading's choice
 * comes after it): the saved text, and the option of that label, else "自定义" so that a text of the
 * member's own shows in the custom row again. A record without the field (its heading unreadable or never
 * sent) leaves the row with nothing chosen and an empty text.
 */
export function restoreRows(rows: readonly ChoiceRow[], record: Diary, tag: string): void {
  for (const row of rows) {
    const text = record[row.config.field]
    if (typeof text !== 'string' || text === '') continue
    if (row.config.tagMeansNone && text === tag) continue
    const options = optionsOf(row, rows)
    // A name saved without its kind has no list to be found in, and would be sent unseen.
    if (!options.length) continue
    row.value = text
    row.chosen = options.find((o) => o.label === text) ?? custom(options) ?? null
  }
}

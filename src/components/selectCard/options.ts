/**
 * A stored value and an option's value name the same choice when their texts agree: the server sends 1
 * where an option holds "1". Nothing matches an absent value.
 */
export function sameOption(value: unknown, option: unknown): boolean {
  if (value === undefined || value === null || option === undefined || option === null) return false
  return String(value) === String(option)
}

/** One choice of a row: its text as shown, its value as stored and sent. */
export interface SelectOption {
  label: string
  value: string
}

/** What a row tells when an option is tapped. */
export interface SelectChange {
  detail: SelectOption
}

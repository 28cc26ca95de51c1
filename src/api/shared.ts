import { ajax } from '@/utils/ajax'

export type Id = string | number

export interface AjaxOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
}

/** The request layer as the API modules see it: completes with the envelope's `data`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AjaxFn = (options: AjaxOptions) => Promise<any>

export interface ApiDeps {
  ajax?: AjaxFn
}

/** The request layer an API instance calls: the app's own unless a test or a bundle passes another. */
export function requestLayer(deps: ApiDeps = {}): AjaxFn {
  return deps.ajax ?? ajax
}

/**
 * The parameter record of a call: exactly the named members, in that order, leaving out those the caller
 * did not give (null is a value and stays).
 */
export function pick<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {}
  for (const key of keys) {
    if (record[key] !== undefined) out[key] = record[key]
  }
  return out
}

/** Drops members without a value, so a body holds only what was given. */
export function defined<T extends Record<string, unknown>>(record: T): Partial<T> {
  return pick(record, Object.keys(record) as (keyof T)[])
}

/**
 * Whether two ids as the server sends them (number or text) name the same thing; an absent or empty id
 * names nothing, so it never equals another.
 */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const text = (id: Id | null | undefined) => (id === undefined || id === null ? '' : String(id))
  return text(a) !== '' && text(a) === text(b)
}

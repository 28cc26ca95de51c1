// The phone-binding page, for the pages that need a bound number: it answers once with `phoneBinded`,
// the number it has just bound.
import { bindPhonePage } from '@/config/routes'
import { awaitPageAnswer } from './pageAnswer'

export const PHONE_BOUND_EVENT = 'phoneBinded'

/** Opens the binding page and completes with the bound number, or undefined when the member left first. */
export function bindPhone(): Promise<string | undefined> {
  return awaitPageAnswer<string>(PHONE_BOUND_EVENT, bindPhonePage())
}

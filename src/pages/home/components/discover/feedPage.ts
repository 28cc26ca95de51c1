// Where the discover feed starts: the page reached in the last two hours, or the first.
import { storageKeys } from '@/config/storageKeys'

export const PAGE_SIZE = 10
/** How long the page reached is worth resuming at. */
export const RESUME_MS = 7200000
export const FIRST_PAGE_KEY = storageKeys.firstPageKey

export interface StoredPage {
  /** The next page to ask for. */
  page: number
  /** When it was written, by the device clock. */
  time: number
}

/** The stored page when it is a readable record written less than two hours ago. */
export function resumablePage(stored: unknown, now: number): number | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const { page, time } = stored as Partial<StoredPage>
  if (typeof time !== 'number' || !Number.isFinite(time) || now - time >= RESUME_MS) return undefined
  return Number.isInteger(page) && (page as number) >= 1 ? (page as number) : undefined
}

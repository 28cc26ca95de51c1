// The recent searches: newest first, six at most, each text once, kept on the device.
import { storageKeys } from '@/config/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_SIZE = 6

/** What the device keeps; anything unreadable is an empty history. */
export function readHistory(): string[] {
  const stored = getStorageSync<unknown>(storageKeys.historyList)
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    .slice(0, HISTORY_SIZE)
}

/** The history after searching `text`: the text in front, its earlier place gone, the oldest past six dropped. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text).slice(0, HISTORY_SIZE - 1)]
}

export function storeHistory(history: readonly string[]): void {
  try {
    setStorageSync(storageKeys.historyList, history)
  } catch (err) {
    // The page keeps showing it; only the next start will not know it.
    console.warn('search history not stored', err)
  }
}

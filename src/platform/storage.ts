/**
 * Device storage: a key/value store that survives restarts, read synchronously or asynchronously.
 *
 * Each value is kept as its JSON text under the key itself (a text as a JSON string), so tests and tools can
 * seed and read it from outside. Text that is not JSON reads as absent; reading never throws. Writing throws a
 * clear Error when the value cannot be kept (storage full, a value with no JSON form), so nothing is lost
 * without the caller knowing.
 */

// Used when the browser refuses localStorage altogether (blocked cookies, some private modes): the app then
// keeps its values for this run instead of failing at every read.
const memory = new Map<string, string>()
let memoryOnly = false

function backend(): Storage | null {
  if (memoryOnly) return null
  try {
    return window.localStorage
  } catch {
    memoryOnly = true
    return null
  }
}

function readText(key: string): string | null {
  const store = backend()
  if (!store) return memory.get(key) ?? null
  try {
    return store.getItem(key)
  } catch {
    return memory.get(key) ?? null
  }
}

function isQuotaError(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.code === 22)
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const text = readText(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    throw new Error(`setStorageSync:fail "${key}" has no JSON form (${(err as Error).message})`, {
      cause: err,
    })
  }
  // undefined, functions and symbols have no JSON text: storing them means "no value".
  if (text === undefined) {
    removeStorageSync(key)
    return
  }
  const store = backend()
  if (!store) {
    memory.set(key, text)
    return
  }
  try {
    store.setItem(key, text)
  } catch (err) {
    if (isQuotaError(err)) {
      console.warn(`storage is full; "${key}" was not saved`)
      throw new Error(`setStorageSync:fail storage is full, "${key}" was not saved`, { cause: err })
    }
    throw new Error(`setStorageSync:fail "${key}" was not saved (${(err as Error).message})`, { cause: err })
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  const store = backend()
  if (!store) return
  try {
    store.removeItem(key)
  } catch {
    // Nothing to remove from a store we cannot reach.
  }
}

export async function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}

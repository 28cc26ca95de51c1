// The session token as every server call and upload reads it from the device. A stored value that is no
// text of sane length (left by another build, a broken write or a hostile tester) is no session: it is
// removed, so it cannot break every later call and survive reloads.
import { storageKey } from '@/config'
import { getStorageSync, removeStorageSync } from '@/platform/storage'

/** Tokens the server gives are far shorter; anything longer would swell every request's headers. */
export const MAX_TOKEN_LENGTH = 4096

/** The stored token, or '' when there is none or what is stored cannot be one. */
export function storedToken(): string {
  const value = getStorageSync<unknown>(storageKey.token)
  if (value === undefined || value === null || value === '') return ''
  // Only the type and the length are looked at: a value this check refuses is never turned into text.
  if (typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH) return value
  console.warn('the stored token is unusable and was removed')
  removeStorageSync(storageKey.token)
  return ''
}

/** `storedToken` for the asynchronous callers. */
export async function readToken(): Promise<string> {
  return storedToken()
}

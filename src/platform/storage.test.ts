/*
 * Checks the storage functions against the test environment's localStorage, seeding or reading the
 * raw text directly so that both the stored form and the value read back are pinned. Two cases
 * replace the `window.localStorage` getter with one that is full or that throws. That works
 * because the storage code looks the property up at each operation instead of holding on to the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

afterEach(() => {
  // Spies go first: with a mocked getter still in place, the clear below could reach a store that
  // throws or has no `clear`.
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('reading what is stored', () => {
  // A stored null stays null, while text that does not parse reads as undefined, so the two remain
  // distinguishable.
  it.each([
    ['a JSON string', '"abc"', 'abc'],
    ['a JSON record', '{"a":1,"b":[true]}', { a: 1, b: [true] }],
    ['a number', '42', 42],
    ['null', 'null', null],
    ['bare text seeded from outside', 'abc', undefined],
    ['empty text', '', undefined],
    ['truncated JSON', '{"a":', undefined],
    ['the text "undefined"', 'undefined', undefined],
  ])('%s', (_what, text, expected) => {
    localStorage.setItem('k', text)
    expect(getStorageSync('k')).toEqual(expected)
  })

  it('reads a missing key as undefined', async () => {
    expect(getStorageSync('missing')).toBeUndefined()
    await expect(getStorage('missing')).resolves.toBeUndefined()
  })
})

describe('writing', () => {
  // `false` and `0` guard the removal rule: it tests for a missing JSON text, not for a falsy
  // value.
  it.each([
    ['a text', 'token-1', '"token-1"'],
    ['a record', { userId: 7, userName: '猫' }, '{"userId":7,"userName":"猫"}'],
    ['false', false, 'false'],
    ['a number', 0, '0'],
  ])('keeps %s as its JSON text under the key itself', (_what, value, text) => {
    setStorageSync('k', value)
    expect(localStorage.getItem('k')).toBe(text)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('treats undefined as removing the value', () => {
    setStorageSync('k', 'x')
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('refuses a value without JSON form with a clear error and keeps the old value', () => {
    setStorageSync('k', 'old')
    // A record that contains itself makes JSON.stringify throw before the store is touched, which
    // is why the old value survives.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorageSync('k', loop)).toThrow(/"k" has no JSON form/)
    expect(getStorageSync('k')).toBe('old')
  })

  it('reports a full storage instead of losing the value silently', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const full = {
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        // The exception's name is what marks the failure as a full storage and selects that
        // message.
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
    expect(() => setStorageSync('draft', 'long text')).toThrow(/storage is full, "draft" was not saved/)
    await expect(setStorage('draft', 'long text')).rejects.toThrow(/storage is full/)
    expect(console.warn).toHaveBeenCalled()
  })

  it('removes synchronously and asynchronously', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual([undefined, undefined])
  })
})

it('keeps values for the run when the browser refuses storage altogether', async () => {
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError')
  })
  // The refusal is remembered in module state, so a fresh copy of the module is loaded to start
  // without it and to keep it from other tests.
  vi.resetModules()
  const fresh = await import('./storage')
  fresh.setStorageSync('token', 't-1')
  expect(fresh.getStorageSync('token')).toBe('t-1')
  fresh.removeStorageSync('token')
  expect(fresh.getStorageSync('token')).toBeUndefined()
})

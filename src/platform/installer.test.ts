/*
 * Checks that an install is recorded and its file released, that an unreadable or empty package is
 * refused without a record, and that a restart loads the page without its fragment. The history is
 * module state shared by the cases, so the install cases look at the newest entries or compare
 * lengths instead of expecting an empty start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appRestart, install, installHistory } from './installer'
import { fileFacts, registerFile } from './media'
import { getStorageSync } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('install', () => {
  it('records the package with its size, keeps the record on the device and lets the file go', async () => {
    const path = registerFile(new Blob([new Uint8Array(2048)]), 'mewvale-2.10.0.wgt')
    await install(path)
    await install(registerFile(new Blob(['x'])), { force: false })
    const [first, second] = installHistory().slice(-2)
    expect(first).toMatchObject({ filePath: path, bytes: 2048, force: true })
    expect(second).toMatchObject({ bytes: 1, force: false })
    expect(getStorageSync('__installs')).toEqual([...installHistory()])
    expect(fileFacts(path)).toBeUndefined()
  })

  it.each([
    ['no path', ''],
    ['a path that names no file', 'blob:http://localhost/gone'],
    ['an empty package', 'empty'],
  ])('fails with install:fail for %s and records nothing', async (_, path) => {
    const before = installHistory().length
    // 'empty' is a marker, not a path: the real one exists only once the blob is registered.
    const target = path === 'empty' ? registerFile(new Blob([])) : path
    await expect(install(target)).rejects.toThrow(/^install:fail/)
    expect(installHistory()).toHaveLength(before)
  })
})

it('restarts by loading the app afresh at its entry page, and notes the restart', () => {
  const replace = vi.fn()
  // The `?x=1` sits after the '#', so it goes with the fragment.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    href: 'http://app.example/index.html#/pages/my/my?x=1',
    replace,
  } as unknown as Location)
  appRestart()
  expect(replace).toHaveBeenCalledWith('http://app.example/index.html')
  expect(getStorageSync<number[]>('__restarts')).toHaveLength(1)
})

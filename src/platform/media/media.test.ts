/*
 * Tests the media services through the index, with a file input in the test page playing the
 * phone's chooser. A test starts a choice, finds the input that was added to the page, then picks
 * or dismisses by dispatching events on it and awaits the result. The remaining tests cover
 * reading kept files and data URLs, and the arithmetic of target sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chooseImage,
  chooseVideo,
  fileFacts,
  readBlob,
  registerDataUrl,
  registerFile,
  targetSize,
} from './index'

/**
 * The input is in the page as soon as `chooseImage` or `chooseVideo` returns its promise, because
 * both reach the picker before their first `await`.
 */
const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

function pick(files: File[]): void {
  const input = pickerInput()!
  // A script cannot build a FileList with chosen files, so an own property hides the input's
  // `files`. It must be set before `change`, whose listener reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const jpeg = (name: string) => new File(['jpeg-bytes'], name, { type: 'image/jpeg' })

// An input left behind by a failed test would be the first one `pickerInput` finds, and fake
// timers would stall later tests.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('choosing pictures through the file input', () => {
  it('keeps the picked files, at most `count`, and answers their temporary paths', async () => {
    const choosing = chooseImage({ count: 2 })
    expect(pickerInput()).toMatchObject({ accept: 'image/*', multiple: true })
    // `multiple` sets no upper limit on a pick, so three files can arrive for a count of 2 and the
    // extra one is cut off afterwards.
    pick([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    const { tempFilePaths, tempFiles } = await choosing
    expect(tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    expect(fileFacts(tempFilePaths[0])).toEqual({ name: 'a.jpg', type: 'image/jpeg', size: 10 })
    expect(pickerInput()).toBeNull()
  })

  // Capture is asked for only when the camera is the sole source; null means the attribute is
  // absent. `multiple` depends on the count alone.
  it.each([
    [{ count: 1, sourceType: ['camera'] as const }, 'environment', false],
    [{ count: 1, sourceType: ['album'] as const }, null, false],
    [{ count: 9, sourceType: ['album', 'camera'] as const }, null, true],
  ])('with %o asks for capture %s', async (opts, capture, multiple) => {
    // Copied because `as const` makes the lists readonly, while the option takes a mutable array.
    const choosing = chooseImage({ ...opts, sourceType: [...opts.sourceType] })
    expect(pickerInput()?.getAttribute('capture')).toBe(capture)
    expect(pickerInput()?.multiple).toBe(multiple)
    pick([jpeg('a.jpg')])
    await choosing
  })

  it('fails with the cancel error when the chooser is dismissed', async () => {
    const choosing = chooseImage()
    pickerInput()!.dispatchEvent(new Event('cancel'))
    await expect(choosing).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('without a cancel event, counts a focus return with no files as a cancel, but not a late pick', async () => {
    vi.useFakeTimers()
    const dismissed = chooseImage()
    window.dispatchEvent(new Event('focus'))
    // 1500 ms is the full wait for pictures after focus returns; the input holds no files by then,
    // so the choice ends as a cancel.
    vi.advanceTimersByTime(1500)
    await expect(dismissed).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })

    const picked = chooseImage()
    window.dispatchEvent(new Event('focus'))
    // At 800 ms the wait is still running. The pick settles the choice and clears the timer, so no
    // cancel follows.
    vi.advanceTimersByTime(800)
    pick([jpeg('late.jpg')])
    await expect(picked).resolves.toMatchObject({ tempFiles: [{ name: 'late.jpg' }] })
  })

  it('asks the front camera for a video with `camera` "front"', async () => {
    const choosing = chooseVideo({ sourceType: ['camera'], camera: 'front', maxDuration: 60 })
    expect(pickerInput()).toMatchObject({ accept: 'video/*', multiple: false })
    expect(pickerInput()?.getAttribute('capture')).toBe('user')
    pick([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    // The code after the pick resumes in a microtask, so timers it starts are already fake ones
    // and the 3000 ms below pass without real waiting.
    vi.useFakeTimers()
    const result = choosing
    await vi.advanceTimersByTimeAsync(3000)
    await expect(result).resolves.toMatchObject({
      tempFile: { name: 'clip.mp4', type: 'video/mp4' },
      size: 1,
    })
  })
})

describe('reading temporary files', () => {
  it('answers the kept Blob itself, never a copy', async () => {
    const file = jpeg('a.jpg')
    // `toBe` compares identity, so a Blob with equal bytes would not pass.
    expect(await readBlob(registerFile(file))).toBe(file)
  })

  // The byte 255 shows that values beyond ASCII survive the Base64 path; `%20` must become the
  // single byte 32.
  it.each([
    ['base64', 'data:image/png;base64,AAEC/w==', 'image/png', [0, 1, 2, 255]],
    ['percent-encoded text', 'data:text/plain,a%20b', 'text/plain', [97, 32, 98]],
  ])('decodes a %s data URL', async (_case, url, type, bytes) => {
    const blob = await readBlob(url)
    expect(blob.type).toBe(type)
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes)
  })

  it('refuses a data URL whose data is not Base64', () => {
    // Decoding is synchronous, so the error is thrown straight from the call and not delivered as
    // a rejection.
    expect(() => registerDataUrl('data:image/png;base64,@@@', 'x.png')).toThrow()
  })
})

describe('compressed size', () => {
  // With a 4:3 picture, a height of 600 alone gives 600 × 4000 / 3000 = 800 for the width. When
  // both sides are given the shape may change, as 300 by 200 does, and values that make no sense
  // count as not given.
  const full = { width: 4000, height: 3000 }
  it.each([
    ['percentages', '40%', '40%', { width: 1600, height: 1200 }],
    ['pixels', '300px', 200, { width: 300, height: 200 }],
    ['a width alone keeps the shape', '50%', undefined, { width: 2000, height: 1500 }],
    ['a height alone keeps the shape', 'auto', 600, { width: 800, height: 600 }],
    ['nothing keeps the size', undefined, undefined, full],
    ['nonsense keeps the size', 'big', '-5%', full],
  ])('%s', (_case, width, height, want) => {
    expect(targetSize(full, width, height)).toEqual(want)
  })
})

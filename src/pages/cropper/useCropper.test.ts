/*
 * Runs the cropper's course from album to answer without a page, by passing in stubs for
 * everything it touches outside itself. The stubs that release, answer, leave, toast and place
 * write to one shared log, so a test can check both which effects happened and in what order.
 * Several tests end a step early, by a cancel, a failure or a disposal, and check who gives up the
 * picture and the file paths.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CropOptions, OpenedPicture } from '@/platform/media'
import { cropperOptions } from './geometry'
import { CROP_FAILED, UNREADABLE, useCropper, type CropperDeps } from './useCropper'

/**
 * A fixed answer for the framed part, not worked out from the frame size a test asks for. It lies
 * in the middle of the 4000x3000 picture.
 */
const AREA = { left: 1000, top: 500, width: 2000, height: 2000 }

function picture(overrides: Partial<OpenedPicture> = {}): OpenedPicture {
  // The path made by crop carries the asked size, so an assertion on the path alone shows which
  // size was passed on.
  return {
    width: 4000,
    height: 3000,
    crop: vi.fn(async (opts: CropOptions) => ({
      tempFilePath: `blob:cropped-${opts.destWidth}x${opts.destHeight}`,
      width: opts.destWidth,
      height: opts.destHeight,
      size: 1,
    })),
    close: vi.fn(),
    ...overrides,
  }
}

/**
 * Passing undefined as the query keeps the default one, which lets a test override only the deps.
 */
function setup(query = 'destWidth=600&rectWidth=200&fileType=jpg', deps: Partial<CropperDeps> = {}) {
  const log: string[] = []
  const full: CropperDeps = {
    choose: vi.fn(async () => 'blob:picked'),
    open: vi.fn(async () => picture()),
    release: (path) => log.push(`release ${path}`),
    answer: (path) => log.push(`answer ${path}`),
    leave: () => log.push('leave'),
    toast: (text) => log.push(`toast ${text}`),
    place: (p, f) => log.push(`place ${p.width}x${p.height} in ${f.width}x${f.height}`),
    area: () => AREA,
    ...deps,
  }
  const cropper = useCropper(cropperOptions(Object.fromEntries(new URLSearchParams(query))), full)
  return { cropper, log, deps: full }
}

describe('useCropper', () => {
  it('crops the framed part to the asked size, answers once and goes back', async () => {
    const opened = picture()
    const { cropper, log } = setup('destWidth=600&destHeight=500&rectWidth=300&rectHeight=250&fileType=jpg', {
      open: async () => opened,
    })
    await cropper.choose()
    expect(cropper.status.value).toBe('ready')
    expect(cropper.src.value).toBe('blob:picked')
    expect(log).toEqual(['place 4000x3000 in 300x250'])

    // The first confirm sets the status to 'cropping' before it awaits anything, so the second,
    // started in the same tick, finds it no longer 'ready' and returns.
    await Promise.all([cropper.confirm(), cropper.confirm()])
    expect(opened.crop).toHaveBeenCalledTimes(1)
    expect(opened.crop).toHaveBeenCalledWith({
      x: 1000,
      y: 500,
      width: 2000,
      height: 2000,
      destWidth: 600,
      destHeight: 500,
      fileType: 'jpg',
    })
    // The slice skips the 'place' entry already checked above. The answer must come before
    // leaving.
    expect(log.slice(1)).toEqual(['answer blob:cropped-600x500', 'leave'])

    cropper.dispose()
    expect(opened.close).toHaveBeenCalled()
    // Only the picked picture is released. The cropped file now belongs to the page that received
    // it, so releasing it here would break that page's picture.
    expect(log.at(-1)).toBe('release blob:picked')
  })

  it('goes back without an answer when the album is cancelled before any picture', async () => {
    const { cropper, log } = setup(undefined, {
      choose: async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }),
    })
    await cropper.choose()
    expect(log).toEqual(['leave'])
  })

  it('keeps the shown picture when a second choice is cancelled, and swaps it for a new one', async () => {
    const first = picture()
    const choose = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('blob:one')
      .mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
      .mockResolvedValueOnce('blob:two')
    const { cropper, log } = setup(undefined, {
      choose,
      open: vi
        .fn<(p: string) => Promise<OpenedPicture>>()
        .mockResolvedValueOnce(first)
        .mockResolvedValue(picture()),
    })
    await cropper.choose()
    // This choice is cancelled, but a picture is already held, so the cropper neither leaves nor
    // touches it.
    await cropper.choose()
    expect(cropper.src.value).toBe('blob:one')
    expect(log).not.toContain('leave')
    await cropper.choose()
    expect(cropper.src.value).toBe('blob:two')
    expect(first.close).toHaveBeenCalled()
    // The old picture is given up only after the new one has opened, so a failed swap would leave
    // it on show.
    expect(log).toContain('release blob:one')
  })

  it('says a picture it cannot read is unreadable, and lets the member pick another', async () => {
    const { cropper, log } = setup(undefined, {
      open: async () => Promise.reject({ errMsg: 'openPicture:fail cannot decode the picture' }),
    })
    await cropper.choose()
    expect(cropper.status.value).toBe('choosing')
    // No 'leave' and no 'place': the status falls back to what it was before opening, which allows
    // another choice.
    expect(log).toEqual(['release blob:picked', `toast ${UNREADABLE}`])
  })

  it('stays on the picture when the file cannot be made, and answers nothing', async () => {
    // The failure is logged with console.error on purpose, so the spy keeps the test output quiet.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { cropper, log } = setup(undefined, {
      open: async () => picture({ crop: () => Promise.reject(new Error('canvas:fail cannot export')) }),
    })
    await cropper.choose()
    await cropper.confirm()
    expect(cropper.status.value).toBe('ready')
    expect(log.slice(1)).toEqual([`toast ${CROP_FAILED}`])
    error.mockRestore()
  })

  it('answers nothing when the member leaves while the file is made', async () => {
    let finish: () => void = () => {}
    const slow = picture({
      crop: () =>
        new Promise((resolve) => {
          // Hands the resolver to the test. It is set by the time confirm returns its promise,
          // since crop is called before confirm first waits.
          finish = () => resolve({ tempFilePath: 'blob:late', width: 600, height: 600, size: 1 })
        }),
    })
    const { cropper, log } = setup(undefined, { open: async () => slow })
    await cropper.choose()
    const confirmed = cropper.confirm()
    // Disposing before the crop finishes moves the status to 'done'. When confirm resumes it no
    // longer sees 'cropping', so it releases the late file instead of answering with it.
    cropper.dispose()
    finish()
    await confirmed
    expect(log.filter((l) => l.startsWith('answer'))).toEqual([])
    expect(log).toContain('release blob:late')
  })
})

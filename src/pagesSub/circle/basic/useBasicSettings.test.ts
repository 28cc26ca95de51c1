/*
 * Checks that the basic settings page and the shared circle holder stay in step when a field is
 * saved or a picture is changed. Each test builds a page over a real holder with stubbed outside
 * steps and calls start() before acting. A picture goes through choosing or cropping, uploading
 * and updating the circle, and both copies take the new address only once the update succeeds. A
 * failure on the way leaves both unchanged and shows a toast, while a cancelled choice does so
 * silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCircleHolder } from '@/api/circleHolder'
import { deferred } from '@/utils/testing'
import { CHANGE_FAILED, SAVED, useBasicSettings, type BasicSettingsDeps } from './useBasicSettings'

// The void matters: Vitest runs a function returned from beforeEach as cleanup, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

const CIRCLE = { id: 'c1', circleName: '团子芝麻的猫窝', coverImage: 'https://x/old.jpg', brief: '旧简介' }

/**
 * The default is a fresh copy per call, so no test can alter CIRCLE for the next. Passing null
 * leaves the holder empty.
 */
function settings(over: Partial<BasicSettingsDeps> = {}, held: object | null = { ...CIRCLE }) {
  const holder = createCircleHolder()
  if (held) holder.set(held)
  // The upload stub drops the five characters of "blob:", so 'blob:cropped' ends up as cropped.jpg
  // and an address shows which file was uploaded.
  const deps = {
    modifyCircle: vi.fn<BasicSettingsDeps['modifyCircle']>(async () => null),
    crop: vi.fn<BasicSettingsDeps['crop']>(async () => 'blob:cropped'),
    pickBackground: vi.fn<BasicSettingsDeps['pickBackground']>(async () => 'blob:album'),
    upload: vi.fn<BasicSettingsDeps['upload']>(async (path) => `https://cos/${path.slice(5)}.jpg`),
    toast: vi.fn<BasicSettingsDeps['toast']>(),
    leave: vi.fn<BasicSettingsDeps['leave']>(),
  }
  // Overrides go into deps before it is spread, so the page and the test hold the same functions.
  // A plain function passed here records no calls.
  Object.assign(deps, over)
  return { ...deps, holder, page: useBasicSettings({ ...deps, holder }) }
}

describe('the basic settings', () => {
  it('show the held circle and lay a saved field over their copy and over the holder', () => {
    const t = settings()
    t.page.start()
    expect(t.page.info.value).toEqual(CIRCLE)
    const before = t.holder.get()
    t.holder.emit(SAVED, { brief: '新简介' })
    expect(t.page.info.value.brief).toBe('新简介')
    expect(t.holder.get()).toEqual({ ...CIRCLE, brief: '新简介' })
    // A save puts a new object into the holder instead of changing the one handed out earlier.
    expect(t.holder.get()).not.toBe(before)
    t.page.stop()
    t.holder.emit(SAVED, { brief: '没人听' })
    expect(t.page.info.value.brief).toBe('新简介')
  })

  it('opened with nothing in the holder go back and listen to nothing', () => {
    const t = settings({}, null)
    t.page.start()
    expect(t.leave).toHaveBeenCalledTimes(1)
    t.holder.emit(SAVED, { brief: '新简介' })
    expect(t.page.info.value).toEqual({})
  })

  it('change the avatar: the cropped file uploaded, then the circle, then the row', async () => {
    // Keeps the update pending, so the state in the middle of a change can be examined before it
    // is resolved.
    const saving = deferred<null>()
    const t = settings({ modifyCircle: vi.fn(() => saving.promise) })
    t.page.start()
    const done = t.page.changeAvatar()
    await vi.waitFor(() => expect(t.modifyCircle).toHaveBeenCalled())
    expect(t.modifyCircle.mock.calls).toEqual([[{ id: 'c1', coverImage: 'https://cos/cropped.jpg' }]])
    expect(t.page.uploading.value).toBe('coverImage')
    // A second change while one runs does nothing.
    await t.page.changeBackground()
    expect(t.pickBackground).not.toHaveBeenCalled()
    expect(t.page.info.value.coverImage).toBe(CIRCLE.coverImage)
    saving.resolve(null)
    await done
    expect(t.page.info.value.coverImage).toBe('https://cos/cropped.jpg')
    expect(t.holder.get()?.coverImage).toBe('https://cos/cropped.jpg')
    expect(t.page.uploading.value).toBeNull()
  })

  const failedUpload = { upload: () => Promise.reject(new Error('403')) }
  const failedUpdate = { modifyCircle: () => Promise.reject({ retDesc: '无权限' }) }
  // The last column tells whether a toast is expected: backing out of a choice is no failure.
  it.each<[string, 'changeAvatar' | 'changeBackground', Partial<BasicSettingsDeps>, boolean]>([
    ['the cropper left without a crop', 'changeAvatar', { crop: async () => undefined }, false],
    ['the album choice cancelled', 'changeBackground', { pickBackground: async () => undefined }, false],
    ['a failed avatar upload', 'changeAvatar', failedUpload, true],
    ['a failed background upload', 'changeBackground', failedUpload, true],
    ['a failed avatar update', 'changeAvatar', failedUpdate, true],
    ['a failed background update', 'changeBackground', failedUpdate, true],
  ])('change nothing after %s', async (_, change, over, failed) => {
    const t = settings(over)
    t.page.start()
    await t.page[change]()
    expect(t.page.info.value).toEqual(CIRCLE)
    expect(t.holder.get()).toEqual(CIRCLE)
    expect(t.toast.mock.calls).toEqual(failed ? [[CHANGE_FAILED]] : [])
    expect(t.page.uploading.value).toBeNull()
    // Only the failed-upload rows can check this, because failedUpdate replaces the mock with a
    // plain function.
    if (over.upload) expect(t.modifyCircle).not.toHaveBeenCalled()
  })

  // CIRCLE has no bgImage, so this also covers a field being added rather than replaced.
  it('change the background with the album picture, uncropped', async () => {
    const t = settings()
    t.page.start()
    await t.page.changeBackground()
    expect(t.crop).not.toHaveBeenCalled()
    expect(t.upload.mock.calls).toEqual([['blob:album']])
    expect(t.modifyCircle.mock.calls).toEqual([[{ id: 'c1', bgImage: 'https://cos/album.jpg' }]])
    expect(t.page.info.value.bgImage).toBe('https://cos/album.jpg')
  })
})

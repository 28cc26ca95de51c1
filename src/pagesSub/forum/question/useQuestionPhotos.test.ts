/*
 * Drives a question's photo list through fakes for the picker, the size reader, the upload, the
 * preview and the release of files, so no platform call is made. setup takes one batch of local
 * paths per pick and keeps an unsettled promise for each upload and size read. A test picks first,
 * then reports progress or settles those promises by path, and flushes before it looks at the
 * list. That lets it stop at states that would otherwise pass too quickly, such as a stored photo
 * whose size is still unknown.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/utils/mediaUtil'
import { useQuestionPhotos, type PhotoDeps } from './useQuestionPhotos'
import { deferred } from '@/utils/testing'

/** Uploads that wait for the test: each is answered, failed or watched by its local path. */
function setup(picked: string[][] = [['a', 'b']]) {
  const uploads = new Map<string, { done: ReturnType<typeof deferred<string>>; opts: UploadOptions }>()
  // Sizes settle apart from uploads, so a test can finish one and leave the other open. Both maps
  // are keyed by local path, so a path picked twice would overwrite its earlier entry; the batches
  // here use distinct paths.
  const sizes = new Map<string, ReturnType<typeof deferred<{ width: number; height: number }>>>()
  // A copy, because the picker shifts a batch off on every call and would otherwise empty the
  // caller's array.
  const picks = [...picked]
  const deps = {
    chooseImage: vi.fn(async ({ count }: { count?: number } = {}) => {
      // Keeps to the count as a real picker would: with one place left, ['c', 'd'] gives only 'c'.
      // Once the batches run out, a pick returns no paths.
      const paths = (picks.shift() ?? []).slice(0, count)
      return { tempFilePaths: paths, tempFiles: [] }
    }),
    getImageInfo: vi.fn(({ src }: { src: string }) => {
      const size = deferred<{ width: number; height: number }>()
      sizes.set(src, size)
      return size.promise.then((s) => ({ ...s, path: src, type: 'jpeg' }))
    }),
    uploadFile: vi.fn((opts: UploadOptions) => {
      const done = deferred<string>()
      uploads.set(String(opts.file), { done, opts })
      return done.promise
    }),
    previewImage: vi.fn(),
    releaseFile: vi.fn(),
    toast: vi.fn(),
  } satisfies PhotoDeps
  const onPicked = vi.fn()
  const photos = useQuestionPhotos({ deps, onPicked })
  const progress = (path: string, percent: number) =>
    uploads.get(path)!.opts.onProgressUpdate!({
      progress: percent,
      totalBytesSent: 0,
      totalBytesExpectedToSend: 0,
    })
  const stored = (path: string) => {
    // The size is fractional so that rounding shows: 800.4 by 599.6 comes out of pictures() as 800
    // by 600.
    sizes.get(path)?.resolve({ width: 800.4, height: 599.6 })
    uploads.get(path)!.done.resolve(`https://cos.test/${path}.jpg`)
  }
  const view = () =>
    photos.media.value.map(({ localUrl, finished, percent }) => [localUrl, finished, percent])
  return { photos, deps, uploads, sizes, onPicked, progress, stored, view }
}

describe('question photos', () => {
  it('show at once and upload side by side, each with its own progress and size', async () => {
    const t = setup()
    await t.photos.choosePic()
    expect(t.deps.chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['compressed'] })
    expect(t.onPicked).toHaveBeenCalledTimes(1)
    expect(t.deps.uploadFile).toHaveBeenCalledTimes(2)
    expect(t.view()).toEqual([
      ['a', false, 0],
      ['b', false, 0],
    ])
    // Reported for 'b' before 'a', so progress must be matched to its own photo and not to the
    // order of arrival; 40.6 is shown as 41.
    t.progress('b', 40.6)
    t.progress('a', 12)
    expect(t.view()).toEqual([
      ['a', false, 12],
      ['b', false, 41],
    ])
    expect(t.photos.uploading.value).toBe(true)

    t.stored('b')
    await flushPromises()
    expect(t.view()).toEqual([
      ['a', false, 12],
      ['b', true, 100],
    ])
    // 'a' finishes last, yet pictures() still lists it first: the order is that of picking.
    t.stored('a')
    await flushPromises()
    expect(t.photos.uploading.value).toBe(false)
    expect(t.photos.pictures()).toEqual([
      { mediaUrl: 'https://cos.test/a.jpg', width: 800, height: 600 },
      { mediaUrl: 'https://cos.test/b.jpg', width: 800, height: 600 },
    ])
  })

  it('count as done only once their size is known; a size that cannot be read stays 0 by 0', async () => {
    const t = setup([['a', 'b']])
    await t.photos.choosePic()
    t.uploads.get('a')!.done.resolve('https://cos.test/a.jpg')
    await flushPromises()
    expect(t.photos.media.value[0].finished).toBe(false)
    t.sizes.get('a')!.resolve({ width: 640, height: 480 })
    // A failed size read does not fail the photo; it is still sent, with 0 by 0.
    t.sizes.get('b')!.reject(new Error('unreadable'))
    t.uploads.get('b')!.done.resolve('https://cos.test/b.jpg')
    await flushPromises()
    expect(t.photos.pictures()).toEqual([
      { mediaUrl: 'https://cos.test/a.jpg', width: 640, height: 480 },
      { mediaUrl: 'https://cos.test/b.jpg', width: 0, height: 0 },
    ])
  })

  it('removed mid-upload stay removed: the upload is stopped and its late answer changes nothing', async () => {
    const t = setup([['a', 'b', 'c']])
    await t.photos.choosePic()
    const signal = t.uploads.get('c')!.opts.signal!
    t.photos.removePic(2)
    expect(signal.aborted).toBe(true)
    expect(t.deps.releaseFile).toHaveBeenCalledWith('c')
    // Progress and a result that arrive after the removal must neither bring 'c' back nor raise
    // the failure toast.
    t.progress('c', 90)
    t.stored('c')
    t.uploads.get('c')!.done.reject(new Error('aborted'))
    t.stored('a')
    t.stored('b')
    await flushPromises()
    expect(t.view()).toEqual([
      ['a', true, 100],
      ['b', true, 100],
    ])
    expect(t.deps.toast).not.toHaveBeenCalled()
  })

  it('that fail to upload are removed with "文件上传失败,请稍后尝试"; the others stay', async () => {
    const t = setup([['a', 'b']])
    await t.photos.choosePic()
    t.uploads.get('a')!.done.reject(new Error('offline'))
    await flushPromises()
    expect(t.view()).toEqual([['b', false, 0]])
    expect(t.deps.toast).toHaveBeenCalledWith('文件上传失败,请稍后尝试')
  })

  it('are three at most: the picker offers what is left, and with three the toast says so', async () => {
    const t = setup([
      ['a', 'b'],
      ['c', 'd'],
    ])
    await t.photos.choosePic()
    await t.photos.choosePic()
    // Two of three places are taken, so 3 - 2 = 1 is offered.
    expect(t.deps.chooseImage).toHaveBeenLastCalledWith({ count: 1, sizeType: ['compressed'] })
    expect(t.view().map(([path]) => path)).toEqual(['a', 'b', 'c'])
    await t.photos.choosePic()
    // The third attempt ends with the toast before the picker is opened, so the count stays at
    // two.
    expect(t.deps.chooseImage).toHaveBeenCalledTimes(2)
    expect(t.deps.toast).toHaveBeenCalledWith('最多添加3张照片')
  })

  it('picked and then cancelled leave everything as it was', async () => {
    const t = setup()
    // The picker rejects on cancel, yet choosePic resolves; a rejection here would fail the test
    // at the await.
    t.deps.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await t.photos.choosePic()
    expect(t.photos.media.value).toEqual([])
    expect(t.onPicked).not.toHaveBeenCalled()
  })

  it('of a question are done already, and preview with the picked ones at the tapped photo', async () => {
    const t = setup([['new']])
    t.photos.restore([{ mediaUrl: 'https://cos.test/old.jpg', width: 300, height: 200 }])
    expect(t.photos.uploading.value).toBe(false)
    await t.photos.choosePic()
    // A restored photo takes up a place like a picked one, which leaves 3 - 1 = 2.
    expect(t.deps.chooseImage).toHaveBeenLastCalledWith({ count: 2, sizeType: ['compressed'] })
    t.photos.previewPic(1)
    expect(t.deps.previewImage).toHaveBeenCalledWith({
      current: 1,
      urls: ['https://cos.test/old.jpg', 'new'],
    })
    t.photos.removePic(0)
    // Index 0 is the restored photo, which has a stored address and no local file to release,
    // unlike the picked 'c' above.
    expect(t.deps.releaseFile).not.toHaveBeenCalled()
  })
})

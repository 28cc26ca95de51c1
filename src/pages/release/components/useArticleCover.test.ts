/*
 * Drives the cover's state through picks whose uploads and size readings the tests settle by hand,
 * in whatever order a case needs. `setup` queues paths in `picks` and files each pending answer
 * under its path, so a test can answer an old pick after a newer one. A test pushes a path, calls
 * `chooseCover`, waits a `tick` for the requests to start, and only then settles them.
 */
import { describe, expect, it, vi } from 'vitest'
import { coverFields, useArticleCover, type ArticleCoverDeps } from './useArticleCover'

/** A promise the test settles itself. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `later`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup() {
  const picks: string[] = []
  const uploads = new Map<string, ReturnType<typeof later<string>>>()
  const sizes = new Map<string, ReturnType<typeof later<{ width: number; height: number }>>>()
  const d = {
    chooseImage: vi.fn(async () => {
      // An empty queue stands for a cancelled picker: the fake rejects as soon as no path is left.
      const path = picks.shift()
      if (!path) throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFilePaths: [path], tempFiles: [] }
    }),
    getImageInfo: vi.fn(({ src }: { src: string }) => {
      const size = later<{ width: number; height: number }>()
      sizes.set(src, size)
      return size.promise
    }),
    uploadFile: vi.fn(({ file }: { file: unknown }) => {
      const upload = later<string>()
      uploads.set(String(file), upload)
      return upload.promise
    }),
    toast: vi.fn(),
  }
  const cover = useArticleCover(d as unknown as ArticleCoverDeps)
  // A zero timeout runs after the queued promise callbacks, so by then the pick has come back and
  // the entries in `uploads` and `sizes` exist.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { cover, d, picks, uploads, sizes, tick }
}

describe('the cover', () => {
  it('goes from none to uploading (the picked file shown) to uploaded, with its size read beside it', async () => {
    const { cover, picks, uploads, sizes, tick } = setup()
    expect(cover.cover.value).toEqual({ finish: true })
    expect(cover.shown.value).toBe('')
    picks.push('blob:one')
    const done = cover.chooseCover()
    await tick()
    expect(cover.cover.value).toEqual({ local: 'blob:one', finish: false, width: 0, height: 0, mediaUrl: '' })
    expect([cover.uploading.value, cover.shown.value]).toEqual([true, 'blob:one'])
    // `chooseCover` awaits the upload but not the size, so the size is answered first to be in
    // place when `done` resolves.
    sizes.get('blob:one')!.resolve({ width: 1200, height: 800 })
    uploads.get('blob:one')!.resolve('https://cdn.test/one.jpg')
    await done
    expect(cover.uploading.value).toBe(false)
    expect(cover.shown.value).toBe('https://cdn.test/one.jpg')
    // `local` and `finish` are dropped here; they belong to the page and not to a stored article.
    expect(coverFields(cover.cover.value)).toEqual({
      width: 1200,
      height: 800,
      mediaUrl: 'https://cdn.test/one.jpg',
    })
  })

  it('stays as it was when the pick is cancelled', async () => {
    const { cover, d } = setup()
    await cover.chooseCover()
    expect(cover.cover.value).toEqual({ finish: true })
    expect(d.uploadFile).not.toHaveBeenCalled()
  })

  // The old pick is number 1 and the new one number 2. When the old answers arrive, `patch`
  // compares 1 with the current count of 2 and ignores them, so the width stays 0 and the address
  // "".
  it('keeps only the last pick: the earlier upload and size answers never land on it', async () => {
    const { cover, picks, uploads, sizes, tick } = setup()
    picks.push('blob:old', 'blob:new')
    const first = cover.chooseCover()
    await tick()
    const second = cover.chooseCover()
    await tick()
    sizes.get('blob:old')!.resolve({ width: 10, height: 10 })
    uploads.get('blob:old')!.resolve('https://cdn.test/old.jpg')
    await first
    expect(cover.cover.value).toMatchObject({ local: 'blob:new', finish: false, mediaUrl: '', width: 0 })
    sizes.get('blob:new')!.resolve({ width: 640, height: 480 })
    uploads.get('blob:new')!.resolve('https://cdn.test/new.jpg')
    await second
    expect(coverFields(cover.cover.value)).toEqual({
      width: 640,
      height: 480,
      mediaUrl: 'https://cdn.test/new.jpg',
    })
  })

  // Two picks in a row follow a good cover. The second starts while `finish` is false, so
  // `settled` is not overwritten and still holds the good cover, not the half-uploaded one.
  it('puts back the cover there was when an upload fails, and says so; an older failure says nothing', async () => {
    const { cover, picks, uploads, tick, d } = setup()
    picks.push('blob:good')
    const good = cover.chooseCover()
    await tick()
    uploads.get('blob:good')!.resolve('https://cdn.test/good.jpg')
    await good

    picks.push('blob:lost', 'blob:bad')
    const lost = cover.chooseCover()
    await tick()
    const bad = cover.chooseCover()
    await tick()
    // This pick is already stale, so its failure neither toasts nor touches the cover.
    uploads.get('blob:lost')!.reject(new Error('timeout'))
    await lost
    expect(d.toast).not.toHaveBeenCalled()
    uploads.get('blob:bad')!.reject(new Error('文件上传失败'))
    await bad
    expect(d.toast).toHaveBeenCalledWith('文件上传失败,请稍后尝试')
    expect(cover.uploading.value).toBe(false)
    // Only the address is checked, because the size readings in this test are never answered.
    expect(cover.cover.value.mediaUrl).toBe('https://cdn.test/good.jpg')
  })

  it('is set from stored fields, forgetting an upload under way', async () => {
    const { cover, picks, uploads, tick } = setup()
    picks.push('blob:late')
    const late = cover.chooseCover()
    await tick()
    // `setCover` raises the pick count from 1 to 2, which makes the running upload stale; its late
    // address is then ignored.
    cover.setCover({ mediaUrl: 'https://cdn.test/draft.jpg', width: 300, height: 200 })
    uploads.get('blob:late')!.resolve('https://cdn.test/late.jpg')
    await late
    expect(cover.cover.value).toEqual({
      finish: true,
      mediaUrl: 'https://cdn.test/draft.jpg',
      width: 300,
      height: 200,
    })
    // Clearing sets the cover from no fields, so address and size are absent rather than "" or 0.
    cover.clearCover()
    expect(cover.cover.value).toEqual({ finish: true })
  })
})

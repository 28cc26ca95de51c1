/*
 * Exercises the wizard's first step with croppers and uploads that finish only when the test says
 * so, which makes overlapping attempts repeatable. Each crop and upload call leaves a handle in an
 * array, and the tests settle these in whatever order the case needs. The main rule under test is
 * that only the newest upload may change the picture, its address or the uploading flag. The rest
 * covers when "下一步" is held back and what it writes to the shared pet draft.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCat, mixCat } from '@/api/petDraft'
import { STILL_UPLOADING, UPLOAD_FAILED, useAvatarStep } from './useAvatarStep'

/**
 * Exposes a promise's settling functions. The executor runs synchronously, so both are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chained awaits have moved
 * on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const crops: ReturnType<typeof deferred<string | undefined>>[] = []
  const uploads: { path: string; signal: AbortSignal; reply: ReturnType<typeof deferred<string>> }[] = []
  const deps = {
    crop: vi.fn(() => {
      const crop = deferred<string | undefined>()
      crops.push(crop)
      return crop.promise
    }),
    upload: vi.fn((path: string, signal: AbortSignal) => {
      const reply = deferred<string>()
      uploads.push({ path, signal, reply })
      return reply.promise
    }),
    toast: vi.fn(),
    goOn: vi.fn(),
  }
  const step = useAvatarStep(deps)
  step.load()
  return { step, deps, crops, uploads }
}

/** One attempt: a tap, the cropper's answer, and the upload it starts. */
async function attempt(s: ReturnType<typeof setup>, path: string) {
  // Not awaited, because it stays pending until the upload settles. The next line needs
  // chooseCover to have called crop already, before any await of its own.
  const done = s.step.chooseCover()
  s.crops.at(-1)!.resolve(path)
  // Lets chooseCover take the cropped path and call upload, so that the last entry in uploads
  // belongs to this attempt.
  await flush()
  return { done, upload: s.uploads.at(-1)! }
}

describe('step 1, picture and name', () => {
  // Dirties the shared draft first, otherwise the reset on load could not be told from an
  // untouched draft.
  beforeEach(() => mixCat({ petName: 'left over', weight: 3000 }))

  it('starts a fresh pet on load', () => {
    setup()
    expect(getCat()).toMatchObject({ petName: '', weight: '', petType: 1 })
  })

  it('shows the cropped picture at once and keeps the uploaded address', async () => {
    const s = setup()
    const { done, upload } = await attempt(s, 'blob:one')
    // The local picture is shown while avatarUrl still waits for the upload's answer.
    expect(s.step.picture.value).toBe('blob:one')
    expect(s.step.uploading.value).toBe(true)
    upload.reply.resolve('https://cos/one.jpg')
    await done
    expect(s.step.avatarUrl.value).toBe('https://cos/one.jpg')
    expect(s.step.uploading.value).toBe(false)
  })

  it('puts the earlier uploaded picture back when a later upload fails, keeping its address', async () => {
    const s = setup()
    const first = await attempt(s, 'blob:one')
    first.upload.reply.resolve('https://cos/one.jpg')
    await first.done
    const second = await attempt(s, 'blob:two')
    second.upload.reply.reject(new Error('文件上传失败'))
    await second.done
    // The failed second attempt falls back to the picture and address of the first as a pair, so
    // "下一步" below can still store a valid address.
    expect(s.step.picture.value).toBe('blob:one')
    expect(s.step.avatarUrl.value).toBe('https://cos/one.jpg')
    expect(s.deps.toast).toHaveBeenCalledWith(UPLOAD_FAILED)
    s.step.name.value = '豆包'
    s.step.next()
    expect(getCat()).toMatchObject({ avatarUrl: 'https://cos/one.jpg', petName: '豆包' })
    expect(s.deps.goOn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['succeeds', (r: { resolve(v: string): void }) => r.resolve('https://cos/old.jpg')],
    ['fails', (r: { reject(e: unknown): void }) => r.reject(new Error('late'))],
  ])('lets only the newest picture count when an older upload %s late', async (_case, settleOld) => {
    const s = setup()
    const older = await attempt(s, 'blob:old')
    const newer = await attempt(s, 'blob:new')
    // Starting the newer upload aborts the older one's signal, yet the mock ignores it and settles
    // anyway, as a late reply would.
    expect(older.upload.signal.aborted).toBe(true)
    settleOld(older.upload.reply as never)
    await older.done
    expect(s.step.picture.value).toBe('blob:new')
    // The older address must not slip in under the new picture, and the older attempt's end must
    // not clear the uploading flag while the newer one runs.
    expect(s.step.avatarUrl.value).toBe('')
    expect(s.step.uploading.value).toBe(true)
    expect(s.deps.toast).not.toHaveBeenCalled()
    newer.upload.reply.resolve('https://cos/new.jpg')
    await newer.done
    expect(s.step.avatarUrl.value).toBe('https://cos/new.jpg')
    expect(s.step.uploading.value).toBe(false)
  })

  it('carries on with the upload running when the cropper is opened again and left', async () => {
    const s = setup()
    const first = await attempt(s, 'blob:one')
    const again = s.step.chooseCover()
    // undefined means the cropper was left without a picture. Merely opening it must not cancel
    // the upload under way, whose result still counts below.
    s.crops.at(-1)!.resolve(undefined)
    await again
    first.upload.reply.resolve('https://cos/one.jpg')
    await first.done
    expect(s.step.picture.value).toBe('blob:one')
    expect(s.step.avatarUrl.value).toBe('https://cos/one.jpg')
    expect(s.step.uploading.value).toBe(false)
  })

  it('opens one cropper for quick taps, and a new one once it has gone', async () => {
    const s = setup()
    const first = s.step.chooseCover()
    // The first cropper has not answered yet, so this tap is ignored; once it answers, even with
    // nothing, another tap opens a new one.
    void s.step.chooseCover()
    expect(s.deps.crop).toHaveBeenCalledTimes(1)
    s.crops[0].resolve(undefined)
    await first
    expect(s.step.picture.value).toBe('')
    void s.step.chooseCover()
    expect(s.deps.crop).toHaveBeenCalledTimes(2)
  })

  it('holds "下一步" while uploading, and until both picture and name are there', async () => {
    const s = setup()
    s.step.name.value = '豆包'
    s.step.next()
    // A name without a picture holds the step silently; only a running upload produces a message.
    expect(s.deps.toast).not.toHaveBeenCalled()
    const { upload, done } = await attempt(s, 'blob:one')
    s.step.next()
    expect(s.deps.toast).toHaveBeenCalledWith(STILL_UPLOADING)
    upload.reply.resolve('https://cos/one.jpg')
    await done
    s.step.name.value = ''
    s.step.next()
    expect(s.deps.goOn).not.toHaveBeenCalled()
    s.step.name.value = ' 豆 包 '
    s.step.next()
    // The name is stored as typed, with its spaces untouched.
    expect(getCat()).toMatchObject({ petName: ' 豆 包 ' })
    expect(s.deps.goOn).toHaveBeenCalledTimes(1)
  })
})

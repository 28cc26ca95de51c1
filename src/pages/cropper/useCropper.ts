// The cropper page's course: one picture from the album, the member frames it, one file made from the
// framed part. Leaving at any point before that answers nothing.
import { nextTick, shallowRef } from 'vue'
import type { CompressImageResult, CropOptions, OpenedPicture } from '@/platform/media'
import type { CropperOptions, Rect, Size } from './geometry'

/**
 * 'choosing' no picture yet (the album is open, or could not open by itself); 'opening' a picked picture
 * is being read; 'ready' the member frames it; 'cropping' the file is being made; 'done' answered.
 */
export type CropperStatus = 'choosing' | 'opening' | 'ready' | 'cropping' | 'done'

export interface CropperDeps {
  /** One picture from the album; fails when the member cancels. */
  choose(): Promise<string>
  open(path: string): Promise<OpenedPicture>
  release(path: string): void
  /** Hands the cropped file's path to the page that opened the cropper. */
  answer(path: string): void
  leave(): void
  toast(text: string): void
  /** The gestures' layout of a newly shown picture, and the framed part of it. */
  place(picture: Size, frame: Size): void
  area(): Rect | null
}

export const UNREADABLE = '这张图片无法打开,请换一张'
export const CROP_FAILED = '裁剪失败,请重试'

export function useCropper(options: CropperOptions, deps: CropperDeps) {
  const status = shallowRef<CropperStatus>('choosing')
  /** The path of the picture shown, empty before the first one. */
  const src = shallowRef('')
  /** The shown picture's own size. */
  const size = shallowRef<Size>({ width: 0, height: 0 })
  let picture: OpenedPicture | null = null

  async function choose(): Promise<void> {
    if (status.value === 'opening' || status.value === 'cropping' || status.value === 'done') return
    let path: string
    try {
      path = await deps.choose()
    } catch {
      // Cancelled: without a picture there is nothing to crop, so the member is taken back.
      if (!picture) deps.leave()
      return
    }
    const before = status.value
    status.value = 'opening'
    let opened: OpenedPicture
    try {
      opened = await deps.open(path)
    } catch {
      deps.release(path)
      deps.toast(UNREADABLE)
      status.value = before
      return
    }
    if (status.value !== 'opening') {
      // The page went while the picture was read.
      opened.close()
      deps.release(path)
      return
    }
    forgetPicture()
    picture = opened
    src.value = path
    size.value = { width: opened.width, height: opened.height }
    status.value = 'ready'
    // Laid out once the picture element stands at its own size, before anything is painted.
    await nextTick()
    deps.place(size.value, { width: options.rectWidth, height: options.rectHeight })
  }

  async function confirm(): Promise<void> {
    const area = deps.area()
    if (status.value !== 'ready' || !picture || !area) return
    status.value = 'cropping'
    let made: CompressImageResult
    try {
      const crop: CropOptions = {
        x: area.left,
        y: area.top,
        width: area.width,
        height: area.height,
        destWidth: options.destWidth,
        destHeight: options.destHeight,
        fileType: options.fileType,
      }
      made = await picture.crop(crop)
    } catch (err) {
      console.error('crop failed', err)
      if (status.value === 'cropping') status.value = 'ready'
      deps.toast(CROP_FAILED)
      return
    }
    if (status.value !== 'cropping') {
      // The member left while the file was made: nobody is waiting for it.
      deps.release(made.tempFilePath)
      return
    }
    status.value = 'done'
    deps.answer(made.tempFilePath)
    deps.leave()
  }

  function forgetPicture(): void {
    picture?.close()
    picture = null
    if (src.value) deps.release(src.value)
    src.value = ''
  }

  /** The page unloads: the picked picture goes; a file already handed over stays with its new owner. */
  function dispose(): void {
    forgetPicture()
    status.value = 'done'
  }

  return { status, src, size, choose, confirm, dispose }
}

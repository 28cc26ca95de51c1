// The photos a form attaches (a question's, a complaint's evidence): picked on the phone and uploaded at
// once, each on its own and all in parallel, once and without a small copy, with its progress and its size;
// a failed upload takes its photo away with "文件上传失败,请稍后尝试"; a photo removed while it uploads is
// dropped for good (its upload is stopped, and whatever it still reports changes nothing). A form asks
// `uploading` before it sends and refuses with STILL_UPLOADING while it holds.
import { computed, getCurrentInstance, onBeforeUnmount, reactive, shallowRef } from 'vue'
import { percentOf } from '@/components/editorMedia/pipeline'
import { t } from '@/locale'
import { releaseFile, type TempFile } from '@/platform/media'
import { chooseImage, getImageInfo, previewImage, uploadFile } from '@/utils/mediaUtil'
import { toast } from '@/utils/toast'

/** What a form says when it is sent while a photo still uploads. */
export const STILL_UPLOADING = '文件上传中,请稍等'

/** A stored photo and its size, as forms send it. */
export interface StoredPhoto {
  mediaUrl: string
  width: number
  height: number
}

export interface PhotoEntry {
  /** Names the entry in the grid, however the list moves. */
  readonly key: number
  /** The picked file; empty for a photo the form already had. */
  localUrl: string
  /** The picker's record of the file (its path and size), when the picker gave one. */
  file?: TempFile
  finished: boolean
  /** 0 to 100. */
  percent: number
  /** The stored address; empty until the upload is done. */
  mediaUrl: string
  width: number
  height: number
}

export interface PhotoDeps {
  chooseImage: typeof chooseImage
  getImageInfo: typeof getImageInfo
  uploadFile: typeof uploadFile
  previewImage: typeof previewImage
  releaseFile: typeof releaseFile
  toast: (text: string) => void
}

const photoDeps: PhotoDeps = { chooseImage, getImageInfo, uploadFile, previewImage, releaseFile, toast }

export interface PhotoOptions {
  /** The most photos held at once. */
  limit: number
  /** What the picker may hand over; both sizes when absent. */
  sizeType?: Array<'original' | 'compressed'>
  /** The toast of a pick asked for with no room left; none when absent. */
  fullText?: (limit: number) => string
  /** After every pick that brought photos (the asking page opens its description then). */
  onPicked?: () => void
  deps?: Partial<PhotoDeps>
}

export function usePhotoUploads(options: PhotoOptions) {
  const { limit } = options
  const deps = { ...photoDeps, ...options.deps }
  const media = shallowRef<PhotoEntry[]>([])
  const uploads = new Map<number, AbortController>()
  let keys = 0

  const uploading = computed(() => media.value.some((entry) => !entry.finished))
  const room = () => limit - media.value.length
  const alive = (entry: PhotoEntry) => media.value.includes(entry)

  function drop(entry: PhotoEntry): void {
    media.value = media.value.filter((e) => e !== entry)
    uploads.get(entry.key)?.abort()
    uploads.delete(entry.key)
    if (entry.localUrl) deps.releaseFile(entry.localUrl)
  }

  // The size is read beside the upload; the photo counts as done once both have settled, so a size that
  // was merely late is never sent as 0 by 0. A size that cannot be read at all stays 0 by 0.
  async function upload(entry: PhotoEntry): Promise<void> {
    const controller = new AbortController()
    uploads.set(entry.key, controller)
    const size = deps
      .getImageInfo({ src: entry.localUrl })
      .then(({ width, height }) => {
        entry.width = Math.round(width)
        entry.height = Math.round(height)
      })
      .catch((err: unknown) => console.warn('the photo’s size could not be read', err))
    try {
      const address = await deps.uploadFile({
        file: entry.localUrl,
        onProgressUpdate: (p) => {
          if (alive(entry)) entry.percent = percentOf(p)
        },
        signal: controller.signal,
      })
      await size
      if (!alive(entry)) return
      entry.mediaUrl = address
      entry.percent = 100
      entry.finished = true
    } catch (err) {
      if (!alive(entry)) return
      console.warn('a photo could not be uploaded', err)
      drop(entry)
      deps.toast(t('release.uploadFail'))
    } finally {
      if (uploads.get(entry.key) === controller) uploads.delete(entry.key)
    }
  }

  const entry = (fields: Partial<PhotoEntry>): PhotoEntry =>
    reactive({
      key: ++keys,
      localUrl: '',
      finished: false,
      percent: 0,
      mediaUrl: '',
      width: 0,
      height: 0,
      ...fields,
    })

  /** One entry per picked file (its path, or the picker's record), shown at once; every upload then runs on its own. */
  function uploadPhoto(files: ReadonlyArray<string | TempFile>): void {
    const added = files
      .slice(0, Math.max(0, room()))
      .map((file) =>
        typeof file === 'string' ? entry({ localUrl: file }) : entry({ localUrl: file.path, file }),
      )
    if (!added.length) return
    media.value = [...media.value, ...added]
    for (const photo of added) void upload(photo)
  }

  async function choosePic(): Promise<void> {
    if (room() <= 0) {
      if (options.fullText) deps.toast(options.fullText(limit))
      return
    }
    let files: ReadonlyArray<string | TempFile>
    try {
      const picked = await deps.chooseImage({ count: room(), sizeType: options.sizeType })
      files = picked.tempFiles?.length ? picked.tempFiles : picked.tempFilePaths
    } catch (err) {
      console.info('no photo was picked', err)
      return
    }
    if (!files.length) return
    options.onPicked?.()
    uploadPhoto(files)
  }

  function removePic(index: number): void {
    const photo = media.value[index]
    if (photo) drop(photo)
  }

  function previewPic(index: number): void {
    deps.previewImage({ current: index, urls: media.value.map((e) => e.localUrl || e.mediaUrl) })
  }

  /** The form's own pictures, done and stored already. */
  function restore(pictures: readonly StoredPhoto[]): void {
    media.value = pictures.map(({ mediaUrl, width, height }) =>
      entry({ mediaUrl, width, height, finished: true, percent: 100 }),
    )
  }

  /** What is sent: the photos in their order. */
  const pictures = (): StoredPhoto[] =>
    media.value.map(({ mediaUrl, width, height }) => ({ mediaUrl, width, height }))

  function dispose(): void {
    for (const photo of media.value) {
      uploads.get(photo.key)?.abort()
      if (photo.localUrl) deps.releaseFile(photo.localUrl)
    }
    uploads.clear()
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    media,
    limit,
    uploading,
    choosePic,
    uploadPhoto,
    removePic,
    previewPic,
    restore,
    pictures,
    dispose,
  }
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>

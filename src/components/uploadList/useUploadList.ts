// Pictures a form attaches (a complaint's evidence, a question's photos): each picked picture is shown at
// once and uploads on its own in the background, once, without a small copy, its progress on screen and its
// size read beside it. A failed upload takes its picture away with "文件上传失败,请稍后尝试"; a picture removed
// while it uploads leaves no trace, whatever its upload does later. A form asks `uploading` before it sends.
import { computed, ref } from 'vue'
import { t } from '@/locale'
import type { TempFile } from '@/platform/media'
import { chooseImage, getImageInfo, previewImage, uploadFile } from '@/utils/mediaUtil'
import { toast } from '@/utils/toast'
import { guid } from '@/utils/util'

/** What the form sends while an upload still runs. */
export const STILL_UPLOADING = '文件上传中,请稍等'

export interface UploadEntry {
  /** Made with the entry; its key on screen. */
  id: string
  /** The picked picture's local path. */
  path: string
  file: TempFile
  finished: boolean
  /** Upload progress, 0 to 100. */
  percent: number
  /** The stored picture's address; "" until the upload has ended. */
  mediaUrl: string
  /** Whole pixels; 0 until read (and when the size cannot be read). */
  width: number
  height: number
}

export interface UploadListDeps {
  chooseImage: typeof chooseImage
  getImageInfo: typeof getImageInfo
  uploadFile: typeof uploadFile
  previewImage: typeof previewImage
  toast(text: string): void
}

const defaults: UploadListDeps = {
  chooseImage,
  getImageInfo,
  uploadFile,
  previewImage,
  toast: (text) => toast(text),
}

export interface UploadListOptions {
  /** The most pictures held at once. */
  max: number
  /** What the picker may hand over; both sizes when absent. */
  sizeType?: Array<'original' | 'compressed'>
}

export function useUploadList(options: UploadListOptions, deps: Partial<UploadListDeps> = {}) {
  const d: UploadListDeps = { ...defaults, ...deps }
  const entries = ref<UploadEntry[]>([])

  const room = computed(() => Math.max(0, options.max - entries.value.length))
  const uploading = computed(() => entries.value.some((entry) => !entry.finished))

  /** The live entry, or nothing once it has been removed. */
  const entryOf = (id: string) => entries.value.find((entry) => entry.id === id)
  const patch = (id: string, fields: Partial<UploadEntry>) => {
    const entry = entryOf(id)
    if (entry) Object.assign(entry, fields)
  }

  function drop(id: string): void {
    entries.value = entries.value.filter((entry) => entry.id !== id)
  }

  async function readSize(id: string, path: string): Promise<void> {
    try {
      const { width, height } = await d.getImageInfo({ src: path })
      patch(id, { width: Math.round(width), height: Math.round(height) })
    } catch (err) {
      console.warn('the size of a picture could not be read', err)
    }
  }

  async function upload(id: string, file: TempFile): Promise<void> {
    try {
      const mediaUrl = await d.uploadFile({
        file,
        onProgressUpdate: ({ progress }) => patch(id, { percent: progress }),
      })
      patch(id, { mediaUrl, percent: 100, finished: true })
    } catch (err) {
      console.warn('a picture could not be uploaded', err)
      if (!entryOf(id)) return
      drop(id)
      d.toast(t('release.uploadFail'))
    }
  }

  /** Shows the picked files at once, as many as there is room for, and starts their uploads. */
  function add(files: TempFile[]): void {
    const made = files.slice(0, room.value).map((file): UploadEntry => ({
      id: guid(),
      path: file.path,
      file,
      finished: false,
      percent: 0,
      mediaUrl: '',
      width: 0,
      height: 0,
    }))
    if (!made.length) return
    entries.value = [...entries.value, ...made]
    for (const entry of made) {
      void readSize(entry.id, entry.path)
      void upload(entry.id, entry.file)
    }
  }

  /** The picker for the room left; a dismissed or failed pick adds nothing. */
  async function choose(): Promise<void> {
    if (room.value <= 0) return
    let picked
    try {
      picked = await d.chooseImage({ count: room.value, sizeType: options.sizeType })
    } catch (err) {
      console.log('no picture picked', err)
      return
    }
    add(picked.tempFiles)
  }

  function remove(index: number): void {
    const entry = entries.value[index]
    if (entry) drop(entry.id)
  }

  /** The full-screen viewer over every picture held, at the one tapped. */
  function preview(index: number): void {
    d.previewImage({ urls: entries.value.map((entry) => entry.path), current: index })
  }

  return { entries, room, uploading, add, choose, remove, preview }
}

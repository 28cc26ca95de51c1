// The attachments of an editor page: up to nine pictures in the picture grid or one video, each uploading
// in the background while the member writes, with its progress on screen. A picture or video removed (or a
// video replaced) while it still uploads leaves no trace: its late progress, address or failure changes
// nothing on the page, though a late failure is still told.
import { computed, nextTick, ref, shallowRef, type ShallowRef } from 'vue'
import type { DragImgsHandle } from '@/components/dragImgs/grid'
import type { PostMedia } from '@/api/types/dynamic'
import { preVideoPage } from '@/config/routes'
import { t } from '@/locale'
import type { ChooseImageOptions, ChooseVideoResult, TempFile } from '@/platform/media'
import { chooseImage, chooseVideo, previewImage } from '@/utils/mediaUtil'
import { jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { guid } from '@/utils/util'
import {
  pipelineDeps,
  uploadPicture as sendPicture,
  uploadVideo as sendVideo,
  type PipelineDeps,
} from './pipeline'

export const MAX_PICTURES = 9
/** Longest video in seconds. */
export const MAX_VIDEO_SECONDS = 30

interface Attachment {
  /** The picked file; none for an item loaded from a saved post. */
  file?: TempFile
  percent: number
  finished: boolean
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

export interface EditorPicture extends Attachment {
  /** Made when the item is; also its key in the grid. */
  id: string
  /** What the editor and the viewer show: the picked file's path or the stored address. */
  imgUrl: string
  sortNo?: number
}

export interface EditorVideo extends Attachment {
  /** The picked video's path or the stored address; a video is attached exactly when it is not empty. */
  videoUrl: string
  /** The video's picture: its local path once made ("" until then), or the stored small copy. */
  thumb: string
}

/** No video: an empty record, as the page keeps it. */
export type VideoSlot = EditorVideo | Record<string, never>

export const hasVideo = (slot: VideoSlot): slot is EditorVideo => !!(slot as EditorVideo).videoUrl

/** How a video's box is drawn: square, taller for a portrait video, wider for a landscape one. */
export function videoShapeOf(
  video: Pick<EditorVideo, 'width' | 'height'> | null,
): 'square' | 'portrait' | 'landscape' {
  if (!video || !video.width || !video.height || video.width === video.height) return 'square'
  return video.width > video.height ? 'landscape' : 'portrait'
}

export interface EditorMediaDeps extends PipelineDeps {
  chooseImage: typeof chooseImage
  chooseVideo: typeof chooseVideo
  previewImage: typeof previewImage
  toast(text: string): void
  open(url: string): void
}

const defaults: EditorMediaDeps = {
  ...pipelineDeps,
  chooseImage,
  chooseVideo,
  previewImage,
  toast: (text) => toast(text),
  open: (url) => jumpTo(url),
}

/** How an editor's media differ from the post editor's. */
export interface EditorMediaOptions {
  /** The picture picker's size types; the picker's own choice when not given. */
  sizeType?: ChooseImageOptions['sizeType']
  /** Tell the member when the pictures are full instead of saying nothing (an editor without a grid). */
  tellFull?: boolean
}

/** A post's stored media as the saved post lists them. */
export interface SavedMedia {
  imageList?: PostMedia[] | null
  videoList?: PostMedia[] | null
}

export function useEditorMedia(deps: Partial<EditorMediaDeps> = {}, options: EditorMediaOptions = {}) {
  const d: EditorMediaDeps = { ...defaults, ...deps }
  const failed = () => d.toast(t('release.uploadFail'))

  const originImgList = ref<EditorPicture[]>([])
  const videoObj = ref<VideoSlot>({})
  /** The picture grid of the page; set by the media area once it shows one. */
  const grid: ShallowRef<DragImgsHandle<EditorPicture> | null> = shallowRef(null)
  // The video attached now; a later attachment or its removal makes older results stale.
  let videoToken = 0

  const ready = computed(
    () =>
      originImgList.value.every((p) => p.finished) && !(hasVideo(videoObj.value) && !videoObj.value.finished),
  )

  /** The live item of a picture, or nothing once it has been removed. */
  const pictureOf = (id: string) => originImgList.value.find((p) => p.id === id)

  function dropPicture(id: string): void {
    originImgList.value = originImgList.value.filter((p) => p.id !== id)
    grid.value?.remove(id)
  }

  async function processPicture(id: string, file: TempFile): Promise<void> {
    const patch = (fields: Partial<EditorPicture>) => {
      const item = pictureOf(id)
      if (item) Object.assign(item, fields)
    }
    try {
      const stored = await sendPicture(
        file,
        {
          size: (width, height) => patch({ width, height }),
          progress: (percent) => patch({ percent }),
          stored: (mediaUrl) => patch({ mediaUrl }),
        },
        d,
      )
      patch({ ...stored, finished: true })
    } catch (err) {
      console.warn('a picture could not be uploaded', err)
      if (pictureOf(id)) dropPicture(id)
      failed()
    }
  }

  async function uploadPhoto(files: TempFile[]): Promise<void> {
    const room = MAX_PICTURES - originImgList.value.length
    const made: EditorPicture[] = files.slice(0, Math.max(0, room)).map((file) => ({
      id: guid(),
      imgUrl: file.path,
      file,
      percent: 0,
      finished: false,
      mediaUrl: '',
      smallUrl: '',
      width: 0,
      height: 0,
    }))
    if (!made.length) return
    originImgList.value = [...originImgList.value, ...made]
    // The grid shows once the page has drawn the list.
    await nextTick()
    const live = made.map((p) => pictureOf(p.id)).filter((p): p is EditorPicture => !!p)
    grid.value?.batchAdd(live)
    for (const item of live) void processPicture(item.id, item.file!)
  }

  async function choosePhoto(): Promise<void> {
    const count = MAX_PICTURES - originImgList.value.length
    if (count <= 0 && options.tellFull) d.toast(`最多选择${MAX_PICTURES}张图片`)
    if (count <= 0 || hasVideo(videoObj.value)) return
    let picked
    try {
      picked = await d.chooseImage(options.sizeType ? { count, sizeType: options.sizeType } : { count })
    } catch {
      return
    }
    await uploadPhoto(picked.tempFiles)
  }

  function delImg(item: Pick<EditorPicture, 'id'>): void {
    dropPicture(item.id)
  }

  /** The grid's order after a drag: the same items in their new order. */
  function sortChange(list: EditorPicture[]): void {
    originImgList.value = list
  }

  /** The viewer over every picture, starting at the one in `position`. */
  function previewAt(position: number): void {
    d.previewImage({ urls: originImgList.value.map((p) => p.imgUrl), current: Math.max(0, position) })
  }

  function previewImage(url: string): void {
    previewAt(originImgList.value.findIndex((p) => p.imgUrl === url))
  }

  async function uploadVideo(
    picked: Pick<ChooseVideoResult, 'tempFile' | 'tempFilePath' | 'width' | 'height'>,
  ) {
    originImgList.value = []
    grid.value?.clear()
    const token = ++videoToken
    videoObj.value = {
      videoUrl: picked.tempFilePath,
      thumb: '',
      file: picked.tempFile,
      percent: 0,
      finished: false,
      mediaUrl: '',
      smallUrl: '',
      width: picked.width,
      height: picked.height,
    }
    const patch = (fields: Partial<EditorVideo>) => {
      if (token === videoToken && hasVideo(videoObj.value)) Object.assign(videoObj.value, fields)
    }
    try {
      const stored = await sendVideo(
        picked.tempFilePath,
        {
          thumb: (thumb) => patch({ thumb }),
          progress: (percent) => patch({ percent }),
          stored: (mediaUrl) => patch({ mediaUrl }),
        },
        d,
      )
      patch({ ...stored, finished: true })
    } catch (err) {
      console.warn('a video could not be uploaded', err)
      if (token === videoToken) videoObj.value = {}
      failed()
    }
  }

  async function chooseVideo(): Promise<void> {
    let picked: ChooseVideoResult
    try {
      picked = await d.chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, compressed: false })
    } catch {
      return
    }
    if (picked.duration > MAX_VIDEO_SECONDS) {
      d.toast(`请选择${MAX_VIDEO_SECONDS}秒以下的视频!`)
      return
    }
    await uploadVideo(picked)
  }

  function delVideo(): void {
    videoToken += 1
    videoObj.value = {}
  }

  function previewVideo(): void {
    const video = videoObj.value
    if (!hasVideo(video)) return
    d.open(preVideoPage(video.videoUrl || video.mediaUrl))
  }

  /**
   * What a post sends of its media: the pictures in their order, or the uploaded video. A post numbers its
   * pictures (`sortNo`); an editor that sends them in order alone passes `numbered` false.
   */
  function mediaBody({ numbered = true } = {}): { images: PostMedia[]; videos: PostMedia[] } {
    const video = videoObj.value
    return {
      images: originImgList.value.map(({ smallUrl, mediaUrl, width, height }, sortNo) =>
        numbered ? { sortNo, smallUrl, mediaUrl, width, height } : { smallUrl, mediaUrl, width, height },
      ),
      videos: hasVideo(video) && video.mediaUrl ? [pick(video)] : [],
    }
  }

  /** Shows a saved post's media as finished items (the editing page), the pictures in the grid. */
  async function restore(saved: SavedMedia): Promise<void> {
    originImgList.value = (saved.imageList ?? []).map((m) => ({
      ...m,
      id: guid(),
      imgUrl: m.mediaUrl,
      percent: 100,
      finished: true,
    }))
    const stored = saved.videoList?.[0]
    videoToken += 1
    videoObj.value = stored
      ? { ...stored, videoUrl: stored.mediaUrl, thumb: stored.smallUrl, percent: 100, finished: true }
      : {}
    await nextTick()
    grid.value?.batchAdd(originImgList.value)
  }

  /** The media area hands over its grid when it shows one, and nothing when it hides it. */
  function attachGrid(handle: DragImgsHandle<EditorPicture> | null): void {
    grid.value = handle
  }

  return {
    originImgList,
    videoObj,
    grid,
    attachGrid,
    ready,
    choosePhoto,
    uploadPhoto,
    delImg,
    sortChange,
    previewImage,
    previewAt,
    chooseVideo,
    uploadVideo,
    delVideo,
    previewVideo,
    mediaBody,
    restore,
  }
}

const pick = ({ mediaUrl, smallUrl, width, height }: PostMedia): PostMedia => ({
  mediaUrl,
  smallUrl,
  width,
  height,
})

export type EditorMedia = ReturnType<typeof useEditorMedia>

/**
 * Simulator controls of the media pipeline under `window.__device.media`, for browser tests and the
 * benchmark: switch the upload channel as the server configuration would, and run the editors' picture and
 * video flows (pick through the file input, compress, upload with the small copy) before any editor page
 * exists. Load it only in simulator builds.
 */
import { registerSim } from '@/platform/simState'
import {
  chooseImage,
  chooseVideo,
  compressImage,
  previewImage,
  smallCopyOptions,
  uploadImageItem,
  uploadVideoItem,
  type MediaItem,
} from './mediaUtil'
import { getUploadType, setUploadType } from './uploadChannel'
import * as media from '@/platform/media'

export interface MediaSim {
  setUploadType(value: unknown): void
  getUploadType(): string
  /** One picture from the file input, uploaded with its small copy. */
  pickPicture(opts?: { sourceType?: Array<'album' | 'camera'> }): Promise<MediaItem>
  /** One video from the file input, uploaded with its picture at the first second. */
  pickVideo(): Promise<MediaItem & { duration: number }>
  /** Opens the full-screen viewer on these addresses. */
  preview(urls: string[]): void
  /**
   * Compresses a picture to its small copy `runs` times; answers each run's milliseconds and the size of
   * the copy. Copies are let go as soon as they are measured.
   */
  timeSmallCopy(
    picture: Blob,
    runs: number,
  ): Promise<{ times: number[]; width: number; height: number; size: number }>
  /** Uploads a picture with its small copy; answers the JS heap's peak growth meanwhile, when the browser tells. */
  measureUpload(picture: Blob): Promise<{ item: MediaItem; peakHeapGrowth: number | null; ms: number }>
}

interface MemoryInfo {
  usedJSHeapSize: number
}
const heapUsed = (): number | null =>
  (performance as Performance & { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? null

export const mediaSim: MediaSim = {
  setUploadType,
  getUploadType,

  async pickPicture(opts = {}) {
    const { tempFiles } = await chooseImage({ count: 1, sizeType: ['original'], sourceType: opts.sourceType })
    return uploadImageItem(tempFiles[0])
  },

  async pickVideo() {
    const video = await chooseVideo({ maxDuration: 30, compressed: false })
    const item = await uploadVideoItem(video)
    return { ...item, duration: video.duration }
  },

  preview(urls) {
    previewImage({ urls, current: 0 })
  },

  async timeSmallCopy(picture, runs) {
    const path = media.registerFile(picture, 'bench.jpg')
    const options = smallCopyOptions(picture.size)
    const times: number[] = []
    let last = { width: 0, height: 0, size: 0 }
    try {
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now()
        const copy = await compressImage({ src: path, ...options })
        times.push(performance.now() - t0)
        last = { width: copy.width, height: copy.height, size: copy.size }
        media.releaseFile(copy.tempFilePath)
      }
    } finally {
      media.releaseFile(path)
    }
    return { times, ...last }
  },

  async measureUpload(picture) {
    const path = media.registerFile(picture, 'bench.jpg')
    const base = heapUsed()
    let peak = base
    const sample = () => {
      const used = heapUsed()
      if (used !== null && peak !== null && used > peak) peak = used
    }
    const timer = setInterval(sample, 2)
    const t0 = performance.now()
    try {
      const item = await uploadImageItem({ path, size: picture.size, name: 'bench.jpg', type: picture.type })
      sample()
      return {
        item,
        ms: performance.now() - t0,
        peakHeapGrowth: base === null || peak === null ? null : peak - base,
      }
    } finally {
      clearInterval(timer)
      media.releaseFile(path)
    }
  },
}

export function installMediaDevHooks(): void {
  registerSim('media', mediaSim)
}

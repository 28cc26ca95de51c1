// What happens to one attachment between the pick and the two stored addresses: a picture is compressed
// on the phone, then the picked file and its small copy go up one after the other; a video gets its
// picture at the first second (3000 ms at most), is compressed, goes up, and its picture goes up as the
// small copy. The steps report as they go and know nothing of the editor that shows them.
import type { TempFile } from '@/platform/media'
import { releaseFile } from '@/platform/media'
import {
  compressImage,
  compressVideo,
  getImageInfo,
  getVideoFrame,
  smallCopyOptions,
  uploadFile,
  type UploadOptions,
  type UploadProgress,
} from '@/utils/mediaUtil'
import { baseNameOf } from '@/utils/media/naming'

export interface PipelineDeps {
  getImageInfo: typeof getImageInfo
  compressImage: typeof compressImage
  compressVideo: typeof compressVideo
  uploadFile: typeof uploadFile
  getVideoFrame: typeof getVideoFrame
  releaseFile: typeof releaseFile
}

export const pipelineDeps: PipelineDeps = {
  getImageInfo,
  compressImage,
  compressVideo,
  uploadFile,
  getVideoFrame,
  releaseFile,
}

export interface Stored {
  mediaUrl: string
  smallUrl: string
}

export interface PictureReport {
  /** The picture's size, when the phone tells it; a picture whose size cannot be read goes up all the same. */
  size?(width: number, height: number): void
  /** Percent of the full picture sent. */
  progress?(percent: number): void
  /** The full picture is stored; its small copy goes up next. */
  stored?(mediaUrl: string): void
}

export interface VideoReport {
  /** The local path of the video's picture. */
  thumb?(path: string): void
  progress?(percent: number): void
  stored?(mediaUrl: string): void
}

/** Percent sent, as a whole number the progress bar can show. */
export const percentOf = (p: UploadProgress) =>
  Math.min(100, Math.max(0, Math.round(Number(p.progress) || 0)))

/**
 * The full file first, with its progress; then the small copy, keyed by the full file's stored name, so
 * the object store keeps it under "small/" beside it.
 */
async function uploadPair(
  full: UploadOptions['file'],
  copy: string,
  report: Pick<PictureReport, 'progress' | 'stored'>,
  deps: PipelineDeps,
): Promise<Stored> {
  const mediaUrl = await deps.uploadFile({
    file: full,
    onProgressUpdate: (p) => report.progress?.(percentOf(p)),
  })
  report.stored?.(mediaUrl)
  const smallUrl = await deps.uploadFile({ file: copy, pre: 'small/', key: baseNameOf(mediaUrl) })
  return { mediaUrl, smallUrl }
}

/** Uploads a picked picture and its small copy; fails with the first step that fails. */
export async function uploadPicture(
  file: TempFile,
  report: PictureReport = {},
  deps: PipelineDeps = pipelineDeps,
): Promise<Stored> {
  deps
    .getImageInfo({ src: file.path })
    .then(({ width, height }) => report.size?.(Math.round(width), Math.round(height)))
    .catch(() => undefined)
  const small = await deps.compressImage({ src: file.path, ...smallCopyOptions(file.size) })
  try {
    return await uploadPair(file, small.tempFilePath, report, deps)
  } finally {
    deps.releaseFile(small.tempFilePath)
  }
}

/**
 * Uploads a picked video with its picture at the first second as the small copy. A picture that is not
 * made within 3000 ms fails the whole attachment: a post's video is never shown without its picture.
 */
export async function uploadVideo(
  path: string,
  report: VideoReport = {},
  deps: PipelineDeps = pipelineDeps,
): Promise<Stored> {
  const frame = await deps.getVideoFrame({ src: path })
  report.thumb?.(frame.tempFilePath)
  report.progress?.(10)
  const { tempFilePath } = await deps.compressVideo({ src: path, quality: 'high' })
  return uploadPair(tempFilePath, frame.tempFilePath, report, deps)
}

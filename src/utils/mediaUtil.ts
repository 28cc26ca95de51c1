/**
 * Every picture, video and recording the app stores away passes through here: choosing and compressing on
 * the device, then one of three upload channels (object storage "2", the main server "1", the serverless
 * cloud store "4"), read afresh at each upload. The module shows nothing; callers decide what to say.
 */
import { v4 as uuidv4 } from 'uuid'
import { BASE_URL, uniConfig } from '@/config'
import { createCloudClient } from '@/platform/cloud'
import { now } from '@/platform/clock'
import {
  downloadFile as httpDownload,
  uploadFile as httpUpload,
  type DownloadProgress,
  type UploadProgress,
} from '@/platform/http'
import * as media from '@/platform/media'
import { ajax, defaultAfter } from './ajax'
import { cosHost, getCloudPath } from './media/cloudPath'
import { cosFormFields, expires, signCosForm, type CosCredentials } from './media/cosSign'
import {
  baseNameOf,
  fileExtension,
  getMediaType,
  isDataUrl,
  isHeic,
  objectKey,
  smallCopyAddress,
} from './media/naming'
import { storedToken } from './storedToken'
import { getUploadType } from './uploadChannel'

export { expires, getMediaType }
export type { UploadProgress, DownloadProgress }

/** A failure of the pipeline itself; `errMsg` too, so callers read it as they read the phone's. */
export class MediaError extends Error {
  readonly errMsg: string

  constructor(message: string) {
    super(message)
    this.name = 'MediaError'
    this.errMsg = message
  }
}

export const NO_FILE = 'file不能为空'
export const UPLOAD_FAILED = '文件上传失败'
export const NO_URL = '请求地址不能为空'
export const DOWNLOAD_FAILED = '下载失败'

export type FileArg = string | { path: string } | null | undefined

export interface UploadOptions {
  /** A temporary path, an address, a data URL, or a picked-file record with `path`. */
  file: FileArg
  /** Object storage only: put in front of the object key, such as "small/". */
  pre?: string
  /** Object storage only: the base name of the object key; a new time-based id when absent. */
  key?: string
  onProgressUpdate?(p: UploadProgress): void
  /** Aborting fails the upload with the HTTP client's abort error. */
  signal?: AbortSignal
}

const pathOf = (file: FileArg): string => (typeof file === 'string' ? file : (file?.path ?? ''))

export { getCloudPath }

// ---- device services, passed through

export const chooseImage = media.chooseImage

/** The path of one picture the member picks, or nothing when the pick was cancelled or failed. */
export async function chooseOneImage(choose: typeof chooseImage = chooseImage): Promise<string | undefined> {
  try {
    return (await choose({ count: 1 })).tempFilePaths[0] || undefined
  } catch {
    return undefined
  }
}
export const chooseVideo = media.chooseVideo
export const getImageInfo = media.getImageInfo
export const compressImage = media.compressImage
export const compressVideo = media.compressVideo
export const previewImage = media.previewImage

export function saveImage(opts: { filePath: string }): Promise<void> {
  return media.saveImageToPhotosAlbum(opts)
}

/** A picture of a video at its first second (PNG), given up after 3000 ms. */
export function getVideoFrame(opts: {
  src: string
}): Promise<{ tempFilePath: string; width: number; height: number }> {
  return media.videoFrame({ src: opts.src, time: 1, timeout: 3000 })
}

// ---- files

/** Writes a data URL to a temporary file named by a new id and the extension of its media type. */
export async function base64ToPath(dataUrl: string): Promise<string> {
  const ext = fileExtension(dataUrl)
  try {
    return media.registerDataUrl(dataUrl, `${uuidv4()}${ext ? `.${ext}` : ''}`)
  } catch (err) {
    throw new MediaError(`base64ToPath:fail ${(err as Error)?.message ?? 'cannot decode'}`)
  }
}

/** A HEIC picture becomes a JPEG copy (quality 100) whose name ends in ".jpg"; any other path stays. */
export async function formatHEIC(path: string): Promise<string> {
  const facts = media.fileFacts(path)
  if (!isHeic(path, facts)) return path
  const shown = facts?.name || (isDataUrl(path) ? '' : path.split(/[?#]/)[0].split('/').pop())
  const name = `${(shown || 'image').replace(/\.heic$/i, '')}.jpg`
  const { tempFilePath } = await media.compressImage({ src: path, quality: 100, format: 'jpg', name })
  return tempFilePath
}

interface ReadyFile {
  blob: Blob
  ext: string
  name?: string
}

/** The bytes of an upload and the extension its stored copy gets. */
async function readyFile(file: FileArg): Promise<ReadyFile> {
  let path = pathOf(file)
  if (!path) throw new MediaError(NO_FILE)
  path = await formatHEIC(path)
  if (isDataUrl(path)) path = await base64ToPath(path)
  const facts = media.fileFacts(path)
  return { blob: await media.readBlob(path), ext: fileExtension(path, facts), name: facts?.name || undefined }
}

// ---- the three channels

const statusOf = (err: unknown): number | undefined =>
  typeof err === 'object' && err !== null ? (err as { statusCode?: number }).statusCode : undefined

/** Channel "2": a signed form upload to the object store with temporary credentials of its own. */
export async function cloudUpload(opts: UploadOptions): Promise<string> {
  const file = await readyFile(opts.file)
  const reply = (await ajax({ url: '/qcloud/sessionCredentialsV2' })) as {
    credentials?: CosCredentials
  } | null
  const credentials = reply?.credentials
  if (!credentials?.tmpSecretId || !credentials.tmpSecretKey) throw new MediaError('临时密钥无效')
  const signature = signCosForm(credentials, now())
  const key = objectKey(file.ext, { pre: opts.pre, key: opts.key })
  let statusCode: number | undefined
  try {
    const res = await httpUpload({
      url: cosHost(),
      file: file.blob,
      fileName: key.slice(key.lastIndexOf('/') + 1),
      name: 'file',
      formData: cosFormFields(key, signature),
      onProgress: opts.onProgressUpdate,
      signal: opts.signal,
    })
    statusCode = res.statusCode
  } catch (err) {
    // Some clients report a 204 as a failure because it has no body; the object is stored all the same.
    if (statusOf(err) !== 204) throw err
    statusCode = 204
  }
  if (statusCode !== 204) throw new MediaError(UPLOAD_FAILED)
  return getCloudPath(key)
}

/** Channel "1": the main server stores the file and names its path. */
export async function localUpload(opts: UploadOptions): Promise<string> {
  const file = await readyFile(opts.file)
  const token = storedToken()
  const res = await httpUpload({
    url: `${BASE_URL}/sysFileUpload/upload`,
    file: file.blob,
    fileName: file.name ?? `file${file.ext ? `.${file.ext}` : ''}`,
    name: 'file',
    header: { token },
    onProgress: opts.onProgressUpdate,
    signal: opts.signal,
  })
  // Not JSON: the parse error is the failure.
  const body: unknown = JSON.parse(res.data)
  const data = (await defaultAfter({ ...res, data: body }, {})) as { filePath?: unknown } | null
  if (typeof data?.filePath !== 'string' || !data.filePath) throw new MediaError(UPLOAD_FAILED)
  return data.filePath
}

/** Channel "4": the serverless cloud store, every file under a new time-based id. */
export async function serverlessUpload(opts: UploadOptions): Promise<string> {
  const file = await readyFile(opts.file)
  const client = createCloudClient(uniConfig)
  const report = opts.onProgressUpdate
  const { fileID } = await client.uploadFile({
    file: file.blob,
    cloudPath: objectKey(file.ext),
    signal: opts.signal,
    onUploadProgress: report
      ? ({ loaded, total }) =>
          report({
            progress: total > 0 ? Math.min(100, Math.ceil((100 * loaded) / total)) : 0,
            totalBytesSent: loaded,
            totalBytesExpectedToSend: total,
          })
      : undefined,
  })
  return fileID
}

/**
 * Uploads through the current channel, read once a HEIC picture has become a JPEG one; completes with the
 * address the stored file is read from.
 */
export async function uploadFile(opts: UploadOptions): Promise<string> {
  const path = pathOf(opts.file)
  const ready = { ...opts, file: path && (await formatHEIC(path)) }
  const channel = getUploadType()
  switch (channel) {
    case '2':
      return cloudUpload(ready)
    case '1':
      return localUpload(ready)
    case '4':
      return serverlessUpload(ready)
    default:
      throw new MediaError(`不支持的上传渠道: ${channel || '未设置'}`)
  }
}

// ---- small copies

/**
 * Address of the small copy of an uploaded file (`type` 1 picture, 2 video). On the object store and the
 * main server the server makes it, so the file is reported to it; the cloud store makes a video's picture
 * on request.
 */
export function compress(address = '', type: number | string = 1): string {
  const channel = getUploadType()
  const small = smallCopyAddress(address, type, channel)
  if (channel === '1' || channel === '2') {
    // Fire and forget: the request layer has shown any refusal already.
    ajax({ url: '/dynamicMedia/pushMedia', data: { mediaUrl: address, type } }).catch(() => undefined)
  }
  return small
}

/** Size and quality of a picture's small copy, by the bytes of the full picture. */
export function smallCopyOptions(size: number): { quality: number; width: string; height: string } {
  if (size > 1048576) return { quality: 70, width: '40%', height: '40%' }
  if (size > 512000) return { quality: 80, width: '50%', height: '50%' }
  return { quality: 80, width: '60%', height: '60%' }
}

export interface MediaItem {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

export interface ItemUploadOptions {
  /** Progress of the full file's upload; the small copy's is not reported. */
  onProgressUpdate?(p: UploadProgress): void
  signal?: AbortSignal
}

/**
 * A picked picture and its small copy, one after the other: the small copy's key comes from the full
 * file's stored name (on the object store "small/" and that name).
 */
export async function uploadImageItem(
  file: string | media.TempFile,
  opts: ItemUploadOptions = {},
): Promise<MediaItem> {
  const path = pathOf(file)
  if (!path) throw new MediaError(NO_FILE)
  const size = typeof file === 'string' ? (await media.readBlob(path)).size : file.size
  const ready = await formatHEIC(path)
  const info = await media.getImageInfo({ src: ready })
  const small = await media.compressImage({ src: ready, ...smallCopyOptions(size) })
  try {
    const mediaUrl = await uploadFile({
      file: ready,
      onProgressUpdate: opts.onProgressUpdate,
      signal: opts.signal,
    })
    const smallUrl = await uploadFile({
      file: small.tempFilePath,
      pre: 'small/',
      key: baseNameOf(mediaUrl),
      signal: opts.signal,
    })
    return { mediaUrl, smallUrl, width: info.width, height: info.height }
  } finally {
    media.releaseFile(small.tempFilePath)
  }
}

/**
 * A picked video and its picture at the first second. When the picture cannot be made in time the video
 * still goes up, with an empty `smallUrl`.
 */
export async function uploadVideoItem(
  video: { tempFilePath: string; width: number; height: number },
  opts: ItemUploadOptions = {},
): Promise<MediaItem> {
  const frame = await getVideoFrame({ src: video.tempFilePath }).catch(() => null)
  try {
    const { tempFilePath } = await media.compressVideo({ src: video.tempFilePath, quality: 'high' })
    const mediaUrl = await uploadFile({
      file: tempFilePath,
      onProgressUpdate: opts.onProgressUpdate,
      signal: opts.signal,
    })
    const smallUrl = frame
      ? await uploadFile({
          file: frame.tempFilePath,
          pre: 'small/',
          key: baseNameOf(mediaUrl),
          signal: opts.signal,
        })
      : ''
    return { mediaUrl, smallUrl, width: video.width, height: video.height }
  } finally {
    if (frame) media.releaseFile(frame.tempFilePath)
  }
}

// ---- downloads

export interface DownloadOptions {
  url?: string
  header?: Record<string, string>
  timeout?: number
  /** Called with each progress record and the function that cancels this download. */
  onProgressUpdate?(p: DownloadProgress, cancel: () => void): void
}

/** Completes with the temporary path of the downloaded file. */
export async function downloadFile(opts: DownloadOptions): Promise<string> {
  if (!opts.url) throw new MediaError(NO_URL)
  const controller = new AbortController()
  const cancel = () => controller.abort()
  const report = opts.onProgressUpdate
  const res = await httpDownload({
    url: opts.url,
    header: opts.header,
    timeout: opts.timeout,
    signal: controller.signal,
    onProgress: report ? (p) => report(p, cancel) : undefined,
  })
  if (res.statusCode !== 200) {
    media.releaseFile(res.tempFilePath)
    throw new MediaError(DOWNLOAD_FAILED)
  }
  return res.tempFilePath
}

export default {
  chooseImage,
  chooseVideo,
  compressVideo,
  getImageInfo,
  compressImage,
  saveImage,
  uploadFile,
  compress,
  previewImage,
  downloadFile,
}

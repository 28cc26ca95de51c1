/**
 * The serverless cloud store of the app's cloud space. A client is made from the space's settings for one
 * upload; it posts the file as a multipart form, with the space id, the cloud path and a time, signed with
 * the space's client secret so the store can tell the app's uploads from anyone else's.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { now } from './clock'
import { uploadFile } from './http'

export interface CloudSpaceConfig {
  provider: string
  spaceId: string
  clientSecret: string
}

export interface CloudUploadOptions {
  file: Blob
  /** Where the file is kept in the space, such as "<id>.jpg". */
  cloudPath: string
  onUploadProgress?(p: { loaded: number; total: number }): void
  signal?: AbortSignal
}

export interface CloudClient {
  uploadFile(opts: CloudUploadOptions): Promise<{ fileID: string }>
}

export class CloudError extends Error {
  readonly errMsg: string
  readonly code: string

  constructor(errMsg: string, code = 'UPLOAD_FAILED') {
    super(errMsg)
    this.name = 'CloudError'
    this.errMsg = errMsg
    this.code = code
  }
}

/** HMAC-SHA256 (hex) keyed with the client secret over the fields as "name=value" pairs in name order. */
export function cloudSign(fields: Record<string, string>, clientSecret: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return bytesToHex(hmac(sha256, utf8ToBytes(clientSecret), utf8ToBytes(text)))
}

// Without a setting, the fake back end beside the main server plays the cloud store.
const defaultHost = (): string =>
  (import.meta.env.VITE_CLOUD_HOST || `${import.meta.env.VITE_BASE_URL}/cloud`).replace(/\/+$/, '')

function parseReply(text: string): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export function createCloudClient(config: CloudSpaceConfig, host: string = defaultHost()): CloudClient {
  return {
    async uploadFile(opts) {
      if (!opts.cloudPath) throw new CloudError('uploadFile:fail cloudPath is empty', 'INVALID_PARAM')
      const fields = { spaceId: config.spaceId, cloudPath: opts.cloudPath, timestamp: String(now()) }
      const report = opts.onUploadProgress
      const res = await uploadFile({
        url: `${host}/upload`,
        file: opts.file,
        fileName: opts.cloudPath.slice(opts.cloudPath.lastIndexOf('/') + 1),
        name: 'file',
        formData: { ...fields, sign: cloudSign(fields, config.clientSecret) },
        onProgress: report
          ? (p) => report({ loaded: p.totalBytesSent, total: p.totalBytesExpectedToSend })
          : undefined,
        signal: opts.signal,
      })
      const body = parseReply(res.data)
      const fileID = body?.fileID
      if (res.statusCode >= 200 && res.statusCode < 300 && typeof fileID === 'string' && fileID)
        return { fileID }
      const message =
        typeof body?.message === 'string' && body.message ? body.message : `status ${res.statusCode}`
      throw new CloudError(
        `uploadFile:fail ${message}`,
        typeof body?.code === 'string' ? body.code : undefined,
      )
    },
  }
}

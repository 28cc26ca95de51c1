/**
 * The media upload channel: "1" main server, "2" object storage, "4" serverless cloud storage.
 * Object storage serves until the server configuration names another; every upload reads the channel
 * when it starts, so a running upload keeps the one it began with.
 */

let uploadType = '2'

export function getUploadType(): string {
  return uploadType
}

/** Kept as text: the configuration may give the number 2 for "2". */
export function setUploadType(value: unknown): void {
  uploadType = value === undefined || value === null ? '' : String(value)
}

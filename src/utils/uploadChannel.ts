/**
 * The media upload channel: "1" main server, "2" object storage, "4" serverless cloud storage.
 * Object storage serves until the server configuration names another; every upload reads the channel
 * once its file is ready (a HEIC picture converted), so a running upload keeps the one it read.
 */

let canal = '2'

export function getUploadType(): string {
  return canal
}

/** Kept as text: the configuration may give the number 2 for "2". */
export function setUploadType(value: unknown): void {
  canal = value === undefined || value === null ? '' : String(value)
}

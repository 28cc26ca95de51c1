// The registry of temporary files: every picked or produced file is kept under an object URL, the stand-in
// for the phone's temporary file paths. Uploads read the kept Blob itself, so no copy is made to send it.
// Failures are plain records with `errMsg` ("chooseImage:fail cancel"), as the phone reports them.

export interface MediaFailure {
  errMsg: string
}

export const failure = (errMsg: string): MediaFailure => ({ errMsg })

export interface KeptFile {
  blob: Blob
  name: string
  type: string
}

const kept = new Map<string, KeptFile>()

/** What is kept of a temporary file, for the services that read its name, type or bytes. */
export function keptFile(path: string): KeptFile | undefined {
  return kept.get(path)
}

/** Keeps a Blob as a temporary file and answers its path (an object URL). */
export function registerFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  kept.set(path, { blob, name: name ?? (blob instanceof File ? blob.name : ''), type: blob.type })
  return path
}

/** Name and type of a temporary file, for paths that carry neither. */
export function fileFacts(path: string): { name: string; type: string; size: number } | undefined {
  const file = kept.get(path)
  return file && { name: file.name, type: file.type, size: file.blob.size }
}

/** Lets a temporary file go once nothing shows or sends it any more. */
export function releaseFile(path: string): void {
  kept.delete(path)
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

function decodeDataUrl(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) throw new Error('base64ToPath:fail not a data URL')
  const header = dataUrl.slice(5, comma)
  const type = header.split(';')[0] || 'text/plain'
  const payload = dataUrl.slice(comma + 1)
  if (!/;base64$/i.test(header)) return new Blob([decodeURIComponent(payload)], { type })
  const binary = atob(payload.replace(/\s/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/** Writes a data URL to a temporary file; fails when the data cannot be decoded. */
export function registerDataUrl(dataUrl: string, name: string): string {
  return registerFile(decodeDataUrl(dataUrl), name)
}

/** The bytes behind a path: a temporary file, a data URL or an address the browser can fetch. */
export async function readBlob(path: string): Promise<Blob> {
  const file = kept.get(path)
  if (file) return file.blob
  if (path.slice(0, 5).toLowerCase() === 'data:') return decodeDataUrl(path)
  const res = await fetch(path).catch((err: unknown) => {
    throw failure(`readFile:fail ${(err as Error)?.message ?? 'network error'}`)
  })
  if (!res.ok) throw failure(`readFile:fail status ${res.status}`)
  return res.blob()
}

/** A file name with its extension replaced (or added). */
export function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.${ext}`
}

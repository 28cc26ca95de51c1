import { v1 as uuidv1 } from 'uuid'

/** What the media registry knows of a browser file address (`blob:` carries neither). */
export interface FileFacts {
  name?: string
  type?: string
}

export type MediaKind = 'image' | 'video' | 'audio' | 'other'

const kinds: Record<string, MediaKind> = {}
for (const ext of ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']) kinds[ext] = 'image'
for (const ext of ['mp4', 'mpeg', 'qsv', 'mov', 'avi', '3gp']) kinds[ext] = 'video'
for (const ext of ['mp3', 'wma', 'wav', 'm4a']) kinds[ext] = 'audio'

export function getMediaType(ext: string): MediaKind {
  return kinds[ext.toLowerCase()] ?? 'other'
}

/** Only the scheme makes a data URL; an address that merely mentions base64 somewhere is a file. */
export function isDataUrl(path: string): boolean {
  return path.slice(0, 5).toLowerCase() === 'data:'
}

const typeExtensions: Record<string, string> = { jpeg: 'jpg', quicktime: 'mov', 'x-m4a': 'm4a', mpeg4: 'mp4' }

/** Extension for a media type such as "image/jpeg"; empty when the type names none. */
export function extensionOfType(mediaType: string): string {
  const essence = mediaType.split(';')[0].trim().toLowerCase()
  const slash = essence.lastIndexOf('/')
  if (slash < 0) return ''
  const subtype = essence.slice(slash + 1).split('+')[0]
  return typeExtensions[subtype] ?? subtype
}

function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0]
  return bare.slice(bare.lastIndexOf('/') + 1)
}

function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/**
 * The extension a stored copy of the file gets. A data URL gives its media type; a `blob:` address the
 * picked file's name or type; any other path the part after the last "." of its last segment.
 */
export function fileExtension(path: string, facts?: FileFacts): string {
  if (isDataUrl(path))
    return extensionOfType(path.slice(5, path.indexOf(',') < 0 ? undefined : path.indexOf(',')))
  if (path.startsWith('blob:')) {
    const fromName = facts?.name ? extensionOfName(facts.name) : ''
    return fromName || (facts?.type ? extensionOfType(facts.type) : '')
  }
  return extensionOfName(lastSegment(path))
}

export function isHeic(path: string, facts?: FileFacts): boolean {
  return fileExtension(path, facts).toLowerCase() === 'heic'
}

/** Object key: optional prefix, the caller's base name or a new time-based id, then the extension. */
export function objectKey(
  ext: string,
  opts: { pre?: string; key?: string } = {},
  newId: () => string = uuidv1,
): string {
  const base = opts.key || newId()
  return `${opts.pre ?? ''}${base}${ext ? `.${ext}` : ''}`
}

/** Name of a stored file without its extension: what its small copy is keyed by. */
export function baseNameOf(address: string): string {
  const name = lastSegment(address)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

const cloudVideoSnapshot = '?x-oss-process=video/snapshot,t_1600,f_jpg,w_0,h_0,m_fast,ar_auto'

/**
 * Where the small copy of an uploaded file is read from. Object store and main server keep it beside the
 * file under "small/" (a video's as a JPEG picture); the cloud store makes a video's picture on request.
 */
export function smallCopyAddress(address: string, type: number | string, channel: string): string {
  if (channel === '1' || channel === '2') {
    const slash = address.lastIndexOf('/')
    let small = `${address.slice(0, slash)}/small${address.slice(slash)}`
    if (String(type) === '2') {
      const cut = small.lastIndexOf('/')
      const dot = small.lastIndexOf('.')
      small = `${dot > cut ? small.slice(0, dot) : small}.jpg`
    }
    return small
  }
  if (channel === '4') return String(type) === '2' ? address + cloudVideoSnapshot : address
  return address
}

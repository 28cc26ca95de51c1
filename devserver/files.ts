/*
 * Answers GET requests under /files/ with bytes gathered from several sources. The path is decoded
 * and checked first, then the sources are tried in a fixed order, from demo pages and stored files
 * through drawn and generated media to the media folder, and the first that has the path wins.
 * Successful replies leave through sendBytes, which sets the common headers and handles byte
 * ranges. Drawn and generated files are kept in maps that belong to the module, not to one
 * server's state, and both have limits on their growth.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { demoWebPage } from './fixtures/demo/web.ts'
import { bucketAsset } from './media/assets.ts'
import { drawPicture } from './media/draw.ts'
import { parsePictureName } from './media/pictures.ts'
import { drawVideo, parseClipName, SAMPLE_VIDEO_SPEC } from './media/video.ts'
import { voiceClip } from './media/wav.ts'
import type { ServerContext } from './state.ts'
import type { Store } from './store.ts'

// Only media types are served as themselves; anything else is a download, so an uploaded page or
// script can never run on this origin. The demo's fixed web pages are the one exception.
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentTypeFor(name: string): string {
  // Only the extension decides, in any letter case: "A.JPG" is image/jpeg, while "page.html" falls
  // back to the download type.
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/** A stored path made of plain segments; undefined for anything that could climb out or hide. */
export function safeFilePath(path: string): string | undefined {
  // Expects a path that is already decoded, since percent escapes are not interpreted here.
  if (path === '' || path.length > 512 || path.startsWith('/') || path.includes('\\')) return undefined
  if ([...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return undefined
  // Empty segments are refused too, so "a//b" and "a/" fail just as "a/../b" does, while "a/b.png"
  // is returned unchanged.
  const segments = path.split('/')
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? path : undefined
}

export function putFile(store: Store, path: string, data: Buffer, contentType = contentTypeFor(path)): void {
  // A file already stored under this path is replaced. The type is fixed now and sent as it stands
  // later, even if it disagrees with the extension.
  store.files.set(path, { data, contentType, time: Date.now() })
}

const drawn = new Map<string, Buffer>()
const DRAWN_KEEP = 300

function drawnPicture(name: string): Buffer | undefined {
  const cached = drawn.get(name)
  if (cached) return cached
  const spec = parsePictureName(name)
  if (!spec) return undefined
  const png = drawPicture(spec.kind, spec.colour, spec.width, spec.height)
  // A Map iterates in insertion order, so the first key is the picture drawn longest ago. Reading
  // does not move an entry, so a popular picture is dropped in its turn as well.
  if (drawn.size >= DRAWN_KEEP) drawn.delete(drawn.keys().next().value as string)
  drawn.set(name, png)
  return png
}

// Files drawn by code on first use, under fixed names.
const GENERATED: Record<string, () => Buffer> = {
  'sample.mp4': () => drawVideo(SAMPLE_VIDEO_SPEC),
  'sample-voice.wav': () => voiceClip(3200),
}
const generated = new Map<string, Buffer>()

const CLIPS = 'clips/'
/**
 * Compared with the size of the whole map, which also holds the fixed files, though only clips are
 * evicted: if both fixed files were made first, 38 clips fit.
 */
const CLIPS_KEEP = 40

function generatedFile(path: string): Buffer | undefined {
  const clip = path.startsWith(CLIPS) ? parseClipName(path.slice(CLIPS.length)) : undefined
  // An own-key test keeps inherited names such as "toString" from being taken for a generator.
  if (!clip && !Object.hasOwn(GENERATED, path)) return undefined
  const data = generated.get(path) ?? (clip ? drawVideo(clip) : GENERATED[path]())
  // Any colour names a clip, so the drawn ones are kept only up to a bound.
  if (clip && !generated.has(path) && generated.size >= CLIPS_KEEP)
    generated.delete([...generated.keys()].find((key) => key.startsWith(CLIPS)) ?? '')
  // Setting an existing key again keeps its place in the map, so eviction order stays the order of
  // drawing.
  generated.set(path, data)
  return data
}

/** The object store's own video snapshot parameter, answered with a drawn frame. */
const SNAPSHOT = 'video/snapshot'

export function sendBytes(request: FastifyRequest, reply: FastifyReply, data: Buffer, type: string) {
  // The nosniff header makes browsers keep to the declared type, without which a download could be
  // guessed to be a page.
  reply
    .header('content-type', type)
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-cache')
  // One range is understood; a list such as "bytes=0-1,5-6" does not match and gets the whole file
  // with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data)
  const size = data.length
  // For 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999, and
  // "bytes=0-4999" is cut to 0 to 999.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]))
  // An empty file has no valid start, so any range that was understood ends here with 416.
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(data.subarray(start, end + 1))
}

async function fromMediaDir(dir: string, path: string): Promise<Buffer | undefined> {
  const root = resolve(dir)
  const full = resolve(root, path)
  // The separator matters: with root "/media", a bare prefix test would also accept "/media2/x".
  if (!full.startsWith(root + sep)) return undefined
  try {
    if (!(await stat(full)).isFile()) return undefined
    return await readFile(full)
  } catch {
    // A missing or unreadable file counts as not found, so serveFile can go on to its 404.
    return undefined
  }
}

export async function serveFile(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  rawPath: string,
): Promise<unknown> {
  // Decoding must come before the check, so that escaped dots and slashes are seen as such.
  // Malformed escapes decode to an empty string, which the check refuses.
  const path = safeFilePath(decodeURIComponentSafe(rawPath))
  if (!path) return reply.code(404).send({ error: 'not found' })
  const query = request.query as Record<string, string>
  // This comes before any lookup, so every accepted path gets the same 360 by 640 frame, whether
  // or not a file exists there.
  if (String(query['x-oss-process'] ?? '').startsWith(SNAPSHOT)) {
    return sendBytes(request, reply, drawPicture('plain', [231, 111, 81], 360, 640), 'image/png')
  }
  // The demo's own fixed pages are the only HTML served, and they may run nothing.
  const webPage = demoWebPage(path)
  if (webPage !== undefined) {
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:")
    return sendBytes(request, reply, Buffer.from(webPage), 'text/html; charset=utf-8')
  }
  // Stored files come before drawn ones, so a file put under "pics/" replaces the picture of that
  // name.
  const stored = ctx.state.store.files.get(path)
  if (stored) return sendBytes(request, reply, stored.data, stored.contentType)
  if (path.startsWith('pics/')) {
    const png = drawnPicture(path.slice('pics/'.length))
    if (png) return sendBytes(request, reply, png, 'image/png')
  }
  const made = generatedFile(path)
  if (made) return sendBytes(request, reply, made, contentTypeFor(path))
  // The first two segments are dropped: "cos/x/a/b.png" looks up "a/b.png".
  const asset = path.startsWith('cos/') ? bucketAsset(path.split('/').slice(2).join('/')) : undefined
  if (asset) return sendBytes(request, reply, asset.data, asset.type)
  const onDisk = ctx.mediaDir ? await fromMediaDir(ctx.mediaDir, path) : undefined
  if (onDisk) return sendBytes(request, reply, onDisk, contentTypeFor(path))
  return reply.code(404).send({ error: 'not found', path: `/files/${path}` })
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

export function registerFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/files/*', (request, reply) => {
    // Cut from the raw URL so that serveFile does the only decoding; decoding twice would change a
    // name containing "%25".
    const rest = request.url.split('?')[0].slice('/files/'.length)
    return serveFile(ctx, request, reply, rest)
  })
}

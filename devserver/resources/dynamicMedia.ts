/*
 * Makes the small copy of an uploaded file when the app reports it. The address is turned into a
 * stored path, the small path is derived from that, and the copy is stored unless one is already
 * there. An address that leads to no stored file is still answered with ok.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { putFile, safeFilePath } from '../files.ts'
import { drawPicture } from '../media/draw.ts'
import { inputOf, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'

const VIDEO = '2'

/** The stored path behind one of this server's file addresses. */
function storedPath(address: string): string | undefined {
  let pathname: string
  try {
    // The base lets a bare path parse too; a malformed address or escape ends in the catch.
    pathname = decodeURIComponent(new URL(address, 'http://x').pathname)
  } catch {
    return undefined
  }
  if (pathname.startsWith('/files/')) return safeFilePath(pathname.slice('/files/'.length))
  // Stored paths keep "cos/" but not "files/", hence the different cuts.
  if (pathname.startsWith('/cos/')) return safeFilePath(pathname.slice(1))
  return undefined
}

/** "a/b/name.ext" -> "a/b/small/name.ext"; a video's picture gets ".jpg". */
export function smallPath(path: string, type: string): string {
  const at = path.lastIndexOf('/')
  // Without a slash `at` is -1, so "name.png" gives "small/name.png".
  let small = `${path.slice(0, at + 1)}small/${path.slice(at + 1)}`
  if (type === VIDEO) small = small.replace(/\.[^./]*$/, '') + '.jpg'
  return small
}

// The app reports an uploaded file here and takes its small copy's address for granted: make it.
export function registerDynamicMedia(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/dynamicMedia/pushMedia', (request) => {
    const input = inputOf(request)
    const path = storedPath(requiredText(input, 'mediaUrl'))
    const type = text(input, 'type', '1')
    const { files } = ctx.state.store
    const original = path && files.get(path)
    if (path && original) {
      const small = smallPath(path, type)
      if (!files.has(small)) {
        if (type === VIDEO)
          putFile(ctx.state.store, small, drawPicture('plain', [231, 111, 81], 360, 640), 'image/png')
        else putFile(ctx.state.store, small, original.data, original.contentType)
      }
    }
    return ok(null)
  })
}

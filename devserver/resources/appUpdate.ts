/*
 * Tells a client whether an update is offered and serves a generated package for it. Both routes
 * read the update settings from the store on each call and meet in `packageName`: the first puts
 * that name in the address, the second accepts no other. Changing the version between the two
 * calls therefore makes the earlier address answer 404.
 */
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { contentTypeFor } from '../files.ts'
import { inputOf, int } from '../request.ts'
import type { ServerContext } from '../state.ts'
import type { UpdateSettings } from '../store.ts'

const IOS = 2
const CHUNKS = 20

export const packageName = (u: UpdateSettings) =>
  `mewvale-${u.versionName}.${u.updateType === 2 ? 'wgt' : 'apk'}`

/** A version text as a build number: 2.10.0 -> 21000. */
const buildNumber = (versionName: string) =>
  versionName.split('.').reduce((sum, part, i) => sum + (Number(part) || 0) * [1000, 100, 1][i], 0)

/**
 * The content depends on the size alone, so repeated downloads are identical.
 */
function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31) & 0xff
  return bytes
}

// Sends the package in pieces spread over `ms`, so a test sees progress and can cancel midway.
function slowly(data: Buffer, ms: number): Readable {
  // Rounding up keeps it to 20 pieces at most: 100 bytes go in 20 pieces of 5, 101 bytes in 17 of
  // up to 6.
  const step = Math.ceil(data.length / CHUNKS)
  return Readable.from(
    (async function* () {
      for (let at = 0; at < data.length; at += step) {
        // The first piece leaves at once, so 2000 ms means 19 pauses of 100 ms.
        if (at > 0) await sleep(ms / CHUNKS)
        yield data.subarray(at, at + step)
      }
    })(),
  )
}

export function registerAppUpdate(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/appUpdate/news', (request) => {
    const { update, config } = ctx.state.store
    // Null data stands for "no update", still with a success code.
    if (update.mode === 'none') return ok(null)
    const client = int(inputOf(request), 'type', 1)
    // For this pair the address is the configured download page instead of a package file.
    const browserPage = client === IOS && update.updateType === 1
    return ok({
      id: '1',
      versionName: update.versionName,
      version: buildNumber(update.versionName),
      client,
      forceUpdate: update.mode === 'forced' ? 1 : 0,
      updateType: update.updateType,
      upDesc: '1. 新增宠物日记体重曲线\n2. 优化图片上传速度\n3. 修复已知问题',
      apkUrl: browserPage ? config['sys.pim.downLoadUrl'] : `/files/update/${packageName(update)}`,
      fileSize: `${(update.sizeBytes / 1048576).toFixed(1)}M`,
      remark: '',
    })
  })

  app.get('/files/update/:name', (request, reply) => {
    const { update } = ctx.state.store
    const { name } = request.params as { name: string }
    if (name !== packageName(update)) return reply.code(404).send({ error: 'not found' })
    const data = packageBytes(update.sizeBytes)
    // The length is set by hand because a stream does not reveal its own, and a client needs it to
    // show progress.
    reply.header('content-type', contentTypeFor(name)).header('content-length', String(data.length))
    return reply.send(update.downloadMs > 0 ? slowly(data, update.downloadMs) : data)
  })
}

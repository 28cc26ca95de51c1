import { createHmac } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { putFile, safeFilePath } from '../files.ts'
import { extensionOf, readForm } from '../forms.ts'
import type { ServerContext } from '../state.ts'
import { newId } from '../store.ts'

// Plays the serverless cloud storage. The client posts a multipart form: `spaceId`, `cloudPath`
// (the name it chose), `timestamp`, `sign` and the file last. `sign` is HMAC-SHA256 in hex, keyed
// with the space's client secret, over the other fields as "name=value" pairs in name order joined
// by "&". The answer is `{ fileID }` (the stored file's address, also as `url`), or
// `{ code, message }` with status 400 or 403. Without configured space settings the sign is not checked.

export function cloudSign(fields: Record<string, string>, clientSecret: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', clientSecret).update(text, 'utf8').digest('hex')
}

const refuse = (reply: FastifyReply, status: number, code: string, message: string) =>
  reply.code(status).send({ code, message })

export function registerCloud(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/cloud/upload', async (request, reply) => {
    let form
    try {
      form = await readForm(request)
    } catch (e) {
      return refuse(reply, 400, 'INVALID_PARAM', (e as Error).message)
    }
    const { file, fields } = form
    if (!file || file.data.length === 0) return refuse(reply, 400, 'INVALID_PARAM', 'file is required')
    if (ctx.cloud) {
      const { sign, ...signed } = fields
      if (fields.spaceId !== ctx.cloud.spaceId)
        return refuse(reply, 403, 'SPACE_NOT_FOUND', 'unknown spaceId')
      if (sign !== cloudSign(signed, ctx.cloud.clientSecret)) {
        return refuse(reply, 403, 'SIGN_INVALID', 'sign does not match')
      }
    }
    const { store } = ctx.state
    const name = fields.cloudPath
      ? safeFilePath(fields.cloudPath)
      : `${newId(store, '')}.${extensionOf(file)}`
    if (!name) return refuse(reply, 400, 'INVALID_PARAM', 'bad cloudPath')
    putFile(store, `cloud/${name}`, file.data)
    const url = `/files/cloud/${name}`
    return { fileID: url, url }
  })
}

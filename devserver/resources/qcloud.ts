/*
 * Answers an upload request with fresh credentials that last 1800 seconds, and records them in the
 * store under their secret id before replying.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import type { ServerContext } from '../state.ts'
import { newId } from '../store.ts'

const LIFETIME_S = 1800

/** Temporary credentials for one object-store upload; the emulated store knows them by their id. */
export function registerQcloud(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/qcloud/sessionCredentialsV2', () => {
    const { store } = ctx.state
    const serial = newId(store, '')
    // Whole seconds, as `LIFETIME_S` is; only the ISO text below needs milliseconds again.
    const startTime = Math.floor(Date.now() / 1000)
    const credential = {
      tmpSecretId: `AKIDdev${serial.slice(-12)}`,
      tmpSecretKey: `devsecret${serial}`,
      sessionToken: `devsession${serial}`,
      expiredTime: startTime + LIFETIME_S,
    }
    store.credentials.set(credential.tmpSecretId, credential)
    // The expiry is kept in the stored record but answered beside the credentials, not inside
    // them.
    const { expiredTime, ...credentials } = credential
    return ok({
      credentials,
      startTime,
      expiredTime,
      expiration: new Date(expiredTime * 1000).toISOString(),
      requestId: serial,
    })
  })
}

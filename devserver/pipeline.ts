/*
 * Stands between the HTTP server and the route handlers. The body parser stores the received text
 * in `rawBody`; the `preHandler` hook then logs the call, lets a queued test reply replace or
 * delay the answer, checks signature and token, and leaves the caller's id in `memberId` for the
 * handlers. On the way out, file paths gain the server's origin and a forced status is applied.
 * The hooks share their findings through the decorated request fields, so `keepRawBodies` has to
 * be in place for body signatures to have text to check.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sessionExpired, signError } from './envelope.ts'
import { originOf } from './request.ts'
import { checkBodySign, checkGetHeaderSign, checkQuerySign, parseQueryPairs } from './sign.ts'
import type { NextReply, ServerContext } from './state.ts'

// The start-up advertisement page posts here itself, without body, headers or signature.
const UNSIGNED_PATHS = new Set(['/advertInfo/getStartImg'])

export const pathOf = (url: string): string => url.split('?')[0]
/**
 * Cuts at the first question mark and leaves the percent-encoding alone, so the signature check
 * parses the query as it was sent.
 */
const rawQueryOf = (url: string): string => {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

const isTestControl = (path: string) => path === '/__test' || path.startsWith('/__test/')
/**
 * These reads are neither logged nor checked for a signature, but a queued reply still applies to
 * them.
 */
const isFileRead = (method: string, path: string) =>
  method === 'GET' && (path.startsWith('/files/') || path.startsWith('/cos/') || path === '/common/miniCode')
/**
 * Paths of outside services that the fake back end also plays: the object store, the cloud store, the
 * feedback forum and the map service.
 */
const isOutsideService = (path: string) =>
  path.startsWith('/cos/') ||
  path.startsWith('/cloud/') ||
  path.startsWith('/feedback/') ||
  path.startsWith('/v3/')
const isMultipart = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('multipart/form-data')

export function isMainApi(method: string, path: string): boolean {
  return !isTestControl(path) && !isFileRead(method, path) && !isOutsideService(path)
}

/**
 * A GET must pass two checks, the sign inside its query and the one in its header. Any other
 * method is checked once, over the exact body text.
 */
function signIsValid(ctx: ServerContext, request: FastifyRequest): boolean {
  const header = request.headers.sign
  const sign = Array.isArray(header) ? header[0] : header
  if (request.method !== 'GET') return checkBodySign(request.rawBody, sign, ctx.salt)
  const pairs = parseQueryPairs(rawQueryOf(request.url))
  if (!pairs || !checkQuerySign(pairs, ctx.salt)) return false
  return checkGetHeaderSign(sign, pairs, ctx.salt)
}

/**
 * The header wins over the query, and only a GET may carry its token in the address. An empty
 * result means a visitor.
 */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (token) return token
  const query = request.query as Record<string, string> | undefined
  return request.method === 'GET' && typeof query?.token === 'string' ? query.token : ''
}

/**
 * True means the call is already answered and the handler must not run. The delay comes first, so
 * it also holds back a dropped connection or a plain forced status.
 */
async function applyNextReply(reply: FastifyReply, request: FastifyRequest, next: NextReply) {
  if (next.delayMs && next.delayMs > 0) await sleep(next.delayMs)
  if (next.drop) {
    // Hijacking stops Fastify from sending an answer of its own on the socket destroyed next.
    reply.hijack()
    request.raw.socket?.destroy()
    return true
  }
  if (next.envelope !== undefined) {
    await reply.code(next.status ?? 200).send(next.envelope)
    return true
  }
  if (next.body !== undefined) {
    // A string payload skips the `preSerialization` hook, so file paths in `body` go out as
    // written, while those in an `envelope` record get the origin.
    const body = typeof next.body === 'string' ? next.body : JSON.stringify(next.body)
    await reply
      .code(next.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(body)
    return true
  }
  // A status alone lets the handler run; `onSend` swaps the code afterwards.
  if (next.status) request.forcedStatus = next.status
  return false
}

function parseLogged(raw: string): unknown {
  if (raw === '') return null
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Body parsing that keeps the text as received: signatures cover exactly that text. */
export function keepRawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 10 * 1024 * 1024 }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    request.rawBody = raw
    // An empty body is no error: the handler gets undefined, which `inputOf` turns into an empty
    // record.
    if (raw === '') return done(null, undefined)
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(null, raw)
    }
  })
}

export function installPipeline(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('rawBody', '')
  app.decorateRequest('memberId', null)
  app.decorateRequest('logEntry', null)
  app.decorateRequest('forcedStatus', null)

  // Needs `preHandler` or later, because `rawBody` is filled during body parsing.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url)
    if (request.method === 'OPTIONS' || isTestControl(path)) return
    const { state } = ctx
    if (!isFileRead(request.method, path)) {
      request.logEntry = {
        path,
        method: request.method,
        headers: { ...request.headers },
        query: { ...(request.query as Record<string, string>) },
        body: isMultipart(request) ? null : parseLogged(request.rawBody),
        rawBody: request.rawBody,
        time: Date.now(),
      }
      // Logged before any check, so refused and dropped calls show up in the log too.
      state.log.push(request.logEntry)
    }
    const next = state.next.take(path)
    if (next && (await applyNextReply(reply, request, next))) return reply

    if (!isMainApi(request.method, path)) return
    // Skipping the signature does not skip the token: an upload still gets its `memberId` below.
    const signed = !UNSIGNED_PATHS.has(path) && !isMultipart(request)
    if (signed && !signIsValid(ctx, request)) return reply.send(signError())
    const token = tokenOf(request)
    if (token && state.store.expiredTokens.has(token)) return reply.send(sessionExpired())
    // An unknown token is treated as no token, unlike an expired one, which is refused above.
    request.memberId = (token && state.store.sessions.get(token)) || null
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.forcedStatus) reply.code(request.forcedStatus)
    return payload
  })

  // Fixtures keep file addresses as paths; the app runs on another origin and needs whole addresses.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    return absolutise(payload, originOf(request))
  })
}

export function absolutise(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    if (value.startsWith('/files/') || value.startsWith('/cos/')) return origin + value
    // Some answers carry records as JSON text, where a path follows a quote:
    // {"fileUrl":"/files/a.png"} gains the origin right after that quote.
    return value.includes('"/files/') ? value.replaceAll('"/files/', `"${origin}/files/`) : value
  }
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin))
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutise(v, origin)]))
  }
  return value
}

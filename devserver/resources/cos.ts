/*
 * Accepts signed form uploads into a bucket, keeps them in the store's files and serves them back
 * by key. An upload passes through its checks in a fixed order: form shape, object key,
 * credential, session token, policy, then signature; the file is stored only after the last one. A
 * failed check throws a `CosError`, which the upload handler turns into an XML answer, while other
 * errors pass through to Fastify. Reads look among the uploaded files first and fall back to the
 * bucket's built-in pictures. Both sides must build the same `cos/bucket/key` path.
 */
import { createHash, createHmac } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { putFile, safeFilePath, serveFile } from '../files.ts'
import { BUCKET_PICTURES } from '../fixtures/bucket.ts'
import { readForm } from '../forms.ts'
import type { ServerContext } from '../state.ts'

// Plays the object store's POST-object form upload, checking the form as the store would:
// sign key = HMAC-SHA1(secret key, key time) in hex; string to sign = SHA-1(policy text) in hex;
// signature = HMAC-SHA1(sign key's hex text, string to sign) in hex. The key time window is not
// compared with this server's clock, so tests that move the device clock still upload.

const REQUIRED = [
  'key',
  'q-sign-algorithm',
  'q-ak',
  'q-key-time',
  'q-signature',
  'policy',
  'x-cos-security-token',
]
/**
 * The shape that `toISOString` produces for ordinary years, milliseconds and Z included.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/**
 * One to 63 lowercase letters, digits or hyphens, not starting with a hyphen. Dots and slashes are
 * excluded, so the name stays a single segment of the file path.
 */
const BUCKET = /^[a-z0-9][a-z0-9-]{0,62}$/

const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex')
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex')

export function formSignature(secretKey: string, keyTime: string, policyText: string): string {
  // The inner result is used as a key in its hex text form, not as raw bytes; decoding it first
  // would give a different signature.
  return hmacHex(hmacHex(secretKey, keyTime), sha1Hex(policyText))
}

/**
 * Carries the HTTP status and the error code through the checks, so they can simply throw and
 * leave the answer to one place.
 */
class CosError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Replaces the characters with numeric references, since the message and the URL can hold text
 * from the request. The error codes are literals from this file and go in as they are.
 */
const xmlEscape = (t: string) => t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

function sendError(reply: FastifyReply, request: FastifyRequest, e: CosError) {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${e.code}</Code><Message>${xmlEscape(e.message)}</Message>` +
    `<Resource>${xmlEscape(request.url)}</Resource><RequestId>dev-${Date.now()}</RequestId></Error>`
  return reply.code(e.status).type('application/xml').send(body)
}

function decodePolicy(policy: string): { text: string; doc: { expiration?: unknown; conditions?: unknown } } {
  const bytes = Buffer.from(policy, 'base64')
  // Node's Base64 decoder tolerates missing padding and stray characters, so decoding alone would
  // accept a malformed policy. Encoding the bytes again and comparing catches both.
  if (bytes.toString('base64') !== policy)
    throw new CosError(400, 'InvalidPolicyDocument', 'policy is not padded Base64')
  const text = bytes.toString('utf8')
  try {
    // The exact text is returned beside the parsed document because the signature is computed over
    // the text; serializing the document again could change it.
    return { text, doc: JSON.parse(text) }
  } catch {
    throw new CosError(400, 'InvalidPolicyDocument', 'policy is not JSON')
  }
}

function checkPolicy(doc: { expiration?: unknown; conditions?: unknown }, fields: Record<string, string>) {
  const keyTime = fields['q-key-time']
  const window = /^(\d+);(\d+)$/.exec(keyTime)
  // The start must come before the end, so '5;5' is refused as well as text that does not match.
  if (!window || Number(window[1]) >= Number(window[2]))
    throw new CosError(403, 'AccessDenied', 'bad q-key-time')
  if (typeof doc.expiration !== 'string' || !ISO_MS.test(doc.expiration)) {
    throw new CosError(400, 'InvalidPolicyDocument', 'expiration must be ISO 8601 UTC with milliseconds')
  }
  // Compared in whole seconds, so an expiration ending in .123 still matches its key time. A date
  // of the right shape that cannot exist parses to NaN, equals nothing and is refused here.
  if (Math.floor(Date.parse(doc.expiration) / 1000) !== Number(window[2])) {
    throw new CosError(403, 'AccessDenied', 'expiration does not end the key time')
  }
  const expected = [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': fields['q-ak'] }, { 'q-sign-time': keyTime }]
  // Comparing as JSON text makes the check strict: the same three conditions in another order, or
  // one more condition, are refused.
  if (JSON.stringify(doc.conditions) !== JSON.stringify(expected)) {
    throw new CosError(403, 'AccessDenied', 'policy conditions do not match the form')
  }
}

export function registerCos(app: FastifyInstance, ctx: ServerContext): void {
  const upload = async (request: FastifyRequest, reply: FastifyReply) => {
    const { bucket } = request.params as { bucket: string }
    if (!BUCKET.test(bucket))
      return sendError(reply, request, new CosError(404, 'NoSuchBucket', 'bad bucket name'))
    try {
      let form
      try {
        form = await readForm(request)
      } catch (e) {
        throw new CosError(400, 'MalformedPOSTRequest', (e as Error).message)
      }
      const { fields, file } = form
      // An empty value counts as missing, so the checks below can rely on every required field
      // holding text.
      const missing = REQUIRED.filter((name) => !fields[name])
      if (missing.length) throw new CosError(400, 'InvalidArgument', `missing ${missing.join(', ')}`)
      if (!file || file.fieldname !== 'file') throw new CosError(400, 'InvalidArgument', 'missing file')
      if (form.afterFile.length) throw new CosError(400, 'InvalidArgument', 'file must be the last field')
      // From here on the returned key is used, not the raw field; a falsy result means the path
      // was not acceptable.
      const key = safeFilePath(fields.key)
      if (!key) throw new CosError(400, 'InvalidArgument', 'bad object key')
      if (fields['q-sign-algorithm'] !== 'sha1')
        throw new CosError(400, 'InvalidArgument', 'q-sign-algorithm must be sha1')
      // The access key picks the credential, and that credential's own token and secret are what
      // the form is checked against. Valid parts from two credentials therefore do not combine.
      const credential = ctx.state.store.credentials.get(fields['q-ak'])
      if (!credential) throw new CosError(403, 'InvalidAccessKeyId', 'unknown q-ak')
      if (credential.sessionToken !== fields['x-cos-security-token']) {
        throw new CosError(403, 'InvalidToken', 'x-cos-security-token does not belong to q-ak')
      }
      const policy = decodePolicy(fields.policy)
      checkPolicy(policy.doc, fields)
      const expected = formSignature(credential.tmpSecretKey, fields['q-key-time'], policy.text)
      if (fields['q-signature'] !== expected)
        throw new CosError(403, 'SignatureDoesNotMatch', 'q-signature is wrong')
      putFile(ctx.state.store, `cos/${bucket}/${key}`, file.data)
      const etag = createHash('md5').update(file.data).digest('hex')
      return reply.code(204).header('etag', `"${etag}"`).header('location', `/cos/${bucket}/${key}`).send()
    } catch (e) {
      if (e instanceof CosError) return sendError(reply, request, e)
      throw e
    }
  }
  app.post('/cos/:bucket', upload)
  // Registered with and without the trailing slash, so a form posted to either address reaches the
  // same handler.
  app.post('/cos/:bucket/', upload)

  app.get('/cos/:bucket/*', (request, reply) => {
    const { bucket } = request.params as { bucket: string }
    if (!BUCKET.test(bucket)) return reply.code(404).send({ error: 'not found' })
    // Cut from the URL without its query: '/cos/b/small/x.png?v=1' gives 'small/x.png'.
    const key = request.url.split('?')[0].slice(`/cos/${bucket}/`.length)
    const path = `cos/${bucket}/${key}`
    // An upload under a built-in picture's key wins over that picture. `Object.hasOwn` keeps
    // inherited names such as 'constructor' from passing as pictures.
    if (!ctx.state.store.files.has(path) && Object.hasOwn(BUCKET_PICTURES, key)) {
      return serveFile(ctx, request, reply, `pics/${BUCKET_PICTURES[key]}`)
    }
    return serveFile(ctx, request, reply, path)
  })
}

// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng } from '../media/png.ts'
import { multipart, testClient } from '../testClient.ts'

// The form is built here the way the object store's published POST-object signing describes it,
// independently of the server's own check.
const hex = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex')
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

interface Creds {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
}

const BUCKET = 'mewvale-dev-1250000000'
/**
 * A picture of four pixels, its twelve bytes being three for each pixel.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(200))
const c = testClient()
let creds: Creds
/**
 * A second genuine credential. Its secret and token are valid in themselves, so the refusals that
 * use them show that the parts of a form must belong together.
 */
let other: Creds

beforeAll(async () => {
  const issue = async () =>
    (await c.post<{ credentials: Creds }>('/qcloud/sessionCredentialsV2')).data!.credentials
  creds = await issue()
  other = await issue()
})
afterAll(() => c.app.close())

/**
 * Each option spoils or replaces one part of a form that is otherwise correct. `secret` changes
 * the signing key, `formKeyTime` changes the form field but not the policy, and `policy` rewrites
 * the Base64 text after signing. `drop` leaves out the field of that name.
 */
interface FormOptions {
  secret?: string
  ak?: string
  token?: string
  formKeyTime?: string
  policy?: (text: string) => string
  key?: string
  drop?: string
  fileFirst?: boolean
}

function form(o: FormOptions = {}) {
  // A fixed moment works because the server checks the key time against the policy, not against
  // its clock. The key time becomes '1767225600;1767225660', while the expiration keeps its 123
  // milliseconds, which the server rounds down.
  const nowMs = 1767225600_123
  const endMs = nowMs + 60_000
  const keyTime = `${Math.floor(nowMs / 1000)};${Math.floor(endMs / 1000)}`
  const ak = o.ak ?? creds.tmpSecretId
  // The order of the conditions is part of the contract: the server compares them as JSON text.
  const policyText = JSON.stringify({
    expiration: new Date(endMs).toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': ak }, { 'q-sign-time': keyTime }],
  })
  // The signature covers the plain policy text, not its Base64 form. The inner call derives the
  // signing key from the secret and the key time.
  const signature = hex(hex(o.secret ?? creds.tmpSecretKey, keyTime), sha1(policyText))
  const base64 = Buffer.from(policyText).toString('base64')
  const fields: [string, string][] = [
    ['key', o.key ?? 'small/K.png'],
    ['q-sign-algorithm', 'sha1'],
    ['q-ak', ak],
    ['q-key-time', o.formKeyTime ?? keyTime],
    ['q-signature', signature],
    ['policy', o.policy ? o.policy(base64) : base64],
    ['x-cos-security-token', o.token ?? creds.sessionToken],
  ]
  const kept = fields.filter(([name]) => name !== o.drop)
  const file: [string, { filename: string; type: string; data: Buffer }] = [
    'file',
    { filename: 'K.png', type: 'image/png', data: PNG },
  ]
  // The file belongs last; `fileFirst` breaks exactly that rule.
  return multipart(o.fileFirst ? [file, ...kept] : [...kept, file])
}

const upload = (body: ReturnType<typeof form>) =>
  c.app.inject({ method: 'POST', url: `/cos/${BUCKET}`, ...body })

describe('object store form upload', () => {
  it('stores a correctly signed form, answers 204 and serves the object at its key', async () => {
    const res = await upload(form())
    expect(res.statusCode).toBe(204)
    const stored = await c.app.inject({ url: `/cos/${BUCKET}/small/K.png` })
    expect(stored.headers['content-type']).toBe('image/png')
    expect(stored.rawPayload.equals(PNG)).toBe(true)
    // Reads the server's request log to check the field names and their order as they arrived,
    // with the file at the end.
    const [entry] = await c.control<{ body: Record<string, unknown> }[]>(
      `/__test/requests?path=/cos/${BUCKET}`,
    )
    expect(Object.keys(entry.body)).toEqual([
      'key',
      'q-sign-algorithm',
      'q-ak',
      'q-key-time',
      'q-signature',
      'policy',
      'x-cos-security-token',
      'file',
    ])
  })

  it('serves the app’s own pictures of the bucket, and an upload under one of their keys after it', async () => {
    const drawn = await c.app.inject({ url: `/cos/${BUCKET}/small/app/image/pet_type_cat.png` })
    expect(drawn.statusCode).toBe(200)
    expect(drawn.headers['content-type']).toBe('image/png')
    // The same key is served before and after the upload, so the second read proves that the
    // stored object takes precedence over the built-in picture.
    expect((await upload(form({ key: 'small/app/image/pet_type_cat.png' }))).statusCode).toBe(204)
    const stored = await c.app.inject({ url: `/cos/${BUCKET}/small/app/image/pet_type_cat.png` })
    expect(stored.rawPayload.equals(PNG)).toBe(true)
  })

  // The options are functions because this table is built before `beforeAll` runs, when `creds`
  // and `other` are still unset. Each row breaks one thing and names the status and error code
  // expected for it.
  it.each<[string, () => FormOptions, number, string]>([
    ['signed with another secret', () => ({ secret: other.tmpSecretKey }), 403, 'SignatureDoesNotMatch'],
    ['a key time that the policy does not carry', () => ({ formKeyTime: '1;2' }), 403, 'AccessDenied'],
    ['an access key nobody issued', () => ({ ak: 'AKIDnobody' }), 403, 'InvalidAccessKeyId'],
    ["another credential's session token", () => ({ token: other.sessionToken }), 403, 'InvalidToken'],
    [
      'a policy without its padding',
      () => ({ policy: (b) => b.replace(/=+$/, '') }),
      400,
      'InvalidPolicyDocument',
    ],
    ['no policy', () => ({ drop: 'policy' }), 400, 'InvalidArgument'],
    ['the file before the fields', () => ({ fileFirst: true }), 400, 'InvalidArgument'],
    ['a key that climbs out', () => ({ key: '../secret.png' }), 400, 'InvalidArgument'],
  ])('refuses %s', async (_case, options, status, code) => {
    const res = await upload(form(options()))
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
  })
})

// Calls the fake back end the way the app does (sorted JSON text, signed; GET pairs encoded),
// for unit tests that exercise resources rather than the signature itself.
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import type { Envelope } from './envelope.ts'
import { md5Hex } from './sign.ts'

/**
 * The salt handed to `buildServer` and appended to each text signed here; both sides must use the
 * same one for signatures to match.
 */
export const TEST_SALT = 'test-salt-0000000000023'

/**
 * Only the top-level keys are sorted; nested objects keep the order the caller wrote them in.
 */
const sorted = (record: Record<string, unknown>) =>
  Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((k) => [k, record[k]]),
  )

export interface TestClient {
  app: FastifyInstance
  post<T = unknown>(path: string, body?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  get<T = unknown>(path: string, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  control<T = unknown>(path: string, body?: unknown): Promise<T>
}

/**
 * Each call builds its own server, and requests go in through `inject`, so no port is opened.
 * `app` is handed back for tests that need the server itself.
 */
export function testClient(scenario = 'demo'): TestClient {
  const app = buildServer({ salt: TEST_SALT, scenario })
  return {
    app,
    async post(path, body, token = '') {
      // The signed string is also the payload, so signature and body cannot drift apart. Without a
      // body the salt alone is signed and no content type is sent.
      const text = body === undefined ? undefined : JSON.stringify(sorted(body))
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: {
          token,
          sign: md5Hex((text ?? '') + TEST_SALT),
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
        },
        payload: text,
      })
      return res.json()
    },
    async get(path, params = {}, token = '') {
      const record = sorted(params)
      // The token follows the sorted parameters and is not sorted among them. `{ b: 2, a: 1 }`
      // with token `t` signs `a=1&b=2&token=t` plus the salt.
      const pairs = [...Object.entries(record).map(([k, v]) => [k, String(v)]), ['token', token]]
      const querySign = md5Hex(pairs.map(([k, v]) => `${k}=${v}`).join('&') + TEST_SALT)
      // Encoding comes after signing: the signature covers the raw values, and `sign` itself is
      // added last.
      const query = [...pairs, ['sign', querySign]]
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
      // The header signature covers the parameters as JSON, without the token and with numbers
      // left unquoted; no parameters means an empty text, not `{}`.
      const headerSign = md5Hex((Object.keys(record).length ? JSON.stringify(record) : '') + TEST_SALT)
      const res = await app.inject({
        method: 'GET',
        url: `${path}?${query}`,
        headers: { token, sign: headerSign },
      })
      return res.json()
    },
    // Control calls carry neither token nor signature. Leaving out the body makes it a GET; any
    // other value, `null` included, is posted as JSON.
    async control(path, body) {
      const res = await app.inject({
        method: body === undefined ? 'GET' : 'POST',
        url: path,
        ...(body === undefined
          ? {}
          : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
      })
      return res.json()
    },
  }
}

/** A multipart body with the text fields in the given order and the file where it is listed. */
export function multipart(
  parts: [name: string, value: string | { filename: string; type: string; data: Buffer }][],
) {
  const boundary = '----mewvale-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}`),
      typeof value === 'string' ? Buffer.from(value) : value.data,
    )
    // This line break ends the part's content and must precede the next boundary; file bytes stay
    // in buffers so that binary data is not re-encoded as text.
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

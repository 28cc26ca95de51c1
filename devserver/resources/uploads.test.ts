// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { NOT_SIGNED_IN } from '../envelope.ts'
import { DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { encodePng } from '../media/png.ts'
import { multipart, TEST_SALT, testClient } from '../testClient.ts'

/**
 * Three pixels by one at three bytes each make the 9 bytes, all set to 90.
 */
const PNG = encodePng(3, 1, new Uint8Array(9).fill(90))
const VIDEO = Buffer.from('not really a video, but bytes all the same')
const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * Replies carry whole addresses, while requests are injected by path, so the host is cut off.
 */
const pathOf = (address: string) => new URL(address).pathname
/**
 * The `headers` key after the spread replaces the one `multipart` returned, so the form headers
 * are put back beside the token. They come from an empty form, which works only if `multipart`
 * gives the same boundary on every call.
 */
const serverUpload = (token: string, data = PNG, filename = 'blob', type = 'image/png') =>
  c.app.inject({
    method: 'POST',
    url: '/sysFileUpload/upload',
    ...multipart([['file', { filename, type, data }]]),
    headers: { ...multipart([]).headers, token },
  })

describe('server upload', () => {
  it('stores the file under a name of its own, with the extension its type gives, and serves it back', async () => {
    const reply = (await serverUpload(DEMO_TOKENS.xiaobai)).json()
    // The file name sent is `blob`, without an extension, so `.png` can only come from the content
    // type.
    expect(reply.data.filePath).toMatch(/^http:\/\/[^/]+\/files\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await c.app.inject({ url: pathOf(reply.data.filePath) })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('needs a member', async () => {
    expect((await serverUpload('')).json().retCode).toBe(NOT_SIGNED_IN)
  })
})

describe('small copies reported through pushMedia', () => {
  // Each row gives the media type, the file and how its small path follows from the stored one:
  // `/files/uploads/ab.mp4` becomes `/files/uploads/small/ab.jpg`, while a picture keeps its name.
  it.each([
    [
      'a picture keeps its bytes under small/',
      1,
      'a.png',
      PNG,
      (p: string) => p.replace(/\/([^/]+)$/, '/small/$1'),
    ],
    [
      'a video gets a picture under small/, named .jpg',
      2,
      'v.mp4',
      VIDEO,
      (p: string) => p.replace(/\/([^/]+)\.mp4$/, '/small/$1.jpg'),
    ],
  ])('%s', async (_case, type, filename, data, smallOf) => {
    // The generic content type says nothing about the format, so the extension has to come from
    // the file name. The video's pattern needs the `.mp4`.
    const upload = await serverUpload(DEMO_TOKENS.xiaobai, data, filename, 'application/octet-stream')
    const { filePath } = upload.json().data
    const small = smallOf(pathOf(filePath))
    // `replace` returns its input when the pattern does not match; the test would then fetch the
    // upload itself and prove nothing.
    expect(small).not.toBe(pathOf(filePath))
    // Missing before the report and served after it, so it is `pushMedia` that makes the small
    // copy.
    expect((await c.app.inject({ url: small })).statusCode).toBe(404)
    await c.post('/dynamicMedia/pushMedia', { mediaUrl: filePath, type }, DEMO_TOKENS.xiaobai)
    const served = await c.app.inject({ url: small })
    expect(served.statusCode).toBe(200)
    // Bytes 1 to 3 of a PNG signature spell `PNG`. The video's copy is one too, despite its `.jpg`
    // name.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('cloud store upload', () => {
  const space = { spaceId: 'space-1', clientSecret: 'secret-1' }
  // A server of its own, since the shared client is built without these cloud settings; it needs
  // its own close.
  const cloud = buildServer({ salt: TEST_SALT, cloud: space })
  afterAll(() => cloud.close())

  // Signs the fields in key order, joined as
  // `cloudPath=0f3c.png&spaceId=space-1&timestamp=1767225600000`, with HMAC-SHA256 in hex. `sign`
  // is added afterwards and is not part of the signed text.
  const signed = (fields: Record<string, string>, secret = space.clientSecret) => {
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&')
    return { ...fields, sign: createHmac('sha256', secret).update(text).digest('hex') }
  }
  const send = (fields: Record<string, string>) =>
    cloud.inject({
      method: 'POST',
      url: '/cloud/upload',
      ...multipart([
        ...Object.entries(fields),
        ['file', { filename: 'x.png', type: 'image/png', data: PNG }],
      ]),
    })
  const fields = { spaceId: 'space-1', cloudPath: '0f3c.png', timestamp: '1767225600000' }

  // The last two rows carry a correct signature over their changed fields, so their refusals come
  // from the space and path checks, not from the signature.
  it.each([
    ['signed with the space secret', signed(fields), 200],
    ['signed with another secret', signed(fields, 'other'), 403],
    ['for another space', signed({ ...fields, spaceId: 'space-2' }), 403],
    ['with a path that climbs out', signed({ ...fields, cloudPath: '../x.png' }), 400],
  ])('answers a form %s with %i', async (_case, form, status) => {
    expect((await send(form)).statusCode).toBe(status)
  })

  it('answers the file id, the address the file is read back from', async () => {
    const { fileID } = (await send(signed(fields))).json()
    const served = await cloud.inject({ url: pathOf(fileID) })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    const snapshot = await cloud.inject({
      url: `${pathOf(fileID)}?x-oss-process=video/snapshot,t_1600,f_jpg`,
    })
    expect(snapshot.headers['content-type']).toBe('image/png')
  })
})

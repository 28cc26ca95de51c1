/// <reference types="node" />
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cloudSign, createCloudClient } from './cloud'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet when the client loads.
 */
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('./http', () => http)
// A fixed time makes the timestamp field, and so the signature over it, exactly predictable.
vi.mock('./clock', () => ({ now: () => 1705307400250 }))

const space = { provider: 'aliyun', spaceId: 'space-1', clientSecret: 'c2VjcmV0LXNlY3JldC0xMjM0' }
const client = createCloudClient(space, 'https://cloud.test/store')
const reply = (statusCode: number, body: unknown) => ({ statusCode, header: {}, data: JSON.stringify(body) })

afterEach(() => {
  // Drops the replies set by a test along with its recorded calls, so mock.calls[0] is the running
  // test's own upload.
  vi.resetAllMocks()
})

describe('cloud store client', () => {
  it('posts the file under its cloud path with the space, the time and their signature', async () => {
    http.uploadFile.mockResolvedValue(reply(200, { fileID: 'https://cloud.test/f/abc.jpg' }))
    const file = new Blob(['x'], { type: 'image/jpeg' })

    await expect(client.uploadFile({ file, cloudPath: 'abc.jpg' })).resolves.toEqual({
      fileID: 'https://cloud.test/f/abc.jpg',
    })

    const [opts] = http.uploadFile.mock.calls[0]
    expect(opts).toMatchObject({
      url: 'https://cloud.test/store/upload',
      name: 'file',
      fileName: 'abc.jpg',
      file,
    })
    // The signed text runs in name order, although the client builds its fields with spaceId
    // first; the sign field itself is not part of it.
    const text = 'cloudPath=abc.jpg&spaceId=space-1&timestamp=1705307400250'
    expect(opts.formData).toEqual({
      spaceId: 'space-1',
      cloudPath: 'abc.jpg',
      timestamp: '1705307400250',
      sign: createHmac('sha256', space.clientSecret).update(text).digest('hex'),
    })
    // Fields handed over as b, a still sign as "a=1&b=2".
    expect(cloudSign({ b: '2', a: '1' }, 'k')).toBe(createHmac('sha256', 'k').update('a=1&b=2').digest('hex'))
  })

  it.each([
    [
      'a refusal with a message',
      reply(403, { code: 'SIGN_INVALID', message: 'bad sign' }),
      'uploadFile:fail bad sign',
    ],
    ['a success without a file id', reply(200, { url: 'x' }), 'uploadFile:fail status 200'],
    [
      'a reply that is not JSON',
      { statusCode: 502, header: {}, data: '<html>' },
      'uploadFile:fail status 502',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    // The upload itself resolves in each case, so the rejection comes from the client's reading of
    // the reply. Without a message text in a JSON body it falls back to the status: "<html>" with
    // 502 gives "status 502".
    http.uploadFile.mockResolvedValue(answer)
    await expect(client.uploadFile({ file: new Blob(['x']), cloudPath: 'a.jpg' })).rejects.toMatchObject({
      errMsg: message,
    })
  })

  it('reports bytes sent as they go', async () => {
    // Reports progress before answering, in the uploader's own field names, which the client must
    // turn into loaded and total.
    http.uploadFile.mockImplementation(async (opts: { onProgress(p: unknown): void }) => {
      opts.onProgress({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
      return reply(200, { fileID: 'f' })
    })
    const onUploadProgress = vi.fn()
    await client.uploadFile({ file: new Blob(['x']), cloudPath: 'a.jpg', onUploadProgress })
    expect(onUploadProgress).toHaveBeenCalledWith({ loaded: 5, total: 10 })
  })
})

/*
 * Pins down how httpRequest, uploadFile and downloadFile settle: which replies resolve, how bodies
 * and headers are encoded and decoded, and which kind and errMsg a failure carries. Requests run
 * against a stubbed fetch, while uploads and downloads run against FakeXhr, whose handlers the
 * tests fire by hand to play the server. Time-outs use fake timers, so a minute passes at once.
 * The timers and simState.network are shared between tests, so afterEach puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpRequest, HttpError, uploadFile } from './http'
import { simState } from './simState'

type FetchArgs = [string, RequestInit]

function reply(text: string, init: ResponseInit = {}) {
  // A Response body can be read only once, so each call gets a new one.
  return vi.fn<(...a: FetchArgs) => Promise<Response>>(async () => new Response(text, init))
}

// A server that never answers: the call only ends when its signal aborts it.
function silentServer() {
  // Settles only through init.signal; a request that passes no signal to fetch would wait forever.
  return vi.fn<(...a: FetchArgs) => Promise<Response>>(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.useRealTimers()
  simState.network = undefined
})

describe('httpRequest', () => {
  // JSON.parse throws on both the HTML and the empty string, so those two rows show that a body
  // which cannot be decoded comes back as text instead of rejecting the call.
  it.each([
    ['JSON is decoded', '{"retCode":"000000","data":[1]}', undefined, { retCode: '000000', data: [1] }],
    ['text that is not JSON stays text', '<html>502</html>', undefined, '<html>502</html>'],
    ['an empty reply is the empty text', '', undefined, ''],
    ['responseType text keeps JSON as text', '{"a":1}', 'text' as const, '{"a":1}'],
  ])('%s', async (_what, text, responseType, data) => {
    vi.stubGlobal('fetch', reply(text))
    await expect(httpRequest({ url: 'http://x/a', responseType })).resolves.toMatchObject({ data })
  })

  it('completes for any HTTP status, with header names in lower case', async () => {
    vi.stubGlobal('fetch', reply('oops', { status: 500, headers: { 'X-Trace-Id': 'T1' } }))
    // A 500 resolves instead of rejecting, so a caller has to look at statusCode itself.
    const res = await httpRequest({ url: 'http://x/a' })
    expect(res.statusCode).toBe(500)
    expect(res.header['x-trace-id']).toBe('T1')
  })

  it('sends a ready body exactly as given, as JSON', async () => {
    const fetch = reply('{}')
    vi.stubGlobal('fetch', fetch)
    const body = '{"b":2,"a":1}'
    await httpRequest({ url: 'http://x/p', method: 'POST', body, header: { sign: 's' } })
    const [, init] = fetch.mock.calls[0]
    // Encoding the ready string again would wrap it in quotes and escape the inner ones, so it has
    // to reach fetch untouched.
    expect(init.body).toBe(body)
    expect(init.headers).toEqual({ sign: 's', 'content-type': 'application/json' })
  })

  it.each([
    [
      'GET data goes into the query',
      'GET' as const,
      { a: 1, q: 'a b&c' },
      'http://x/p?a=1&q=a%20b%26c',
      undefined,
    ],
    ['POST data goes as JSON', 'POST' as const, { a: 1 }, 'http://x/p', '{"a":1}'],
  ])('%s', async (_what, method, data, url, body) => {
    const fetch = reply('{}')
    vi.stubGlobal('fetch', fetch)
    await httpRequest({ url: 'http://x/p', method, data })
    // The space must become %20 and the ampersand %26, so 'a b&c' stays one value; URLSearchParams
    // would write the space as + and fail here.
    expect(fetch.mock.calls[0][0]).toBe(url)
    expect(fetch.mock.calls[0][1].body).toBe(body)
  })

  it('fails with a time-out after 60000 ms by default, not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
    let outcome: unknown
    // The rejection is caught into outcome rather than awaited: the promise cannot settle until
    // the fake clock moves, and the test has to look both 1 ms before the limit and at it.
    void httpRequest({ url: 'http://x/slow' }).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ kind: 'timeout', errMsg: 'request:fail timeout' })
  })

  it('counts a reply body that stalls as a time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // fetch resolves here with a body that never delivers, so the time limit has to keep
        // running while the body is read. The abort errors the stream with an AbortError, yet the
        // call must report timeout, so the error's name alone cannot decide the kind.
        const stalled = new ReadableStream({
          start(controller) {
            init.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            )
          },
        })
        return new Response(stalled)
      }),
    )
    const call = httpRequest({ url: 'http://x/slow', timeout: 1000 }).catch((e: HttpError) => e)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(call).resolves.toMatchObject({ kind: 'timeout' })
  })

  it('fails with kind abort when the caller aborts, also before sending', async () => {
    vi.stubGlobal('fetch', silentServer())
    const controller = new AbortController()
    const call = httpRequest({ url: 'http://x/a', signal: controller.signal })
    controller.abort()
    await expect(call).rejects.toMatchObject({ kind: 'abort', errMsg: 'request:fail abort' })
    // A signal that is already aborted fires no further abort event, so waiting for one would
    // hang; its state has to be looked at as well.
    await expect(httpRequest({ url: 'http://x/a', signal: controller.signal })).rejects.toBeInstanceOf(
      HttpError,
    )
  })

  it('fails with kind network when the connection fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const err = await httpRequest({ url: 'http://x/a' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ kind: 'network', errMsg: 'request:fail Failed to fetch' })
  })

  it('fails without sending while the simulated phone has no network', async () => {
    const fetch = reply('{}')
    vi.stubGlobal('fetch', fetch)
    // The stubbed fetch would answer successfully, so the rejection can come only from the
    // simulated network state.
    simState.network = { isConnected: false, networkType: 'none' }
    await expect(httpRequest({ url: 'http://x/a' })).rejects.toMatchObject({ kind: 'network' })
    expect(fetch).not.toHaveBeenCalled()
  })
})

// Just enough of XMLHttpRequest to see what uploads and downloads send and to play the server's part.
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  status = 0
  response: unknown = null
  responseText = ''
  headers: Record<string, string> = {}
  sent: unknown
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {}
  onprogress?: (e: Partial<ProgressEvent>) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    // The tests read last straight after calling uploadFile or downloadFile, without awaiting, so
    // both have to create and send their request synchronously.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  getAllResponseHeaders() {
    // The closing line break, as in a browser's raw header block, must not turn into an extra
    // empty entry in the parsed header.
    return 'Content-Type: text/plain\r\nETag: "e1"\r\n'
  }
  send(body: unknown) {
    this.sent = body
  }
  abort() {
    this.onabort?.()
  }
  answer(status: number, body: unknown) {
    this.status = status
    this.response = body
    this.responseText = typeof body === 'string' ? body : ''
    this.onload?.()
  }
}

describe('uploadFile and downloadFile', () => {
  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  it('posts the form fields in order with the file last, and reports progress', async () => {
    const progress = vi.fn()
    const file = new Blob(['12345678'], { type: 'image/png' })
    const call = uploadFile({
      url: 'http://cos/bucket',
      file,
      fileName: 'a.png',
      name: 'file',
      formData: { key: 'pic/a.png', policy: 'p', 'q-signature': 's' },
      header: { token: 't', 'Content-Type': 'application/json' },
      onProgress: progress,
    })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.timeout]).toEqual(['POST', 60000])
    // The caller's Content-Type has to be dropped, since the browser writes its own multipart one
    // with the boundary it chose for the form.
    expect(xhr.headers).toEqual({ token: 't' })
    const form = xhr.sent as FormData
    expect([...form.keys()]).toEqual(['key', 'policy', 'q-signature', 'file'])
    expect((form.get('file') as File).name).toBe('a.png')
    // Upload progress arrives on xhr.upload, download progress on the request itself; 4 of 8 bytes
    // makes 50 percent.
    xhr.upload.onprogress?.({ loaded: 4, total: 8, lengthComputable: true })
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 4, totalBytesExpectedToSend: 8 })
    xhr.answer(204, '')
    await expect(call).resolves.toEqual({
      statusCode: 204,
      header: { 'content-type': 'text/plain', etag: '"e1"' },
      data: '',
    })
  })

  it.each([
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), 'timeout', 'uploadFile:fail timeout'],
    ['dropped connection', (x: FakeXhr) => x.onerror?.(), 'network', 'uploadFile:fail network error'],
  ])('an upload that ends in a %s fails with its kind', async (_what, end, kind, errMsg) => {
    const call = uploadFile({ url: 'http://u', file: new Blob(['x']), name: 'file' })
    end(FakeXhr.last)
    await expect(call).rejects.toMatchObject({ kind, errMsg })
  })

  it('aborts an upload through its signal', async () => {
    const controller = new AbortController()
    const call = uploadFile({
      url: 'http://u',
      file: new Blob(['x']),
      name: 'file',
      signal: controller.signal,
    })
    controller.abort()
    await expect(call).rejects.toMatchObject({ kind: 'abort' })
  })

  it('downloads into a blob with an object address, reporting progress', async () => {
    const progress = vi.fn()
    const call = downloadFile({ url: 'http://x/app.apk', onProgress: progress })
    const xhr = FakeXhr.last
    expect(xhr.responseType).toBe('blob')
    xhr.onprogress?.({ loaded: 1, total: 4, lengthComputable: true })
    const blob = new Blob(['data'])
    xhr.answer(200, blob)
    const res = await call
    expect(progress).toHaveBeenCalledWith({
      progress: 25,
      totalBytesWritten: 1,
      totalBytesExpectedToWrite: 4,
    })
    expect(res.statusCode).toBe(200)
    expect(res.blob).toBe(blob)
    // The rest of an object address is generated afresh each time, so only its scheme can be
    // checked.
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})

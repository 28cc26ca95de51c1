import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/platform/http'
import { registerFile } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { toast } from './toast'
import { setUploadType } from './uploadChannel'
import {
  compress,
  downloadFile,
  uploadFile,
  uploadImageItem,
  uploadVideoItem,
  type UploadOptions,
} from './mediaUtil'

const http = vi.hoisted(() => ({ httpRequest: vi.fn(), uploadFile: vi.fn(), downloadFile: vi.fn() }))
const NOW = Date.UTC(2024, 0, 15, 8, 30, 0, 250)

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  ...http,
}))
vi.mock('@/platform/clock', () => ({ now: () => NOW, setClockOffset: vi.fn(), getClockOffset: () => 0 }))
vi.mock('@/utils/login', () => ({ openLoginPage: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: vi.fn() }))
// The canvas is the browser's: here a compressed copy is a small JPEG registered like the real one.
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  return {
    ...real,
    compressImage: vi.fn(async (opts: { name?: string }) => ({
      tempFilePath: real.registerFile(new Blob(['small'], { type: 'image/jpeg' }), opts.name ?? 'small.jpg'),
      width: 160,
      height: 120,
      size: 5,
    })),
    getImageInfo: vi.fn(async () => ({ width: 4000, height: 3000, path: '', type: 'jpeg' })),
    videoFrame: vi.fn(async () => ({
      tempFilePath: real.registerFile(new Blob(['png'], { type: 'image/png' }), 'clip.png'),
      width: 720,
      height: 1280,
      size: 3,
    })),
  }
})

const media = await import('@/platform/media')
const BASE = import.meta.env.VITE_BASE_URL
const COS = import.meta.env.VITE_COS_HOST || `${BASE}/cos/${import.meta.env.VITE_COS_BUCKET}`
const credentials = { tmpSecretId: 'AKIDtest', tmpSecretKey: 'secret', sessionToken: 'sess-1' }
const V1_ID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}'
const JPEG_DATA_URL = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

const envelope = (data: unknown, retCode = '000000', retDesc = '') => ({
  statusCode: 200,
  header: {},
  data: { retCode, retDesc, data },
})
const uploaded = (statusCode: number, data = '') => ({ statusCode, header: {}, data })

function picked(name: string, type = 'image/jpeg', bytes = 'picture-bytes'): string {
  return registerFile(new File([bytes], name, { type }))
}

/** What each upload handed to the HTTP client. */
const sent = () => http.uploadFile.mock.calls.map(([opts]) => opts)

beforeEach(() => {
  setUploadType('2')
  setStorageSync('token', 'tok-1')
  http.httpRequest.mockImplementation(async ({ url }: { url: string }) =>
    url.endsWith('/qcloud/sessionCredentialsV2') ? envelope({ credentials }) : envelope(null),
  )
  http.uploadFile.mockResolvedValue(uploaded(204))
})

afterEach(() => {
  vi.resetAllMocks()
  vi.stubGlobal('fetch', () => Promise.reject(new Error('fetch is not available in unit tests')))
})

describe('object storage (channel "2")', () => {
  it('posts the picked file itself in a signed form, after fresh credentials, and answers its address', async () => {
    const file = new File(['png-bytes'], 'IMG_0001.png', { type: 'image/png' })
    const path = registerFile(file)
    const signal = new AbortController().signal
    const onProgressUpdate = vi.fn()

    const address = await uploadFile({ file: { path }, pre: 'small/', key: 'K', onProgressUpdate, signal })

    expect(address).toBe(`${COS}/small/K.png`)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    expect(http.httpRequest.mock.calls[0][0].url).toBe(`${BASE}/qcloud/sessionCredentialsV2`)
    const [form] = sent()
    expect(form.url).toBe(COS)
    expect(form.name).toBe('file')
    expect(form.file).toBe(file)
    expect(form.signal).toBe(signal)
    expect(form.onProgress).toBe(onProgressUpdate)
    expect(Object.keys(form.formData)).toEqual([
      'key',
      'q-sign-algorithm',
      'q-ak',
      'q-key-time',
      'q-signature',
      'policy',
      'x-cos-security-token',
    ])
    expect(form.formData).toMatchObject({
      key: 'small/K.png',
      'q-ak': 'AKIDtest',
      'q-key-time': '1705307400;1705307460',
      'x-cos-security-token': 'sess-1',
    })
  })

  it.each<[string, () => UploadOptions, RegExp]>([
    [
      'the caller key for a png path with a query',
      () => ({ file: 'https://x.test/a.png?v=2', pre: 'small/', key: 'K' }),
      /^small\/K\.png$/,
    ],
    [
      'a new time-based id at the top of the bucket',
      () => ({ file: picked('cat.jpg') }),
      new RegExp(`^${V1_ID}\\.jpg$`),
    ],
    [
      'a picked HEIC picture, converted to JPEG',
      () => ({ file: picked('IMG_7.heic', 'image/heic') }),
      new RegExp(`^${V1_ID}\\.jpg$`),
    ],
    ['a lower-case heic path, converted to JPEG', () => ({ file: '/DCIM/IMG_8.heic', key: 'K' }), /^K\.jpg$/],
    ['a JPEG data URL', () => ({ file: JPEG_DATA_URL }), new RegExp(`^${V1_ID}\\.jpg$`)],
    [
      'a blob known only by its type',
      () => ({ file: registerFile(new Blob(['v'], { type: 'video/mp4' })) }),
      new RegExp(`^${V1_ID}\\.mp4$`),
    ],
  ])('keys %s', async (_case, options, key) => {
    // The one address-like path is read over the network: give it bytes.
    vi.stubGlobal('fetch', async () => new Response('bytes'))
    const address = await uploadFile(options())
    const formKey = sent()[0].formData.key
    expect(formKey).toMatch(key)
    expect(address).toBe(`${COS}/${formKey}`)
  })

  it.each<[string, () => unknown, string | null]>([
    ['204', () => uploaded(204), null],
    [
      '204 reported as a failure',
      () => Promise.reject(Object.assign(new Error('uploadFile:fail'), { statusCode: 204 })),
      null,
    ],
    ['200', () => uploaded(200), '文件上传失败'],
    [
      '403 with an error body',
      () => uploaded(403, '<Error><Code>SignatureDoesNotMatch</Code></Error>'),
      '文件上传失败',
    ],
    [
      'a dropped connection',
      () => Promise.reject(new HttpError('uploadFile:fail network error', 'network')),
      'uploadFile:fail network error',
    ],
  ])('an answer of %s', async (_case, answer, failure) => {
    http.uploadFile.mockImplementation(answer)
    const result = uploadFile({ file: picked('a.jpg'), key: 'K' })
    if (failure === null) await expect(result).resolves.toBe(`${COS}/K.jpg`)
    else await expect(result).rejects.toMatchObject({ message: failure })
  })

  it('sends nothing to the store when the credentials are refused', async () => {
    http.httpRequest.mockResolvedValue(envelope(null, '500001', '服务繁忙'))
    await expect(uploadFile({ file: picked('a.jpg') })).rejects.toMatchObject({ retCode: '500001' })
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
  })
})

describe('main server (channel "1")', () => {
  beforeEach(() => setUploadType('1'))

  it('posts the file alone with the stored token and answers the server path, ignoring prefix and key', async () => {
    setStorageSync('token', 'tok-2')
    http.uploadFile.mockResolvedValue(
      uploaded(200, JSON.stringify({ retCode: '000000', data: { filePath: 'https://files.test/u/9.png' } })),
    )
    const address = await uploadFile({ file: picked('shot.png', 'image/png'), pre: 'small/', key: 'K' })
    expect(address).toBe('https://files.test/u/9.png')
    const [form] = sent()
    expect(form).toMatchObject({
      url: `${BASE}/sysFileUpload/upload`,
      name: 'file',
      header: { token: 'tok-2' },
    })
    expect(form.formData).toBeUndefined()
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['a reply that is not JSON', '<html>502</html>', SyntaxError],
    ['a refusal', JSON.stringify({ retCode: '400100', retDesc: '文件过大' }), null],
  ])('fails on %s', async (_case, body, errorType) => {
    http.uploadFile.mockResolvedValue(uploaded(200, body))
    const result = uploadFile({ file: picked('a.jpg') })
    if (errorType) await expect(result).rejects.toBeInstanceOf(errorType)
    else {
      await expect(result).rejects.toMatchObject({ retCode: '400100' })
      expect(toast).toHaveBeenCalledWith('文件过大')
    }
  })
})

describe('serverless cloud store (channel "4")', () => {
  beforeEach(() => setUploadType(4))

  it('stores the file under a new time-based id and reports whole percents rounded up', async () => {
    http.uploadFile.mockImplementation(async (opts: { onProgress(p: unknown): void }) => {
      opts.onProgress({ progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 })
      return uploaded(200, JSON.stringify({ fileID: 'cloud://space/abc.jpg' }))
    })
    const onProgressUpdate = vi.fn()
    const address = await uploadFile({ file: picked('a.jpg'), pre: 'small/', key: 'K', onProgressUpdate })
    expect(address).toBe('cloud://space/abc.jpg')
    expect(sent()[0].formData.cloudPath).toMatch(new RegExp(`^${V1_ID}\\.jpg$`))
    expect(onProgressUpdate).toHaveBeenCalledWith({
      progress: 34,
      totalBytesSent: 1,
      totalBytesExpectedToSend: 3,
    })
  })

  it('fails with the cloud store refusal', async () => {
    http.uploadFile.mockResolvedValue(
      uploaded(403, JSON.stringify({ code: 'SIGN_INVALID', message: 'bad sign' })),
    )
    await expect(uploadFile({ file: picked('a.jpg') })).rejects.toMatchObject({ code: 'SIGN_INVALID' })
  })
})

describe('choosing the channel', () => {
  it.each([
    ['2', (o: { formData: Record<string, string> }) => o.formData.key],
    ['1', (o: { fileName: string }) => o.fileName],
    ['4', (o: { formData: Record<string, string> }) => o.formData.cloudPath],
  ])('a JPEG data URL is stored as jpg on channel %s', async (channel, storedName) => {
    setUploadType(channel)
    http.uploadFile.mockResolvedValue(
      uploaded(
        channel === '2' ? 204 : 200,
        JSON.stringify({ retCode: '000000', data: { filePath: 'p' }, fileID: 'f' }),
      ),
    )
    await uploadFile({ file: JPEG_DATA_URL })
    expect(storedName(sent()[0])).toMatch(/\.jpg$/)
  })

  it.each(['3', '', undefined])('an unknown channel %j fails clearly and sends nothing', async (channel) => {
    setUploadType(channel)
    await expect(uploadFile({ file: picked('a.jpg') })).rejects.toThrow(/不支持的上传渠道/)
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it.each(['2', '1'])('fails without a file on channel %s', async (channel) => {
    setUploadType(channel)
    await expect(uploadFile({ file: '' })).rejects.toThrow('file不能为空')
    await expect(uploadFile({ file: { path: '' } })).rejects.toThrow('file不能为空')
  })

  it('uses object storage before the configuration arrives', async () => {
    vi.resetModules()
    const fresh = await import('./mediaUtil')
    await fresh.uploadFile({ file: picked('a.jpg'), key: 'K' })
    expect(sent()[0].url).toBe(COS)
  })

  it('keeps the channel an upload started with', async () => {
    let answerCredentials: (v: unknown) => void = () => undefined
    http.httpRequest.mockImplementation(() => new Promise((resolve) => (answerCredentials = resolve)))
    const running = uploadFile({ file: picked('a.jpg'), key: 'K' })
    await vi.waitFor(() => expect(http.httpRequest).toHaveBeenCalled())
    setUploadType('1')
    answerCredentials(envelope({ credentials }))
    await expect(running).resolves.toBe(`${COS}/K.jpg`)
    expect(sent()[0].url).toBe(COS)
  })

  it('reads the channel once a HEIC picture has become a JPEG one', async () => {
    let converted = () => undefined as void
    vi.mocked(media.compressImage).mockImplementationOnce(
      (opts) =>
        new Promise((resolve) => {
          converted = () =>
            resolve({
              tempFilePath: registerFile(new Blob(['jpg'], { type: 'image/jpeg' }), opts.name ?? 'a.jpg'),
              width: 1,
              height: 1,
              size: 3,
            })
        }),
    )
    http.uploadFile.mockResolvedValue(
      uploaded(200, JSON.stringify({ retCode: '000000', data: { filePath: 'https://files.test/u/1.jpg' } })),
    )
    const running = uploadFile({ file: picked('IMG_9.heic', 'image/heic') })
    await vi.waitFor(() => expect(media.compressImage).toHaveBeenCalled())
    // The configuration arrives while the picture is still being converted.
    setUploadType('1')
    converted()

    await expect(running).resolves.toBe('https://files.test/u/1.jpg')
    expect(sent().map((o) => [o.url, o.fileName])).toEqual([[`${BASE}/sysFileUpload/upload`, 'IMG_9.jpg']])
    expect(http.httpRequest).not.toHaveBeenCalled()
  })
})

describe('small copies', () => {
  it.each([
    ['2', 'https://b.test/v/abc.mp4', 'https://b.test/v/small/abc.jpg', 1],
    ['1', 'https://b.test/v/abc.mp4', 'https://b.test/v/small/abc.jpg', 1],
    [
      '4',
      'https://c.test/abc.mp4',
      'https://c.test/abc.mp4?x-oss-process=video/snapshot,t_1600,f_jpg,w_0,h_0,m_fast,ar_auto',
      0,
    ],
    ['9', 'https://c.test/abc.mp4', 'https://c.test/abc.mp4', 0],
  ])('of a video on channel %s, reported %i time(s)', async (channel, url, small, reports) => {
    setUploadType(channel)
    expect(compress(url, 2)).toBe(small)
    await vi.waitFor(() => expect(http.httpRequest).toHaveBeenCalledTimes(reports))
    if (reports) {
      const [{ url: path, body }] = http.httpRequest.mock.calls[0]
      expect(path).toBe(`${BASE}/dynamicMedia/pushMedia`)
      expect(JSON.parse(body)).toEqual({ mediaUrl: url, type: 2 })
    }
  })

  it.each([
    [512000, { quality: 80, width: '60%', height: '60%' }],
    [512001, { quality: 80, width: '50%', height: '50%' }],
    [1048576, { quality: 80, width: '50%', height: '50%' }],
    [1048577, { quality: 70, width: '40%', height: '40%' }],
  ])(
    'a picture of %i bytes: compressed with %o, then stored under "small/" and its own name',
    async (size, options) => {
      const path = picked('big.jpg', 'image/jpeg', 'x'.repeat(size))
      const item = await uploadImageItem({ path, size, name: 'big.jpg', type: 'image/jpeg' })
      expect(media.compressImage).toHaveBeenCalledWith({ src: path, ...options })
      const [full, small] = sent()
      expect(small.formData.key).toBe(`small/${full.formData.key.replace(/\.jpg$/, '')}.jpg`)
      expect(item).toEqual({
        mediaUrl: `${COS}/${full.formData.key}`,
        smallUrl: `${COS}/${small.formData.key}`,
        width: 4000,
        height: 3000,
      })
    },
  )

  it('leaves the small copy its own server name on the main server', async () => {
    setUploadType('1')
    http.uploadFile
      .mockResolvedValueOnce(
        uploaded(200, JSON.stringify({ retCode: '000000', data: { filePath: 'https://f.test/1.jpg' } })),
      )
      .mockResolvedValueOnce(
        uploaded(200, JSON.stringify({ retCode: '000000', data: { filePath: 'https://f.test/2.jpg' } })),
      )
    const item = await uploadImageItem(picked('a.jpg'))
    expect(item).toMatchObject({ mediaUrl: 'https://f.test/1.jpg', smallUrl: 'https://f.test/2.jpg' })
  })

  it("stores a video's picture under the video's name", async () => {
    const video = { tempFilePath: picked('clip.mp4', 'video/mp4'), width: 720, height: 1280 }
    const item = await uploadVideoItem(video)
    const [full, small] = sent()
    expect(full.formData.key).toMatch(new RegExp(`^${V1_ID}\\.mp4$`))
    expect(small.formData.key).toBe(`small/${full.formData.key.replace(/\.mp4$/, '')}.png`)
    expect(item).toMatchObject({ smallUrl: `${COS}/${small.formData.key}`, width: 720, height: 1280 })
  })

  it('still uploads a video whose picture could not be made in time', async () => {
    vi.mocked(media.videoFrame).mockRejectedValueOnce({ errMsg: 'videoFrame:fail timeout' })
    const item = await uploadVideoItem({ tempFilePath: picked('clip.mp4', 'video/mp4'), width: 1, height: 1 })
    expect(sent()).toHaveLength(1)
    expect(item.smallUrl).toBe('')
  })
})

describe('downloads', () => {
  const done = (statusCode: number) => ({
    statusCode,
    header: {},
    blob: new Blob(['pkg']),
    tempFilePath: 'blob:pkg',
  })

  it.each([
    ['without an address', undefined, () => done(200), '请求地址不能为空'],
    ['answered 404', 'https://d.test/app.apk', () => done(404), '下载失败'],
  ])('fails %s', async (_case, url, answer, message) => {
    http.downloadFile.mockImplementation(async () => answer())
    await expect(downloadFile({ url })).rejects.toThrow(message)
  })

  it('completes with the temporary path, and the cancel function handed to progress fails it', async () => {
    http.downloadFile.mockResolvedValueOnce(done(200))
    await expect(downloadFile({ url: 'https://d.test/a.apk' })).resolves.toBe('blob:pkg')

    http.downloadFile.mockImplementationOnce(
      (opts: { signal: AbortSignal; onProgress(p: unknown): void }) =>
        new Promise((_resolve, reject) => {
          opts.signal.addEventListener('abort', () =>
            reject(new HttpError('downloadFile:fail abort', 'abort')),
          )
          opts.onProgress({ progress: 10, totalBytesWritten: 10, totalBytesExpectedToWrite: 100 })
        }),
    )
    const progress = vi.fn((_p: unknown, cancel: () => void) => cancel())
    await expect(
      downloadFile({ url: 'https://d.test/a.apk', onProgressUpdate: progress }),
    ).rejects.toMatchObject({
      kind: 'abort',
    })
    expect(progress).toHaveBeenCalledTimes(1)
  })
})

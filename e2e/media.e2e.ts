// Pictures and videos go from the file input through compression to each upload channel, and come back
// from their stored addresses.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../devserver/fixtures/demo/people'
import { apiUrl, clearRequests, control, openApp, serverRequests } from './harness'
import { drawJpeg, fetchStored, jpegSize, recordVideo } from './mediaFiles'

const BUCKET = 'mewvale-dev-1250000000'
const V1_ID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}'

interface MediaItem {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

type MediaSim = {
  setUploadType(v: string): void
  pickPicture(): Promise<MediaItem>
  pickVideo(): Promise<MediaItem & { duration: number }>
  preview(urls: string[]): void
}
const sim = (page: Page) =>
  page.evaluate(() => typeof (window as unknown as { __device?: { media?: unknown } }).__device?.media)

async function openWithChannel(channel: string) {
  // The channel is the server's before the app's first request, so no reply of the start's settings that was
  // asked for earlier can bring back another one.
  const app = await openApp({
    storage: { token: DEMO_TOKENS.xiaobai },
    beforeLoad: () => control('POST', '/__test/config', { 'sys.pim.upload.type': channel }),
  })
  expect(await sim(app.page), 'window.__device.media: the media dev hooks are not installed').toBe('object')
  await app.page.evaluate(
    (c) => (window as unknown as { __device: { media: MediaSim } }).__device.media.setUploadType(c),
    channel,
  )
  await clearRequests()
  return app
}

/** Runs a pick through the real file input: the chooser opens and the person picks `file`. */
async function pickThroughInput<T>(
  page: Page,
  run: 'pickPicture' | 'pickVideo',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<T> {
  const chooser = page.waitForEvent('filechooser')
  const result = page.evaluate(
    (op) => (window as unknown as { __device: { media: MediaSim } }).__device.media[op](),
    run,
  )
  await (await chooser).setFiles(file)
  return (await result) as T
}

// What each channel shows of itself in the fake back end's log, and the stored name it chose.
const channels = [
  {
    channel: '2',
    uploads: '/cos/' + BUCKET,
    storedName: (body: Record<string, string>) => body.key,
    address: (name: string) => `${apiUrl}/cos/${BUCKET}/${name}`,
  },
  { channel: '1', uploads: '/sysFileUpload/upload', storedName: () => null, address: null },
  {
    channel: '4',
    uploads: '/cloud/upload',
    storedName: (body: Record<string, string>) => body.cloudPath,
    address: (name: string) => `${apiUrl}/files/cloud/${name}`,
  },
]

describe('a picture from the file input', () => {
  it.each(channels)('goes up with its small copy on channel $channel and shows again', async (c) => {
    const { page } = await openWithChannel(c.channel)
    const jpeg = await drawJpeg(page, 1200, 900)

    const item = await pickThroughInput<MediaItem>(page, 'pickPicture', {
      name: 'cat.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    })

    expect(item).toMatchObject({ width: 1200, height: 900 })
    // The fake back end logs a request as it finishes with it, which may come a moment after the reply.
    await expect.poll(async () => (await serverRequests(c.uploads)).length).toBe(2)
    const uploads = await serverRequests(c.uploads)
    const [fullName, smallName] = uploads.map((r) => c.storedName(r.body as Record<string, string>))
    if (c.channel === '2') {
      expect(await serverRequests('/qcloud/sessionCredentialsV2')).toHaveLength(2)
      expect(fullName).toMatch(new RegExp(`^${V1_ID}\\.jpg$`))
      expect(smallName).toBe(`small/${fullName!.replace(/\.jpg$/, '')}.jpg`)
    } else if (c.channel === '4') {
      expect(fullName).toMatch(new RegExp(`^${V1_ID}\\.jpg$`))
      expect(smallName).toMatch(new RegExp(`^${V1_ID}\\.jpg$`))
      expect(smallName).not.toBe(fullName)
    } else {
      expect(uploads.every((r) => r.headers.token === DEMO_TOKENS.xiaobai)).toBe(true)
    }
    if (c.address)
      expect([item.mediaUrl, item.smallUrl]).toEqual([c.address(fullName!), c.address(smallName!)])

    // The stored full picture is the picked file itself; the small copy is 60% of it (a file under 500 KB).
    const full = await fetchStored(item.mediaUrl)
    expect(full.bytes.equals(jpeg)).toBe(true)
    const small = await fetchStored(item.smallUrl)
    expect(small.type).toBe('image/jpeg')
    expect(jpegSize(small.bytes)).toEqual({ width: 720, height: 540 })

    await page.evaluate(
      (urls) => (window as unknown as { __device: { media: MediaSim } }).__device.media.preview(urls),
      [item.mediaUrl, item.smallUrl],
    )
    const shown = page.locator('.van-image-preview img').first()
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1200)
    expect(await shown.getAttribute('src')).toBe(item.mediaUrl)
  })
})

describe('a video from the file input', () => {
  it('goes up with its picture at the first second', async () => {
    const { page } = await openWithChannel('2')
    const video = await recordVideo(page)

    const item = await pickThroughInput<MediaItem & { duration: number }>(page, 'pickVideo', video)

    const [full, picture] = (await serverRequests('/cos/' + BUCKET)).map(
      (r) => (r.body as { key: string }).key,
    )
    const ext = video.name.split('.')[1]
    expect(full).toMatch(new RegExp(`^${V1_ID}\\.${ext}$`))
    expect(picture).toBe(`small/${full.replace(/\.\w+$/, '')}.png`)
    expect(item).toMatchObject({ width: 320, height: 240, smallUrl: `${apiUrl}/cos/${BUCKET}/${picture}` })

    // The recording turns from red to green half a second in; on a loaded machine its frames come late and
    // the green may start later, so the picture is checked against the video's own frame at one second.
    const pixels = await page.evaluate(
      async ({ videoUrl, pictureUrl }) => {
        const centre = (source: CanvasImageSource, width: number, height: number) => {
          const canvas = new OffscreenCanvas(width, height)
          const ctx = canvas.getContext('2d')!
          ctx.drawImage(source, 0, 0)
          return [...ctx.getImageData(160, 120, 1, 1).data.slice(0, 3)]
        }
        const img = new Image()
        img.crossOrigin = 'anonymous'
        img.src = pictureUrl
        await img.decode()
        const video = document.createElement('video')
        video.crossOrigin = 'anonymous'
        video.muted = true
        video.src = videoUrl
        await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }))
        const start = centre(video, video.videoWidth, video.videoHeight)
        await new Promise((resolve) => {
          video.addEventListener('seeked', resolve, { once: true })
          video.currentTime = 1
        })
        return {
          size: [img.naturalWidth, img.naturalHeight],
          picture: centre(img, img.naturalWidth, img.naturalHeight),
          start,
          atOne: centre(video, video.videoWidth, video.videoHeight),
        }
      },
      { videoUrl: item.mediaUrl, pictureUrl: item.smallUrl },
    )
    expect(pixels.size).toEqual([320, 240])
    // The picture is the frame at one second, which is not the frame the video starts with.
    const near = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - b[i]) < 40)
    expect(near(pixels.picture, pixels.atOne), JSON.stringify(pixels)).toBe(true)
    expect(near(pixels.start, pixels.atOne), JSON.stringify(pixels)).toBe(false)
  })
})

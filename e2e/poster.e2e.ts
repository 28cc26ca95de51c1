// The share poster of a post, opened by its route with the poster data sent over the page's channel, as
// an opener would: drawn at the screen width, its code read back, saved, sent to WeChat, and closed when a
// picture cannot be read.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shortGuid } from '../src/utils/shortGuid'
import { apiUrl, openApp, skipAdvert, type AppHandle } from './harness'
import { picturePixels, readQr } from './mediaFiles'

const POST = 'a0000000000000000000000000000001'
const ROUTE = `/pagesSub/posters/dynamic?id=${POST}`

/** A 1080 × 1440 picture, a one-line text: 140 + (330 × 4/3 + 20 + 24 + 26) + (20 + 85.8 + 20) = 775.8 high. */
const HEIGHT = 775.8

/**
 * Without fields this is a picture post with a picture that loads; a test overrides just what it
 * is about. isVideo is left out altogether when unset, and it also decides the page path used in
 * both the code's address and the link.
 */
function data(fields: { isVideo?: boolean; img?: string } = {}) {
  const page = fields.isVideo ? 'pagesSub/swiperVideo/swiperVideo' : 'pages/dynamicInfo/index'
  return {
    content: '晒太阳的一下午',
    avatar: `${apiUrl}/files/pics/cat-ffafcc-200x200.png`,
    img: fields.img ?? `${apiUrl}/files/pics/plain-333333-1080x1440.png`,
    userName: '喵小白',
    title: '',
    ...(fields.isVideo ? { isVideo: true } : {}),
    applet: `${apiUrl}/common/miniCode?scene=${shortGuid.short(POST)}&page=${encodeURIComponent(page)}&isHyaline=true`,
    link: `http://127.0.0.1:5173/#/${page}?busId=${POST}`,
  }
}

/**
 * Returns as soon as the data has been sent, without waiting for the drawing, so a test can still
 * catch the 海报绘制中 message. Those that need the picture wait for it themselves.
 */
async function openPoster(fields: Parameters<typeof data>[0] = {}, device = {}): Promise<AppHandle> {
  const app = await openApp({ device })
  await skipAdvert(app.page)
  // The function runs in the browser and cannot see this module's constants, so the route and the
  // data are passed in as an argument.
  await app.page.evaluate(
    async ({ route, payload }) => {
      // The channel belongs to the opened page's stack entry, so the data can be sent only after
      // openPage has resolved.
      const entry = await window.__stack!.openPage(route)
      ;(entry as unknown as { channel: { emit(n: string, p: unknown): void } }).channel.emit('init', payload)
    },
    { route: ROUTE, payload: data(fields) },
  )
  return app
}

const shown = (page: Page) => page.locator('.page-host:visible')
const poster = (page: Page) => shown(page).getByRole('img', { name: '分享长图' })

/** Whether the middle of the picture is white: the play mark's triangle stands there. */
async function playMarkShown(page: Page, src: string): Promise<boolean> {
  const { pixels, width } = await picturePixels(page, src)
  // Pixels lie row by row with four bytes each. The picture starts at y = 140 and is 440 high, so
  // its middle row is 360; with a width of 390 the index is (360 × 390 + 197) × 4 = 562388.
  const at = (Math.round(140 + 440 / 2) * width + 197) * 4
  // Red, green and blue must each exceed 240 instead of equalling 255, which leaves room for
  // slightly softened white.
  return pixels[at] > 240 && pixels[at + 1] > 240 && pixels[at + 2] > 240
}

/** The code square of the poster on its own, for reading. */
async function codeText(page: Page, src: string): Promise<string | undefined> {
  const square = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    // The code's side is 22% of the 390 px width, 85.8 px, the same figure that goes into HEIGHT.
    const side = 0.22 * 390
    const canvas = new OffscreenCanvas(200, 200)
    const ctx = canvas.getContext('2d')!
    // A new canvas is transparent. The white fill gives the code the light margin of 20 px that a
    // reader needs around it.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 200, 200)
    // Cuts the square 30 px from the right edge and 20 px from the bottom. On a poster 776 px high
    // that is x = 274.2 and y = 670.2. It is enlarged from 85.8 to 160 px.
    ctx.drawImage(bitmap, 390 - 30 - side, bitmap.height - 20 - side, side, side, 20, 20, 160, 160)
    return URL.createObjectURL(await canvas.convertToBlob())
  }, src)
  // The object URL belongs to the document that created it, so the code is read in the same page.
  return (await readQr(page, square)).text
}

describe('the share poster', () => {
  it('draws a picture post at the screen width, its height computed, with the post page’s code', async () => {
    const { page, errors } = await openPoster()
    await expect(page.getByText('海报绘制中')).toBeVisible()
    await expect(poster(page)).toBeVisible()
    await expect(page.getByText('海报绘制中')).toBeHidden()
    const src = (await poster(page).getAttribute('src'))!
    const size = await poster(page).evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      shown: Math.round(img.getBoundingClientRect().width),
    }))
    // The image file has whole pixels, so the computed 775.8 becomes 776. The width on screen is
    // compared too, which shows that the poster is not scaled.
    expect(size).toEqual({ width: 390, height: Math.round(HEIGHT), shown: 390 })
    expect(await playMarkShown(page, src)).toBe(false)
    expect(await codeText(page, src)).toBe(`pages/dynamicInfo/index?scene=${shortGuid.short(POST)}`)
    expect(errors).toEqual([])
  })

  it('draws a video post with the play mark and the video feed’s code', async () => {
    const { page } = await openPoster({ isVideo: true })
    await expect(poster(page)).toBeVisible()
    const src = (await poster(page).getAttribute('src'))!
    expect(await playMarkShown(page, src)).toBe(true)
    expect(await codeText(page, src)).toBe(`pagesSub/swiperVideo/swiperVideo?scene=${shortGuid.short(POST)}`)
  })

  it('"保存" downloads the PNG; WeChat missing fails the share; WeChat there gets the picture', async () => {
    const { page } = await openPoster({}, { wechatInstalled: false })
    await expect(poster(page)).toBeVisible()
    // The wait for the download begins before the click and is awaited after it; started later, it
    // could miss the event.
    const saving = page.waitForEvent('download')
    await shown(page).getByRole('button', { name: '保存' }).click()
    const download = await saving
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()

    await shown(page).getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByText('分享失败')).toBeVisible()

    await page.evaluate(() => (window.__device!.setWechatInstalled as (on: boolean) => void)(true))
    await shown(page).getByRole('button', { name: '朋友圈' }).click()
    const src = await poster(page).getAttribute('src')
    // Just one share is recorded, so the failed attempt without WeChat left nothing behind. The
    // picture handed over is the very one on display.
    await expect
      .poll(() => page.evaluate(() => window.__device!.shares))
      .toEqual([{ provider: 'weixin', scene: 'timeline', imageUrl: src }])
  })

  it('a picture that cannot be read says the poster failed and closes the page', async () => {
    const { page, stack } = await openPoster({ img: `${apiUrl}/files/pics/missing.png` })
    await expect(page.getByText('海报绘制失败,请重试')).toBeVisible()
    // Only the home page is left on the stack, so the poster page closed itself without a tap.
    await expect.poll(async () => (await stack()).map((e) => e.route)).toEqual(['/pages/home/home'])
  })
})

// The in-app web page: an outside address framed over the page, closed from the bar's close button.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AD_FRAME, apiUrl, control, openApp, skipAdvert } from './harness'
import { recordVideo } from './mediaFiles'

/**
 * Swaps each "&" for "^" before encoding, so `path=/x&limit=1` travels as `path=/x^limit=1`. The
 * page swaps every "^" back, which means a "^" of the address's own does not survive the trip.
 */
const webPage = (address: string) =>
  `/pages/toHtml/toHtml?url=${encodeURIComponent(address.replace(/&/g, '^'))}`

it('shows the address with its "&" restored, sandboxed, and closes to the tab container', async () => {
  const address = `${apiUrl}/__test/requests?path=/x&limit=1`
  const { page } = await openApp({ route: webPage(address) })

  const frame = page.locator('iframe.web-frame__frame')
  await expect.poll(() => frame.getAttribute('src')).toBe(address)
  // The tokens are sorted because their order in the attribute carries no meaning. The exact match
  // fails on an extra token too, such as one that would let the framed page navigate the whole
  // app.
  expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-same-origin',
    'allow-scripts',
  ])

  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/home/)
})

it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])(
  'refuses %s',
  async (address) => {
    const { page } = await openApp({ route: webPage(address) })
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // With a listener registered, Playwright leaves the dialog to it, and the page stays blocked
      // until the dialog is accepted or dismissed.
      void dialog.dismiss()
    })
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('无法打开该链接')
    // `count()` reads once without waiting, so it comes after the alert has shown; read earlier, a
    // zero could just mean nothing was drawn yet.
    expect(await page.locator('iframe.web-frame__frame').count()).toBe(0)
    expect(dialogs).toEqual([])
  },
)

it('a link of kind 2 reaches the web page with its "&" whole and a "^" turned into "&"', async () => {
  const href = `${apiUrl}/files/web/spring-walk.html?a=1&b=2^c=3`
  const { page, errors } = await openApp({
    beforeLoad: () => control('POST', '/__test/startImg', { href, hrefType: 2 }),
  })
  await page.frameLocator(AD_FRAME).getByRole('img', { name: '开屏广告' }).tap()
  // The route's query still holds the carried form: the link's "&" has become "^" and now looks
  // the same as the "^" it came with. Hence the frame below gets `a=1&b=2&c=3`.
  await expect
    .poll(() => page.evaluate(() => window.__stack!.pageStack().at(-1)!.query))
    .toEqual({ url: `${apiUrl}/files/web/spring-walk.html?a=1^b=2^c=3` })
  const frame = page.locator('.page-host:visible iframe.web-frame__frame')
  await expect.poll(() => frame.getAttribute('src')).toBe(`${apiUrl}/files/web/spring-walk.html?a=1&b=2&c=3`)
  // The page opens whole: nothing it asks for is refused.
  await expect(
    page.frameLocator('.page-host:visible iframe.web-frame__frame').getByRole('heading', { level: 1 }),
  ).toHaveText('春日遛弯打卡季')
  expect(errors).toEqual([])
})

describe('the bare web page', () => {
  const barePage = (address: string) => `/pages/home/externalPage/index?url=${encodeURIComponent(address)}`

  it('frames an outside address as it came', async () => {
    // Holds both a "^" and an "&", so a swap in either direction would change the address and fail
    // the test.
    const address = `${apiUrl}/__test/requests?path=/x^y&limit=1`
    const { page } = await openApp({ route: barePage(address) })
    const frame = page.locator('iframe.web-frame__frame')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation/)
  })

  it('refuses a javascript: address, which would run beside the token', async () => {
    const { page } = await openApp({
      route: barePage('javascript:window.__ran=localStorage.getItem("token")'),
    })
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('无法打开该链接')
    expect(await page.locator('.page-host iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
  })
})

describe('the video preview', () => {
  const preview = (src: string) => `/pages/preVideo/preVideo?src=${encodeURIComponent(src)}`
  // Both conditions are needed: `paused` turns false as soon as play is requested, even with no
  // data yet, and `currentTime` stays above 0 after a pause.
  const playing = (page: Page) =>
    page.locator('.page-host:visible video').evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)

  it('plays a stored address at once under its bar, over the rest of the page', async () => {
    const { page } = await openApp({ route: preview(`${apiUrl}/files/sample.mp4`) })
    await skipAdvert(page)
    await expect.poll(() => playing(page)).toBe(true)
    const shown = page.locator('.page-host:visible')
    await expect(shown.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(shown.getByText('预览视频', { exact: true })).toBeVisible()
    const [bar, video] = await Promise.all([
      shown.locator('.cu-custom').boundingBox(),
      shown.locator('video').boundingBox(),
    ])
    // The video's top edge must meet the bar's bottom edge, with under a pixel allowed for
    // fractional layout.
    expect(Math.abs(video!.y - (bar!.y + bar!.height))).toBeLessThan(1)
    expect(Math.abs(video!.y + video!.height - 844)).toBeLessThan(1)
  })

  it('plays a file of this device', async () => {
    const { page } = await openApp({ waitForReady: true })
    await skipAdvert(page)
    const clip = await recordVideo(page)
    // The recorded bytes cross into the page as base64 text and are rebuilt there, one character
    // code per byte, because the object URL has to be created by the page that will play it.
    const path = await page.evaluate(
      ({ base64, type }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        return URL.createObjectURL(new Blob([bytes], { type }))
      },
      { base64: clip.buffer.toString('base64'), type: clip.mimeType },
    )
    // Only the hash changes, so the document stays loaded. A full navigation would discard the
    // document and the blob URL it owns, leaving the preview nothing to play.
    await page.evaluate((route) => (location.hash = '#' + route), preview(path))
    await expect.poll(() => playing(page)).toBe(true)
  })
})

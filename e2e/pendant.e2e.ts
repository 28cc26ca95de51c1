// An avatar pendant as a member sees it on a post: centred over the avatar at its own size, a ring that
// lets the avatar show through, not a square laid over it.
import { expect, it } from 'vitest'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { openApp, skipAdvert } from './harness'

it('draws the author’s pendant centred over the avatar, 1.4 times its size, with the avatar showing through', async () => {
  const app = await openApp({ route: `/pages/dynamicInfo/index?busId=${DEMO_POSTS.corgi}` })
  const { page } = app
  await skipAdvert(page)
  const author = page.locator('.page-host:visible .post-author')
  const avatar = author.locator('.trend-avatar').first()
  const pendant = avatar.locator('.trend-avatar__pendent')
  await expect(pendant).toBeVisible()
  await page.waitForFunction(
    () =>
      (document.querySelector('.page-host:not([style*="none"]) .trend-avatar__pendent') as HTMLImageElement)
        ?.complete,
  )

  const a = (await avatar.boundingBox())!
  const p = (await pendant.boundingBox())!
  expect(p.width).toBeCloseTo(a.width * 1.4, 0)
  expect(p.height).toBeCloseTo(a.height * 1.4, 0)
  expect(p.x + p.width / 2).toBeCloseTo(a.x + a.width / 2, 0)
  expect(p.y + p.height / 2).toBeCloseTo(a.y + a.height / 2, 0)

  // The picture itself: clear in the middle, where the avatar is, and in the corners.
  const alpha = await pendant.evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) => ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data[3]
    const w = bitmap.width
    return { middle: at(w / 2, w / 2), corner: at(2, 2), ring: at(w / 2 + w * 0.41, w / 2) }
  })
  expect(alpha).toEqual({ middle: 0, corner: 0, ring: 255 })
  expect(app.errors).toEqual([])
})

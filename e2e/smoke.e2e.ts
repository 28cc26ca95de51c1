/*
 * Opens the app with no route and checks the basics: phone viewport, home as the only page,
 * matching address, some text rendered and no errors.
 */
import { expect, it } from 'vitest'
import { openApp } from './harness'

it('opens on a phone-sized screen at the entry page without errors', async () => {
  const app = await openApp()
  const { page } = app

  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  expect((await app.stack()).map((p) => p.route)).toEqual(['/pages/home/home'])
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/home/)
  await expect.poll(() => page.locator('#app').innerText()).not.toBe('')
  expect(app.errors).toEqual([])
})

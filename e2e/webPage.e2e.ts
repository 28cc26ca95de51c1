// The in-app web page: an outside address framed over the page, closed from the bar's close button.
import { expect, it } from 'vitest'
import { apiUrl, openApp } from './harness'

const webPage = (address: string) =>
  `/pages/toHtml/toHtml?url=${encodeURIComponent(address.replace(/&/g, '^'))}`

it('shows the address with its "&" restored, sandboxed, and closes to the tab container', async () => {
  const address = `${apiUrl}/__test/requests?path=/x&limit=1`
  const { page } = await openApp({ route: webPage(address) })

  const frame = page.locator('iframe.web-page__frame')
  await expect.poll(() => frame.getAttribute('src')).toBe(address)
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
      void dialog.dismiss()
    })
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('无法打开该链接')
    expect(await page.locator('iframe.web-page__frame').count()).toBe(0)
    expect(dialogs).toEqual([])
  },
)

// The encyclopedia: categories from the dictionary behind "推荐", each keeping its list and where it was
// read to, an empty category's hint, and a pull-down that reloads only the category in view.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nextReply, openApp, pullDown, serverRequests, skipAdvert, type AppHandle } from './harness'

const ROUTE = '/pages/trends/index/index'

async function open(): Promise<AppHandle> {
  const app = await openApp({ route: ROUTE })
  await skipAdvert(app.page)
  return app
}

const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop))
const tab = (page: Page, name: string) => shown(page).getByRole('tab', { name, exact: true })
/** A tap on a bar item where it stands: a locator's click would first scroll the sticky bar "into view". */
const tap = (page: Page, name: string) => tab(page, name).dispatchEvent('click')
const panel = (page: Page, name: string) => shown(page).getByRole('tabpanel', { name, exact: true })
const cards = (page: Page, name: string) => panel(page, name).locator('.article-part')
const asked = async () =>
  (await serverRequests('/articleInfo/getCategoryList')).map((r) => {
    const body = r.body as { type: string; pageNo: number }
    return `${body.type}:${body.pageNo}`
  })

it('shows the categories, keeps each list and its offset, and says when a category is empty', async () => {
  const { page, errors } = await open()
  const bar = shown(page).getByRole('tablist', { name: '文章分类' })
  await expect
    .poll(() => bar.getByRole('tab').allInnerTexts())
    .toEqual(['推荐', '喂养', '健康', '训练', '品种'])
  await expect.poll(() => cards(page, '推荐').count()).toBe(10)
  expect(await tab(page, '推荐').getAttribute('aria-selected')).toBe('true')

  await scroller(page).evaluate((el) => el.scrollTo(0, 600))
  await expect.poll(() => scrollTop(page)).toBe(600)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Scrolling may have reached the end and asked for page 2: count once nothing is on its way.
  await expect(panel(page, '推荐').getByText('加载中...')).toHaveCount(0)
  const recommended = await cards(page, '推荐').count()

  await tap(page, '喂养')
  await expect.poll(() => cards(page, '喂养').count()).toBeGreaterThan(0)
  await expect(panel(page, '推荐')).toBeHidden()
  expect(await scrollTop(page)).toBe(0)

  await tap(page, '品种')
  await expect(panel(page, '品种').getByText('文章信息建设中~')).toBeVisible()

  await tap(page, '推荐')
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(590)
  expect(await cards(page, '推荐').count()).toBe(recommended)
  await tap(page, '品种')
  await tap(page, '喂养')
  expect((await asked()).filter((a) => !a.startsWith('-1:'))).toEqual(['1:1', '4:1'])
  expect(errors).toEqual([])
})

it('a pull-down reloads only the category in view, even while its first page is on its way', async () => {
  const { page } = await open()
  await expect.poll(() => cards(page, '推荐').count()).toBe(10)

  // The category's first page is slow; the member pulls down before it comes.
  await nextReply('/articleInfo/getCategoryList', { delayMs: 2000 })
  await tap(page, '健康')
  await expect.poll(async () => (await asked()).length).toBe(2)
  await pullDown(page)
  await expect.poll(async () => (await asked()).length).toBe(3)
  await expect.poll(() => cards(page, '健康').count()).toBeGreaterThan(0)
  const health = await cards(page, '健康').count()
  // The late first answer is dropped, not added to the fresh page.
  await expect.poll(async () => (await serverRequests('/articleInfo/getCategoryList')).length).toBe(3)
  await page.waitForTimeout(2200)
  expect(await cards(page, '健康').count()).toBe(health)
  expect(await asked()).toEqual(['-1:1', '2:1', '2:1'])
  // "推荐", out of view, kept its page.
  expect(await shown(page).locator('section[aria-label="推荐"] .article-part').count()).toBe(10)
})

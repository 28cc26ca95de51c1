// The pull-to-refresh list as it scrolls with its page: more rows near the end, the end mark, the
// back-to-top button and the list's own pull-down.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './harness'

const ROUTE = '/__dev/stack?name=L&list'

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * The page's own readout of how many list pages are loaded. Waiting for it after each scroll keeps
 * the next scroll from starting before the new rows have lengthened the page.
 */
const pages = (page: Page) => shown(page).locator('[data-test="list-pages"]').innerText()
const scrollTop = (page: Page) =>
  shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTop)

async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger dragging down from `fromY` by `distance` px, in small steps, then lifting. */
async function drag(
  page: Page,
  fromY: number,
  distance: number,
  beforeLift?: () => Promise<void>,
): Promise<void> {
  // A finger lands on whatever is on top: wait until the start-up advertisement has left the page.
  await expect
    .poll(() => page.evaluate((y) => !!document.elementFromPoint(195, y)?.closest('.page-scroller'), fromY), {
      timeout: 12000,
    })
    .toBe(true)
  // Raw touch events go through the DevTools protocol, which needs a Chromium browser;
  // Playwright's own touchscreen offers taps but no drag.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  // A distance of 300 from 450 gives 30 moves and ends at 750. A distance that is not a multiple
  // of 10 stops at the last full step: 65 would end at 60.
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + d) })
  }
  // Runs while the finger is still down, the only moment at which the text for a held pull can be
  // read.
  await beforeLift?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

it('loads the next page near the end of its page until the server has no more, then shows the end mark', async () => {
  const app = await openApp({ route: ROUTE })
  const { page } = app
  await expect.poll(() => pages(page)).toBe('已加载页数：1')
  for (const n of [2, 3]) {
    await scrollToEnd(page)
    await expect.poll(() => pages(page)).toBe(`已加载页数：${n}`)
  }
  // Page 3 is the last one, so this further scroll brings the end mark instead of rows; 3 pages of
  // 20 make the 60 rows counted below.
  await scrollToEnd(page)
  await expect.poll(() => shown(page).getByText('-- END --').isVisible()).toBe(true)
  expect(await shown(page).locator('li').count()).toBe(60)
  expect(app.errors).toEqual([])
})

it('offers a labelled back-to-top button past 1000 px that scrolls the page to the top', async () => {
  const app = await openApp({ route: ROUTE })
  const { page } = app
  const button = shown(page).getByRole('button', { name: '回到顶部' })
  await expect.poll(() => pages(page)).toBe('已加载页数：1')
  expect(await button.count()).toBe(0)
  for (const n of [2, 3]) {
    await scrollToEnd(page)
    await expect.poll(() => pages(page)).toBe(`已加载页数：${n}`)
  }
  await scrollToEnd(page)
  await expect.poll(() => button.isVisible()).toBe(true)
  // boundingBox gives null for an element that is not visible; the poll just before makes the `!`
  // hold.
  const box = (await button.boundingBox())!
  // 20rpx from the right edge and 72rpx wide on a 390 px wide screen.
  expect(Math.round(390 - box.x - box.width)).toBe(Math.round((20 * 390) / 750))
  // 72 × 390 / 750 is 37.44, so 37 px wide; the 20rpx gap above is 10.4, so 10 px. Both sides are
  // rounded so that fractions of a pixel do not matter.
  expect(Math.round(box.width)).toBe(Math.round((72 * 390) / 750))
  await button.click()
  await expect.poll(() => scrollTop(page)).toBe(0)
})

it('refreshes from its own pull-down past 80 px and says how it went', async () => {
  const app = await openApp({ route: ROUTE })
  const { page } = app
  await expect.poll(() => pages(page)).toBe('已加载页数：1')
  // A second page is loaded first so that the refresh has something to undo: the counter goes from
  // 2 back to 1.
  await scrollToEnd(page)
  await expect.poll(() => pages(page)).toBe('已加载页数：2')
  // The pull-down works from the top of the page, so the scroll made for page 2 is taken back
  // first.
  await shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTo(0, 0))

  let midPull = ''
  await drag(page, 450, 300, async () => {
    midPull = await shown(page).locator('.van-pull-refresh__head').innerText()
  })
  expect(midPull).toBe('释放更新')
  // The success text is shown only for a short while, so it is looked for before the counter.
  await expect.poll(() => shown(page).locator('.van-pull-refresh__head').innerText()).toBe('加载成功')
  await expect.poll(() => pages(page)).toBe('已加载页数：1')
  // The refreshed page replaces the 40 rows loaded before instead of being added to them.
  expect(await shown(page).locator('li').count()).toBe(20)
})

it('springs back without refreshing after a short pull', async () => {
  const app = await openApp({ route: ROUTE })
  const { page } = app
  await expect.poll(() => pages(page)).toBe('已加载页数：1')
  let midPull = ''
  await drag(page, 450, 60, async () => {
    midPull = await shown(page).locator('.van-pull-refresh__head').innerText()
  })
  expect(midPull).toBe('下拉刷新')
  await page.waitForTimeout(400)
  // The counter would read 1 after a refresh as well, so the empty head, with no loading or
  // success text in it, is what tells a spring-back apart.
  expect(await shown(page).locator('.van-pull-refresh__head').innerText()).toBe('')
  expect(await pages(page)).toBe('已加载页数：1')
})

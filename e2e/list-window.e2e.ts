// Lists paged a long way down draw only the rows near the viewport. A member who has read dozens of a
// topic's posts finds the first ones as they left them when they scroll back: a post praised before it
// was dropped comes back praised, with its count, and a post opened from deep down is left again at the
// place it was opened from.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { POST_TOPICS } from '../devserver/fixtures/demo/topics'
import {
  clearRequests,
  openApp,
  scrollToEnd,
  scrollToEndSeen,
  scrollToTopSeen,
  serverRequests,
  signedIn,
  skipAdvert,
} from './harness'

const TOPIC_PAGE = '/pagesSub/topic/detail/index'

const POSTS = '/dynamicInfo/getByTopicId'

const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')

describe('a topic’s posts paged far down', () => {
  it('drops the posts far above the viewport, keeps the place after a post opened deep down, and draws the first again praised', async () => {
    const app = await openApp({ route: '/pages/home/home?cur=0', storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    await clearRequests()
    await app.goto(`${TOPIC_PAGE}?id=${POST_TOPICS.daily.topicId}`)
    const posts = shown(page).getByRole('list', { name: '动态' })
    const first = posts.getByRole('listitem').first()
    const praise = first.locator('button[aria-pressed]')
    const pressed = () => praise.getAttribute('aria-pressed')
    expect(await pressed()).toBe('false')
    const count = Number((await praise.textContent())?.trim()) || 0
    await praise.click()
    await expect.poll(pressed).toBe('true')
    await expect(praise).toHaveText(String(count + 1))
    const firstText = await first.innerText()

    // Three more pages, each asked for as the list's end comes into view again.
    for (let pages = 2; pages <= 4; pages++)
      await expect
        .poll(async () => {
          await scrollToEnd(scroller(page))
          return (await serverRequests(POSTS)).length
        })
        .toBeGreaterThanOrEqual(pages)
    await scrollToEndSeen(scroller(page))
    // Far down, the first posts are no longer drawn: the first row drawn is another post.
    await expect.poll(() => first.innerText()).not.toBe(firstText)
    expect(await posts.getByRole('listitem').count()).toBeLessThan(30)

    // A post opened from down there, and back: the same place, the same post in view.
    const last = posts.locator('[aria-posinset]:has(.trend-part__text)').last()
    const place = await last.getAttribute('aria-posinset')
    const text = last.locator('.trend-part__text')
    // The last drawn post may lie below the viewport; the place to keep is the one it is opened from.
    await text.scrollIntoViewIfNeeded()
    const top = await scroller(page).evaluate((el) => el.scrollTop)
    await text.click()
    await expect.poll(async () => (await app.stack()).length).toBe(3)
    await page.goBack()
    await expect.poll(async () => (await app.stack()).length).toBe(2)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(top - 5)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(top + 5)
    await expect(posts.locator(`[aria-posinset="${place}"]`)).toBeInViewport()

    await scrollToTopSeen(scroller(page))
    await expect(praise).toHaveText(String(count + 1))
    expect(await pressed()).toBe('true')
    expect(await first.innerText()).toBe(firstText)
    expect(app.errors).toEqual([])
  })
})

// Lists paged a long way down draw only the rows near the viewport. A member who has read dozens of a
// list's posts finds the first ones as they left them when they scroll back: a post praised before it
// was dropped comes back praised, with its count, and a post opened from deep down is left again at the
// place it was opened from.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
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

const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')

interface LongList {
  /** The page of the list, opened above the home page. */
  route: string
  /** The request of one page of the list. */
  request: string
  /** Pages read before the first posts are far above. */
  pages: number
  /** The posts drawn now. */
  posts(page: Page): Locator
  /** Fewer posts than this are drawn far down. */
  drawnBelow: number
}

const LISTS: [string, LongList][] = [
  [
    'a topic’s posts',
    {
      route: `/pagesSub/topic/detail/index?id=${POST_TOPICS.daily.topicId}`,
      request: '/dynamicInfo/getByTopicId',
      pages: 4,
      posts: (page) => shown(page).getByRole('list', { name: '动态' }).getByRole('listitem'),
      drawnBelow: 30,
    },
  ],
  [
    'a member’s posts',
    {
      route: `/pages/me/user-detail/index?id=${DEMO_MEMBERS.doudou}`,
      request: '/dynamicInfo/getByUserId',
      pages: 2,
      posts: (page) => shown(page).getByRole('region', { name: '动态' }).locator('.trend-part'),
      drawnBelow: 16,
    },
  ],
]

describe.each(LISTS)('%s paged far down', (_, list) => {
  it('drops the posts far above the viewport, keeps the place after a post opened deep down, and draws the first again praised', async () => {
    const app = await openApp({ route: '/pages/home/home?cur=0', storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    await clearRequests()
    await app.goto(list.route)
    const posts = list.posts(page)
    const first = posts.first()
    const praise = first.locator('button[aria-pressed]')
    const pressed = () => praise.getAttribute('aria-pressed')
    expect(await pressed()).toBe('false')
    const count = Number((await praise.textContent())?.trim()) || 0
    await praise.click()
    await expect.poll(pressed).toBe('true')
    await expect(praise).toHaveText(String(count + 1))
    const firstText = await first.innerText()

    // The pages after the first, each asked for as the list's end comes into view again.
    for (let pages = 2; pages <= list.pages; pages++)
      await expect
        .poll(async () => {
          await scrollToEnd(scroller(page))
          return (await serverRequests(list.request)).length
        })
        .toBeGreaterThanOrEqual(pages)
    await scrollToEndSeen(scroller(page))
    // Far down, the first posts are no longer drawn: the first post drawn is another.
    await expect.poll(() => first.innerText()).not.toBe(firstText)
    expect(await posts.count()).toBeLessThan(list.drawnBelow)

    // A post opened from down there, and back: the same place, the same post in view.
    const text = posts.locator('.trend-part__text').last()
    const words = (await text.innerText()).split('\n')[0]
    // The last drawn post may lie below the viewport; the place to keep is the one it is opened from.
    await text.scrollIntoViewIfNeeded()
    const top = await scroller(page).evaluate((el) => el.scrollTop)
    await text.click()
    await expect.poll(async () => (await app.stack()).length).toBe(3)
    await page.goBack()
    await expect.poll(async () => (await app.stack()).length).toBe(2)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(top - 5)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(top + 5)
    await expect(posts.locator('.trend-part__text', { hasText: words })).toBeInViewport()

    await scrollToTopSeen(scroller(page))
    await expect(praise).toHaveText(String(count + 1))
    expect(await pressed()).toBe('true')
    expect(await first.innerText()).toBe(firstText)
    expect(app.errors).toEqual([])
  })
})

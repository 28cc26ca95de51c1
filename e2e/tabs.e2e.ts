// The tab container as a person meets it: the five tabs under one page, each kept where it was left,
// the messages badge, and the question about notifications.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../devserver/fixtures/demo/people'
import { openApp, serverRequests, signedIn, skipAdvert } from './harness'

const THREE_DAYS = 259200000

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name })
const heading = (page: Page, name: string) => panel(page, name).getByRole('heading', { level: 1 })
const scrollTop = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.page-host:not([aria-hidden="true"]) .page-scroller')!.scrollTop,
  )

// A row that arrives late above the scrolled place moves it by a few pixels; the tab is still where it was.
const SLACK = 8
const offBy = async (page: Page, at: number) => Math.abs((await scrollTop(page)) - at)

/** Give the messages and me tabs a long body, so that they can be scrolled whatever they hold. */
async function lengthen(page: Page, ...panels: string[]): Promise<void> {
  await page.evaluate((names) => {
    for (const name of names) {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      document.querySelector(`[data-tab-panel="${name}"]`)!.append(filler)
    }
  }, panels)
}

/** Scroll the shown page by `dy` at once (no glide to wait out) and answer where it rests. */
async function scrollBy(page: Page, dy: number): Promise<number> {
  const before = await scrollTop(page)
  await page.evaluate((by) => {
    document.querySelector('.page-host:not([aria-hidden="true"]) .page-scroller')!.scrollBy({
      top: by,
      behavior: 'instant',
    })
  }, dy)
  await expect.poll(() => scrollTop(page)).toBe(before + dy)
  return before + dy
}

describe('the tab container', () => {
  it('switches tabs from the bar and shows each one where it was left', async () => {
    const { page, errors, stack } = await openApp()
    await skipAdvert(page)
    await expect(panel(page, '首页')).toBeVisible()
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true')

    await tab(page, '消息').tap()
    await expect(heading(page, '消息')).toHaveText('消息')
    await expect(panel(page, '消息').getByRole('button', { name: '通知公告' })).toBeVisible()
    await expect(panel(page, '首页')).toBeHidden()
    await lengthen(page, 'message', 'my')
    // The tab's own rows may still be on their way; arriving above a scrolled list they would move it.
    await page.waitForLoadState('networkidle')
    const messagesAt = await scrollBy(page, 900)

    await tab(page, '我的').tap()
    await expect(heading(page, '我的')).toBeVisible()
    expect(await scrollTop(page)).toBe(0)
    const meAt = await scrollBy(page, 400)

    await tab(page, '消息').tap()
    await expect.poll(() => offBy(page, messagesAt)).toBeLessThanOrEqual(SLACK)
    // Scrolled down, the tab's heading is above the screen, as it was left.
    await expect(heading(page, '消息')).not.toBeInViewport()
    await tab(page, '我的').tap()
    await expect.poll(() => offBy(page, meAt)).toBeLessThanOrEqual(SLACK)

    await tab(page, '发布').tap()
    await expect(heading(page, '发布')).toBeInViewport()
    expect(await scrollTop(page)).toBe(0)
    await tab(page, '首页').tap()
    await expect(panel(page, '首页')).toBeVisible()
    expect(await scrollTop(page)).toBe(0)

    // All of it happened inside the one page.
    expect((await stack()).map((p) => p.route)).toEqual(['/pages/home/home'])
    expect(errors).toEqual([])
  })

  it('opened with cur=3 starts on the messages tab, which loads its notices on the first visit only', async () => {
    const { page } = await openApp({ route: '/pages/home/home?cur=3', storage: signedIn('xiaobai') })
    await skipAdvert(page)
    expect(await tab(page, '消息').getAttribute('aria-selected')).toBe('true')
    await expect(page.getByText('赞了你的视频')).toBeVisible()
    await tab(page, '我的').tap()
    await expect(heading(page, '我的')).toBeVisible()
    await tab(page, '消息').tap()
    await expect(page.getByText('赞了你的视频')).toBeVisible()
    const firstPages = (await serverRequests('/sysMessage/userList')).filter(
      (r) => (r.body as { pageNo?: number }).pageNo === 1,
    )
    expect(firstPages).toHaveLength(1)
  })

  it.each([
    ['a member with unread notices sees a dot on 消息', { token: DEMO_TOKENS.xiaobai }, 1],
    ['a visitor sees no badge', {}, 0],
  ])('%s and never one on 我的', async (_, storage, dots) => {
    const { page } = await openApp({ storage })
    await skipAdvert(page)
    if (dots) await expect(tab(page, '消息')).toContainText('有未读')
    // The counters have been fetched (or never will be): the bar shows its final state.
    await expect.poll(async () => (await serverRequests('/sysMessage/userUnreadCount')).length).toBe(dots)
    await expect(page.locator('.tab-bar__dot, .tab-bar__count')).toHaveCount(dots)
    await expect(tab(page, '我的')).not.toContainText('有未读')
  })
})

describe('the notification banner', () => {
  const banner = (page: Page) => page.getByRole('dialog', { name: '开启消息通知' })

  it('stays away on the first start, comes three days later while notifications are off, then not again', async () => {
    const { page } = await openApp({ device: { notificationsEnabled: false } })
    await skipAdvert(page)
    await expect(panel(page, '首页')).toBeVisible()
    await expect(banner(page)).toHaveCount(0)

    // Three days later, the next start.
    await page.evaluate(
      (offset) =>
        localStorage.setItem(
          '__device',
          JSON.stringify({ notificationsEnabled: false, clockOffset: offset }),
        ),
      THREE_DAYS,
    )
    await page.reload()
    await expect(banner(page)).toBeVisible({ timeout: 12000 })
    await banner(page).getByRole('button', { name: '关闭' }).tap()
    await expect(banner(page)).toHaveCount(0)

    await page.reload()
    await skipAdvert(page)
    await expect(panel(page, '首页')).toBeVisible()
    await expect(banner(page)).toHaveCount(0)
  })

  it('does not come while notifications are on', async () => {
    const { page } = await openApp({
      device: { notificationsEnabled: true },
      storage: { NOTIFY_LAST_STAMP: Date.now() - 2 * THREE_DAYS },
    })
    await skipAdvert(page)
    await expect(panel(page, '首页')).toBeVisible()
    await expect(banner(page)).toHaveCount(0)
  })
})

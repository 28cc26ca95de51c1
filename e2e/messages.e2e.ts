// The messages tab as a member meets it: the tiles and their dots, the notices page by page, marking them
// read in bulk and one by one, the follow notices, the chat conversations from the messaging server, and
// the connection tip when the network or the chat connection is gone; a visitor's empty tab.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { commentId, noticeId } from '../devserver/fixtures/ids'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  deviceValue,
  openApp,
  serverRequests,
  setNetwork,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'
import { chatReadings, im } from './im'

const MESSAGES = '/pages/home/home?cur=3'
/**
 * Without this variable `shot` does nothing, and the tests run the same way apart from the
 * pictures.
 */
const SHOTS = process.env.MESSAGES_SHOTS
const { xiaobai, dahuang } = DEMO_MEMBERS

/**
 * Lookups for the tab go through its panel, which keeps them away from the other tabs of the
 * container. The test of the separate messages page searches the visible page host instead.
 */
const panel = (page: Page) => page.getByRole('tabpanel', { name: '消息' })
/** A tile with unread notices is named so: "互动消息，有未读". */
const tile = (page: Page, name: string, unread = false) =>
  panel(page).getByRole('button', { name: unread ? `${name}，有未读` : name, exact: true })
const notices = (page: Page) => panel(page).getByRole('list', { name: '通知' }).getByRole('listitem')
const unreadDots = (page: Page) => notices(page).getByRole('img', { name: '未读' })
/**
 * Notices and conversations are both list items, told apart by the name of the list they sit in.
 */
const conversations = (page: Page) => panel(page).getByRole('list', { name: '私信' }).getByRole('listitem')
const tip = (page: Page) => panel(page).locator('.message-tab__tip')
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
const settingsOpened = (page: Page) => deviceValue<string[]>(page, 'settingsOpened')

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * `opts` is spread last, so a test can replace the route and still be signed in as xiaobai. The
 * visitor's test calls `openApp` itself, because these defaults would sign it in.
 */
async function start(opts: OpenAppOptions = {}): Promise<AppHandle> {
  const app = await openApp({ route: MESSAGES, storage: signedIn('xiaobai'), ...opts })
  await skipAdvert(app.page)
  return app
}

/** A finger's scroll to the end: it passes above the reach-bottom zone on its way, as real scrolling does. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.page-host:visible .page-scroller')
  // Stops 800 px short of the end. With 2000 px of content in a 700 px view this is 2000 - 700 -
  // 800 = 500. Content too short for that would give a negative number, which is raised to 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 800)))
  // Gives the page time to handle the first position. Two jumps in a row could reach it as one
  // scroll event that shows just the end.
  await page.waitForTimeout(50)
  // `scrollHeight` lies beyond the furthest possible position, and the browser stops at the end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the notices', () => {
  it('show dots on the tiles, come ten at a time, and are all marked read keeping the follow count', async () => {
    const app = await start()
    const { page } = app
    await expect(notices(page)).toHaveCount(10)
    await expect(tile(page, '互动消息', true)).toBeVisible()
    await expect(tile(page, '关注', true)).toBeVisible()
    // `tile` matches the full name, so finding 通知公告 by its plain name also shows that it has no
    // unread mark.
    await expect(tile(page, '通知公告')).toBeVisible()
    await expect(notices(page).first()).toContainText('赞了你的视频')
    await shot(page, 'messages-tab')

    await scrollToEnd(page)
    await expect(notices(page)).toHaveCount(12)
    // Ten notices on the first page and two on the second make the twelve above. The list also
    // proves that reaching the end asked for page 2 once and did not repeat page 1.
    expect((await bodies('/sysMessage/userList')).map((b) => [b.type, b.pageNo, b.pageSize])).toEqual([
      [2, 1, 10],
      [2, 2, 10],
    ])
    // Unread: 7 praises, 1 comment and an answer to 喵小白's question, which no counter counts.
    await expect(unreadDots(page)).toHaveCount(9)

    await panel(page).getByRole('button', { name: '未读消息标为已读' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认已读所有互动消息吗?' })
    await expect(dialog).toBeVisible()
    await shot(page, 'messages-clear')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(unreadDots(page)).toHaveCount(0)
    // The plain name matches again, so this tile has lost its mark, while the next line still
    // needs the unread name for 关注: the bulk action leaves the follow notices alone.
    await expect(tile(page, '互动消息')).toBeVisible()
    await expect(tile(page, '关注', true)).toBeVisible()
    await expect(panel(page).getByRole('button', { name: '未读消息标为已读' })).toHaveCount(0)
    // Both ids travel in one request as a comma-separated string. 8, the type of the follow list
    // in a later test, is not among them.
    expect(await bodies('/sysMessage/batchUpRead')).toEqual([{ id: '2,3' }])
    expect(app.errors).toEqual([])
  })

  it('a comment notice opens the replies page with both ids, and its dot is gone on return', async () => {
    const app = await start()
    const { page } = app
    const row = notices(page).filter({ hasText: '赞了你的评论' })
    await expect(row.getByRole('img', { name: '未读' })).toBeVisible()
    // The button is chosen by its text, so the tap lands on the notice's own button even if the
    // row holds others.
    await row.getByRole('button', { name: /赞了你的评论/ }).tap()
    // `toMatchObject` looks at the route and the two ids and lets the stack entry carry other
    // fields.
    await expect
      .poll(async () => (await app.stack()).at(-1))
      .toMatchObject({
        route: '/pages/home/comment-reply/index',
        query: { busId: commentId(7), commentId: commentId(7) },
      })
    await expect.poll(() => bodies('/sysMessage/updateReadStatusV2')).toEqual([{ id: noticeId(9) }])

    await page.goBack()
    // The stack being back to one page shows that the return is complete, so the row is checked on
    // the tab and not during the change of pages.
    await expect.poll(async () => (await app.stack()).length).toBe(1)
    await expect(row).toBeVisible()
    await expect(row.getByRole('img', { name: '未读' })).toHaveCount(0)
    // Nine were unread, as in the test above, and one was opened. Eight left means that the return
    // cleared the dot of that notice and no other.
    await expect(unreadDots(page)).toHaveCount(8)
  })

  it('of the follow tile list the follows without covers', async () => {
    const { page } = await start()
    // Waiting for the ten notices of the first list makes the two below a real change of list.
    await expect(notices(page)).toHaveCount(10)
    await tile(page, '关注', true).tap()
    await expect(notices(page)).toHaveCount(2)
    await expect(notices(page).filter({ hasText: '关注了你' })).toHaveCount(2)
    await expect(panel(page).locator('.item-notice__cover')).toHaveCount(0)
    await expect(panel(page).getByRole('button', { name: '未读消息标为已读' })).toHaveCount(0)
    // The last request is the one that counts, since opening the tab had already asked for type 2.
    expect((await bodies('/sysMessage/userList')).at(-1)).toEqual({ type: 8, pageNo: 1, pageSize: 10 })
    await shot(page, 'messages-follow')
  })

  it('for a visitor are an empty tip, without a request', async () => {
    const { page } = await openApp({ route: MESSAGES })
    await skipAdvert(page)
    await expect(panel(page).getByText('暂无消息')).toBeVisible()
    await expect(tip(page)).toHaveCount(0)
    await expect(tile(page, '互动消息')).toBeVisible()
    // Read after the empty tip is visible, when the tab has settled on what to show.
    expect(await serverRequests('/sysMessage/userList')).toEqual([])
  })
})

describe('as a page of its own', () => {
  it('has a back button whose disc darkens as the page scrolls, and goes back to the tab container', async () => {
    const app = await start({ route: '/pages/home/home?cur=0' })
    const { page } = app
    await page.locator('.page-host:visible .find-page__bell').tap()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('/pages/message/message')
    const back = page.locator('.page-host:visible').getByRole('button', { name: '返回' })
    await expect(page.locator('.page-host:visible').getByRole('list', { name: '通知' })).toBeVisible()
    // Computed colours are written as `rgba` while partly transparent and as `rgb` once opaque, so
    // the two expected strings are the same grey at zero and at full opacity.
    const disc = () => back.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await disc()).toBe('rgba(64, 64, 64, 0)')
    await shot(page, 'messages-page')
    await page.locator('.page-host:visible .page-scroller').evaluate((el) => el.scrollTo(0, 400))
    // Polled, since the colour may need a moment after the scroll to arrive at its final value.
    await expect.poll(disc).toBe('rgb(64, 64, 64)')
    await back.tap()
    await expect.poll(async () => (await app.stack()).map((p) => p.route)).toEqual(['/pages/home/home'])
  })
})

describe('the conversations', () => {
  it('come from the messaging server with their unread counts, and a new message moves its row up', async () => {
    const app = await start()
    const { page } = app
    await im.signedIn(xiaobai)
    const doudou = conversations(page).filter({ hasText: '豆豆妈' })
    await expect(doudou.getByLabel('2条未读')).toBeVisible()
    // A single conversation at the start makes the next step clear: the message from 汪大黄 adds a
    // second row, which must stand above the one of 豆豆妈.
    await expect(conversations(page)).toHaveCount(1)

    await im.inject({ from: dahuang, to: xiaobai, content: '周末一起去宠物公园吗' })
    await expect(conversations(page)).toHaveCount(2)
    await expect(conversations(page).first()).toContainText('汪大黄')
    await expect(conversations(page).first()).toContainText('周末一起去宠物公园吗')
    await expect(conversations(page).first().getByLabel('1条未读')).toBeVisible()
    // The chat's share of the badge is 2 unread from 豆豆妈 plus the 1 just received; with the 9 that
    // don't come from these conversations it makes 12.
    await expect.poll(async () => (await chatReadings(page)).badge).toBe(9 + 2 + 1)
    await shot(page, 'messages-conversations')

    await conversations(page).first().getByRole('button').tap()
    await expect
      .poll(async () => (await app.stack()).at(-1))
      .toMatchObject({ route: '/pagesSub/chat/chat', query: { id: dahuang } })
  })
})

describe('the connection tip', () => {
  it('says the chat dropped, reconnects on a tap while saying so, and goes away', async () => {
    const { page } = await start()
    await im.signedIn(xiaobai)
    await expect(tip(page)).toHaveCount(0)
    await im.drop(xiaobai)
    await expect(tip(page)).toHaveText('连接已断开，点击重试')
    await shot(page, 'messages-dropped')

    // The socket opens within moments, and the tip goes with it: record every text it shows on the way.
    await page.evaluate(() => {
      // The array stored on `window` is the same one the observer pushes to, so reading it after
      // the tap returns all the texts collected until then.
      const seen: string[] = []
      ;(window as unknown as { __tipTexts: string[] }).__tipTexts = seen
      // Watching starts before the tap, because the reconnecting text can come and go between two
      // polls. `characterData` covers a text changed in place, `childList` an element that is
      // swapped.
      new MutationObserver(() => {
        const text = document.querySelector('.message-tab__tip')?.textContent?.trim()
        // Other changes on the page also wake the observer, so a text equal to the last one
        // recorded is skipped, as is a missing or empty tip.
        if (text && seen.at(-1) !== text) seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Counted before the tap: the sign-in from the start of the test is already included, so a
    // larger number afterwards proves a new one.
    const signIns = (await im.state()).signIns.length
    await tip(page).tap()
    await expect(tip(page)).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __tipTexts: string[] }).__tipTexts)).toContain(
      '正在重连中...',
    )
    await im.signedIn(xiaobai)
    expect((await im.state()).signIns.length).toBeGreaterThan(signIns)
    expect((await chatReadings(page)).online).toBe(true)
  })

  it('without a network on Android says so and opens the network settings, on a tap and when shown', async () => {
    const { page } = await start({ device: { platform: 'android' } })
    await im.signedIn(xiaobai)
    await setNetwork(page, { networkType: 'none' })
    await expect(tip(page)).toHaveText('网络不给力，请检查网络设置')
    await shot(page, 'messages-offline')
    await tip(page).tap()
    // The tap opens the settings once. The second entry in the last check must therefore come from
    // showing the tab again, as the tip isn't tapped a second time.
    await expect.poll(() => settingsOpened(page)).toEqual(['app'])

    // The messages tab is shown again only once another tab has really taken its place.
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible()
    await page.getByRole('tab', { name: '消息' }).tap()
    await expect.poll(() => settingsOpened(page)).toEqual(['app', 'app'])
  })
})

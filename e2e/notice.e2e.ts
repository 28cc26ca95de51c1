// The announcements page as a member meets it: opened from the messages tab, cards page by page with their
// tags and links, a pull-down in the middle of a load that keeps the list, an empty server, and an
// announcement whose body carries a script.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ARTICLES } from '../devserver/fixtures/demo/content'
import {
  nextReply,
  openApp,
  pullDown,
  resetServer,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
} from './harness'

const NOTICE_PAGE = '/pagesSub/notice/notice'
/**
 * A folder for screenshots, taken from the environment. When it is unset, `shot` does nothing and
 * the tests check the same things without writing files.
 */
const SHOTS = process.env.MESSAGES_SHOTS

/**
 * Limits every lookup to the page host on display, so hidden ones cannot add cards to a count. The
 * locator is resolved anew at each use and follows the app from page to page.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const cards = (page: Page) => shown(page).getByRole('article')
/**
 * The page numbers asked for, in the order of the server's record. Repeats stay in, which is how
 * the tests tell a retry or a refresh from the next page.
 */
const pagesAsked = async () =>
  (await serverRequests('/sysNotice/list')).map((r) => (r.body as { pageNo: number }).pageNo)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function open(route = NOTICE_PAGE): Promise<AppHandle> {
  const app = await openApp({ route, storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  return app
}

/** A finger's scroll to the end: it passes above the reach-bottom zone on its way, as real scrolling does. */
async function scrollToEnd(page: Page): Promise<void> {
  // Two steps, as the first stop lies 800 px short of the end. With a content height of 3000 and a
  // view of 800 it scrolls to 1400, then to the end at 2200. `Math.max` keeps a short list from
  // giving a negative offset, and the 50 ms between them lets the page see two separate scrolls.
  const scroller = shown(page).locator('.page-scroller')
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 800)))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The list may have been scrolled to its end just before, so it is put back at the top for the
 * pull to start there.
 */
async function pullDownFromTop(page: Page): Promise<void> {
  await shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
}

describe('the announcements', () => {
  it('open from the messages tab with their tags and links, and page on with no end', async () => {
    const app = await open('/pages/home/home?cur=3')
    const { page } = app
    await page
      .getByRole('tabpanel', { name: '消息' })
      .getByRole('button', { name: '通知公告', exact: true })
      .tap()
    // A full first page holds 10 cards; the second brings 2 more, which gives the 12 expected
    // below.
    await expect(cards(page)).toHaveCount(10)
    await expect(shown(page).locator('.cu-custom')).toContainText('通知公告')
    await expect(shown(page).locator('.cu-custom')).toContainText('返回')

    const spring = cards(page).filter({ hasText: '春季萌宠摄影大赛开始啦' })
    await expect(spring.locator('.notice-card__tag--primary')).toHaveText('公告')
    await expect(spring.getByText('春日美照')).toBeVisible()
    const covenant = cards(page).filter({ hasText: '社区文明公约' })
    // An announcement can come without a tag, and then no tag element is drawn at all, not an
    // empty one.
    await expect(covenant.locator('.notice-card__tag')).toHaveCount(0)
    await expect(cards(page).filter({ hasText: '3月10日凌晨服务器维护' }).getByText('查看详情')).toHaveCount(
      0,
    )
    await shot(page, 'announcements')

    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(12)
    // Lets the finished load settle, so that the next scroll to the end counts as a new request
    // for more.
    await page.waitForTimeout(400)
    await scrollToEnd(page)
    await expect.poll(pagesAsked).toEqual([1, 2, 3])
    await page.waitForTimeout(400)
    await scrollToEnd(page)
    // Page 3 brought no cards, and the following scroll asks for 3 again, not 4: an empty page
    // neither moves the number on nor stops the asking.
    await expect.poll(pagesAsked).toEqual([1, 2, 3, 3])
    await expect(cards(page)).toHaveCount(12)

    await spring.getByRole('button', { name: '查看详情' }).tap()
    // Polled because the route changes some time after the tap; the last entry of the stack is the
    // page on top.
    await expect
      .poll(async () => (await app.stack()).at(-1))
      .toMatchObject({ route: '/pages/home/article/index', query: { id: DEMO_ARTICLES.feeding } })
    expect(app.errors).toEqual([])
  })

  it('keep their cards through a pull-down that comes while a page loads, then show the first page', async () => {
    const { page } = await open()
    await expect(cards(page)).toHaveCount(10)
    // Set after the first ten cards are there, so the delay falls on page 2 and not on the opening
    // load.
    await nextReply('/sysNotice/list', { delayMs: 1200 })
    await scrollToEnd(page)
    // Page 2 must have been asked for before the pull starts. Otherwise the pull-down's own
    // request could take the delayed reply, and nothing would be loading underneath it.
    await expect.poll(pagesAsked).toEqual([1, 2])
    await pullDownFromTop(page)
    await expect.poll(pagesAsked).toEqual([1, 2, 1])
    await expect(cards(page)).toHaveCount(10)
    // The slow page arrives meanwhile and lands nowhere; the list never went blank.
    await page.waitForTimeout(1400)
    // By now 1400 ms have passed since the refresh was seen, longer than the 1200 ms delay, so
    // page 2 has arrived. Had it been added to the list, there would be 12 cards.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('每日签到翻倍周')
  })

  it('say when the next page failed and bring it on a retry, keeping the cards', async () => {
    const { page } = await open()
    await expect(cards(page)).toHaveCount(10)
    // The reply itself arrives, but its `retCode` reports a failure, so the app has to read the
    // envelope to notice. Its `retDesc` is the text the member sees.
    await nextReply('/sysNotice/list', { envelope: { retCode: '500001', retDesc: '服务繁忙' } })
    await scrollToEnd(page)
    await expect(page.getByText('服务繁忙')).toBeVisible()
    const retry = shown(page).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await retry.tap()
    await expect(cards(page)).toHaveCount(12)
    await expect(retry).toHaveCount(0)
    // The retry asks for page 2 again. Moving on to 3 after the failure would have lost two
    // announcements.
    expect(await pagesAsked()).toEqual([1, 2, 2])
  })

  it('say so when there are none', async () => {
    // The empty scenario has no start-up picture either, so no advertisement stands in the way.
    const { page } = await openApp({ route: NOTICE_PAGE, scenario: 'empty' })
    await expect(shown(page).getByText('暂无通知')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })

  it('run nothing of a body that carries a script', async () => {
    // The order matters: reset the server, queue the reply, then open the app with `reset: false`
    // so that the queued reply is still waiting when the page asks for its list.
    await resetServer()
    // Three ways to run code, each leaving its own number in `__ran`: the script element 1, the
    // failing image's handler 2, the link address 3. A failed check therefore also tells which one
    // ran.
    await nextReply('/sysNotice/list', {
      envelope: {
        retCode: '000000',
        data: [
          {
            noticeId: 'x1',
            noticeType: '更新',
            listClass: 'info',
            noticeTitle: '版本说明',
            noticeContent:
              '<p>修复若干问题</p><script>window.__ran = 1</script><img src="/nowhere.png" onerror="window.__ran = 2">',
            remark: '运营团队',
            createTime: '2026-03-01 09:00:00',
            href: 'javascript:window.__ran = 3',
            hrefType: 0,
          },
        ],
      },
    })
    const app = await openApp({ route: NOTICE_PAGE, storage: signedIn('xiaobai'), reset: false })
    const { page } = app
    await skipAdvert(page)
    await expect(cards(page).getByText('修复若干问题')).toBeVisible()
    // Following the link must end in the app's "页面不存在" message, with the address treated as an
    // unknown page and not executed.
    await cards(page).getByRole('button', { name: '查看详情' }).tap()
    await expect(page.getByText('页面不存在')).toBeVisible()
    // An image fails some time after it is drawn, so its handler would run late; the pause gives
    // it that time before `__ran` is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Looks at the drawn body as well: the script element and the handler must be gone from it,
    // not merely have had no effect.
    expect(await cards(page).locator('.notice-card__content').innerHTML()).not.toMatch(/script|onerror/)
  })
})

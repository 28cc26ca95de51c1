// The discover feed as a person meets it: banners, the icon menu and two columns of cards; reading on asks
// the next page and remembers it for two hours; hearts for visitors and members; a card opens its post;
// and a start without network that fills in once the network is back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoScenario } from '../devserver/fixtures/demo'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { DEMO_TOKENS } from '../devserver/fixtures/demo/people'
import {
  clearRequests,
  nextReply,
  openApp,
  pullDown,
  serverRequests,
  setNetwork,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

const HOME = '/pages/home/home?cur=0'
/**
 * In milliseconds: 2 × 60 × 60 × 1000.
 */
const TWO_HOURS = 7200000

/**
 * Tests that pass this as storage start as a member; those that pass no storage start as a
 * visitor.
 */
const xiaobai = signedIn('xiaobai')

// The demo's discover feed holds every post and every article not deleted; its last page is short.
const seed = demoScenario()
/**
 * Counted from the demo data, so adding a post there does not break the paging tests.
 */
const FEED_CARDS = (seed.posts ?? []).length + (seed.articles ?? []).filter((a) => !a.isDelete).length
/**
 * With ten cards a page, 34 cards make ceil(3.4) = 4 pages, and the last holds 34 - 3 × 10 = 4. A
 * full last page would come out as 10, not 0.
 */
const LAST_PAGE = Math.ceil(FEED_CARDS / 10)
const LAST_CARDS = FEED_CARDS - (LAST_PAGE - 1) * 10

/**
 * The options are spread after the route, so a caller may replace it. No clock offset is set here:
 * the stored times are compared with the real clock.
 */
async function start(opts: OpenAppOptions = {}): Promise<AppHandle> {
  const app = await openApp({ route: HOME, ...opts })
  await skipAdvert(app.page)
  return app
}

const shown = (page: Page) => page.locator('.page-host:visible')
const feed = (page: Page) => shown(page).getByRole('region', { name: '推荐' })
const column = (page: Page, side: 'left' | 'right') =>
  feed(page).locator(`[data-column="${side}"] .water-item`)
const tiles = (page: Page) => feed(page).locator('.water-item')
/**
 * With nothing stored, getItem gives null, the fallback text 'null' is parsed, and the result is
 * null instead of a parse error.
 */
const storedPage = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('first_page_key') ?? 'null') as { page: number; time: number } | null,
  )
/**
 * Page numbers in the order of the log, so a test can check the sequence as well as the count.
 */
const pagesAsked = async () =>
  (await serverRequests('/dynamicInfo/cardList')).map((r) => (r.body as { pageNo: number }).pageNo)

/**
 * Reaching the end is what makes the feed ask for its next page. The request follows on its own
 * time, so callers poll for it.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

it('a fresh start shows the banners, the icon menu and two columns of cards', async () => {
  const app = await start()
  const { page } = app
  await expect(shown(page).getByRole('link', { name: '推荐活动 1' })).toBeVisible()
  for (const name of ['百科', '话题', '问答', '签到', '邀请'])
    await expect(shown(page).getByRole('button', { name })).toBeVisible()
  await expect(tiles(page)).toHaveCount(10)
  // The exact split is left open: ten cards may stand 5 and 5 or 3 and 7, but 2 and 8 fails.
  expect(await column(page, 'left').count()).toBeGreaterThan(2)
  expect(await column(page, 'right').count()).toBeGreaterThan(2)
  expect(await shown(page).getByRole('searchbox', { name: '搜索' }).inputValue()).toBe(
    '大家都在搜“流浪猫狗不流浪”',
  )

  // Comparing the whole log also proves that the feed was asked for just once at the start.
  expect((await serverRequests('/dynamicInfo/cardList')).map((r) => r.body)).toEqual([
    { pageNo: 1, pageSize: 10 },
  ])
  expect((await serverRequests('/bannerInfo/list')).map((r) => r.body)).toEqual([
    { businessType: 1, pageNo: 1, pageSize: 100 },
  ])
  expect((await serverRequests('/homeMenu/list')).map((r) => r.body)).toEqual([{ businessType: 1 }])
  const stored = await storedPage(page)
  // What is stored is the next page to ask for, not the last one shown: after page 1 it is 2.
  expect(stored?.page).toBe(2)
  // A minute's tolerance covers the time the test itself takes. A missing time counts as 0 and
  // fails.
  expect(Math.abs(Date.now() - (stored?.time ?? 0))).toBeLessThan(60000)
  expect(app.errors).toEqual([])
})

describe('reading on', () => {
  it('asks page 2 at the end and keeps the page reached; a restart within two hours goes on from there, later from page 1', async () => {
    const app = await start()
    const { page } = app
    await expect(tiles(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect.poll(pagesAsked).toEqual([1, 2])
    await expect(tiles(page)).toHaveCount(20)
    // The restart reads this value, so it has to be stored before the reload; otherwise the app
    // could go on from 2.
    await expect.poll(async () => (await storedPage(page))?.page).toBe(3)

    await clearRequests()
    await page.reload()
    await skipAdvert(page)
    // Ten and not thirty: the restart remembers where to go on, but does not bring back the cards
    // read before.
    await expect(tiles(page)).toHaveCount(10)
    expect(await pagesAsked()).toEqual([3])

    // Two hours and a minute later by the phone's clock.
    await page.evaluate(
      (offset) => localStorage.setItem('__device', JSON.stringify({ clockOffset: offset })),
      TWO_HOURS + 60000,
    )
    // The clock now runs 7,260,000 ms ahead, one minute past the limit, so the page stored by the
    // last start has expired.
    await clearRequests()
    await page.reload()
    await skipAdvert(page)
    await expect(tiles(page)).toHaveCount(10)
    expect(await pagesAsked()).toEqual([1])
    expect(app.errors).toEqual([])
  })

  it('shows the short last page and starts over at page 1', async () => {
    // Puts the feed at its last page without scrolling through the others. A time one minute old
    // is well within the two hours.
    const { page } = await start({
      storage: { first_page_key: { page: LAST_PAGE, time: Date.now() - 60000 } },
    })
    await expect(tiles(page)).toHaveCount(LAST_CARDS)
    // At the end of the short page the list asks for more, from page 1 again.
    await scrollToEnd(page)
    await expect.poll(pagesAsked).toEqual([LAST_PAGE, 1])
    // The new page is added below the short one, so a last page of 4 cards would grow to 14.
    await expect(tiles(page)).toHaveCount(LAST_CARDS + 10)
    // Starting over moves the stored page too: page 1 has been read, so 2 is next.
    await expect.poll(async () => (await storedPage(page))?.page).toBe(2)
  })
})

describe('the heart', () => {
  const firstHeart = (page: Page) => column(page, 'left').first().locator('.water-item__praise')

  it('opens the login page for a visitor and praises nothing', async () => {
    const app = await start()
    const { page } = app
    await expect(tiles(page)).toHaveCount(10)
    await firstHeart(page).click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('/pages/login/login-plus')
    // The visitor is sent to log in before any praise goes out, so the log must be empty and not
    // hold a refused request.
    expect(await serverRequests('/praiseLog/add')).toEqual([])
  })

  it('praises for a member, moves the count once the server agreed, and takes it back', async () => {
    const { page } = await start({ storage: xiaobai })
    const heart = firstHeart(page)
    // The count comes with the card, so waiting for it also means the feed is there before the
    // single read of aria-pressed.
    await expect(heart).toHaveText('32')
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.click()
    await expect(heart).toHaveText('33')
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
    await heart.click()
    await expect(heart).toHaveText('32')
    // Both taps use the same path; operationType tells them apart, 1 to praise and 2 to take it
    // back.
    const sent = (await serverRequests('/praiseLog/add')).map((r) => r.body)
    expect(sent).toEqual([
      { businessId: DEMO_POSTS.sunbath, businessType: 1, operationType: 1 },
      { businessId: DEMO_POSTS.sunbath, businessType: 1, operationType: 2 },
    ])
    expect((await serverRequests('/praiseLog/add'))[0].headers.token).toBe(DEMO_TOKENS.xiaobai)
  })

  it('leaves the card as it was when the server refuses', async () => {
    const { page } = await start({ storage: xiaobai })
    const heart = firstHeart(page)
    await expect(heart).toHaveText('32')
    // Refuses the next praise only; the feed itself has loaded as usual.
    await nextReply('/praiseLog/add', { envelope: { retCode: '100500', retDesc: '点赞失败，请稍后再试' } })
    await heart.click()
    // The message marks the moment the refusal has arrived. Checked earlier, the heart would look
    // unchanged simply because no answer had come.
    await expect(page.getByText('点赞失败，请稍后再试')).toBeVisible()
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await expect(heart).toHaveText('32')
  })
})

it('tapping a picture card opens its post page', async () => {
  const app = await start()
  const { page } = app
  // The click waits for the card to appear, so no count of tiles is needed first.
  await feed(page).getByRole('link', { name: '团子今天在窗台晒了一下午太阳，舒服得不想动 ☀️' }).click()
  await expect
    .poll(async () => (await app.stack()).at(-1))
    .toMatchObject({
      route: '/pages/dynamicInfo/index',
      query: { busId: DEMO_POSTS.sunbath },
    })
})

it('offline at start keeps the header placeholders, offers a retry, and fills the feed when the network returns', async () => {
  // The network is off from the first load, so there are no earlier banners or cards to fall back
  // on.
  const app = await start({ device: { network: { isConnected: false, networkType: 'none' } } })
  const { page } = app
  const failed = shown(page).locator('.list-failed')
  await expect(failed).toBeVisible()
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
  expect(await feed(page).locator('.waterfall-skeleton').count()).toBe(0)
  // The feed gives up its placeholders for the retry, while the header keeps its own until there
  // are banners and a menu to show.
  expect(await shown(page).locator('.find-skeleton').count()).toBe(1)
  expect(await tiles(page).count()).toBe(0)
  expect(await shown(page).getByRole('link', { name: '推荐活动 1' }).count()).toBe(0)
  // Still offline: a retry fails again and the failed state comes back.
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toBeVisible()
  // Nothing is tapped after this: the page notices the change by itself and loads the feed, the
  // banners and the menu.
  await setNetwork(page, { isConnected: true, networkType: 'wifi' })
  await expect(tiles(page)).toHaveCount(10)
  await expect(shown(page).getByRole('link', { name: '推荐活动 1' })).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '百科' })).toBeVisible()
  expect(await failed.count()).toBe(0)
})

it('a pull-down empties the feed and goes on with the next page, keeping banners and menu', async () => {
  const { page } = await start()
  await expect(tiles(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(tiles(page)).toHaveCount(20)
  // The pull has to begin with the list at its top, so the scrolling done to load page 2 is undone
  // first.
  await shown(page)
    .locator('.page-scroller')
    .evaluate((el) => el.scrollTo(0, 0))
  const firstTitle = await tiles(page).first().locator('.water-item__title').innerText()
  await pullDown(page, 300, 300)
  // The pull does not go back to page 1: it asks for the page after the last one read, here 3.
  await expect.poll(pagesAsked).toEqual([1, 2, 3])
  // Ten, not thirty: the twenty cards shown before are dropped, not pushed down.
  await expect(tiles(page)).toHaveCount(10)
  expect(await tiles(page).first().locator('.water-item__title').innerText()).not.toBe(firstTitle)
  // Still the one request from the start, so the pull refreshed the feed alone.
  expect(await serverRequests('/bannerInfo/list')).toHaveLength(1)
  expect(await serverRequests('/homeMenu/list')).toHaveLength(1)
})

describe('the header and the menu', () => {
  // Each row gives a name for the title, the tap to make and the route expected on top. A new
  // entry point needs only a new row.
  it.each([
    [
      'the search entry',
      (page: Page) => shown(page).getByRole('search').click(),
      '/pages/home/search-detail/index',
    ],
    [
      'the bell',
      (page: Page) => shown(page).getByRole('button', { name: /^消息/ }).click(),
      '/pages/message/message',
    ],
    [
      'a menu item open to all',
      (page: Page) => shown(page).getByRole('button', { name: '百科' }).click(),
      '/pages/trends/index/index',
    ],
    [
      'a members-only item, for a visitor',
      (page: Page) => shown(page).getByRole('button', { name: '签到' }).click(),
      '/pages/login/login-plus',
    ],
  ])('%s opens its page', async (_case, tap, route) => {
    // No storage is passed, so all the rows run as a visitor; that is why the members-only one
    // ends at the login page.
    const app = await start()
    // The menu comes from the server. Waiting for one of its items means the page is ready, also
    // for the rows that tap the header.
    await expect(shown(app.page).getByRole('button', { name: '百科' })).toBeVisible()
    await tap(app.page)
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe(route)
  })

  it('shows the unread dot on the bell for a member with unread notices, and a members-only item opens', async () => {
    const app = await start({ storage: xiaobai })
    const { page } = app
    await expect(shown(page).locator('[data-test="unread-dot"]')).toBeVisible()
    await shown(page).getByRole('button', { name: '签到' }).click()
    // The same tap as in the visitor's row above; only the session differs, and it now leads to
    // the page itself.
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('/pagesSub/task/task')
  })
})

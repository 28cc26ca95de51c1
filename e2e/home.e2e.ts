// The home tab as a member uses it: three sub-tabs sharing one page scroll, the following feed with its
// recommendations, and the nearby map that starts over when its centre moves more than 1000 m.
import { mkdir } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { nextReply, openApp, pullDown, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

const HOME = '/pages/home/home?cur=0'
/**
 * Serves twice: as the simulated device position, and as the centre the app is expected to fall
 * back on. The last test sets no position and still expects a request with exactly these numbers,
 * so changing them here without changing the app's built-in centre breaks it.
 */
const CENTRE = { latitude: 39.91740760051446, longitude: 116.39706154720024 }
/**
 * When unset, `shot` returns before its fixed wait, so ordinary runs lose no time on pictures.
 */
const SHOTS = process.env.HOME_SHOTS_DIR

/**
 * Tests that pass this as `storage` run as a signed-in member; those that leave it out run as a
 * visitor, which changes both the requests and the counts they expect.
 */
const xiaobai = signedIn('xiaobai')

/**
 * The caller's options are spread after the route, so a caller's own `route` would win. The advert
 * is dealt with before the handle is returned, so tests can click the sub-tabs straight away.
 */
async function start(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHandle> {
  const app = await openApp({ route: HOME, ...opts })
  await skipAdvert(app.page)
  return app
}

/**
 * Keeps lookups on the page in front. A page lower in the stack that is still in the document
 * could match the same tab and scroller selectors, and Playwright refuses to act on a locator with
 * several matches.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const scroller = (page: Page) => shown(page).locator('.page-scroller')
/**
 * Browsers may report a fractional `scrollTop`; rounding lets the tests compare it with whole
 * numbers.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop))
const subTab = (page: Page, name: string) => shown(page).getByRole('tab', { name })
/**
 * The panel name must match in full, while `subTab` accepts a name that merely contains the given
 * text. A new sub-tab whose label contains an existing one would make `subTab` ambiguous.
 */
const panel = (page: Page, name: string) => shown(page).getByRole('tabpanel', { name, exact: true })

/** Scrolls the page as a finger would, and waits until the app has heard where it stopped. */
async function scrollTo(page: Page, top: number): Promise<void> {
  // The browser clamps a target beyond the end of the page, and the poll below would then time
  // out. Callers therefore wait for enough content before asking for a deep position.
  await scroller(page).evaluate((el, y) => el.scrollTo(0, y), top)
  await expect.poll(() => scrollTop(page)).toBe(top)
  // The position is reported with the scroll event, a frame later.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Scrolls to the end again and again, as a reader looking for something further down. */
async function scrollUntilVisible(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // `isVisible` answers at once without waiting, so the loop paces itself: at most 20 rounds of
  // 250 ms, about five seconds. If the target never shows, the last line of the function fails
  // with the locator's own error.
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    // The height is read again in each round, so content added since the last jump makes the next
    // one go further.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  // Visible here does not mean inside the viewport: a jump to the end may have gone past the
  // target, so it is brought back into view.
  await target.scrollIntoViewIfNeeded()
}

/**
 * Returns when the tab is marked as selected, which says nothing about its panel's content;
 * callers wait for that themselves.
 */
async function choose(page: Page, name: string): Promise<void> {
  await subTab(page, name).click()
  await expect.poll(() => subTab(page, name).getAttribute('aria-selected')).toBe('true')
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await mkdir(SHOTS, { recursive: true })
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Bodies keep the order of the server's list, so one `toEqual` on the result checks the number of
 * requests, their order and their content. An empty array means the path was not asked for.
 */
async function requestsOf(path: string) {
  return (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
}

/**
 * Describes just the part of `window.__device` used here. The casts go through `unknown`, so the
 * compiler cannot notice when the simulator changes; a mismatch appears when the test runs.
 */
interface LocationSim {
  map: { moveTo(p: Point): boolean }
  setPosition(p: Point): void
  settingsOpened: string[]
}
type Point = { latitude: number; longitude: number }
type WithSim = { __device: LocationSim }

/** Moves the map's centre as a drag would (a kilometre is many screens at street zoom). */
const moveMap = (page: Page, point: Point) =>
  page.evaluate((p) => (window as unknown as WithSim).__device.map.moveTo(p), point)
/**
 * Call this before the nearby sub-tab is first chosen, because choosing it is what loads the map
 * around the device.
 */
const setPosition = (page: Page, point: Point) =>
  page.evaluate((p) => (window as unknown as WithSim).__device.setPosition(p), point)

describe('sub-tabs', () => {
  it('opens on the discover feed, each sub-tab keeping its own scroll position across switches and a post page', async () => {
    const app = await start({ storage: xiaobai })
    const { page } = app
    await setPosition(page, CENTRE)
    await expect(subTab(page, '发现')).toBeVisible()
    expect(await subTab(page, '发现').getAttribute('aria-selected')).toBe('true')
    // `count()` does not wait, so this absence means something only because the tabs were already
    // seen above.
    expect(await shown(page).getByRole('button', { name: '关注列表' }).count()).toBe(0)
    await expect
      .poll(async () => panel(page, '发现').locator('.water-item').count(), { timeout: 8000 })
      .toBeGreaterThan(6)
    await shot(page, 'home-discover')
    // The three sub-tabs are left at different depths (800, 700 and 60), so a position restored
    // from the wrong one cannot pass unnoticed.
    await scrollTo(page, 800)

    await choose(page, '关注')
    // Read once, without polling: the scroller is shared and stood at 800, yet a sub-tab opened
    // for the first time must already be at its top when it is marked as selected.
    expect(await scrollTop(page)).toBe(0)
    await expect(panel(page, '关注').getByText('傍晚遛大黄，遇到了好多小伙伴')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '关注列表' })).toBeVisible()
    await shot(page, 'home-follow')
    await scrollTo(page, 700)

    await choose(page, '附近Mewmate')
    expect(await scrollTop(page)).toBe(0)
    await expect(panel(page, '附近Mewmate').getByText('10公里范围内有4人')).toBeVisible()
    await shot(page, 'home-nearby')
    await scrollTo(page, 60)

    // The following feed comes twice, reached once from the discover feed and once from the nearby
    // map. Ending on it also leaves the page where the next step needs it.
    for (const [name, top] of [
      ['发现', 800],
      ['关注', 700],
      ['附近Mewmate', 60],
      ['关注', 700],
    ] as const) {
      await choose(page, name)
      expect(await scrollTop(page), name).toBe(top)
    }

    // A post of the following feed opens its page; coming back finds everything where it was.
    const text = panel(page, '关注').locator('.trend-part__text').first()
    await text.scrollIntoViewIfNeeded()
    // Taken after the scroll into view, which may have moved the page away from 700; this is the
    // value to find again on return.
    const before = await scrollTop(page)
    await text.click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('/pages/dynamicInfo/index')
    await page.goBack()
    await expect.poll(async () => (await app.stack()).length).toBe(1)
    await expect.poll(() => scrollTop(page)).toBe(before)
    await choose(page, '发现')
    expect(await scrollTop(page)).toBe(800)
    await choose(page, '附近Mewmate')
    expect(await scrollTop(page)).toBe(60)
    expect(app.errors).toEqual([])
  })

  it('a sub-tab chosen while the discover feed is still on its way shows at once when its code is in', async () => {
    const { page } = await start({
      storage: xiaobai,
      // The first screen waits for the banners, so the choice comes before the start has drawn it.
      beforeLoad: () => nextReply('/bannerInfo/list', { delayMs: 2500 }),
    })
    // Happens within the 2.5 seconds for which the banner reply is held back.
    await choose(page, '关注')
    await expect(panel(page, '关注').getByText('傍晚遛大黄，遇到了好多小伙伴')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '关注列表' })).toBeVisible()
    // The early choice and the late first drawing must not both load the feed, hence exactly one
    // request.
    expect(await requestsOf('/dynamicInfo/attentionList')).toHaveLength(1)
  })

  it('tapping the current sub-tab scrolls back to the top and asks nothing', async () => {
    const { page } = await start()
    await expect
      .poll(async () => panel(page, '发现').locator('.water-item').count(), { timeout: 8000 })
      .toBeGreaterThan(6)
    await scrollTo(page, 900)
    // Clicks directly, since the wait in `choose` would be satisfied already by a tab that is
    // selected.
    await subTab(page, '发现').click()
    await expect.poll(() => scrollTop(page)).toBe(0)
  })
})

describe('following feed', () => {
  it('shows a visitor the empty note and recommendations, whose follow button leads to the login page', async () => {
    const app = await start()
    const { page } = app
    await choose(page, '关注')
    const feed = panel(page, '关注')
    await expect(feed.getByText('您关注的用户还没有动态呢~')).toBeVisible()
    await expect(feed.getByText('为你推荐')).toBeVisible()
    await shot(page, 'home-follow-visitor')
    // Checked after the note and the recommendations are on screen; earlier, an empty list would
    // merely show that nothing had been sent yet.
    expect(await requestsOf('/dynamicInfo/attentionList')).toEqual([])
    expect(await requestsOf('/attentionInfo/recUserDyanList')).toEqual([{ pageNo: 1, pageSize: 6 }])
    await feed.getByRole('button', { name: '＋关注' }).first().click()
    await expect.poll(async () => (await app.stack()).at(-1)?.route).toBe('/pages/login/login-plus')
  })

  it('following a recommended member turns the button and brings their posts into the feed after a pull-down', async () => {
    const app = await start({ storage: xiaobai })
    const { page } = app
    await choose(page, '关注')
    const feed = panel(page, '关注')
    await expect(feed.locator('.trend-part').first()).toBeVisible()
    const member = feed.locator('.promo-member', { hasText: '豆豆妈' })
    await scrollUntilVisible(page, member)
    expect(await feed.locator('.trend-part', { hasText: '豆豆妈' }).count()).toBe(0)
    // Counted after the scrolling, which may itself have asked for further pages of the feed.
    const loadsBefore = (await requestsOf('/dynamicInfo/attentionList')).length
    await member.getByRole('button', { name: '＋关注' }).click()
    await expect(member.getByRole('button', { name: '去看看' })).toBeVisible()
    expect((await requestsOf('/attentionInfo/add')).at(-1)).toEqual({
      toUserId: DEMO_MEMBERS.doudou,
      toType: 1,
    })
    // Following someone must not reload the feed by itself; the new posts wait for the pull-down.
    expect((await requestsOf('/dynamicInfo/attentionList')).length).toBe(loadsBefore)

    await shot(page, 'home-follow-recommended')
    await scrollTo(page, 0)
    await pullDown(page)
    await expect
      .poll(async () => (await requestsOf('/dynamicInfo/attentionList')).length)
      .toBeGreaterThan(loadsBefore)
    // The old count is the index of the first new request: with 3 loads before, `[3]` is the
    // fourth. Page 1 shows that it is a refresh and not the next page.
    expect((await requestsOf('/dynamicInfo/attentionList'))[loadsBefore]).toEqual({ pageNo: 1, pageSize: 4 })
    const theirPost = feed.locator('.trend-part', { hasText: '豆豆妈' }).first()
    await scrollUntilVisible(page, theirPost)
    await expect(theirPost).toBeVisible()
    expect(app.errors).toEqual([])
  })

  it('praising a post lights the icon and adds one; praising again takes it back', async () => {
    const { page } = await start({ storage: xiaobai })
    await choose(page, '关注')
    const card = panel(page, '关注').locator('.trend-part', { hasText: '傍晚遛大黄' })
    // Anchored at the start alone, so the button is still found if its accessible name goes on
    // with a count that changes from 9 to 10.
    const heart = card.getByRole('button', { name: /^赞/ })
    await expect(heart).toHaveText('9')
    await heart.click()
    await expect(heart).toHaveText('10')
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
    await heart.click()
    await expect(heart).toHaveText('9')
    // One request per tap, in order: 1 when praising, 2 when taking it back.
    expect((await requestsOf('/praiseLog/add')).map((b) => b.operationType)).toEqual([1, 2])
  })
})

describe('nearby map', () => {
  it('loads around the device, reports a member’s position, and starts over past 1000 m only', async () => {
    const app = await start({ storage: xiaobai })
    const { page } = app
    await setPosition(page, CENTRE)
    await choose(page, '附近Mewmate')
    const nearby = panel(page, '附近Mewmate')
    await expect(nearby.getByText('10公里范围内有4人')).toBeVisible()
    expect(await requestsOf('/user/mapNearUserList')).toEqual([{ ...CENTRE, pageNo: 1, pageSize: 40 }])
    await expect
      .poll(() => requestsOf('/user/setActive'))
      .toEqual([{ longitude: CENTRE.longitude, latitude: CENTRE.latitude }])
    await expect(nearby.getByRole('button', { name: /^橘子酱 LV/ })).toBeVisible()

    // A degree of latitude is roughly 111.2 km, so 0.00898° is about 999 m, just under the limit.
    // The `true` matters: had the simulator not taken the move, the missing request would prove
    // nothing.
    expect(await moveMap(page, { ...CENTRE, latitude: CENTRE.latitude + 0.00898 })).toBe(true)
    // There is no event to poll for when nothing should happen, so a wrong request gets 300 ms to
    // appear.
    await page.waitForTimeout(300)
    expect(await requestsOf('/user/mapNearUserList')).toHaveLength(1)

    // About 1001 m from the first centre but just 2 m or so from the previous stop. A reload here
    // shows that distance is measured from the centre last loaded, not from the map's last
    // position.
    await moveMap(page, { ...CENTRE, latitude: CENTRE.latitude + 0.009 })
    await expect.poll(async () => (await requestsOf('/user/mapNearUserList')).length).toBe(2)
    expect((await requestsOf('/user/mapNearUserList'))[1]).toMatchObject({ pageNo: 1, pageSize: 40 })
    // Six digits allow a difference below 0.0000005°, around 5 cm, which leaves room for rounding
    // in the map.
    expect((await requestsOf('/user/mapNearUserList'))[1].latitude).toBeCloseTo(CENTRE.latitude + 0.009, 6)

    await moveMap(page, { latitude: 30.2741, longitude: 120.1551 })
    await expect(nearby.getByText('10公里范围内还没有用户')).toBeVisible()
    // The empty note has other characters between 内 and 有, so this pattern matches just the old
    // count, which must be gone.
    expect(await nearby.getByText(/10公里范围内有/).count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a member row opens that member’s page', async () => {
    const app = await start()
    await setPosition(app.page, CENTRE)
    await choose(app.page, '附近Mewmate')
    await panel(app.page, '附近Mewmate')
      .getByRole('button', { name: /^豆豆妈 LV/ })
      .click()
    await expect
      .poll(async () => (await app.stack()).at(-1))
      .toMatchObject({
        route: '/pages/me/user-detail/index',
        query: { id: DEMO_MEMBERS.doudou },
      })
  })

  it('without permission leads to the settings, says so and loads around the built-in centre', async () => {
    // No position is set and no member is signed in. The count expected below is therefore 5,
    // where the signed-in member sees 4 at the same coordinates.
    const app = await start({ device: { platform: 'android', locationPermission: false } })
    const { page } = app
    await choose(page, '附近Mewmate')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('请授予位置权限')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('定位授权失败')).toBeVisible()
    await expect(panel(page, '附近Mewmate').getByText('10公里范围内有5人')).toBeVisible()
    expect(await requestsOf('/user/mapNearUserList')).toEqual([{ ...CENTRE, pageNo: 1, pageSize: 40 }])
    // One entry means that confirming the dialog opened the settings once.
    expect(await page.evaluate(() => (window as unknown as WithSim).__device.settingsOpened)).toEqual(['app'])
  })
})

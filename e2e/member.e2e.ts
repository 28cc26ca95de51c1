// The member pages against the fake back end: from a fans list to a member's page, follow and unfollow,
// the blacklist, the own page's header picture through the cropper, the pull-down of the stretching
// header, and the search of the fans and following lists.
import { mkdir } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  clearRequests,
  nextReply,
  openApp,
  pullDown,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'
import { drawJpeg, fetchStored, jpegSize } from './mediaFiles'

const MEMBER = '/pages/me/user-detail/index'
const FANS = '/pages/me/fans/index'
const FOLLOWING = '/pages/home/concern-list/index'
const CROPPER = '/pages/cropper/cropper'
/**
 * The query picks the tab when the app is opened, but stack entries carry the route apart from it,
 * so expectations on the stack say '/pages/home/home' without `?cur=0`.
 */
const HOME = '/pages/home/home?cur=0'
/**
 * Left unset or empty, it turns `shot` into a no-op, so an ordinary run writes no pictures.
 */
const SHOTS = process.env.MEMBER_SHOTS_DIR

async function start(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await openApp(opts)
  await skipAdvert(app.page)
  return app
}

/**
 * The stack runs from the bottom page to the top one: `.at(-1)` is the page in front, and
 * comparing the whole array also catches a page that was left open or opened twice.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * A locator is looked up anew at each use, so this means whichever page is visible at that moment,
 * not the one visible when it was called. After a navigation, a `fans` or `own` made earlier
 * points into the new page.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Comparing the whole array with `toEqual` checks how many requests were made as well as what they
 * held, so a doubled request fails a test too.
 */
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

/**
 * The part of the page's `window.__device` that these tests use. `listen` is called before the
 * action under test, and the length of what `heard` returns is the number of times the event came.
 */
type EventsSim = { events: { listen(name: string): void; heard(name: string): unknown[] } }
/**
 * The name is handed over as an argument because the callback runs in the browser, where variables
 * of the test process don't exist.
 */
const listen = (page: Page, name: string) =>
  page.evaluate((event) => (window as unknown as { __device: EventsSim }).__device.events.listen(event), name)
const heard = (page: Page, name: string) =>
  page.evaluate((event) => (window as unknown as { __device: EventsSim }).__device.events.heard(event), name)

/**
 * The 800 ms pause happens only in runs that take pictures, so no assertion may lean on it for its
 * timing. The folder is made on demand, and `recursive` keeps an existing one from being an error.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  await mkdir(SHOTS, { recursive: true })
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

describe('a member’s page reached from a fans list', () => {
  it('follows and unfollows the member, the following feed reloading, and blacklists them', async () => {
    const app = await start({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    // The following feed has to have loaded once before the test can see it reload, so its tab is
    // opened here and the first request awaited before other pages cover it.
    await shown(page).getByRole('tab', { name: '关注' }).click()
    await expect
      .poll(async () => (await serverRequests('/dynamicInfo/attentionList')).length)
      .toBeGreaterThan(0)

    // juzi is looking at somebody else's fans, so the list is asked of getPortalFansList. The
    // search tests below open the same page without an id, and there the request goes to
    // getFansList.
    await app.goto(`${FANS}?id=${DEMO_MEMBERS.xiaobai}`)
    const fans = shown(page)
    await expect(fans.getByText('粉丝', { exact: true })).toBeVisible()
    const rows = fans.locator('.member-row')
    await expect(rows).toHaveCount(10)
    expect(await bodies('/attentionInfo/getPortalFansList')).toEqual([
      { keyWords: '', pageNo: 1, userId: DEMO_MEMBERS.xiaobai },
    ])
    await shot(page, 'fans')
    const first = rows.first()
    // The name comes from the row itself, so the test doesn't depend on which fan is listed first.
    // It is used again for the heading of the member's page and the title of the blacklist dialog.
    const name = (await first.locator('.member-row__name').textContent())!.trim()
    await first.getByRole('button').click()

    // The home page stays at the bottom of the stack, which is what lets its feed react to a
    // follow made two pages above it.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', FANS, MEMBER])
    const member = shown(page)
    await expect(member.getByRole('heading', { name })).toBeVisible()
    await expect(member.locator('.user-card__follow')).toHaveText('关注')
    await shot(page, 'member')

    // Both listeners go in before the first click, since an event fired earlier than its listener
    // would not be counted.
    await listen(page, 'follow')
    await listen(page, 'unfollow')
    // A baseline taken just before the follow: if the feed had loaded once by now, the poll below
    // waits for a second request. Without it the first load would already satisfy the check.
    const feedLoads = (await serverRequests('/dynamicInfo/attentionList')).length
    await member.locator('.user-card__follow').click()
    await expect(member.locator('.user-card__follow')).toHaveText('已关注')
    // The test knows the fan by name, not by id, so the id is taken from the request. The next
    // line then checks that this was the one request and that it held nothing but the id and the
    // type, and the blacklist request further down must name the same id.
    const [{ toUserId }] = await bodies('/attentionInfo/add')
    expect(await bodies('/attentionInfo/add')).toEqual([{ toUserId, toType: 1 }])
    expect(await heard(page, 'follow')).toHaveLength(1)
    // The home tab's following feed, under this page, starts again from its first page.
    await expect
      .poll(async () => (await serverRequests('/dynamicInfo/attentionList')).length)
      .toBeGreaterThan(feedLoads)

    // The same button now does the opposite: the request goes to deleteV2, and 'unfollow' is heard
    // once.
    await member.locator('.user-card__follow').click()
    await expect(member.locator('.user-card__follow')).toHaveText('关注')
    expect(await bodies('/attentionInfo/deleteV2')).toHaveLength(1)
    expect(await heard(page, 'unfollow')).toHaveLength(1)

    await member.getByRole('button', { name: '更多' }).click()
    await expect(page.getByText('拉黑', { exact: true })).toBeVisible()
    await shot(page, 'member-share')
    // `exact` keeps the lookup to an element whose whole text is 拉黑. A loose match would also take
    // in the dialog's title and the 已拉黑 message.
    await page.getByText('拉黑', { exact: true }).click()
    // The title includes the name read from the fans list, which ties the dialog to the right
    // member. The locator serves both rounds, because it is resolved again when the dialog opens a
    // second time.
    const dialog = page.getByRole('dialog', { name: `将“${name}”拉黑` })
    await expect(dialog).toBeVisible()
    // First round: cancelling must leave the log without a blacklist request. The exact comparison
    // after the second round relies on this, as it allows one request in total.
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(await serverRequests('/userBlacklist/add')).toEqual([])

    await member.getByRole('button', { name: '更多' }).click()
    await page.getByText('拉黑', { exact: true }).click()
    // The button is looked for inside the dialog because the menu entry that opened it has the
    // same label.
    await dialog.getByRole('button', { name: '拉黑' }).click()
    await expect(page.getByText('已拉黑')).toBeVisible()
    expect(await bodies('/userBlacklist/add')).toEqual([{ toUserId }])
    expect(app.errors).toEqual([])
  })

  it('sends a visitor’s follow to the login page, asking nothing about the follow state', async () => {
    // No storage is passed, so the app starts without a token and the member's page is seen as a
    // visitor sees it.
    const app = await start({ route: `${MEMBER}?id=${DEMO_MEMBERS.dahuang}` })
    const { page } = app
    await expect(shown(page).getByRole('heading', { name: '汪大黄' })).toBeVisible()
    await shown(page).locator('.user-card__follow').click()
    // Just the top of the stack is compared; what lies under the login page is not this test's
    // concern.
    await expect.poll(async () => (await routes(app)).at(-1)).toBe('/pages/login/login-plus')
    expect(await serverRequests('/attentionInfo/getByUserIdV2')).toEqual([])
  })
})

describe('the drawer and the bar', () => {
  it('follows from a suggestion card without touching the page’s own button; the bar fades in on scroll', async () => {
    const app = await start({ route: `${MEMBER}?id=${DEMO_MEMBERS.dahuang}`, storage: signedIn('juzi') })
    const { page } = app
    const member = shown(page)
    await expect(member.getByRole('heading', { name: '汪大黄' })).toBeVisible()
    await member.getByRole('button', { name: '你可能感兴趣的人' }).click()
    const cards = member.locator('.guess-drawer__card')
    await expect(cards.first()).toBeVisible()
    expect(await bodies('/attentionInfo/suggestedUserList')).toEqual([{ pageNo: 1 }])
    // Some suggested members may be followed already, and 已关注 contains 关注, so the button's name is
    // matched exactly to pick a card that can still be followed.
    const who = await cards
      .filter({ has: page.getByRole('button', { name: '关注', exact: true }) })
      .first()
      .locator('.guess-drawer__name')
      .textContent()
    // The card is found again by name. Once followed, its button reads 已关注, and the filter used
    // above would slide on to the next card that is not followed.
    const card = cards.filter({ hasText: who! })
    await card.getByRole('button', { name: '关注', exact: true }).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(card.getByRole('button', { name: '已关注' })).toBeVisible()
    // The page belongs to 汪大黄 while the follow went to the member on the card, so the page's own
    // button must not have changed.
    await expect(member.locator('.user-card__follow')).toHaveText('关注')
    await shot(page, 'member-drawer')
    // Closed and opened again, the drawer keeps its list and asks nothing more.
    await member.getByRole('button', { name: '你可能感兴趣的人' }).click()
    await member.getByRole('button', { name: '你可能感兴趣的人' }).click()
    expect(await serverRequests('/attentionInfo/suggestedUserList')).toHaveLength(1)

    const capsule = member.locator('.user-nav__middle')
    // Whether the bar is showing is read from the `is-shown` class: no match at the top of the
    // page, one after the scroll.
    await expect(member.locator('.user-nav__middle.is-shown')).toHaveCount(0)
    // The page scrolls inside its own `.page-scroller`, so scrolling the window would not move it.
    // The browser limits 900 to the end of the content, which makes the check depend on the page
    // being long enough.
    await member.locator('.page-scroller').evaluate((el) => el.scrollTo(0, 900))
    await expect(member.locator('.user-nav__middle.is-shown')).toHaveCount(1)
    await shot(page, 'member-scrolled')
    await capsule.getByRole('button', { name: '关注' }).click()
    await expect(member.locator('.user-nav__name')).toHaveText('汪大黄')
    expect(app.errors).toEqual([])
  })
})

describe('the own page', () => {
  it('takes a header picture through the cropper, and changes nothing when the cropper is left', async () => {
    // The id in the route is that of the signed-in member, which turns the page into the own page:
    // an edit button and no follow button.
    const app = await start({ route: `${MEMBER}?id=${DEMO_MEMBERS.xiaobai}`, storage: signedIn('xiaobai') })
    const { page } = app
    const own = shown(page)
    await expect(own.getByRole('button', { name: '编辑资料' })).toBeVisible()
    await expect(own.locator('.user-card__follow')).toHaveCount(0)
    const photo = await drawJpeg(page, 1600, 1200)

    // The wait is set up before the click, because the chooser can open while the click is still
    // being carried out and the event would then be missed.
    let chooser = page.waitForEvent('filechooser')
    await own.getByRole('button', { name: '更换背景图' }).click()
    await (await chooser).setFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => routes(app)).toEqual([MEMBER, CROPPER])
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => routes(app)).toEqual([MEMBER])
    // The first round picks a photo and leaves the cropper with 取消. The photo has been chosen by
    // then, yet no header picture may have been sent.
    expect(await serverRequests('/userExt/upBgImg')).toEqual([])

    // A fresh wait is needed, since the first promise has already settled with the earlier
    // chooser.
    chooser = page.waitForEvent('filechooser')
    await own.getByRole('button', { name: '更换背景图' }).click()
    await (await chooser).setFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: photo })
    const frame = page.getByTestId('crop-frame')
    await expect(frame).toBeVisible()
    // `boundingBox` gives null for an element that isn't visible, hence the check before it. The
    // frame is 300 by 250 on screen and the stored picture further down is 600 by 500, twice that
    // on both sides with the same 6:5 shape.
    const box = (await frame.boundingBox())!
    expect(Math.round(box.width)).toBe(300)
    expect(Math.round(box.height)).toBe(250)
    await page.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => routes(app)).toEqual([MEMBER])
    // The cropper closing and the request reaching the log are separate events, so the request is
    // polled for rather than read once.
    await expect.poll(() => bodies('/userExt/upBgImg')).toHaveLength(1)
    // The address the app sent is followed back to the stored file, and the size is read from the
    // JPEG itself, not from anything the page reports.
    const [{ bgImg }] = (await bodies('/userExt/upBgImg')) as { bgImg: string }[]
    expect(jpegSize((await fetchStored(bgImg)).bytes)).toEqual({ width: 600, height: 500 })
    // A header without a picture computes to `none` and fails here. The pattern accepts a local
    // blob or data address as well as a stored one.
    await expect
      .poll(() => own.locator('.scale-page__header').evaluate((el) => getComputedStyle(el).backgroundImage))
      .toMatch(/^url\("(blob|data|http)/)
    await shot(page, 'member-own')
    expect(app.errors).toEqual([])
  })

  it('refreshes by a pull of the header: the member and both lists again from page 1', async () => {
    const app = await start({ route: `${MEMBER}?id=${DEMO_MEMBERS.xiaobai}`, storage: signedIn('xiaobai') })
    const { page } = app
    await expect(shown(page).locator('.trend-part').first()).toBeVisible()
    // Cleared once a post is visible, so the requests of the page's first load are not mixed with
    // those of the refresh.
    await clearRequests()
    // A slow first page keeps the refresh running long enough to see it.
    await nextReply('/dynamicInfo/getByUserId', { delayMs: 800 })
    // A pull of 200 starts a refresh; the one of 60 at the end of the test does not. The delayed
    // reply has to be arranged before this line, as the request leaves during the pull.
    await pullDown(page, 300, 200)
    await expect(shown(page).locator('.scale-page__indicator.is-refreshing')).toHaveCount(1)
    // The indicator disappearing marks the end of the refresh, so the counts below are read after
    // it and not while requests are still going out.
    await expect(shown(page).locator('.scale-page__indicator.is-refreshing')).toHaveCount(0)
    expect(await serverRequests('/user/getPortalUserInfo')).toHaveLength(1)
    expect((await bodies('/dynamicInfo/getByUserId')).map((b) => b.pageNo)).toEqual([1])
    expect((await bodies('/articleInfo/userList')).map((b) => b.pageNo)).toEqual([1])
    await expect(shown(page).locator('.trend-part').first()).toBeVisible()

    // A short pull stretches the picture and starts nothing.
    await clearRequests()
    await pullDown(page, 300, 60)
    // A fixed wait, because a poll for an empty log would succeed at once, before a wrongly
    // started refresh had time to show itself.
    await page.waitForTimeout(300)
    expect(await serverRequests('/user/getPortalUserInfo')).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('searching the lists', () => {
  it('searches the own fans once the typing stops, and says when nobody matches', async () => {
    const app = await start({ route: FANS, storage: signedIn('xiaobai') })
    const { page } = app
    const fans = shown(page)
    await expect(fans.locator('.member-row')).toHaveCount(10)
    expect(await bodies('/attentionInfo/getFansList')).toEqual([
      { keyWords: '', pageNo: 1, userId: DEMO_MEMBERS.xiaobai },
    ])
    // With the first load out of the log, the comparison below sees just the requests caused by
    // typing.
    await clearRequests()
    const box = fans.getByRole('searchbox', { name: '搜索全部粉丝' })
    // Keys are sent one by one, 60 ms apart. A search started after the first key would log a
    // request for 汪 as well, and the comparison with the single request for 汪大 would fail.
    await box.pressSequentially('汪大', { delay: 60 })
    await expect(fans.locator('.member-row')).toHaveCount(1)
    await expect(fans.locator('.member-row')).toContainText('汪大黄')
    expect(await bodies('/attentionInfo/getFansList')).toEqual([
      { keyWords: '汪大', pageNo: 1, userId: DEMO_MEMBERS.xiaobai },
    ])

    // `fill` replaces the earlier text in one step, so this search does not build on 汪大.
    await box.fill('没有这个人')
    await expect(fans.getByText('没有找到你要的人')).toBeVisible()
    await expect(fans.getByText('别太低调嘛，多发布动态能增加曝光哟')).toBeVisible()
    await shot(page, 'fans-none')
    expect(app.errors).toEqual([])
  })

  it('searches another member’s following, and follows a suggestion', async () => {
    const app = await start({ route: `${FOLLOWING}?id=${DEMO_MEMBERS.xiaobai}`, storage: signedIn('juzi') })
    const { page } = app
    const list = shown(page)
    await expect(list.locator('.member-row')).toHaveCount(2)
    await expect(list.getByText('------为你推荐------')).toBeVisible()
    await expect(list.locator('.suggestion-grid__cell').first()).toBeVisible()
    await shot(page, 'following')

    await clearRequests()
    const box = list.getByRole('searchbox', { name: '搜索全部关注' })
    await box.pressSequentially('汪', { delay: 60 })
    await expect(list.locator('.member-row')).toHaveCount(1)
    await expect(list.locator('.member-row')).toContainText('汪大黄')
    // This list names its search field `userName` and sends a page size and a type, unlike the
    // fans list with its `keyWords`.
    expect(await bodies('/attentionInfo/portalList')).toEqual([
      { pageNo: 1, pageSize: 10, userName: '汪', toType: 1, userId: DEMO_MEMBERS.xiaobai },
    ])

    await listen(page, 'follow')
    // The plus sign sets apart members not yet followed, as 已关注 does not contain +关注.
    const cell = list.locator('.suggestion-grid__cell').filter({ hasText: '+关注' }).first()
    const who = (await cell.locator('.suggestion-grid__name').textContent())!.trim()
    await cell.getByRole('button', { name: '+关注' }).click()
    // Looked up by name, because `cell` is tied to the text +关注 and would point at another member
    // once this one is followed.
    await expect(list.locator('.suggestion-grid__cell', { hasText: who })).toContainText('已关注')
    expect(await heard(page, 'follow')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})

// Circles as members meet them: the circles tab leading to a hot circle, joining it and posting into it
// through the publish hub; a circle's sections, kinds and sorts, each list keeping its own; the owner
// pinning and hiding a member's post; the circle's link copied; a circle whose record cannot be read still
// shared and reported as the circle of its address; the member's own circles; and the tab filling itself
// once a network comes.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_CIRCLES, XIAOBAI_SECTIONS } from '../devserver/fixtures/demo/circles'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { circleModuleId } from '../devserver/fixtures/ids'
import {
  appUrl,
  clearRequests,
  clipboardText,
  nextReply,
  openApp,
  recordWrites,
  scrollToEnd,
  serverRequests,
  setNetwork,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

const TAB = '/pages/home/home?cur=1'
const CIRCLE_PAGE = '/pages/circle/detail'
const HUB = '/pages/release/release-trends/index'
const HOME_CIRCLE = DEMO_CIRCLES.xiaobaiHome
const SHOTS = process.env.CIRCLE_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * An empty stack gives undefined, hence the optional access where only the route is read.
 */
const topOf = async (app: AppHandle) => (await app.stack()).at(-1)
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
/**
 * Restricted to the sheet in view, since a closed one may stay in the page.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
/** The entries of the action sheet open now, in order. */
const entries = (page: Page) => sheet(page).locator('.van-action-sheet__name').allTextContents()
/**
 * Returns a function and not a value, so that expect.poll can read the attribute again on each
 * try.
 */
const attribute = (locator: Locator, name: string) => () => locator.getAttribute(name)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Finds a post by a piece of its text, and only within the visible page.
 */
const card = (page: Page, text: string) => shown(page).locator('.trend-part', { hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function start(opts: OpenAppOptions): Promise<AppHandle> {
  // The caller's options come last, so a route among them would replace the tab.
  const app = await openApp({ route: TAB, ...opts })
  await skipAdvert(app.page)
  return app
}

/** Opens a circle's page above the tab, as a link would. */
async function openCircle(opts: OpenAppOptions, id: string = HOME_CIRCLE): Promise<AppHandle> {
  const app = await start(opts)
  // The tab is loaded first and the circle opened over it, which leaves a page to go back to.
  await app.goto(`${CIRCLE_PAGE}?id=${id}`)
  await expect.poll(async () => (await topOf(app))?.route).toBe(CIRCLE_PAGE)
  return app
}

describe('from the circles tab into a hot circle', () => {
  it('joins it and posts into one of its sections through the publish hub', async () => {
    // The recorder must be in place before the app loads, so that no write is missed. What it
    // gathers is read from the window further down.
    const app = await start({ storage: signedIn('dahuang'), beforeLoad: recordWrites('release_circle') })
    const { page } = app
    const tab = shown(page)
    await expect(tab.getByRole('heading', { name: '热门圈子' })).toBeVisible()
    await expect(tab.locator('.recommend-card')).toHaveCount(10)
    await shot(page, 'tab')
    // The name may stand more than once on the tab, and the driver refuses to click an ambiguous
    // match, so the first is taken.
    await tab
      .getByRole('button', { name: /喵星人俱乐部/ })
      .first()
      .click()
    await expect
      .poll(() => topOf(app))
      .toMatchObject({ route: CIRCLE_PAGE, query: { id: DEMO_CIRCLES.catClub } })

    const circle = shown(page)
    await expect(circle.locator('.circle-banner')).toContainText('48猫友已加入·7篇内容')
    await circle.getByRole('button', { name: '+ 加入' }).click()
    await expect(toast(page, '加入成功')).toBeVisible()
    // A plain string matches any name containing it, so the exact match keeps out longer names.
    await expect(circle.getByRole('button', { name: '已加入', exact: true })).toBeVisible()
    expect(await bodies('/circleInfo/join')).toEqual([{ id: DEMO_CIRCLES.catClub }])
    await shot(page, 'joined')

    // The section is chosen before publishing, so that it travels with the circle to the hub.
    await circle.getByRole('tab', { name: '晒猫' }).click()
    await circle.getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(async () => (await topOf(app))?.route).toBe(HUB)
    // A single write is expected, with the circle's id and name and the section chosen just
    // before. The double cast is needed because the window type has no such field.
    expect(await page.evaluate(() => (window as unknown as { __writes: unknown[] }).__writes)).toEqual([
      { id: DEMO_CIRCLES.catClub, circleName: '喵星人俱乐部', moduleId: circleModuleId(1) },
    ])
    await shown(page).getByRole('button', { name: '图文心得' }).click()
    await expect(shown(page).getByText('发到「喵星人俱乐部」')).toBeVisible()
    // The section handed over is already pressed in the editor, without the member choosing it
    // again.
    await expect
      .poll(attribute(shown(page).getByRole('button', { name: '晒猫' }), 'aria-pressed'))
      .toBe('true')
    expect(app.errors).toEqual([])
  })

  it('asks a member who has not joined to join first', async () => {
    const app = await openCircle({ storage: signedIn('dahuang') })
    await expect(shown(app.page).locator('.circle-banner')).toContainText('团子芝麻的猫窝')
    // This member has not joined the home circle, so the button answers with a toast; in the test
    // above, the same button led a joined member to the hub.
    await shown(app.page).getByRole('button', { name: '发布', exact: true }).click()
    await expect(toast(app.page, '请先加入圈子')).toBeVisible()
    expect((await topOf(app))?.route).toBe(CIRCLE_PAGE)
  })
})

describe('a circle’s lists', () => {
  it('section, kind and sort each change what is asked; every list keeps its own rows and sort', async () => {
    const app = await openCircle({ storage: signedIn('juzi') })
    const { page } = app
    const circle = shown(page)
    // Five cards are one full page, as the page size in the first request below shows.
    await expect(circle.locator('.trend-part')).toHaveCount(5)
    await expect(circle.locator('.circle-notices__row')).toHaveCount(3)
    await shot(page, 'circle')
    // What was asked for one section ("" for all) of one kind.
    const asked = (path: string, moduleId: string) => async () =>
      (await bodies(path)).filter((body) => body.moduleId === moduleId)
    // Each of these is a function that reads the log afresh when called, so it works in a poll as
    // well as for a single look. The empty module id means no section was chosen.
    const allPosts = asked('/dynamicInfo/getByCircleIdList', '')
    const dailyPosts = asked('/dynamicInfo/getByCircleIdList', XIAOBAI_SECTIONS.daily)
    // Articles are not split by section, so every request for them is counted, whichever section
    // it was for.
    const articles = () => bodies('/articleInfo/getByCircleIdList')
    expect((await allPosts())[0]).toEqual({ id: HOME_CIRCLE, moduleId: '', pageNo: 1, pageSize: 5, sort: '' })
    // Remembered so that the later check can say "no more than before" without fixing how many
    // there were.
    const allAsked = (await allPosts()).length

    await circle.getByRole('tab', { name: '日常' }).click()
    // The section's own list is empty at first, so the first visit asks for it exactly once.
    await expect.poll(dailyPosts).toHaveLength(1)
    expect((await dailyPosts())[0]).toMatchObject({ pageNo: 1, pageSize: 5, sort: '' })
    await circle.getByRole('tab', { name: '文章' }).click()
    // Changing the kind keeps the section, and articles come six to a page where posts come five.
    await expect
      .poll(articles)
      .toEqual([{ id: HOME_CIRCLE, moduleId: XIAOBAI_SECTIONS.daily, pageNo: 1, pageSize: 6, sort: '' }])
    await expect(circle.getByText('这里没有任何帖子')).toBeVisible()

    await circle.getByRole('button', { name: '综合' }).click()
    // The menu is looked up on the whole page and not inside the circle's page.
    await page.getByRole('menuitemradio', { name: '最新' }).click()
    // A new sort reloads this one list, which makes its second request; the section stays the same
    // in it.
    await expect.poll(articles).toHaveLength(2)
    expect((await articles())[1]).toMatchObject({ moduleId: XIAOBAI_SECTIONS.daily, sort: 't1.create_date' })

    // Back to "全部": its posts are still there, under its own sort, and nothing is asked.
    await circle.getByRole('tab', { name: '全部' }).click()
    // The kind is remembered for each section: "日常" was left on articles, yet "全部" is still on
    // posts.
    await expect.poll(attribute(circle.getByRole('tab', { name: '动态' }), 'aria-selected')).toBe('true')
    // The newest-first sort was chosen for the articles of "日常" alone, so the button here still
    // reads "综合".
    await expect(circle.getByRole('button', { name: '综合' })).toBeVisible()
    await expect(circle.locator('.trend-part')).toHaveCount(5)
    await circle.getByRole('tab', { name: '日常' }).click()
    // Coming back to "日常" brings its articles and their sort along, not the state of "全部".
    await expect.poll(attribute(circle.getByRole('tab', { name: '文章' }), 'aria-selected')).toBe('true')
    await expect(circle.getByRole('button', { name: '最新' })).toBeVisible()
    // After visiting both sections again, the three counts stand where they were: the lists were
    // kept and not fetched again.
    expect(await allPosts()).toHaveLength(allAsked)
    expect(await dailyPosts()).toHaveLength(1)
    expect(await articles()).toHaveLength(2)
    const everything = [...(await bodies('/dynamicInfo/getByCircleIdList')), ...(await articles())]
    // The sort is sent in one field only; no request of either kind may carry a separate order.
    for (const body of everything) expect(body).not.toHaveProperty('order')

    // Read to its end, "全部" goes on with its next page.
    await circle.getByRole('tab', { name: '全部' }).click()
    // The page scrolls inside this element and not in the window, so the scroll has to be made
    // here.
    const scroller = circle.locator('.page-scroller')
    await scrollToEnd(scroller)
    // The next page's first post shows where the list ended (the list draws only the posts near the viewport).
    const posts = circle.getByRole('list', { name: '动态' })
    // With five posts to a page, position 6 is the first post of the second page.
    await expect(posts.locator('[aria-posinset="6"]')).toBeVisible()
    // Exactly two requests, in order: the first page was asked once over the whole test, and the
    // end of the list asked for the second once.
    expect((await allPosts()).map((body) => body.pageNo)).toEqual([1, 2])
    expect(app.errors).toEqual([])
  })

  it('the open sort menu lies over the publish button: a tap there only closes the menu', async () => {
    const app = await openCircle({ storage: signedIn('xiaobai') })
    const { page } = app
    const circle = shown(page)
    await circle.getByRole('button', { name: '综合' }).click()
    await expect(page.getByRole('menuitemradio', { name: '最新' })).toBeVisible()
    // The button is measured while the menu lies open, since its place is needed but a normal
    // click on it would wait for it to be uncovered.
    const publish = (await circle.getByRole('button', { name: '发布', exact: true }).boundingBox())!
    // A tap at bare coordinates, the middle of the button, goes to whatever lies on top there.
    // With the menu above, that must be the menu.
    await page.touchscreen.tap(publish.x + publish.width / 2, publish.y + publish.height / 2)
    await expect(page.getByRole('menuitemradio', { name: '最新' })).toBeHidden()
    // Had the tap reached the button as well, the hub could have taken the circle's place.
    expect((await topOf(app))?.route).toBe(CIRCLE_PAGE)
  })
})

describe('the owner', () => {
  it('pins a member’s post after confirming, then hides it with a reason', async () => {
    const app = await openCircle({ storage: signedIn('xiaobai') })
    const { page } = app
    const circle = shown(page)
    await expect(circle.getByRole('button', { name: '管理圈子' })).toBeVisible()
    // "管理" is also part of "管理圈子", so without the exact match two buttons would fit and the check
    // would fail.
    await expect(circle.getByRole('button', { name: '管理', exact: true })).toBeVisible()
    // Found by its text each time it is used, so it still points to the same post after pinning
    // has moved or redrawn it.
    const nap = card(page, '橘座的午觉时间')
    await expect(nap).toBeVisible()

    await nap.getByRole('button', { name: '更多' }).click()
    // The two entries in the middle belong to running the circle; the whole list is compared, so
    // its order counts too.
    await expect.poll(() => entries(page)).toEqual(['分享', '圈内置顶该贴', '圈内屏蔽该贴', '举报'])
    await shot(page, 'owner-sheet')
    await sheet(page).getByRole('button', { name: '圈内置顶该贴' }).click()
    // Chosen by the question it asks, which keeps it apart from other dialogs on the page.
    const ask = page.getByRole('dialog').filter({ hasText: '确定置顶该贴嘛?' })
    await expect(ask).toContainText('置顶后,该帖子将在圈内置顶显示')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '置顶成功~')).toBeVisible()
    await expect(nap.getByText('置顶')).toBeVisible()
    // Only the confirmed tap sends the request, and it names both the post and the circle, as the
    // pin holds within this circle.
    expect(await bodies('/circleAdmin/uoTop')).toEqual([
      { bizId: DEMO_POSTS.nap, circleId: HOME_CIRCLE, status: 1 },
    ])

    await nap.getByRole('button', { name: '更多' }).click()
    await sheet(page).getByRole('button', { name: '圈内屏蔽该贴' }).click()
    const reasons = page.getByRole('dialog', { name: '圈内屏蔽该帖' })
    await expect(reasons.getByRole('radio')).toHaveCount(5)
    // Without a reason "确定" looks disabled, and a tap on it does nothing.
    const confirm = reasons.getByRole('button', { name: '确定' })
    // The disabled state is read from the attribute; the click that follows is dispatched
    // directly, since an ordinary one may wait for the button to become enabled.
    expect(await confirm.getAttribute('aria-disabled')).toBe('true')
    await confirm.dispatchEvent('click')
    await expect(reasons).toBeVisible()
    // The dialog staying open is not enough: the log proves that no hiding was sent without a
    // reason.
    expect(await bodies('/circleAdmin/reject')).toEqual([])
    await reasons.getByRole('radio', { name: '该帖子与本圈无关' }).click()
    // Revealing the row never scrolls the app's column, which would lift the closed share sheet into view.
    expect(await page.evaluate(() => document.querySelector('.app-column')?.scrollTop)).toBe(0)
    await shot(page, 'hide-reasons')
    // The same button again, now with a reason chosen, so a normal click goes through.
    await reasons.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该帖子已在圈子内屏蔽')).toBeVisible()
    // The card leaves the list without a reload.
    await expect(nap).toHaveCount(0)
    // The reason travels as the text of the chosen row, not as a number or key.
    expect(await bodies('/circleAdmin/reject')).toEqual([
      { bizId: DEMO_POSTS.nap, circleId: HOME_CIRCLE, message: '该帖子与本圈无关' },
    ])
    expect(app.errors).toEqual([])
  })
})

describe('sharing', () => {
  it('copies the circle’s link from the header’s sheet', async () => {
    const app = await openCircle({ storage: signedIn('juzi') })
    const { page } = app
    await expect(shown(page).locator('.circle-banner')).toContainText('团子芝麻的猫窝')
    // Posts have a "更多" of their own, so the search is kept to the header.
    await shown(page).locator('.circle-head').getByRole('button', { name: '更多' }).click()
    // For a member who does not run the circle, the sheet offers to contact its owner.
    await expect.poll(() => entries(page)).toEqual(['分享', '联系圈主', '举报'])
    await sheet(page).getByRole('button', { name: '分享' }).click()
    const share = page.getByRole('dialog', { name: '分享' })
    await share.getByRole('button', { name: '复制链接' }).click()
    // The link keeps the route and its id behind the "#", the form in which the app's address is
    // opened.
    await expect.poll(() => clipboardText(page)).toBe(`${appUrl}/#${CIRCLE_PAGE}?id=${HOME_CIRCLE}`)
  })

  it('a circle whose record failed is still shared and reported as the circle of its address', async () => {
    const app = await openCircle({
      storage: signedIn('juzi'),
      // Set up before the app loads, so the first request for the circle's record meets the
      // failure. Later ones are answered normally.
      beforeLoad: () =>
        nextReply('/circleInfo/detail', { envelope: { retCode: '100500', retDesc: '服务繁忙' } }),
    })
    const { page } = app
    const circle = shown(page)
    // Posts come from a request of their own and appear although the record did not; waiting for
    // them lets the page settle before the sheet is opened.
    await expect(circle.locator('.trend-part').first()).toBeVisible()
    await circle.locator('.circle-head').getByRole('button', { name: '更多' }).click()
    // No owner to contact before the circle's record is in.
    await expect.poll(() => entries(page)).toEqual(['分享', '举报'])
    await sheet(page).getByRole('button', { name: '分享' }).click()
    const share = page.getByRole('dialog', { name: '分享' })
    await share.getByRole('button', { name: '复制链接' }).click()
    // With no record to read an id from, the link must be built from the id in the address.
    await expect.poll(() => clipboardText(page)).toBe(`${appUrl}/#${CIRCLE_PAGE}?id=${HOME_CIRCLE}`)

    // Copying was one way out of the share sheet; it is opened again to try reporting.
    await circle.locator('.circle-head').getByRole('button', { name: '更多' }).click()
    await sheet(page).getByRole('button', { name: '分享' }).click()
    await share.getByRole('button', { name: '举报' }).click()
    // Reporting takes its target from the address too. The values are strings, as they come from
    // the query.
    await expect
      .poll(() => topOf(app))
      .toMatchObject({ route: '/pagesSub/complain/index', query: { btype: '6', bid: HOME_CIRCLE } })

    // Joining still goes to the circle of the address.
    await page.goBack()
    // Empties the log so that the join request can be compared as the only one.
    await clearRequests()
    await shown(page).getByRole('button', { name: '+ 加入' }).click()
    // The id sent is the address's again, though the failed record never supplied it.
    await expect.poll(() => bodies('/circleInfo/join')).toEqual([{ id: HOME_CIRCLE }])
  })
})

describe('the member’s own circles', () => {
  it('lists the circles the member joined, marks the one they run, and opens a row by its circleId', async () => {
    const app = await start({ storage: signedIn('xiaobai') })
    const { page } = app
    const tab = shown(page)
    await tab.getByRole('tab', { name: '我加入的圈子' }).click()
    const rows = tab.locator('.joined-row')
    // The rows are counted first, so the mark checked next is known to be looked for in the full
    // list.
    await expect(rows).toHaveCount(3)
    // The check needs a single matching row, so it fails if a second circle bears the mark as
    // well.
    await expect(tab.locator('.joined-row', { hasText: '我管理的' })).toHaveText(/团子芝麻的猫窝/)
    // The list is asked for by the member's own id, taken from the same signed-in storage the app
    // was started with, and only once.
    expect(await bodies('/circleInfo/userJoinList')).toEqual([
      { id: signedIn('xiaobai').userId, pageNo: 1, pageSize: 10 },
    ])
    await shot(page, 'joined-list')
    await tab.locator('.joined-row', { hasText: '宠物摄影社' }).click()
    // The row's address must carry the circle's id; a row's own id, if it has one, would open the
    // wrong page.
    await expect
      .poll(() => topOf(app))
      .toMatchObject({ route: CIRCLE_PAGE, query: { id: DEMO_CIRCLES.photography } })
  })
})

/** Every toast text shown since the app loaded (other failures of an offline start replace them quickly). */
const recordToasts = (page: Page) =>
  page.addInitScript(() => {
    // A set keeps each text once, however often the observer runs while the toast stays on screen.
    const seen = new Set<string>()
    ;(window as unknown as { __toasts: Set<string> }).__toasts = seen
    // Watches the document itself, because the script runs before the page has a body. Text
    // changes are included, since one toast element may be reused for a new message.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) seen.add(el.textContent ?? '')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
/**
 * The set lives in the browser and would not survive the transfer to the test as it is, so it is
 * spread into an array first.
 */
const toastsSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __toasts: Set<string> }).__toasts])

it('an offline start keeps the skeleton, says so, and fills the tab once a network comes', async () => {
  // The app starts with no network from the outset, and the toast recorder is installed before it
  // loads.
  const { page } = await start({
    storage: signedIn('juzi'),
    device: { network: { isConnected: false, networkType: 'none' } },
    beforeLoad: recordToasts,
  })
  // Looks through every toast seen so far, so the message counts even if another has already
  // replaced it.
  await expect.poll(() => toastsSeen(page)).toContain('暂无网络')
  await expect(shown(page).locator('.group-square__skeleton')).toBeVisible()
  // The hot circles were never asked for while offline, so what fills the tab below must come from
  // a request made after the change.
  expect(await serverRequests('/circleInfo/topHotList')).toEqual([])
  // Only the network state changes: no reload and no tap, so the tab has to notice by itself.
  await setNetwork(page, { isConnected: true, networkType: 'wifi' })
  await expect(shown(page).getByRole('heading', { name: '热门圈子' })).toBeVisible()
  await expect(shown(page).locator('.hot-circles__row')).toHaveCount(3)
  await expect(shown(page).locator('.recommend-card')).toHaveCount(10)
  // Counts elements and not visible ones: the skeleton has to be gone from the page, not merely
  // hidden.
  expect(await shown(page).locator('.group-square__skeleton').count()).toBe(0)
})

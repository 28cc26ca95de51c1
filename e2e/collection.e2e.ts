// The favourites page as a member meets it: a post and an article saved on their pages show in the two
// tabs, reached by a swipe; a post its author deleted is marked, kept on a cancel and dropped on a confirm
// without a reload; a post taken out of the favourites on its page is gone from the posts tab on return.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ARTICLES, DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { clearRequests, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

const HOME = '/pages/home/home?cur=0'
const POST_PAGE = '/pages/dynamicInfo/index'
const ARTICLE_PAGE = '/pages/home/article/index'
const COLLECTION = '/pagesSub/collection/collection'
const SUNBATH = '团子今天在窗台晒了一下午太阳'
const WALK = '傍晚遛大黄，遇到了好多小伙伴'
const FRISBEE = '大黄接飞盘，一次成功！'
const VACCINE = '狗狗疫苗时间表'
/**
 * Names the folder the screenshots are written to; while the variable is unset or empty, shot does
 * nothing and the assertions run the same.
 */
const SHOTS = process.env.COLLECTION_SHOTS

/**
 * Limits lookups to the page host on screen, so a button of the same name on a hidden host of the
 * stack does not match. It is a lazy locator and follows the app from page to page.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)
const panel = (page: Page, name: string) => shown(page).getByRole('tabpanel', { name })
/**
 * Looks in the posts tab only and matches the text as a substring, so the constant may be just a
 * part of what the tile shows.
 */
const tile = (page: Page, text: string) => panel(page, '动态').locator('.waterfall__tile', { hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function open(app: AppHandle, route: string): Promise<void> {
  await app.goto(route)
  // The stack holds the path without its query, so "/pages/dynamicInfo/index?busId=5" is awaited
  // as "/pages/dynamicInfo/index". Returning earlier would let shown still resolve to the page
  // being left.
  await expect.poll(() => topRoute(app)).toBe(route.split('?')[0])
}

/**
 * Needs a post that is not yet a favourite: the same button takes a saved post out again, as the
 * second test uses it. Leaves the app on the post's page.
 */
async function savePost(app: AppHandle, id: string): Promise<void> {
  await open(app, `${POST_PAGE}?busId=${id}`)
  // Names match by substring unless exact is set, so a button with a longer name containing these
  // characters would make the locator ambiguous and the click fail.
  await shown(app.page).getByRole('button', { name: '收藏', exact: true }).click()
  await expect(app.page.getByText('收藏成功')).toBeVisible()
}

/** Where the tab bar's line stands, in px. */
const lineAt = (page: Page) =>
  shown(page)
    .locator('.van-tabs__line')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41)

/**
 * Drags one finger from x 330 to 80 through raw touch events and calls onMove on the way. The
 * finger is still down while onMove runs, so it sees the pages in mid-drag rather than settled.
 */
async function swipeLeft(page: Page, onMove: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The height stays at 500 throughout, which keeps the gesture purely horizontal.
  const at = (x: number) => [{ x, y: 500 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  for (let x = 320; x >= 200; x -= 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // By now the finger has moved from 330 to 200, that is 130 px to the left; the remaining 120 px
  // follow once the callback has resolved.
  await onMove()
  for (let x = 190; x >= 80; x -= 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The protocol wants an empty list of points on touchEnd: the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe("a member's favourites", () => {
  it('shows a saved post and article, marks the post its author deleted and drops it after the confirm', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    await savePost(app, DEMO_POSTS.sunbath)
    await open(app, `${ARTICLE_PAGE}?id=${DEMO_ARTICLES.vaccine}`)
    await shown(page).getByRole('navigation', { name: '互动' }).getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()

    await open(app, COLLECTION)
    await expect(tile(page, SUNBATH)).toBeVisible()
    await shot(page, 'collection-posts')
    // A drag takes the line along with the pages before they settle on the articles.
    const start = await lineAt(page)
    // Starts out equal to start, so the check after the swipe fails if the callback never stored a
    // reading.
    let midway = start
    await swipeLeft(page, async () => {
      await expect.poll(() => lineAt(page)).toBeGreaterThan(start + 20)
      midway = await lineAt(page)
    })
    await expect
      .poll(() => shown(page).getByRole('tab', { name: '文章' }).getAttribute('aria-selected'))
      .toBe('true')
    const end = await lineAt(page)
    // The reading must lie clear of both ends: with start at 80 and end at 200 it has to be above
    // 100 and below 180. A line that stays put until release, or jumps straight to the second tab,
    // fails.
    expect(midway).toBeGreaterThan(start + 20)
    expect(midway).toBeLessThan(end - 20)
    await expect(panel(page, '文章').getByRole('link', { name: VACCINE })).toBeVisible()
    await shot(page, 'collection-articles')

    // The author deletes the post in an app of their own.
    const author = await openApp({
      route: `${POST_PAGE}?busId=${DEMO_POSTS.sunbath}`,
      storage: signedIn('xiaobai'),
      reset: false,
    })
    await skipAdvert(author.page)
    await shown(author.page).getByRole('button', { name: '删除', exact: true }).click()
    await author.page
      .getByRole('dialog')
      .filter({ hasText: '确定删除？' })
      .getByRole('button', { name: '确定' })
      .click()
    // The deletion has to be confirmed before this app closes and the member returns, or the
    // favourites could be fetched while the post still exists.
    await expect(author.page.getByText('动态已删除')).toBeVisible()
    await author.close()

    // Back, and the favourites opened again.
    await page.goBack()
    // Makes sure the favourites page has left the top of the stack; otherwise the wait in open
    // would be met at once by the old page.
    await expect.poll(() => topRoute(app)).toBe(ARTICLE_PAGE)
    await open(app, COLLECTION)
    const mask = tile(page, SUNBATH).getByRole('button', { name: '该动态已删除' })
    await expect(mask).toBeVisible()
    await shot(page, 'collection-deleted')
    // Cleared after the list has been shown, so the two request checks below count only what the
    // dialog causes.
    await clearRequests()
    const ask = page.getByRole('dialog', { name: '该动态已删除,是否取消收藏' })
    await mask.click()
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()
    await expect(mask).toBeVisible()
    // The cancelled tap must neither drop the tile nor open the page of the deleted post.
    expect(await topRoute(app)).toBe(COLLECTION)

    await mask.click()
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(tile(page, SUNBATH)).toHaveCount(0)
    // One request in total: the cancel sent none and the confirm sent one. Taking a favourite out
    // goes through the same path as adding it.
    expect(await bodies('/userStar/add')).toEqual([
      { businessId: DEMO_POSTS.sunbath, businessType: 1, type: 1 },
    ])
    // No list request since the clearing, so the tile went away on the page itself and not through
    // a reload.
    expect(await bodies('/userStar/list')).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('reloads the posts tab when a post is taken out of the favourites on its page', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    await savePost(app, DEMO_POSTS.video)
    // Two posts are saved so that one remains: the tile that stays shows that the list was
    // reloaded and not just emptied.
    await savePost(app, DEMO_POSTS.walk)
    await open(app, COLLECTION)
    await expect(tile(page, WALK)).toBeVisible()
    await expect(tile(page, FRISBEE)).toBeVisible()

    await clearRequests()
    // A tile may hold more than one link, and a click on several matches is an error, hence the
    // first.
    await tile(page, WALK).getByRole('link').first().click()
    await expect.poll(() => topRoute(app)).toBe(POST_PAGE)
    await shown(page).getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('取消收藏')).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(COLLECTION)
    await expect(tile(page, WALK)).toHaveCount(0)
    await expect(tile(page, FRISBEE)).toBeVisible()
    // Exactly one request for the first page since the clearing. A second reload, a further page
    // or a request with another businessType would fail here.
    expect(await bodies('/userStar/list')).toEqual([{ businessType: 1, pageNo: 1, pageSize: 10 }])
  })

  it('tells a member without favourites that both tabs are empty', async () => {
    const app = await openApp({ route: COLLECTION, storage: signedIn('dahuang') })
    await skipAdvert(app.page)
    await expect(panel(app.page, '动态').getByText('这里空空如也')).toBeVisible()
    await expect(panel(app.page, '动态').getByText('愿你每一段坚守，都不负岁月。')).toBeVisible()
    // The articles tab has an empty text of its own, so it is opened and checked apart from the
    // posts tab.
    await shown(app.page).getByRole('tab', { name: '文章' }).click()
    await expect(panel(app.page, '文章').getByText('这里暂时没有内容')).toBeVisible()
  })
})

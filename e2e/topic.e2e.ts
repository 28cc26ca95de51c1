// Topics as members meet them: joining a topic and leaving it after "确定退出？"; a guest's join and publish
// leading to sign in; the empty texts of a topic with nothing in it; a list that ended asking nothing more
// until a pull-down; a video post's link; posting into the topic through the publish hub; and the topic square
// with its joined tab asked again while it brought no rows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { POST_TOPICS } from '../devserver/fixtures/demo/topics'
import { topicId } from '../devserver/fixtures/ids'
import {
  appUrl,
  clearRequests,
  clipboardText,
  openApp,
  pullDown,
  recordWrites,
  scrollToEndSeen,
  scrollToTopSeen,
  serverRequests,
  signedIn,
  skipAdvert,
  storedValue,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

/**
 * These routes carry no query because they are compared with the bare `route` of a stack entry;
 * `openTopic` appends `?id=` itself.
 */
const TOPIC_PAGE = '/pagesSub/topic/detail/index'
const SQUARE = '/pagesSub/topic/index'
const HUB = '/pages/release/release-trends/index'
const LOGIN = '/pages/login/login-plus'
const DAILY = POST_TOPICS.daily.topicId
/** 柯基: four posts, all videos, and no article. */
const CORGI = topicId(11)
/** 乌龟: no post and no article. */
const TURTLE = topicId(18)
/**
 * When this variable is unset, `shot` does nothing, so an ordinary run needs no folder for
 * pictures.
 */
const SHOTS = process.env.TOPIC_SHOTS

/**
 * Lookups start from the page host that is visible, so the same text or button in a hidden host is
 * not matched by mistake.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Reads the stack anew on each call, which lets a poll wait for a navigation. An empty stack gives
 * undefined, hence the `?.` where it is used.
 */
const topOf = async (app: AppHandle) => (await app.stack()).at(-1)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Opens a topic's page above the home tab, as a link would. */
async function openTopic(id: string, opts: OpenAppOptions = {}): Promise<AppHandle> {
  // The spread comes after the default route, so a caller's `opts.route` replaces it.
  const app = await openApp({ route: '/pages/home/home?cur=0', ...opts })
  await skipAdvert(app.page)
  await app.goto(`${TOPIC_PAGE}?id=${id}`)
  // Returning once the topic page is on top matters: `shown` and `head` look at whichever page is
  // visible, and before this they could still find the home tab.
  await expect.poll(async () => (await topOf(app))?.route).toBe(TOPIC_PAGE)
  return app
}

const head = (page: Page) => shown(page).locator('.topic-head')

describe('joining a topic', () => {
  it('joins, keeps the membership on cancel, and leaves after "确定退出？"; the counts stay', async () => {
    const app = await openTopic(DAILY, { storage: signedIn('juzi') })
    const { page } = app
    await expect(head(page).getByRole('heading', { name: '萌宠日常' })).toBeVisible()
    // The whole text is kept here and compared after joining, so a change in either number would
    // fail the test. The pattern below fixes the wording but not the numbers, which belong to the
    // demo data.
    const counts = await head(page).locator('.topic-head__counts').textContent()
    expect(counts).toMatch(/^\d+人已加入 · \d+篇内容$/)
    await expect(shown(page).locator('.trend-part').first()).toBeVisible()
    await shot(page, 'topic')

    await head(page).getByRole('button', { name: '+ 加入' }).click()
    await expect(toast(page, '加入成功')).toBeVisible()
    await expect(head(page).getByRole('button', { name: '已加入' })).toBeVisible()
    expect(await head(page).locator('.topic-head__counts').textContent()).toBe(counts)

    await head(page).getByRole('button', { name: '已加入' }).click()
    const dialog = page.getByRole('dialog', { name: '确定退出？' })
    // Cancelling must leave the membership alone. The dialog has to be gone before the same button
    // is pressed again for the real leave.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(head(page).getByRole('button', { name: '已加入' })).toBeVisible()

    await head(page).getByRole('button', { name: '已加入' }).click()
    await page.getByRole('dialog', { name: '确定退出？' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '退出成功')).toBeVisible()
    await expect(head(page).getByRole('button', { name: '+ 加入' })).toBeVisible()

    // The two calls name the topic differently: joining sends it as `id` and nothing else, leaving
    // sends it as `topicId` beside an `id` of its own.
    const [joined] = (await serverRequests('/topicInfo/joinTopicV2')).map((r) => r.body)
    expect(joined).toEqual({ id: DAILY })
    const [left] = await bodies('/topicInfo/cancelJoinTopicV2')
    expect(left.topicId).toBe(DAILY)
    expect(left.id).not.toBe(123456)
    const asked = await serverRequests('/topicInfo/getUserById')
    // Comparing the whole list also proves the number of calls: the member's record is asked once
    // for the entire flow, and neither joining nor leaving asks it again.
    expect(asked.map((r) => r.query.userId)).toEqual([DEMO_MEMBERS.juzi])
    expect(app.errors).toEqual([])
  })

  it('a guest’s join and publish open the login page; nothing is joined or handed over', async () => {
    const app = await openTopic(DAILY)
    const { page } = app
    await head(page).getByRole('button', { name: '+ 加入' }).click()
    await expect.poll(async () => (await topOf(app))?.route).toBe(LOGIN)
    await page.goBack()
    // Waits for the topic page to be back on top; otherwise the next tap would look for "发布" in
    // the login page.
    await expect.poll(async () => (await topOf(app))?.route).toBe(TOPIC_PAGE)
    await shown(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(async () => (await topOf(app))?.route).toBe(LOGIN)
    // Checked after both taps, so the empty request list and the absent key cover the join as well
    // as the publish.
    expect(await serverRequests('/topicInfo/joinTopicV2')).toEqual([])
    expect(await storedValue(page, 'release_topic')).toBeNull()
  })

  it('a member’s publish hands the topic to the publish hub', async () => {
    // The hub removes the key soon after it opens, so reading the storage afterwards could not
    // show what was handed over. The recorder is installed before the app loads and keeps each
    // written value in `__writes`.
    const app = await openTopic(DAILY, {
      storage: signedIn('xiaobai'),
      beforeLoad: recordWrites('release_topic'),
    })
    const { page } = app
    // 喵小白 joined it already.
    await expect(head(page).getByRole('button', { name: '已加入' })).toBeVisible()
    await shown(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(async () => (await topOf(app))?.route).toBe(HUB)
    const writes = await page.evaluate(() => (window as unknown as { __writes: unknown[] }).__writes)
    expect(writes).toEqual([{ topicId: DAILY, topicName: '萌宠日常' }])
    // The hub took the topic and removed the key.
    await expect.poll(() => storedValue(page, 'release_topic')).toBeNull()
  })
})

describe('a topic’s lists', () => {
  it('show their empty texts', async () => {
    const { page } = await openTopic(TURTLE)
    await expect(shown(page).getByText('该话题暂无动态哦~')).toBeVisible()
    await shown(page).getByRole('tab', { name: '文章' }).click()
    await expect(shown(page).getByText('该话题暂无文章哦~')).toBeVisible()
    // The posts' text must disappear as well, which shows that the tab switched and did not merely
    // add the second list.
    await expect(shown(page).getByText('该话题暂无动态哦~')).toBeHidden()
    await shot(page, 'topic-empty')
  })

  it('after an empty page scrolling asks nothing; a pull-down asks page 1 again', async () => {
    const { page } = await openTopic(CORGI)
    const cards = shown(page).locator('.trend-part')
    await expect(cards).toHaveCount(4)
    const scroller = shown(page).locator('.page-scroller')
    // A function rather than a value, so that each poll reads the requests recorded so far, in the
    // order they were sent.
    const pages = async () => (await bodies('/dynamicInfo/getByTopicId')).map((b) => b.pageNo)
    // A short first page does not end the list: the next reach-bottom asks page 2, which is empty.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(pages).toEqual([1, 2])
    await scrollToTopSeen(scroller)
    await scrollToEndSeen(scroller)
    await scrollToTopSeen(scroller)
    // From here the record starts empty. If the scroll to the end below asked for another page,
    // its number would stand before the pull-down's 1 and the list could never equal [1].
    await clearRequests()
    await scrollToEndSeen(scroller)
    await scrollToTopSeen(scroller)
    await pullDown(page)
    await expect.poll(pages).toEqual([1])
    await expect(cards).toHaveCount(4)
    // The articles tab was not opened here, so the pull-down refreshes the posts list without
    // asking for articles too.
    expect(await serverRequests('/articleInfo/topicList')).toEqual([])
  })

  it('copies a video post’s link to the video feed', async () => {
    const { page } = await openTopic(CORGI, { storage: signedIn('juzi') })
    const card = shown(page).locator('.trend-part').first()
    await card.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '复制链接' }).click()
    const [first] = await bodies('/dynamicInfo/getByTopicId')
    expect(first.topicId).toBe(CORGI)
    // The dots of `appUrl` are escaped so that they match literally, and `\\?` in the template
    // becomes `\?`, a plain question mark. There is no end anchor: the pattern fixes just the
    // first two characters of the id, `c0`, so it does not depend on which post comes first.
    await expect
      .poll(() => clipboardText(page))
      .toMatch(new RegExp(`^${appUrl.replace(/[.]/g, '\\.')}/#/pagesSub/swiperVideo/swiperVideo\\?id=c0`))
  })
})

describe('the topic square', () => {
  it('opens a topic from a row, and asks the joined tab again while it brought no rows', async () => {
    const app = await openApp({ route: SQUARE, storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    const square = shown(page)
    await expect(square.getByRole('heading', { name: '热门圈子' })).toBeVisible()
    await expect(square.locator('.recommend-card')).toHaveCount(10)
    await shot(page, 'square')

    await square.getByRole('tab', { name: '我加入的圈子' }).click()
    // The empty text must be showing before the tab is left, because the rule tested here concerns
    // a first answer that brought no rows.
    await expect(square.getByText('你还没有加入圈子~')).toBeVisible()
    await square.getByRole('tab', { name: '推荐圈子' }).click()
    await square.getByRole('tab', { name: '我加入的圈子' }).click()
    // The second visit asks page 1 again, giving [1, 1]. A tab that counted as loaded would stay
    // at [1], and one that carried on from its empty page would give [1, 2].
    await expect
      .poll(async () => (await bodies('/topicInfo/userJoinTopicList')).map((b) => b.pageNo))
      .toEqual([1, 1])
    // The member whose topics are listed travels in the body as `id`, not as `userId`.
    expect((await bodies('/topicInfo/userJoinTopicList'))[0].id).toBe(DEMO_MEMBERS.juzi)

    await square.getByRole('tab', { name: '推荐圈子' }).click()
    await square.locator('.recommend-card').first().click()
    await expect.poll(async () => (await topOf(app))?.route).toBe(TOPIC_PAGE)
    const top = await topOf(app)
    // Just the prefix of the id is checked, so the test holds whichever topic the square puts
    // first.
    expect(top?.query.id).toMatch(/^f0/)
  })
})

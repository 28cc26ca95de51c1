// The full-screen video feed as members meet it: opened from the discover feed and from a member's videos,
// flicked through with a finger, praised and followed; its comments written, answered, folded and deleted
// in the comment panel; kept as a favourite, its link copied and, by its author, deleted from the share
// panel; the phone's back closing a panel before the page; and a guest sent to sign in.
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { POST_TOPICS } from '../devserver/fixtures/demo/topics'
import { DEMO_VIDEOS, SWIM_THREAD } from '../devserver/fixtures/demo/videos'
import {
  clipboardText,
  appUrl,
  deviceValue,
  heardEvents as heard,
  listenEvent as listen,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

/**
 * The query picks the tab and is not part of the route, so the tests that return here compare with
 * `/pages/home/home`.
 */
const HOME = '/pages/home/home?cur=0'
const FEED = '/pagesSub/swiperVideo/swiperVideo'
const LOGIN = '/pages/login/login-plus'
const SHOTS = process.env.VIDEO_SHOTS
/**
 * This text serves twice: it finds the post's link in the discover feed, and then proves that the
 * feed page opened the same post.
 */
const CATCH = '大黄接飞盘，一次成功！'
const SWIM = '豆豆第一次学游泳，狗刨式满分 🏊'

/**
 * The two members play different parts: 'juzi' looks at videos of others and is offered no "删除" in
 * the share panel, while 'dahuang' is the author of the video he deletes.
 */
const juzi = signedIn('juzi')
const dahuang = signedIn('dahuang')
/**
 * With `userId` in the address the feed continues with that member's own videos, asked through
 * `byUserRelatedVideo`. Without it, as when opened from the discover feed, it continues with
 * related ones through `relatedVideo`.
 */
const doudouVideos = `${FEED}?id=${DEMO_VIDEOS.swim}&userId=${DEMO_MEMBERS.doudou}`

const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

/**
 * The advert is dismissed before the handle is returned, so a test can touch the page at once.
 */
async function start(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await openApp(opts)
  await skipAdvert(app.page)
  return app
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Waits until what slides or fades in `page` has come to rest. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))

/** The box of the video in view, and what it holds. */
const current = (page: Page) => shown(page).locator('.swiper-video__box[aria-hidden="false"]')

/** Which videos play now, by their place in the list, and how many players there are (shown or not). */
const players = (page: Page) =>
  page.locator('.swiper-video__box').evaluateAll((boxes) => ({
    playing: boxes.flatMap((box, i) => {
      // A box without a player, or with a paused one, adds nothing to `playing`. Five boxes with
      // players in the second to fourth and the third one running give `{ playing: [2], count: 3
      // }`.
      const video = box.querySelector('video')
      return video && !video.paused ? [i] : []
    }),
    count: boxes.filter((box) => box.querySelector('video')).length,
  }))

/** A finger drawn up (negative) or down the screen over `ms`, through the phone's touch input. */
async function swipe(cdp: CDPSession, dy: number, ms = 120): Promise<void> {
  // The starting height depends on the direction, so that the stroke stays well inside the screen:
  // a swipe of -240 runs from 600 to 360, one of 240 from 250 to 490.
  const x = 150
  const y0 = dy < 0 ? 600 : 250
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    // The pause gives the finger a real speed instead of a jump. With the defaults and a `dy` of
    // -240, a move comes about every 15 ms and covers 30 pixels: 570, 540, and so on down to 360.
    await new Promise((r) => setTimeout(r, ms / steps))
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / steps }],
    })
  }
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes up once and waits for the page change to end on the next video. */
async function next(page: Page, cdp: CDPSession, index: number): Promise<void> {
  // `index` does not steer the swipe, which moves on by one from wherever the feed stands; it is
  // the place where the caller expects to arrive. Waiting for `playing` to equal exactly `[index]`
  // also proves that the video just left has stopped.
  await swipe(cdp, -240)
  await expect
    .poll(() => shown(page).locator('.swiper-video__box').nth(index).getAttribute('aria-hidden'))
    .toBe('false')
  await expect.poll(async () => (await players(page)).playing).toEqual([index])
}

describe('watching videos', () => {
  it('opens a video from the discover feed, plays it and flicks on to related videos, one at a time', async () => {
    const app = await start({ route: HOME })
    const page = app.page
    await shown(page).getByRole('region', { name: '推荐' }).getByRole('link', { name: CATCH }).click()
    await expect.poll(() => topRoute(app)).toBe(FEED)
    await expect(current(page)).toContainText(CATCH)
    await expect.poll(async () => (await players(page)).playing).toEqual([0])
    await shot(page, 'video-first')
    // The whole list is compared, so there was one request. It carries the topics and the id of
    // the opened post, from which the related videos are chosen.
    expect(await bodies('/dynamicInfo/relatedVideo')).toEqual([
      {
        topicList: [POST_TOPICS.dogs.topicId],
        pageNo: 1,
        pageSize: 10,
        dynamicId: DEMO_POSTS.video,
      },
    ])

    const cdp = await app.context.newCDPSession(page)
    for (let i = 1; i <= 4; i++) {
      await next(page, cdp, i)
      // The limit concerns players, not boxes: the list may grow, but at most three video elements
      // exist at once, enough for the current video and one on either side.
      expect((await players(page)).count).toBeLessThanOrEqual(3)
    }
    await shot(page, 'video-fourth')
    expect(app.errors).toEqual([])
  })
})

describe("a member's videos", () => {
  it('follow one another from the address with userId; more are asked with two left, none after an empty page', async () => {
    const app = await start({ route: doudouVideos, storage: juzi })
    const page = app.page
    await expect(current(page)).toContainText(SWIM)
    await expect.poll(async () => (await players(page)).playing).toEqual([0])
    // Gives the page numbers asked so far, in order, so one comparison shows both which pages were
    // asked and that none was asked twice.
    const asked = async () => (await bodies('/dynamicInfo/byUserRelatedVideo')).map((b) => b.pageNo)
    await expect.poll(asked).toEqual([1])
    expect((await bodies('/dynamicInfo/byUserRelatedVideo'))[0]).toEqual({
      userId: DEMO_MEMBERS.doudou,
      pageNo: 1,
      pageSize: 10,
      dynamicId: DEMO_VIDEOS.swim,
    })
    // The address with `userId` must not fall back on the topic-related list.
    expect(await serverRequests('/dynamicInfo/relatedVideo')).toEqual([])
    // Five videos are fewer than the page size of 10, yet this short page does not end the list:
    // page 2 is still asked further down.
    await expect(shown(page).locator('.swiper-video__box')).toHaveCount(5)

    const cdp = await app.context.newCDPSession(page)
    await next(page, cdp, 1)
    // On the second of five, three videos are still ahead, so it is too early to ask for more.
    expect(await asked()).toEqual([1])
    // The third of five has two after it: the next page is asked, and it is empty.
    await next(page, cdp, 2)
    await expect.poll(asked).toEqual([1, 2])
    await expect(current(page)).toContainText('短腿冲刺')
    // This video's text is long enough to be folded. Its closing words are looked for after "展开"
    // is tapped, and the button then has to offer the way back.
    await expect(current(page).getByRole('button', { name: '展开' })).toBeVisible()
    await shot(page, 'video-folded')
    await current(page).getByRole('button', { name: '展开' }).tap()
    await expect(current(page)).toContainText('下次带它去参加比赛')
    await expect(current(page).getByRole('button', { name: '收起' })).toBeVisible()
    await shot(page, 'video-unfolded')

    for (const i of [3, 4]) {
      await next(page, cdp, i)
      expect((await players(page)).count).toBeLessThanOrEqual(3)
    }
    // The fourth and fifth videos have one and none after them, which would call for more, but the
    // empty page 2 has ended the list.
    expect(await asked()).toEqual([1, 2])

    // Up on the last video stays; a swipe down goes back one.
    await swipe(cdp, -240)
    // A fixed wait, because nothing is expected to change and there is nothing to poll for.
    // Checking at once would pass even if a page change were just beginning.
    await page.waitForTimeout(700)
    expect((await players(page)).playing).toEqual([4])
    await swipe(cdp, 240)
    await expect.poll(async () => (await players(page)).playing).toEqual([3])
    expect(app.errors).toEqual([])
  })

  it('a tap pauses the video and a second plays it on; another page over it pauses it too', async () => {
    const app = await start({ route: doudouVideos })
    const page = app.page
    await expect.poll(async () => (await players(page)).playing).toEqual([0])
    await current(page).locator('.feed-entry__tap').tap()
    // The empty list means that no player runs at all, so the pause has not let a neighbouring
    // video start instead.
    await expect.poll(async () => (await players(page)).playing).toEqual([])
    await expect(current(page).locator('.feed-video__mark')).toBeVisible()
    await shot(page, 'video-paused')
    await current(page).locator('.feed-entry__tap').tap()
    await expect.poll(async () => (await players(page)).playing).toEqual([0])
    // The page asks for white status-bar text and, on Android, a black navigation bar while it shows.
    expect(await deviceValue(page, 'statusBarStyle')).toBe('light')
    // Read here as the starting value: the member's page changes the colour to white, and the feed
    // has to set it to black again on return.
    expect(await deviceValue(page, 'navigationBarColor')).toBe('#000000')

    // Another page over it pauses the video; coming back plays it again.
    await current(page).getByRole('button', { name: '豆豆妈的主页' }).tap()
    await expect.poll(() => topRoute(app)).toBe('/pages/me/user-detail/index')
    expect(await deviceValue(page, 'navigationBarColor')).toBe('#ffffff')
    // `players` searches the whole document and not just the visible page, so a video still
    // running in the covered feed would appear in this list.
    await expect.poll(async () => (await players(page)).playing).toEqual([])
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(FEED)
    await expect.poll(async () => (await players(page)).playing).toEqual([0])
    expect(await deviceValue(page, 'navigationBarColor')).toBe('#000000')
  })

  it('praises a video and follows its author on every one of their videos', async () => {
    const app = await start({ route: doudouVideos, storage: juzi })
    const page = app.page
    const video = current(page)
    // The reply is held back for 600 ms so that the second tap falls while the first request is
    // still under way. With a quick reply the button might already read 89, and the second tap
    // would find no "点赞 88".
    await nextReply('/praiseLog/add', { delayMs: 600 })
    await video.getByRole('button', { name: '点赞 88' }).tap()
    await video.getByRole('button', { name: '点赞 88' }).tap()
    await expect(page.getByText('操作频繁稍等下')).toBeVisible()
    await expect
      .poll(() => video.getByRole('button', { name: '点赞 89' }).getAttribute('aria-pressed'))
      .toBe('true')
    // Two taps, one request: the second was answered with the message alone. That is why the count
    // goes from 88 to 89 and not to 90 or back to 88.
    expect(await bodies('/praiseLog/add')).toEqual([
      { businessId: DEMO_VIDEOS.swim, businessType: 1, operationType: 1 },
    ])

    // Listening has to begin before the tap, or the event could pass unheard.
    await listen(page, 'follow')
    await video.getByRole('button', { name: '关注' }).tap()
    await expect(video.getByRole('button', { name: '关注' })).toHaveCount(0)
    expect(await bodies('/attentionInfo/add')).toEqual([{ toUserId: DEMO_MEMBERS.doudou, toType: 1 }])
    // The event is sent once and carries no value.
    expect(await heard(page, 'follow')).toEqual([null])
    // The next video of the same author shows no badge either.
    const cdp = await app.context.newCDPSession(page)
    await next(page, cdp, 1)
    // Waits for the author's button first, so that the missing follow badge is checked on a video
    // whose controls are already there.
    await expect(current(page).getByRole('button', { name: /的主页$/ })).toBeVisible()
    await expect(current(page).getByRole('button', { name: '关注' })).toHaveCount(0)
    await shot(page, 'video-followed')
    expect(app.errors).toEqual([])
  })
})

describe('the comment panel', () => {
  // The panel takes its name from its heading, which changes with the count, so the pattern
  // accepts both the counted form and "暂无评论". A fixed name would lose the panel after the first
  // new comment.
  const panel = (page: Page) => shown(page).getByRole('dialog', { name: /条评论$|^暂无评论$/ })
  // A row holds a comment together with its replies, so text from either finds it. The locator is
  // looked up again at each use, which lets the tests see a row grow or vanish.
  const row = (page: Page, text: string) => panel(page).locator('.panel-row', { hasText: text })

  it('writes, answers, folds and deletes, with the count under the icon', async () => {
    const app = await start({ route: doudouVideos, storage: juzi })
    const page = app.page
    await current(page).getByRole('button', { name: '评论 10' }).tap()
    await expect(panel(page).getByRole('heading', { name: '10 条评论' })).toBeVisible()
    const thread = row(page, '豆豆游得好认真')
    // Five replies are shown although the button below speaks of eight: the label gives the total,
    // not the number still hidden.
    await expect(thread.locator('.panel-entry.is-reply')).toHaveCount(5)
    await expect(thread.getByRole('button', { name: '赞 12' })).toContainText('12')
    await expect(thread.getByRole('button', { name: '展开8条回复' })).toBeVisible()
    await shot(page, 'video-comments')

    // Five came with the comment; the other three are fetched after them, then the replies fold.
    await thread.getByRole('button', { name: '展开8条回复' }).tap()
    await expect(thread.locator('.panel-entry.is-reply')).toHaveCount(8)
    // The request starts after the five replies already there and asks for up to five more. Three
    // are left, so the row ends with 5 + 3 = 8.
    expect(await bodies('/commentInfo/getByCommentReplyListOffset')).toEqual([
      { businessId: DEMO_VIDEOS.swim, businessType: 1, commentId: SWIM_THREAD, offset: 5, count: 5 },
    ])
    await thread.getByRole('button', { name: '收起' }).tap()
    await expect(thread.locator('.panel-entry.is-reply')).toHaveCount(0)
    // Folding hides all the replies, including the five that were shown at first, and the label
    // again names the total of eight.
    await expect(thread.getByRole('button', { name: '展开8条回复' })).toBeVisible()

    // A comment on the video goes first.
    await panel(page).getByRole('button', { name: '留下你的精彩评论吧' }).tap()
    // The text box is searched in the whole page, not inside the panel as the button that opens it
    // is.
    await page.getByRole('textbox', { name: '留下你的精彩评论吧' }).fill('豆豆好棒')
    await shot(page, 'video-comment-writing')
    await page.getByRole('button', { name: '发送' }).last().tap()
    await expect(panel(page).getByRole('heading', { name: '11 条评论' })).toBeVisible()
    await expect(panel(page).locator('.panel-row').first()).toContainText('豆豆好棒')
    // The box closes itself after sending; the reply further down opens it anew under another
    // name.
    await expect(page.getByRole('textbox')).toHaveCount(0)
    // A comment on the video itself carries no comment id, just the video and the text.
    expect(await bodies('/commentInfo/add')).toEqual([
      { businessId: DEMO_VIDEOS.swim, businessType: 1, content: '豆豆好棒' },
    ])

    // A reply to 汪大黄 goes last under his comment.
    const dahuangs = row(page, '大黄表示不服')
    await dahuangs.getByRole('button', { name: '回复' }).tap()
    await page.getByRole('textbox', { name: '回复：汪大黄' }).fill('约！')
    await page.getByRole('button', { name: '发送' }).last().tap()
    // New entries go to opposite ends: a comment becomes the first row, while a reply is added
    // after the existing replies of its row.
    await expect(dahuangs.locator('.panel-entry.is-reply').last()).toContainText('约！')
    // Replies count too, so the heading goes from 11 to 12 although no new row was added.
    await expect(panel(page).getByRole('heading', { name: '12 条评论' })).toBeVisible()

    // A long press on one's own comment offers "删除"; the count drops again.
    await row(page, '豆豆好棒').locator('.panel-entry__text').first().click({ delay: 800 })
    const menu = panel(page).getByRole('menu')
    await expect(menu.getByRole('menuitem', { name: '删除' })).toBeVisible()
    await shot(page, 'video-comment-menu')
    await menu.getByRole('menuitem', { name: '删除' }).tap()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(row(page, '豆豆好棒')).toHaveCount(0)
    await expect(panel(page).getByRole('heading', { name: '11 条评论' })).toBeVisible()
    // Another member's comment offers no "删除".
    await row(page, '大黄表示不服').locator('.panel-entry__text').first().click({ delay: 800 })
    // Waiting for "举报" proves that the menu has opened; without it, the missing "删除" on the next
    // line could simply mean that nothing is there yet.
    await expect(menu.getByRole('menuitem', { name: '举报' })).toBeVisible()
    await expect(menu.getByRole('menuitem', { name: '删除' })).toHaveCount(0)
    // A click aims at the middle of an element by default. The position near the corner is chosen
    // to land on the shade itself, beside the menu.
    await panel(page)
      .locator('.comment-panel__menu .comment-panel__shade')
      .click({ position: { x: 20, y: 20 } })
    await expect(menu).toHaveCount(0)

    await panel(page).getByRole('button', { name: '关闭' }).tap()
    await expect(panel(page)).toHaveCount(0)
    // The icon agrees with the panel after it has closed: 10, plus a comment and a reply, minus
    // the deleted comment, is 11.
    await expect(current(page).getByRole('button', { name: '评论 11' })).toBeVisible()
    expect(app.errors).toEqual([])
  })

  it('shows "暂无评论" and its hint for a video without comments', async () => {
    // Opened without stored sign-in data, so the same video serves for the empty panel and for the
    // guest's tap at the end. Reading comments needs no member; writing does.
    const app = await start({ route: `${FEED}?id=${DEMO_VIDEOS.snow}` })
    await current(app.page).getByRole('button', { name: '评论 0' }).tap()
    await expect(panel(app.page).getByRole('heading', { name: '暂无评论' })).toBeVisible()
    await expect(panel(app.page).getByText('暂无评论，来抢沙发')).toBeVisible()
    await shot(app.page, 'video-no-comments')
    // A guest's tap on the box leads to the login page.
    await panel(app.page).getByRole('button', { name: '留下你的精彩评论吧' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
  })
})

describe('the share panel', () => {
  const sheet = (page: Page) => shown(page).getByRole('dialog', { name: '分享' })

  it('keeps the video as a favourite, shows "取消收藏" when opened again, and copies the link', async () => {
    const app = await start({ route: doudouVideos, storage: juzi })
    const page = app.page
    await current(page).getByRole('button', { name: '分享' }).tap()
    // Names match on a part of the text by default, and "取消收藏" contains "收藏". Without `exact` this
    // check would also pass for a video that is already a favourite.
    await expect(sheet(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '删除' })).toHaveCount(0)
    await shot(page, 'video-share')
    await sheet(page).getByRole('button', { name: '收藏', exact: true }).tap()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // The panel closes by itself once the video is kept, so it has to be opened again to see the
    // new state.
    await expect(sheet(page)).toHaveCount(0)
    expect(await bodies('/userStar/add')).toEqual([
      { businessId: DEMO_VIDEOS.swim, businessType: 1, type: 0 },
    ])

    await current(page).getByRole('button', { name: '分享' }).tap()
    await expect(sheet(page).getByRole('button', { name: '取消收藏' })).toBeVisible()
    // Each of the two openings asked the server whether the video is a favourite, which is how the
    // second one can offer "取消收藏".
    expect(await bodies('/userStar/isStar')).toHaveLength(2)

    await sheet(page).getByRole('button', { name: '复制链接' }).tap()
    await expect(sheet(page)).toHaveCount(0)
    // The web edition's post page, not the video feed.
    expect(await clipboardText(page)).toBe(`${appUrl}/#/pages/dynamicInfo/index?busId=${DEMO_VIDEOS.swim}`)
    expect(app.errors).toEqual([])
  })

  it("lets the author delete the video and goes back, telling the member's page", async () => {
    // Entered through the home page, so that there is a page underneath to go back to once the
    // video is deleted.
    const app = await start({ route: HOME, storage: dahuang })
    const page = app.page
    await shown(page).getByRole('region', { name: '推荐' }).getByRole('link', { name: CATCH }).click()
    await expect.poll(() => topRoute(app)).toBe(FEED)
    // Set up before the deletion, since the event is sent while the feed is closing or about to
    // close.
    await listen(page, 'remove_dynamic')
    await current(page).getByRole('button', { name: '分享' }).tap()
    await sheet(page).getByRole('button', { name: '删除' }).tap()
    // The question is picked by its text because the share panel is a dialog too.
    const confirm = page.getByRole('dialog').filter({ hasText: '确定删除？' })
    await expect(confirm).toContainText('删除后其他人将无法看到你的动态')
    await confirm.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')
    expect(await bodies('/dynamicInfo/delete')).toEqual([{ id: DEMO_POSTS.video }])
    // The event carries the id of the deleted post, which tells a listening page what to take out
    // of its list.
    expect(await heard(page, 'remove_dynamic')).toEqual([DEMO_POSTS.video])
    expect(app.errors).toEqual([])
  })
})

describe('the back key and guests', () => {
  it('closes the comment panel, then the share panel, before it leaves the page', async () => {
    // The app starts on the home tab and the feed is opened above it; the last step back then has
    // somewhere to go, unlike in the tests that start on the feed.
    const app = await start({ route: HOME })
    const page = app.page
    await app.goto(doudouVideos)
    await expect(current(page)).toContainText(SWIM)
    await current(page).getByRole('button', { name: '评论 10' }).tap()
    await expect(shown(page).getByRole('heading', { name: '10 条评论' })).toBeVisible()
    // The panel is left to finish sliding in, so that the back step meets an open panel and not
    // one still on its way.
    await settled(page)
    await page.goBack()
    await expect(shown(page).getByRole('heading', { name: '10 条评论' })).toHaveCount(0)
    // The route is checked as well as the panel: the first step back was used up by closing it and
    // did not leave the feed.
    expect(await topRoute(app)).toBe(FEED)

    await current(page).getByRole('button', { name: '分享' }).tap()
    await expect(shown(page).getByRole('dialog', { name: '分享' })).toBeVisible()
    await settled(page)
    await page.goBack()
    await expect(shown(page).getByRole('dialog', { name: '分享' })).toHaveCount(0)
    expect(await topRoute(app)).toBe(FEED)

    // With no panel left open, the same step back now leaves the page.
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')
  })

  it("sends a guest's heart and follow badge to the login page and leaves the counts", async () => {
    const app = await start({ route: HOME })
    const page = app.page
    await app.goto(doudouVideos)
    await current(page).getByRole('button', { name: '点赞 88' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    await page.goBack()
    // The feed must be on top again before the next tap, because `current` looks only inside the
    // visible page.
    await expect.poll(() => topRoute(app)).toBe(FEED)
    await current(page).getByRole('button', { name: '关注' }).tap()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    await page.goBack()
    // The count still reads 88 after the guest's tap, and the empty request lists show that the
    // login page came before anything was sent.
    await expect(current(page).getByRole('button', { name: '点赞 88' })).toBeVisible()
    expect(await serverRequests('/praiseLog/add')).toEqual([])
    expect(await serverRequests('/attentionInfo/add')).toEqual([])
  })
})

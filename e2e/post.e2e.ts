// The post page as members meet it: opened from the discover feed with its pictures, praisers and
// comments; praised, saved, its author followed; comments and replies written, counted and deleted; its
// link copied and shared; and deleted by its author, after which the feed no longer has it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  appUrl,
  clipboardText,
  deviceValue,
  nextReply,
  openApp,
  serverRequests,
  setDevice,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

const HOME = '/pages/home/home?cur=0'
const POST_PAGE = '/pages/dynamicInfo/index'
/**
 * This text and the next serve twice: as the accessible name of the post's link in the feed and as
 * the words looked for on the post page.
 */
const WALK = '傍晚遛大黄，遇到了好多小伙伴'
const SUNBATH = '团子今天在窗台晒了一下午太阳，舒服得不想动 ☀️'
/**
 * Screenshots are taken only when this variable names a directory; without it shot() does nothing
 * and the tests run the same.
 */
const SHOTS = process.env.POST_SHOTS

const juzi = signedIn('juzi')
const xiaobai = signedIn('xiaobai')

const shown = (page: Page) => page.locator('.page-host:visible')
const feedTile = (page: Page, name: string) =>
  shown(page).getByRole('region', { name: '推荐' }).getByRole('link', { name })
// The framework's modal names itself by its title text only visibly.
const modalWith = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/**
 * Gives the bodies in the order in which the server recorded the requests. Comparing the whole
 * list with toEqual therefore also proves that nothing was sent twice.
 */
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)

async function start(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await openApp(opts)
  await skipAdvert(app.page)
  return app
}

/**
 * Waits for the route first and then for the comment heading, so a test starts on a page whose
 * comment count has been drawn. The heading is matched by its ending, as the number in it differs
 * from post to post.
 */
async function openFromFeed(app: AppHandle, title: string): Promise<Page> {
  await feedTile(app.page, title).click()
  await expect.poll(() => topRoute(app)).toBe(POST_PAGE)
  await expect(shown(app.page).getByRole('heading', { name: /条评论$/ })).toBeVisible()
  return app.page
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

describe('a member reading a post of another member', () => {
  it('sees the pictures, praisers and comments, then praises, saves and follows', async () => {
    const app = await start({ route: HOME, storage: juzi })
    const page = await openFromFeed(app, WALK)
    const post = shown(page)

    await expect(post.locator('.cu-custom')).toContainText('汪大黄')
    await expect(post.getByRole('button', { name: /^查看大图/ })).toHaveCount(2)
    await expect(post.getByText('1/2', { exact: true })).toBeVisible()
    // The picture tabs are named by position. Choosing the second moves the counter from 1/2 to
    // 2/2, which is how the test knows that the slide changed.
    await post.getByRole('tab', { name: '第 2 张' }).click()
    await expect(post.getByText('2/2', { exact: true })).toBeVisible()
    // Nine praises, nine faces: a count never stands beside an empty strip.
    await expect(post.locator('.praise-strip__face')).toHaveCount(9)
    await expect(post.getByRole('main').getByText('成为Ta的第一个点赞人吧！')).toHaveCount(0)
    await expect(post.getByRole('heading', { name: '共1条评论' })).toBeVisible()
    await expect(post.getByText('大黄好精神')).toBeVisible()
    await shot(page, 'post-top')

    // The button's name carries the count, so an exact name checks the number as well: 9 before
    // the click and 10 after it.
    await post.getByRole('button', { name: '点赞 9', exact: true }).click()
    await expect(post.getByRole('button', { name: '点赞 10', exact: true })).toBeVisible()
    await expect(post.getByRole('button', { name: '橘子酱的主页' })).toBeVisible()
    await expect(post.locator('.praise-strip__face')).toHaveCount(10)
    // The newest praiser stands first in the strip, so the member's own face must lead it and not
    // merely be somewhere among the ten.
    expect(await post.locator('.praise-strip__face').first().getAttribute('aria-label')).toBe('橘子酱的主页')
    await post.getByRole('button', { name: '查看全部点赞' }).click()
    const praisers = post.getByRole('dialog', { name: '共10个赞' })
    await expect(praisers.getByRole('button', { name: /橘子酱/ })).toBeVisible()
    // A whole first page: the rest comes when the list is read to its end.
    await praisers.locator('.praise-pop__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(praisers.getByText('没有更多了')).toBeVisible()
    await shot(page, 'post-praisers')
    await praisers.getByRole('button', { name: '关闭' }).click()
    await expect(praisers).toBeHidden()

    await post.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // The button is called 收藏 whether the post is saved or not, so its pressed state is what tells
    // the two apart.
    await expect
      .poll(() => post.getByRole('button', { name: '收藏', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')

    await post.getByRole('button', { name: '+ 关注' }).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(post.getByRole('button', { name: '去主页' })).toBeVisible()

    // One body each for praise, save and follow. Praise and save name the post by its id, while
    // the follow names the author, not the post.
    expect(await bodies('/praiseLog/add')).toEqual([
      { businessId: DEMO_POSTS.walk, businessType: 1, operationType: 1 },
    ])
    expect(await bodies('/userStar/add')).toEqual([{ businessId: DEMO_POSTS.walk, businessType: 1, type: 0 }])
    expect(await bodies('/attentionInfo/add')).toEqual([{ toUserId: DEMO_MEMBERS.dahuang, toType: 1 }])
    // The strip was read again from its first page after the praise, and the sheet read on to page 2.
    expect((await bodies('/praiseLog/simpleList')).map((b) => (b as { pageNo: number }).pageNo)).toEqual([
      1, 1, 2,
    ])

    // Related posts come with the first reach of the page's end.
    expect(await serverRequests('/dynamicInfo/relatedList')).toEqual([])
    // The empty list just checked shows that related posts were not read on opening; this scroll
    // to the end is what triggers the read.
    await post.locator('.page-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const related = post.getByRole('region', { name: '相关动态' })
    await expect(related.locator('.water-item').first()).toBeVisible()
    expect(await bodies('/dynamicInfo/relatedList')).toEqual([
      {
        topicList: ['f0000000000000000000000000000003'],
        pageNo: 1,
        pageSize: 10,
        dynamicId: DEMO_POSTS.walk,
      },
    ])
    // The related posts made the page longer, so its old end is no longer the bottom, and the
    // picture needs a second scroll.
    await post.locator('.page-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'post-related')
    expect(app.errors).toEqual([])
  })

  it('writes a comment and a reply, sees the counts, then long-presses and deletes the comment', async () => {
    // Notifications are off on this device, which is what puts the prompt between 发表 and the
    // sending of a comment.
    const app = await start({ route: HOME, storage: juzi, device: { notificationsEnabled: false } })
    const page = await openFromFeed(app, WALK)
    const post = shown(page)

    // A comment on the post, through the notifications prompt.
    await post.getByRole('button', { name: /爱评论的人|说点什么吧|喜欢就/ }).click()
    const field = page.getByRole('textbox')
    await field.fill('大黄今天也很帅')
    await page.getByRole('button', { name: '发表' }).click()
    await expect(page.getByRole('dialog', { name: '开启消息通知' })).toBeVisible()
    // While the prompt is open nothing has been sent. Closing it, even without turning
    // notifications on, lets the comment go out.
    expect(await serverRequests('/commentInfo/add')).toEqual([])
    await page.getByRole('dialog', { name: '开启消息通知' }).getByRole('button', { name: '关闭' }).click()
    await expect(post.getByRole('heading', { name: '共2条评论' })).toBeVisible()
    await expect(post.locator('.comment-block__row').first()).toContainText('大黄今天也很帅')
    expect(await bodies('/commentInfo/add')).toEqual([
      { businessId: DEMO_POSTS.walk, businessType: 1, content: '大黄今天也很帅' },
    ])

    // A reply to 喵小白's comment; what was typed for it survives leaving the input.
    await post.getByText('大黄好精神').click()
    await expect(page.getByRole('textbox', { name: '评论@喵小白' })).toBeVisible()
    await page.getByRole('textbox').fill('同感')
    // The click lands at a fixed point of the input's layer, away from the text box, which closes
    // the input without sending. The typed reply must come back when the same comment is clicked
    // again.
    await page.locator('.comment-input').click({ position: { x: 195, y: 100 } })
    await expect(page.getByRole('textbox')).toHaveCount(0)
    await post.getByText('大黄好精神').click()
    await expect.poll(() => page.getByRole('textbox').inputValue()).toBe('同感')
    await shot(page, 'post-reply-input')
    // The reply is held back for 800 ms so that the 内容审核中 dialog stays up long enough to be seen;
    // an instant answer could close it before the check looks.
    await nextReply('/commentInfo/addReply', { delayMs: 800 })
    await page.getByRole('button', { name: '发表' }).click()
    await page.getByRole('dialog', { name: '开启消息通知' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('alertdialog', { name: '内容审核中...' })).toBeVisible()
    await shot(page, 'post-review')
    await expect(page.getByRole('alertdialog', { name: '内容审核中...' })).toHaveCount(0)
    const replyRow = post.locator('.comment-block__reply', { hasText: '同感' })
    await expect(replyRow).toContainText('回复')
    await expect(replyRow).toContainText('喵小白')
    // Replies count as comments here: the one there at first, the member's own and this reply make
    // 3.
    await expect(post.getByRole('heading', { name: '共3条评论' })).toBeVisible()
    // This holds the number of list reads, not a comment. It stays at 1 after a comment and a
    // reply, so both appeared on the page without the list being fetched again.
    const comment = (await bodies('/commentInfo/list')).length
    expect(comment).toBe(1)
    const replies = await serverRequests('/commentInfo/addReply')
    expect(replies.map((r) => (r.body as Record<string, unknown>).content)).toEqual(['同感'])
    await shot(page, 'post-comments')

    // The member's own comment offers "删除"; deleting it moves the count.
    await post
      .locator('.comment-block__row', { hasText: '大黄今天也很帅' })
      .locator('.comment-block__text')
      .click({ delay: 800 })
    // The delay of click() is the time between press and release, so the 800 ms above make a long
    // press. A short click on a comment opens the reply input instead, as it did earlier in this
    // test.
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible()
    await shot(page, 'post-comment-sheet')
    await sheet.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(post.getByText('大黄今天也很帅')).toHaveCount(0)
    // Down from 3 to 2: the reply hangs under 喵小白's comment, so deleting the member's own comment
    // leaves it in place.
    await expect(post.getByRole('heading', { name: '共2条评论' })).toBeVisible()
    expect((await serverRequests('/commentInfo/delete')).length).toBe(1)

    // Another member's comment offers no "删除".
    await post
      .locator('.comment-block__row', { hasText: '大黄好精神' })
      .locator('.comment-block__text')
      .first()
      .click({ delay: 800 })
    // Waiting for 举报 first proves that the sheet is open. The absence of 删除 would also hold on a
    // sheet that had not appeared yet.
    await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0)

    // The counts came from the server too.
    await page.reload()
    // A reload starts the app anew, so the advert has to be passed again before the page can be
    // checked.
    await skipAdvert(page)
    await expect(shown(page).getByRole('heading', { name: '共2条评论' })).toBeVisible()
    await expect(shown(page).locator('.comment-block__reply', { hasText: '同感' })).toBeVisible()
    expect(app.errors).toEqual([])
  })

  it('copies the web-edition link and shares through the phone on Android and iOS', async () => {
    const app = await start({ route: HOME, storage: juzi })
    const page = await openFromFeed(app, WALK)
    const post = shown(page)
    // The route sits behind the #, and busId holds the full id of the post. The same string is
    // expected on the clipboard, in both shares and as the address opened at the end.
    const link = `${appUrl}/#${POST_PAGE}?busId=${DEMO_POSTS.walk}`

    // The page has two share buttons with the same name, one in the title bar and one in the
    // bottom bar. Each is looked up inside its own bar, and both open the same sheet.
    await post.locator('.cu-custom').getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '不感兴趣' })).toBeVisible()
    await shot(page, 'post-share-sheet')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboardText(page)).toBe(link)
    // The phone's clipboard says so itself.
    await expect(page.locator('.van-toast').getByText('内容已复制')).toBeVisible()

    await post.locator('.post-bar').getByRole('button', { name: '分享' }).click()
    await sheet.getByRole('button', { name: '更多' }).click()
    // The platform is switched in the running app, without a reload, so the second share has to
    // look at the platform at the time of sharing.
    await setDevice(page, { platform: 'ios' })
    await post.locator('.post-bar').getByRole('button', { name: '分享' }).click()
    await sheet.getByRole('button', { name: '更多' }).click()
    // The device keeps its shares in order, so both are compared in one go. The iOS entry must
    // carry a picture; for Android toEqual accepts none. Only a part of the picture's address is
    // fixed, hence the partial match.
    await expect
      .poll(() => deviceValue<unknown[]>(page, 'shares'))
      .toEqual([
        { provider: 'system', platform: 'android', type: 'text', summary: WALK, href: link },
        {
          provider: 'system',
          platform: 'ios',
          type: 'text',
          summary: WALK,
          href: link,
          imageUrl: expect.stringContaining('/files/pics/dog-e9c46a-'),
        },
      ])

    // The copied address opens the same post in the web edition.
    const web = await app.context.newPage()
    await web.goto(link)
    // The app starts from nothing in the new tab, so the post gets up to ten seconds to appear.
    await expect(web.locator('.page-host:visible').getByText(WALK)).toBeVisible({ timeout: 10000 })
    await web.close()
    expect(app.errors).toEqual([])
  })
})

describe('opening a post by link', () => {
  it('restores a poster code into the post it names', async () => {
    const app = await start({ route: `${POST_PAGE}?scene=${encodeURIComponent(shortOf(DEMO_POSTS.nap))}` })
    await expect(shown(app.page).getByText('橘座的午觉时间，谁也不许打扰')).toBeVisible()
    // The address held only the 22-character code, yet the server was asked for the full id, so
    // the page turned the code back into the id before its one request.
    expect((await serverRequests('/dynamicInfo/getByIdInfo')).map((r) => r.query.id)).toEqual([
      DEMO_POSTS.nap,
    ])
  })

  // The cases fail at different points. 'not-a-code' has 10 characters instead of 22, while 'c0'
  // padded with nines to 32 is a well-formed id that belongs to no post. The member sees the same
  // dialog for both.
  it.each([
    ['a poster code that is no short id', `${POST_PAGE}?scene=not-a-code`],
    ['a post that has gone', `${POST_PAGE}?busId=${'c0'.padEnd(32, '9')}`],
  ])('shows "该动态已删除" for %s and goes back', async (_name, route) => {
    // The home page is opened first so that 返回 has a page beneath the post to go back to.
    const app = await start({ route: HOME })
    await app.goto(route)
    const modal = modalWith(app.page, '该动态已删除')
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')
  })

  it('on a lost connection says so, stays, and loads the post on "重新加载"', async () => {
    const app = await start({ route: HOME })
    // Cut in the browser: a GET whose socket the server drops, the browser itself sends again.
    const cut = '**/dynamicInfo/getByIdInfo?*'
    // The handler must be in place before the page is opened, since the post is requested at once.
    // It stays active for each matching request until unroute takes it away.
    await app.page.route(cut, (route) => route.abort('internetdisconnected'))
    await app.goto(`${POST_PAGE}?busId=${DEMO_POSTS.walk}`)
    const post = shown(app.page)
    await expect(post.getByText('网络不给力，请稍后重试').first()).toBeVisible()
    // A lost connection must not be mistaken for a deleted post. The check follows the network
    // message, so the page has already decided what to show.
    await expect(modalWith(app.page, '该动态已删除')).toHaveCount(0)
    await expect(post.locator('[aria-busy="true"]')).toHaveCount(0)
    await shot(app.page, 'post-unreachable')
    // The block has to be lifted before the retry, otherwise the second request would be cut off
    // like the first.
    await app.page.unroute(cut)
    await post.getByRole('button', { name: '重新加载' }).click()
    await expect(post.getByText(WALK)).toBeVisible()
    await expect(post.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    await expect(post.getByRole('heading', { name: '共1条评论' })).toBeVisible()
    expect(await topRoute(app)).toBe(POST_PAGE)
  })

  it('on a server refusal keeps the page empty of anything else', async () => {
    const app = await start({ route: HOME })
    // The id used here belongs to a post that exists, so the refusal comes from this prepared
    // reply alone. It has to be queued before the page opens.
    await nextReply('/dynamicInfo/getByIdInfo', { envelope: { retCode: '100004', retDesc: '动态不存在' } })
    await app.goto(`${POST_PAGE}?busId=${DEMO_POSTS.walk}`)
    await expect(modalWith(app.page, '该动态已删除')).toBeVisible()
    // The dialog has been awaited by now, so the refusal has been handled. Neither comments nor
    // praisers were asked for, which means those reads depend on the post having loaded.
    expect(await serverRequests('/commentInfo/list')).toEqual([])
    expect(await serverRequests('/praiseLog/simpleList')).toEqual([])
  })
})

describe('a video post', () => {
  it('plays at once, stops when the page is left and shows its cover on return', async () => {
    const app = await start({ route: HOME })
    await app.goto(`${POST_PAGE}?busId=${DEMO_POSTS.video}`)
    const post = shown(app.page)
    const video = post.locator('video#dynamicVideo')
    await expect(video).toBeVisible()
    // The paused property is read from the element inside the browser. Playback starts a moment
    // after the element appears, so it is polled.
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)
    await shot(app.page, 'post-video')

    await post.getByRole('button', { name: '汪大黄的主页' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/me/user-detail/index')
    await app.page.goBack()
    await expect.poll(() => topRoute(app)).toBe(POST_PAGE)
    // The video element is gone after the return, not just paused. Pressing 播放视频 puts one with the
    // same id back in the page.
    await expect(shown(app.page).locator('video')).toHaveCount(0)
    await shown(app.page).getByRole('button', { name: '播放视频' }).click()
    await expect(shown(app.page).locator('video#dynamicVideo')).toBeVisible()
  })
})

describe('the author', () => {
  it('deletes the post, goes back, and the discover feed no longer has it', async () => {
    const app = await start({ route: HOME, storage: xiaobai })
    const page = await openFromFeed(app, SUNBATH)
    const post = shown(page)
    await expect(post.getByRole('button', { name: '去主页' })).toBeVisible()
    await expect(post.getByRole('button', { name: '修改' })).toBeVisible()
    await shot(page, 'post-author')
    // The exact name keeps the match to the post's own 删除; by default getByRole also accepts names
    // that merely contain the text.
    await post.getByRole('button', { name: '删除', exact: true }).click()
    const modal = modalWith(page, '确定删除？')
    await expect(modal).toContainText('删除后其他人将无法看到你的动态')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('动态已删除')).toBeVisible()
    // The page goes back by itself some time after the toast. expect.poll gives up after one
    // second by default, so this wait is given four.
    await expect.poll(() => topRoute(app), { timeout: 4000 }).toBe('/pages/home/home')
    expect(await bodies('/dynamicInfo/delete')).toEqual([{ id: DEMO_POSTS.sunbath }])

    // The feed from its first page again: the post is gone from it.
    await page.evaluate(() => localStorage.removeItem('first_page_key'))
    await page.reload()
    await skipAdvert(page)
    // The other post must be visible first, which proves that the feed has loaded. Otherwise the
    // missing tile could simply be a feed still empty.
    await expect(feedTile(page, WALK)).toBeVisible()
    await expect(feedTile(page, SUNBATH)).toHaveCount(0)
    expect(app.errors).toEqual([])
  })
})

// The 22-character code of a 32-hex-digit id, as a poster's mini-program code carries it.
function shortOf(guid: string): string {
  // Each character stands for its position, 0 to 63. The order is part of the format: a changed
  // order still gives 22 characters, but they would name another id.
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_-'
  // The leading zero brings 32 digits to 33, which divide evenly into eleven groups of three.
  const digits = '0' + guid
  let out = ''
  // Eleven rounds of two characters each give the 22-character code.
  for (let i = 0; i < 33; i += 3) {
    // Three hex digits are 12 bits, which split into two 6-bit positions. For an id starting with
    // 'c0999' the first group is '0c0' = 192, giving 3 and 0, so '30'. The next is '999' = 2457,
    // giving 38 and 25, so 'cP'.
    const v = parseInt(digits.slice(i, i + 3), 16)
    out += alphabet[v >> 6] + alphabet[v & 63]
  }
  return out
}

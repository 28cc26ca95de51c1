// The article page as members meet it: a reprint opened from the discover feed, counted once, its body
// shown without running what a member slipped into it, praised and saved; a comment written through the
// notifications prompt, a reply to it, and the replies page answering that reply; a visitor sent to sign
// in; and the author deleting the article.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ARTICLES } from '../devserver/fixtures/demo/content'
import {
  appUrl,
  clipboardText,
  control,
  heardEvents,
  listenEvent,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

/**
 * The query belongs to the address alone: the stack reports the bare /pages/home/home, which is
 * what the delete test compares with.
 */
const HOME = '/pages/home/home?cur=0'
const ARTICLE_PAGE = '/pages/home/article/index'
const REPLIES_PAGE = '/pages/home/comment-reply/index'
const LOGIN_PAGE = '/pages/login/login-plus'
/**
 * This id goes into page addresses and into the request bodies expected below, so both follow the
 * fixture. TITLE and the counts, such as 赞 21 and 评论(5), are literals and have to be kept in step
 * with the fixture by hand.
 */
const REPRINT = DEMO_ARTICLES.vaccine
const TITLE = '狗狗疫苗时间表'
/**
 * Names the folder for screenshots; while it is unset, shot() does nothing.
 */
const SHOTS = process.env.ARTICLE_SHOTS

/**
 * A locator is resolved anew at each use. A constant taken from shown(page) therefore points at
 * whichever page is visible at that moment, not at the page it was created on.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * An empty stack gives undefined instead of throwing, so a poll on it simply tries again.
 */
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
const prompt = (page: Page) => page.getByRole('dialog', { name: '开启消息通知' })
/**
 * A string name matches as a substring unless exact is set. The number belongs to the button's
 * name, so 赞 21 and 赞 22 are two different lookups.
 */
const bar = (page: Page) => shown(page).getByRole('navigation', { name: '互动' })
/** The send button of the input open over the page. */
const sendButton = (page: Page) => page.locator('.comment-bar').getByRole('button', { name: '发送' })
/**
 * hasText matches any row containing the words, so the text passed in has to be unique among the
 * rows or the actions on it fail for ambiguity.
 */
const commentRow = (page: Page, text: string) =>
  shown(page).locator('.article-comments__row', { hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * The options are spread after the route, so a caller can replace HOME with another one.
 */
async function start(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await openApp({ route: HOME, ...opts })
  await skipAdvert(app.page)
  return app
}

/** Opens the reprint on top of the home tab, as a link would. */
async function openReprint(opts: OpenAppOptions): Promise<AppHandle> {
  const app = await start(opts)
  await app.goto(`${ARTICLE_PAGE}?id=${REPRINT}`)
  // The route can change before the article has loaded. Waiting for the heading as well means
  // callers start on a rendered page.
  await expect.poll(() => topRoute(app)).toBe(ARTICLE_PAGE)
  await expect(shown(app.page).getByRole('heading', { name: TITLE, level: 1 })).toBeVisible()
  return app
}

describe('a member reading a reprint', () => {
  it('opens it from the discover feed: one view, its labels, a body that runs nothing; praises and saves it', async () => {
    const app = await start({ storage: signedIn('juzi') })
    // The body is replaced before the link is clicked, so the article page loads this version. The
    // three pieces write different values to __ran: if one did run, the failing assertion would
    // show "script", "onerror" or "link".
    await control('POST', '/__test/article', {
      articleId: REPRINT,
      content:
        '<h3>核心疫苗</h3><p>幼犬在 6 到 8 周开始接种。</p>' +
        '<script>window.__ran = "script"</script>' +
        '<img src="/nothing-here.png" onerror="window.__ran = \'onerror\'" alt="疫苗本">' +
        '<p><a href="javascript:window.__ran=\'link\'">点我查看</a></p>',
    })
    const { page } = app
    await shown(page).getByRole('region', { name: '推荐' }).getByRole('link', { name: TITLE }).click()
    await expect.poll(() => topRoute(app)).toBe(ARTICLE_PAGE)
    const article = shown(page)

    // The title appears twice, as the heading of the article and in the top bar, and the two
    // lookups keep them apart.
    await expect(article.getByRole('heading', { name: TITLE, level: 1 })).toBeVisible()
    await expect(article.locator('.cu-custom')).toContainText(TITLE)
    await expect(article.getByText('转载', { exact: true })).toBeVisible()
    await expect(article.getByText('作者：宠物医生小林')).toBeVisible()
    // 橘子酱 follows 喵小白 already.
    await expect(article.getByRole('button', { name: '去主页' })).toBeVisible()
    // A count of zero is also met by a page that has not rendered yet, so this comes after the
    // checks for things that must be visible.
    await expect(article.getByRole('button', { name: '删除', exact: true })).toHaveCount(0)
    await expect(article.getByText('幼犬在 6 到 8 周开始接种。')).toBeVisible()
    await expect(article.getByText('点我查看')).toBeVisible()
    // The link's words have to survive while its target goes. It is clicked before __ran is read,
    // because the link could set the value only through a click.
    await article.getByText('点我查看').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    // Not having run is one half of the check; this is the other half: the elements and attributes
    // must be gone from the rendered body too.
    expect(
      await article.locator('.article-page__body').locator('script, [onerror], [href^="javascript"]').count(),
    ).toBe(0)
    await shot(page, 'article-top')

    await article.getByRole('button', { name: '原文链接' }).click()
    await expect.poll(() => clipboardText(page)).toContain('/files/web/vaccine-guide.html')

    // The click changes the button's own name from 赞 21 to 赞 22, so the pressed state is read from
    // a fresh lookup under the new count.
    await bar(page).getByRole('button', { name: '赞 21' }).click()
    await expect
      .poll(() => bar(page).getByRole('button', { name: '赞 22' }).getAttribute('aria-pressed'))
      .toBe('true')
    await bar(page).getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect
      .poll(() => bar(page).getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe('true')
    await shot(page, 'article-bar')

    // Comparing the whole list checks the body and the number of requests together: a second view
    // report would make it two entries long and fail.
    expect(await bodies('/articleInfo/viewAddV2')).toEqual([{ id: REPRINT }])
    expect(await bodies('/praiseLog/add')).toEqual([
      { businessId: REPRINT, businessType: 2, operationType: 1 },
    ])
    expect(await bodies('/userStar/add')).toEqual([{ businessId: REPRINT, businessType: 2, type: 0 }])
    expect(await bodies('/attentionInfo/getByUserIdV2')).toHaveLength(1)
    // The planted picture has no file behind it, so errors naming it are expected. Any other error
    // the app reported fails the test.
    expect(app.errors.filter((e) => !e.includes('nothing-here.png'))).toEqual([])
  })
})

describe('writing under an article', () => {
  it('writes a comment after the prompt, replies to it, and answers that reply on the replies page', async () => {
    // With notifications off, the prompt comes between the send button and the request. Both sends
    // on this page have to close it before their comment goes out.
    const app = await openReprint({ storage: signedIn('juzi'), device: { notificationsEnabled: false } })
    const { page } = app
    const article = shown(page)
    await expect(article.getByRole('heading', { name: '评论(5)' })).toBeVisible()
    await expect(commentRow(page, '幼犬第一针之前可以带出门吗？')).toContainText('3 回复')

    // A comment on the article: the prompt first, then the row on top.
    await article.getByRole('button', { name: '写评论' }).click()
    await page.getByRole('textbox', { name: '回复：楼主' }).fill('三针之后再出门，记下了')
    await shot(page, 'article-input')
    await sendButton(page).click()
    await expect(prompt(page)).toBeVisible()
    // While the prompt is open nothing has been sent; closing it, rather than accepting it, lets
    // the comment through.
    expect(await serverRequests('/commentInfo/add')).toEqual([])
    await prompt(page).getByRole('button', { name: '关闭' }).click()
    const mine = commentRow(page, '三针之后再出门，记下了')
    await expect(mine).toContainText('刚刚')
    await expect(article.locator('.article-comments__row').first()).toContainText('三针之后再出门，记下了')
    await expect(article.getByRole('heading', { name: '评论(6)' })).toBeVisible()
    await expect(bar(page).getByRole('button', { name: '评论 6' })).toBeVisible()
    expect(await bodies('/commentInfo/add')).toEqual([
      { businessId: REPRINT, businessType: 2, content: '三针之后再出门，记下了' },
    ])

    // A reply to it turns its control into "1 回复".
    await mine.getByRole('button', { name: '回复', exact: true }).click()
    // Replies count towards the article's total as comments do, so the heading goes from 5 to 6
    // with the comment and to 7 with this reply.
    await page.getByRole('textbox', { name: '回复：橘子酱' }).fill('补充：第一针后一周别洗澡')
    await sendButton(page).click()
    await prompt(page).getByRole('button', { name: '关闭' }).click()
    await expect(mine.getByRole('button', { name: '1 回复' })).toBeVisible()
    await expect(article.getByRole('heading', { name: '评论(7)' })).toBeVisible()
    await shot(page, 'article-comments')

    // The replies page of that comment, from that control.
    await mine.getByRole('button', { name: '1 回复' }).click()
    await expect.poll(() => topRoute(app)).toBe(REPLIES_PAGE)
    // From here on, article and mine would be looked up on the replies page as well, since they
    // start from the visible host.
    const replies = shown(page)
    await expect(replies.getByText('楼主', { exact: true })).toBeVisible()
    await expect(replies.getByText('三针之后再出门，记下了')).toBeVisible()
    const answered = replies.locator('.comment-item', { hasText: '补充：第一针后一周别洗澡' })
    await expect(answered).toBeVisible()

    // The server refuses the first answer: the words come back in the input.
    await nextReply('/commentInfo/addReply', { envelope: { retCode: '100003', retDesc: '请稍后再试' } })
    // The refusal is already waiting for the next addReply request, so it meets the first send
    // below and the second one goes through.
    await answered.getByRole('button', { name: '回复', exact: true }).click()
    const field = page.getByRole('textbox', { name: '回复@橘子酱' })
    await field.fill('第二针也一样吗')
    await sendButton(page).click()
    await expect(page.getByText('请稍后再试')).toBeVisible()
    // The words must still be in the input, because the second send follows without filling it
    // again.
    await expect
      .poll(() => page.getByRole('textbox', { name: '回复@橘子酱' }).inputValue())
      .toBe('第二针也一样吗')
    await sendButton(page).click()
    // The new item is taken by position. Its quote repeats the words of the reply it answers, so
    // the text filter behind answered would now match two items.
    const added = replies.locator('.comment-item').nth(1)
    await expect(added).toContainText('第二针也一样吗')
    await expect(added.locator('blockquote')).toHaveText('橘子酱：补充：第一针后一周别洗澡')
    await shot(page, 'replies-page')

    // Three requests for two replies on show: the one from the article page, the refused answer
    // and its repeat.
    const sent = await bodies('/commentInfo/addReply')
    expect(sent.map((b) => b.content)).toEqual([
      '补充：第一针后一周别洗澡',
      '第二针也一样吗',
      '第二针也一样吗',
    ])
    // Both answers name the reply they answer, not the comment it hangs under.
    expect(sent[2].parentId).toBe(sent[1].parentId)
    // The first reply went to the comment itself, so its parent has to differ. This also rules out
    // the equality above holding merely because no request carried a parent.
    expect(sent[2].parentId).not.toBe(sent[0].parentId)
    expect(new Set(sent.map((b) => b.businessType))).toEqual(new Set([2]))
    // The one refusal the request layer reports is the one this test asked for.
    expect(app.errors).toEqual([expect.stringContaining('request refused {retCode: 100003')])
  })
})

describe('sharing an article', () => {
  it('copies its web-edition link, thanks for "不感兴趣" and reports it as an article', async () => {
    const app = await openReprint({ storage: signedIn('juzi') })
    const { page } = app
    const sheet = page.getByRole('dialog', { name: '分享' })
    // The sheet is opened again before each choice; the sheet locator above is reused because it
    // resolves at every use.
    const share = () => shown(page).locator('.cu-custom').getByRole('button', { name: '分享' }).click()

    await share()
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboardText(page)).toBe(`${appUrl}/#${ARTICLE_PAGE}?id=${REPRINT}`)

    await share()
    await sheet.getByRole('button', { name: '不感兴趣' }).click()
    const thanks = page.getByRole('dialog').filter({ hasText: '感谢反馈，我们将持续为您优化推荐内容' })
    await expect(thanks).toBeVisible()
    // No button name is given, which works as long as this dialog has a single button.
    await thanks.getByRole('button').click()

    await share()
    await sheet.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pagesSub/complain/index')
    // Values read back from an address are strings, hence '2' here where the request bodies carry
    // the number 2.
    expect((await app.stack()).at(-1)?.query).toEqual({ btype: '2', bid: REPRINT })
  })
})

describe('a visitor', () => {
  // Each row holds a function because no page exists yet when the table is built. Inside the
  // callback, the parameter control hides the harness function of the same name.
  it.each([
    ['praise of the article', (page: Page) => bar(page).getByRole('button', { name: '赞 21' })],
    ['"写评论"', (page: Page) => shown(page).getByRole('button', { name: '写评论' })],
    [
      'a comment’s replies',
      (page: Page) =>
        commentRow(page, '幼犬第一针之前可以带出门吗？').getByRole('button', { name: '3 回复' }),
    ],
  ])('is sent to sign in by %s', async (_name, control) => {
    // No stored session is passed, which makes this a visitor. The follow button shows 关注 without
    // the server being asked about it, as the empty request list below confirms.
    const app = await openReprint({})
    await expect(shown(app.page).getByRole('button', { name: '关注' })).toBeVisible()
    await control(app.page).click()
    await expect.poll(() => topRoute(app)).toBe(LOGIN_PAGE)
    expect(await serverRequests('/attentionInfo/getByUserIdV2')).toEqual([])
    expect(await serverRequests('/praiseLog/add')).toEqual([])
  })
})

describe('the author', () => {
  it('deletes the article: remove_article is heard and the page goes back', async () => {
    const app = await openReprint({ storage: signedIn('xiaobai') })
    const { page } = app
    const article = shown(page)
    // Listening starts before the deletion, so the event cannot slip by. The single null expected
    // at the end means it was heard once and carried no data.
    await listenEvent(page, 'remove_article')
    await expect(article.getByRole('button', { name: '修改' })).toBeVisible()
    await expect(article.getByRole('button', { name: '关注' })).toBeVisible()
    await shot(page, 'article-author')
    await article.getByRole('button', { name: '删除', exact: true }).click()
    const modal = page.getByRole('dialog').filter({ hasText: '确定删除？' })
    await expect(modal).toContainText('删除后其他人将无法看到你的文章')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('成功删除文章')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')
    expect(await heardEvents(page, 'remove_article')).toEqual([null])
    // Despite its plural name, ids carries one id as a plain string.
    expect(await bodies('/articleInfo/delete')).toEqual([{ ids: REPRINT }])
  })
})

// The question page as members meet it: reading a question with its answers in two orders and praising
// one; the asker raising the bounty, adopting an answer and deleting the question; ten answers and then
// the similar questions page by page; a visitor sent to sign in; the web link copied.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ANSWERS, DEMO_QUESTIONS } from '../devserver/fixtures/demo/forum'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  appUrl,
  clipboardText,
  control,
  deviceValue,
  openApp,
  serverRequests,
  setDevice,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'

/**
 * The home page lies under the question on the page stack, which is why the deletion test can
 * expect the home route on top once the question is gone.
 */
const HOME = '/pages/home/home?cur=0'
const QUESTION_PAGE = '/pagesSub/forum/question/detail'
/**
 * Serves both to open the page and to build the expected web link. Stack entries keep route and
 * query apart, so topRoute is compared with QUESTION_PAGE, without the id.
 */
const questionRoute = (id: string) => `${QUESTION_PAGE}?id=${id}`
/**
 * Directory for the pictures taken along the way. Unset or empty, it turns shot() into a no-op and
 * the tests run the same.
 */
const SHOTS = process.env.QUESTION_SHOTS

/**
 * Keeps lookups inside the visible page host, so a hidden page with the same buttons cannot match.
 * The locator is resolved anew at each use: a `view` kept in a variable follows whichever page is
 * visible at that moment.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const answerRow = (page: Page, author: string) =>
  shown(page).getByRole('article', { name: `${author}的回答` })
/**
 * Reads the names from the rows' labels in document order, so "橘子酱的回答" gives "橘子酱". It takes what
 * is there at once without waiting, which is why callers poll it.
 */
const authors = (page: Page) =>
  shown(page)
    .getByRole('article')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.replace(/的回答$/, '')))
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/**
 * Keeps the order in which the requests are listed; the sort and page checks below depend on it.
 */
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
/** A finger's scroll to the end: it passes above the reach-bottom zone on its way, as real scrolling does. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = shown(page).locator('.page-scroller')
  // First stop 800 px above the end, or the top on a short page. With a scrollHeight of 3000 and a
  // clientHeight of 700 this goes to 1500, and the last step then ends at 2300.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 800)))
  // Browsers deliver scroll events once per frame, so two jumps without a pause could arrive as a
  // single event at the end position.
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Opens the app on its home tab, then the question on top of it, as a link would. */
async function openQuestion(id: string, opts: OpenAppOptions = {}): Promise<AppHandle> {
  // `opts` is spread last, so a caller's own route would replace HOME.
  const app = await openApp({ route: HOME, ...opts })
  await skipAdvert(app.page)
  await app.goto(questionRoute(id))
  // Until the question is on top, `shown` may still resolve to the home page, so the route is
  // settled before anything is looked up.
  await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
  // The heading marks the answers as loaded. Its pattern takes any number, so the same wait serves
  // questions with few, many or no answers.
  await expect(shown(app.page).getByRole('heading', { name: /^共 \d+ 回答$/ })).toBeVisible()
  return app
}

describe('a member reading a question', () => {
  it('sees the question and its answers, switches the order and praises an answer', async () => {
    const app = await openQuestion(DEMO_QUESTIONS.ear, { storage: signedIn('juzi') })
    const { page } = app
    const question = shown(page).getByRole('region', { name: '问题' })
    await expect(question.getByRole('heading', { name: /大黄这两天一直挠耳朵/ })).toBeVisible()
    await expect(question.getByText(/上海$/)).toBeVisible()
    await expect(question.getByRole('button', { name: /^查看大图/ })).toHaveCount(2)
    await expect(shown(page).getByRole('heading', { name: '共 4 回答' })).toBeVisible()
    await expect.poll(() => authors(page)).toEqual(['兽医小林', '橘子酱', '喵小白', '柴柴的日常'])
    // 橘子酱 answered this one herself.
    await expect(question.getByRole('button', { name: '我的回答' })).toBeVisible()
    await shot(page, 'question-top')

    await shown(page).getByRole('button', { name: '最新' }).click()
    // The newest-first order is the exact reverse of the default one, so a list that failed to
    // change could not pass.
    await expect.poll(() => authors(page)).toEqual(['柴柴的日常', '喵小白', '橘子酱', '兽医小林'])
    await shown(page).getByRole('button', { name: '默认' }).click()
    await expect.poll(() => authors(page)).toEqual(['兽医小林', '橘子酱', '喵小白', '柴柴的日常'])
    // Each switch asks the server again, including the return to the default order. Comparing the
    // whole list also rules out a doubled request.
    expect((await bodies('/questionReply/replyList')).map((b) => b.sort)).toEqual([
      'default',
      'new',
      'default',
    ])

    // The visible text goes from the word 赞 to the count 1, while the locator goes by the
    // accessible name. That name must therefore still begin with 赞 after the tap, or the later
    // checks would find no button.
    const thumb = answerRow(page, '柴柴的日常').getByRole('button', { name: /^赞/ })
    await expect(thumb).toHaveText('赞')
    await thumb.click()
    await expect(thumb).toHaveText('1')
    expect(await thumb.getAttribute('aria-pressed')).toBe('true')
    // The new count could come from the page alone; this shows that one tap sent exactly one
    // request, for this answer.
    expect(await bodies('/praiseLog/add')).toEqual([
      { businessId: DEMO_ANSWERS.earChaichai, businessType: '回答', operationType: 1 },
    ])

    // From an answer row the solution page receives both the question's id and the answer's. The
    // 我的回答 button in the ten-answer test passes only the latter.
    await answerRow(page, '兽医小林').getByText('全文').click()
    await expect
      .poll(() => app.stack().then((s) => s.at(-1)))
      .toMatchObject({
        route: '/pagesSub/forum/solution/detail',
        query: { qid: DEMO_QUESTIONS.ear, id: DEMO_ANSWERS.earVet },
      })
    expect(app.errors).toEqual([])
  })
})

describe('the asker', () => {
  it('raises the bounty, adopts an answer, dismisses the delete dialog and then deletes the question', async () => {
    // openQuestion is not used here because the balance has to be set, and the app reloaded,
    // between opening the app and going to the question.
    const app = await openApp({ route: HOME, storage: signedIn('dahuang') })
    await control('POST', '/__test/member', { userId: DEMO_MEMBERS.dahuang, canNumber: 25 })
    // The reload makes the app start over with the balance of 25 already in place. The advert is
    // skipped after it, since a fresh start can show it again.
    await app.page.reload()
    await skipAdvert(app.page)
    await app.goto(questionRoute(DEMO_QUESTIONS.ear))
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    const { page } = app
    const view = shown(page)
    await expect(view.getByRole('heading', { name: '共 4 回答' })).toBeVisible()
    await expect(view.getByRole('button', { name: '我来答' })).toHaveCount(0)

    // Raising: the balance of 25 pays for 10, not for 30.
    await view.getByRole('button', { name: /提高悬赏/ }).click()
    // Looked up again at each use, so the same locator also serves the second opening of the
    // popup.
    const popup = page.getByRole('dialog', { name: '提高悬赏' })
    await expect(popup.getByText('可用Mewcoin值：25')).toBeVisible()
    await popup.getByRole('radio', { name: '30' }).click()
    await expect(page.getByText('积分不足')).toBeVisible()
    const checked = (value: string) => popup.getByRole('radio', { name: value }).getAttribute('aria-checked')
    // A refused amount must not stay selected: 30 is more than 25, so the radio remains unchecked
    // beside the message.
    expect(await checked('30')).toBe('false')
    await popup.getByRole('radio', { name: '10' }).click()
    await expect.poll(() => checked('10')).toBe('true')
    await shot(page, 'question-raise')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提高悬赏成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // One request only, so the refused 30 never reached the server. `bounty` is the amount added,
    // not the new total.
    expect(await bodies('/questionInfo/raise')).toEqual([
      { id: DEMO_QUESTIONS.ear, bounty: 10, type: '付积分' },
    ])
    // Reopening shows what the first raise cost: 25 − 10 = 15.
    await view.getByRole('button', { name: /提高悬赏/ }).click()
    await expect(popup.getByText('可用Mewcoin值：15')).toBeVisible()
    // The click goes near the overlay's top left corner because the default, its centre, could
    // land on the popup. `:visible` leaves out overlays that are in the document but hidden.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()

    // Adopting 橘子酱's answer.
    await answerRow(page, '橘子酱').getByRole('button', { name: '采纳' }).click()
    const adoptDialog = dialogWith(page, '确认采纳橘子酱的回答吗?')
    await expect(adoptDialog).toBeVisible()
    await shot(page, 'question-adopt')
    await adoptDialog.getByRole('button', { name: '确定' }).click()
    await expect(answerRow(page, '橘子酱').getByRole('img', { name: '已采纳' })).toBeVisible()
    // Adopting one answer takes the button off every row, and the next line shows that it ends
    // raising too. `exact` keeps buttons whose names merely contain 采纳 out of the count.
    await expect(view.getByRole('button', { name: '采纳', exact: true })).toHaveCount(0)
    await expect(view.getByRole('button', { name: /提高悬赏/ })).toHaveCount(0)
    // The path names the question, but the id sent is that of the adopted answer.
    expect(await bodies('/questionInfo/adopt')).toEqual([{ id: DEMO_ANSWERS.earJuzi }])

    // Only deleting is left in the more sheet; a tap beside the dialog ends the first try.
    await view.getByRole('button', { name: '更多' }).click()
    // Buttons are looked up inside the sheet because the page can carry ones with the same name,
    // such as 提高悬赏.
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: '提高悬赏' })).toHaveCount(0)
    await sheet.getByRole('button', { name: '删除' }).click()
    const deleteDialog = dialogWith(page, '该问题将帮助到其他网友,确认是否删除问题?')
    await expect(deleteDialog).toBeVisible()
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(deleteDialog).toBeHidden()
    // Closing the dialog from outside counts as a refusal, so no delete request may have gone out
    // by now.
    expect(await serverRequests('/questionInfo/del')).toEqual([])

    await view.getByRole('button', { name: '更多' }).click()
    await sheet.getByRole('button', { name: '删除' }).click()
    await expect(deleteDialog).toBeVisible()
    await deleteDialog.getByRole('button', { name: '狠心删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // Deleting closes the question's page by itself, which uncovers the home page opened first.
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')
    expect(await bodies('/questionInfo/del')).toEqual([{ id: DEMO_QUESTIONS.ear }])
    expect(app.errors).toEqual([])
  })
})

describe('a question with ten answers', () => {
  it('shows them with six similar questions, then grows the similar questions page by page', async () => {
    const app = await openQuestion(DEMO_QUESTIONS.starter, { storage: signedIn('xiaobai') })
    const { page } = app
    const view = shown(page)
    const similar = view.getByRole('region', { name: '相似问题' })
    await expect(view.getByRole('heading', { name: '共 10 回答' })).toBeVisible()
    await expect(view.getByRole('article')).toHaveCount(10)
    await expect(similar.getByRole('link')).toHaveCount(6)
    await expect(
      view.getByRole('region', { name: '问题' }).getByText('高悬赏', { exact: true }),
    ).toBeVisible()

    // The similar questions come in sixes: 6 at first, 12 after page 2, and 14 once page 3 adds
    // the last two. The count is awaited after each scroll, so one page has arrived before the
    // next is asked for.
    await scrollToEnd(page)
    await expect(similar.getByRole('link')).toHaveCount(12)
    expect((await bodies('/questionReply/replyList')).map((b) => b.pageNo)).toEqual([1, 2])
    await scrollToEnd(page)
    await expect(similar.getByRole('link')).toHaveCount(14)
    await shot(page, 'question-similar')
    const asked = (await bodies('/questionInfo/relatedList')).map((b) => b.pageNo)
    // Only the last two requests are compared, which leaves open how the first six questions were
    // asked for.
    expect(asked.slice(-2)).toEqual([2, 3])
    await scrollToEnd(page)
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to show
    // up and then compares the totals.
    await page.waitForTimeout(300)
    expect(await serverRequests('/questionInfo/relatedList')).toHaveLength(asked.length)
    expect(await serverRequests('/questionReply/replyList')).toHaveLength(2)

    // 喵小白 answered it: her answer opens by its id alone.
    await view.getByRole('button', { name: '我的回答' }).click()
    await expect
      .poll(() => app.stack().then((s) => s.at(-1)))
      .toMatchObject({
        route: '/pagesSub/forum/solution/detail',
        query: { id: expect.any(String) },
      })
    // toMatchObject ignores extra keys, so the missing `qid` needs a check of its own.
    expect((await app.stack()).at(-1)?.query).not.toHaveProperty('qid')
    expect(app.errors).toEqual([])
  })
})

describe('a visitor', () => {
  it('is sent to sign in by "我来答"', async () => {
    // No storage is passed, so the app opens without a signed-in member.
    const app = await openQuestion(DEMO_QUESTIONS.hamster)
    const { page } = app
    const view = shown(page)
    await expect(
      view.getByRole('region', { name: '问题' }).getByText('抢首答', { exact: true }),
    ).toBeVisible()
    await expect(view.getByText('嗨~能帮他支个招吗?')).toBeVisible()
    await expect(view.getByRole('button', { name: '去回答' })).toBeVisible()
    await shot(page, 'question-empty')
    await view.getByRole('button', { name: '我来答' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/login/login-plus')
    expect(app.errors).toEqual([])
  })
})

describe('sharing', () => {
  it('"复制链接" copies the web link of the question; "更多" shares it through the phone', async () => {
    const app = await openQuestion(DEMO_QUESTIONS.ear, { storage: signedIn('juzi') })
    const { page } = app
    await shown(page).getByRole('button', { name: '更多' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '查看主页' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible()
    await sheet.getByRole('button', { name: '复制链接' }).click()
    // The copied link is the app's address, then `/#`, then the in-app route with its query, the
    // same string that openQuestion navigates to.
    await expect.poll(() => clipboardText(page)).toBe(`${appUrl}/#${questionRoute(DEMO_QUESTIONS.ear)}`)

    // The phone's own share on iOS sends the first picture along.
    await setDevice(page, { platform: 'ios' })
    await shown(page).getByRole('button', { name: '更多' }).click()
    // Two buttons are called 更多: the page's own opens the sheet, and this one inside the sheet
    // hands over to the phone's share.
    await sheet.getByRole('button', { name: '更多' }).click()
    // The array must hold exactly one share, but the share may carry more fields than those
    // listed, and only a part of the picture's address is fixed.
    await expect
      .poll(() => deviceValue<unknown[]>(page, 'shares'))
      .toEqual([
        expect.objectContaining({
          type: 'text',
          summary: '大黄这两天一直挠耳朵还甩头，是耳螨吗？',
          href: `${appUrl}/#${questionRoute(DEMO_QUESTIONS.ear)}`,
          imageUrl: expect.stringContaining('/files/pics/dog-e9c46a-800x600'),
        }),
      ])
    await shown(page).getByRole('button', { name: '更多' }).click()
    await sheet.getByRole('button', { name: '举报' }).click()
    await expect
      .poll(() => app.stack().then((s) => s.at(-1)))
      .toMatchObject({
        route: '/pagesSub/complain/index',
        query: { btype: '问题', bid: DEMO_QUESTIONS.ear },
      })
    expect(app.errors).toEqual([])
  })
})

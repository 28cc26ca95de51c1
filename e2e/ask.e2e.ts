// The forum's square and the writing of questions as members meet them: the four columns with the
// bounties and an empty one; a visitor sent to sign in; a question asked with photos, one removed while it
// uploads, and a bounty, then opened in place of the asking page; the keyboard lifting the toolbar; the
// asker editing a question and seeing it changed at once.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_QUESTIONS } from '../devserver/fixtures/demo/forum'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  control,
  nextReply,
  openApp,
  pullDown,
  scrollToEnd,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'
import { drawJpeg } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const SQUARE = '/pagesSub/forum/index'
const ASK = '/pagesSub/forum/question/publish'
const EDIT = '/pagesSub/forum/question/edit'
const QUESTION_PAGE = '/pagesSub/forum/question/detail'
/**
 * The path photo uploads go to; the asking test slows down replies to it.
 */
const COS = '/cos/mewvale-dev-1250000000'
const SHOTS = process.env.ASK_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
/**
 * Counts the links inside the named list, so links elsewhere on the square do not affect the
 * number of questions.
 */
const cards = (page: Page) => shown(page).getByRole('list', { name: '问题列表' }).getByRole('link')
/**
 * This helper and the next two return functions rather than values, because expect.poll has to
 * read the page again on every attempt.
 */
const attr = (l: Locator, name: string) => () => l.getAttribute(name)
const focused = (l: Locator) => () => l.evaluate((el) => el === document.activeElement)
/**
 * allTextContents does not wait for elements to appear, so this belongs inside a poll. The texts
 * come in document order, trimmed.
 */
const texts = (l: Locator) => () => l.allTextContents().then((all) => all.map((t) => t.trim()))
const advice = (page: Page) => page.getByRole('dialog').filter({ hasText: '再调整一下问题' })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function balanceOf(userId: string): Promise<number> {
  // Asks the server, not the app, so it shows what was really charged. An unknown member gives
  // NaN, which fails a comparison with a number instead of passing as zero.
  const state = (await control('GET', '/__test/state')) as {
    members: { userId: string; canNumber: number }[]
  }
  return Number(state.members.find((m) => m.userId === userId)?.canNumber)
}

/** The home tab first, then the square on top of it, as a link would open it. */
async function openSquare(opts: OpenAppOptions & { canNumber?: number } = {}): Promise<AppHandle> {
  const app = await openApp({ route: HOME, ...opts })
  // The comparison with undefined lets a balance of 0 be set as well. The amount goes to xiaobai
  // whoever is signed in, and the reload makes the app fetch it, since it was already running.
  if (opts.canNumber !== undefined) {
    await control('POST', '/__test/member', { userId: DEMO_MEMBERS.xiaobai, canNumber: opts.canNumber })
    await app.page.reload()
  }
  await skipAdvert(app.page)
  await app.goto(SQUARE)
  await expect.poll(() => topRoute(app)).toBe(SQUARE)
  // Waiting for the first card means the first page of questions has been answered, so replies set
  // up afterwards meet later requests.
  await expect(cards(app.page).first()).toBeVisible()
  return app
}

async function pickPhotos(page: Page, count: number): Promise<void> {
  // The widths differ on purpose: three photos come out 800, 900 and 1000 wide, so the request
  // sent later tells which of them were kept.
  const jpegs = await Promise.all(Array.from({ length: count }, (_, i) => drawJpeg(page, 800 + i * 100, 600)))
  // The chooser is awaited after the click but listened for before it; otherwise the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '添加图片' }).first().click()
  await (
    await chooser
  ).setFiles(jpegs.map((buffer, i) => ({ name: `cat${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })))
}

describe('the question square', () => {
  it('shows four columns, the bounties under "高悬赏" and an empty column; a visitor is sent to sign in', async () => {
    const app = await openSquare()
    const { page } = app
    const view = shown(page)
    await expect.poll(texts(view.getByRole('tab'))).toEqual(['广场', '每日', '最新', '高悬赏'])
    await expect.poll(attr(view.getByRole('tab', { name: '广场' }), 'aria-selected')).toBe('true')
    // Ten cards are one full page, matching the pageSize of 10 in the requests checked below.
    await expect(cards(page)).toHaveCount(10)
    await shot(page, 'square')

    await view.getByRole('tab', { name: '每日' }).click()
    await expect(cards(page).first()).toContainText('第一次养猫')
    await expect(cards(page)).toHaveCount(6)

    await view.getByRole('tab', { name: '高悬赏' }).click()
    await expect(cards(page)).toHaveCount(5)
    // The expected order runs from the highest bounty down, so this checks the sorting as well as
    // the amounts.
    await expect
      .poll(texts(cards(page).locator('.question-part__bounty')))
      .toEqual(['+50', '+30', '+20', '+15', '+10'])
    await expect(cards(page).first()).toContainText('高悬赏回答')
    // The selected column is pressed once more. After a short pause the list of requests must
    // still hold three entries, so pressing it again loads nothing.
    await view.getByRole('tab', { name: '高悬赏' }).click()
    await page.waitForTimeout(300)
    expect((await bodies('/questionInfo/squareList')).map((b) => [b.column, b.pageNo, b.pageSize])).toEqual([
      ['广场', 1, 10],
      ['每日', 1, 10],
      ['高悬赏', 1, 10],
    ])

    await nextReply('/questionInfo/squareList', { envelope: { retCode: '000000', retDesc: '', data: [] } })
    // The reply prepared above is a success with an empty list, which has to show the empty
    // message; a refusal would be reported as an error instead.
    await view.getByRole('tab', { name: '最新' }).click()
    await expect(view.getByText('这里空空如也~')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await shot(page, 'square-empty')

    // A card opens its question.
    await view.getByRole('tab', { name: '广场' }).click()
    await cards(page).first().click()
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(SQUARE)

    // A visitor has two ways to ask, this button and the floating one. Both must lead to the login
    // page, with a step back in between because the second can be pressed only on the square.
    await shown(page).getByRole('button', { name: '提问', exact: true }).first().click()
    await expect.poll(() => topRoute(app)).toBe('/pages/login/login-plus')
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(SQUARE)
    await shown(page).locator('.square__fab').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/login/login-plus')
    expect(app.errors).toEqual([])
  })

  it('keeps its cards when a page fails, asks that page again, and starts over on a pull-down', async () => {
    const app = await openSquare()
    const { page } = app
    // The first page has already loaded, so this refusal meets the request for page 2 that
    // scrolling to the end sets off.
    await nextReply('/questionInfo/squareList', { envelope: { retCode: '100500', retDesc: '服务繁忙' } })
    await scrollToEnd(shown(page).locator('.page-scroller'))
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await shown(page).getByRole('button', { name: '重新加载' }).click()
    // The second page brings five more cards to the ten that were kept.
    await expect(cards(page)).toHaveCount(15)
    // The page numbers 1, 2, 2 show that the failed page is asked for again and not skipped.
    expect((await bodies('/questionInfo/squareList')).map((b) => b.pageNo)).toEqual([1, 2, 2])

    // The list was left at its end, and the pull-down has to start from the top.
    await shown(page)
      .locator('.page-scroller')
      .evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(async () => (await bodies('/questionInfo/squareList')).length).toBe(4)
    expect((await bodies('/questionInfo/squareList')).at(-1)).toMatchObject({ pageNo: 1, column: '广场' })
    // Back to 10 from 15: the new first page replaces the cards and is not added to them.
    await expect(cards(page)).toHaveCount(10)
    expect(app.errors.filter((e) => !e.startsWith('request refused'))).toEqual([])
  })

  it('hides the floating button while scrolling down and brings it back on the way up', async () => {
    const app = await openSquare()
    const fab = shown(app.page).locator('.square__fab')
    const scroller = shown(app.page).locator('.page-scroller')
    // Going from 0 to 300 counts as scrolling down. The later step from 300 to 280 is just 20
    // pixels up and still far from the top, so direction brings the button back, not position.
    await scroller.evaluate((el) => el.scrollTo(0, 300))
    await expect.poll(attr(fab, 'class')).toMatch(/is-away/)
    await scroller.evaluate((el) => el.scrollTo(0, 280))
    await expect.poll(attr(fab, 'class')).not.toMatch(/is-away/)
  })
})

describe('asking a question', () => {
  it('with two photos, one more removed mid-upload, and a bounty of 50, opening in place of the asking page', async () => {
    // A balance of 60 lies between two of the bounties on offer: 100 is refused, 50 is accepted,
    // and 10 must remain at the end.
    const app = await openSquare({ storage: signedIn('xiaobai'), canNumber: 60 })
    const { page } = app
    await shown(page).getByRole('button', { name: '提问', exact: true }).first().click()
    await expect.poll(() => topRoute(app)).toBe(ASK)
    const view = shown(page)
    const publish = view.getByRole('button', { name: '发布问题' })
    await expect.poll(attr(publish, 'aria-disabled')).toBe('true')

    // Similar questions as the title is typed, its spaces gone.
    const title = view.getByRole('textbox', { name: '问题标题' })
    // The keys are pressed one by one, as a member types. Seven characters go in and the space is
    // dropped, which leaves six and the counter at 6/45.
    await title.pressSequentially('猫为什么 怕水')
    await expect.poll(() => title.inputValue()).toBe('猫为什么怕水')
    await expect(view.getByText('6/45')).toBeVisible()
    await expect.poll(attr(publish, 'aria-disabled')).toBe('false')
    const similar = view.getByRole('list', { name: '相似问题' })
    await expect(similar.getByRole('button').first()).toBeVisible()
    await expect(similar.locator('.light-txt__hit').first()).toBeVisible()
    await shot(page, 'ask-similar')
    // Typing may already have asked about shorter titles, so just the latest request is compared.
    await expect
      .poll(async () => (await bodies('/questionInfo/esSimilar')).at(-1))
      .toEqual({ keyword: '猫为什么怕水', pageNo: 1, pageSize: 5 })

    // Three photos, each uploading on its own; the third is removed on the way.
    await nextReply(COS, { delayMs: 2500, times: 3 })
    // Each upload reply is held for 2.5 seconds, which leaves time to see three progress bars and
    // to remove a photo while it is still on its way.
    await pickPhotos(page, 3)
    // Once photos are picked the description takes the focus, and the similar questions that
    // belonged to the title disappear.
    await expect.poll(focused(view.getByRole('textbox', { name: '问题描述' }))).toBe(true)
    await expect(similar).toHaveCount(0)
    await expect(view.getByRole('progressbar', { name: '图片上传进度' })).toHaveCount(3)
    await shot(page, 'ask-uploading')
    await view.getByRole('button', { name: '删除第3张图片' }).click()
    await expect(view.getByRole('progressbar', { name: '图片上传进度' })).toHaveCount(2)

    // Too early: the advice first, then the wait for the photos; nothing goes out.
    await publish.click()
    await expect(advice(page)).toBeVisible()
    // Accepting the advice is not enough to send: the uploads are checked after it, and the empty
    // request list proves that nothing went out.
    await advice(page).getByRole('button', { name: '继续提交' }).click()
    await expect(page.getByText('文件上传中,请稍等')).toBeVisible()
    expect(await serverRequests('/questionInfo/add')).toEqual([])

    // The longer timeout makes room for the 2.5 second delay. After it, two photos are left to
    // view.
    await expect(view.getByRole('progressbar')).toHaveCount(0, { timeout: 8000 })
    await expect(view.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2)

    await view.getByRole('button', { name: '悬赏' }).click()
    await expect(view.getByText('当前积分：60')).toBeVisible()
    // 100 is more than the 60 available, so it brings a message and not a choice. With 50 the
    // button takes the amount into its name.
    await view.getByRole('radio', { name: '100' }).click()
    await expect(page.getByText('积分不足')).toBeVisible()
    await view.getByRole('radio', { name: '50' }).click()
    await expect.poll(attr(view.getByRole('radio', { name: '50' }), 'aria-checked')).toBe('true')
    await expect(view.getByRole('button', { name: '悬赏50' })).toBeVisible()
    await shot(page, 'ask-bounty')

    // The advice comes up again although it was accepted before, because that attempt ended
    // without sending.
    await publish.click()
    await expect(advice(page)).toBeVisible()
    await shot(page, 'ask-advice')
    await advice(page).getByRole('button', { name: '继续提交' }).click()
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    const question = shown(page).getByRole('region', { name: '问题' })
    // The title was typed without a question mark, and the app adds one before sending it.
    await expect(question.getByRole('heading', { name: '猫为什么怕水?' })).toBeVisible()
    await expect(question.getByText('高悬赏', { exact: true })).toBeVisible()
    await expect(question.getByRole('button', { name: /^查看大图/ })).toHaveCount(2)
    await shot(page, 'ask-done')
    const [sent] = await bodies('/questionInfo/add')
    // The widths 800 and 900 are the first two photos in the order they were picked; the removed
    // one, 1000 wide, is absent. An untouched description goes out as an empty string.
    expect(sent).toEqual({
      title: '猫为什么怕水?',
      content: '',
      bounty: 50,
      mediaData: [
        { mediaUrl: expect.stringMatching(/\.jpg$/), width: 800, height: 600 },
        { mediaUrl: expect.stringMatching(/\.jpg$/), width: 900, height: 600 },
      ],
    })
    // The server has taken the bounty: 60 − 50 = 10.
    expect(await balanceOf(DEMO_MEMBERS.xiaobai)).toBe(10)

    // Back skips the asking page; the app's balance has paid too.
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(SQUARE)
    // Looking through the whole stack, not just its top, shows that the question took the asking
    // page's place.
    expect((await app.stack()).map((e) => e.route)).not.toContain(ASK)
    // The form is opened a second time without a reload, so the 10 it shows comes from a balance
    // the running app has brought up to date.
    await shown(page).getByRole('button', { name: '提问', exact: true }).first().click()
    await expect.poll(() => topRoute(app)).toBe(ASK)
    await shown(page).getByRole('button', { name: '悬赏' }).click()
    await expect(shown(page).getByText('当前积分：10')).toBeVisible()
    expect(app.errors).toEqual([])
  })

  it('lifts the toolbar above the keyboard without moving the page, and opens the guide', async () => {
    const app = await openSquare({ storage: signedIn('xiaobai') })
    const { page } = app
    await shown(page).getByRole('button', { name: '提问', exact: true }).first().click()
    await expect.poll(() => topRoute(app)).toBe(ASK)
    const view = shown(page)
    const toolbar = view.locator('.question-form__foot')
    // Measures the lower edge of the toolbar, rounded because a box can have fractional
    // coordinates. The toolbar must be visible, since a hidden one has no box.
    const bottomOf = async () => {
      const box = (await toolbar.boundingBox())!
      return Math.round(box.y + box.height)
    }
    expect(await bottomOf()).toBe(844)

    await view.getByRole('textbox', { name: '问题标题' }).click()
    await page.evaluate(() => (window.__device!.keyboard as { show(h: number): void }).show(300))
    await expect.poll(bottomOf).toBe(544)
    // The toolbar has to rise by itself: a transform on the page host would mean that the whole
    // page had been shifted.
    expect(await view.evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    await shot(page, 'ask-keyboard')
    await page.evaluate(() => (window.__device!.keyboard as { hide(): void }).hide())
    await expect.poll(bottomOf).toBe(844)
    // Hiding the keyboard must also take the focus from the title; otherwise the field would stay
    // active with no keyboard under it.
    await expect.poll(focused(view.getByRole('textbox', { name: '问题标题' }))).toBe(false)

    await view.getByRole('button', { name: '如何提问?' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pagesSub/agreement/agreement')
    await expect(shown(page).getByText('好问题，更快得到好回答')).toBeVisible()
    await shot(page, 'ask-guide')
    expect(app.errors).toEqual([])
  })
})

describe('editing a question', () => {
  it('changes its title and description, which its page shows at once', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('dahuang') })
    const { page } = app
    await skipAdvert(page)
    // The question belongs to the member signed in above, and its share sheet offers 编辑.
    await app.goto(`${QUESTION_PAGE}?id=${DEMO_QUESTIONS.ear}`)
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    await shown(page).getByRole('button', { name: '更多' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => topRoute(app)).toBe(EDIT)

    const view = shown(page)
    const title = view.getByRole('textbox', { name: '问题标题' })
    const description = view.getByRole('textbox', { name: '问题描述' })
    // The form is filled from the stored question, so the test waits for the old title before
    // typing; text entered earlier could be overwritten when the question arrives.
    await expect.poll(() => title.inputValue()).toBe('大黄这两天一直挠耳朵还甩头，是耳螨吗？')
    await expect.poll(focused(description)).toBe(true)
    // Photos the question already has appear as finished ones, with no progress bar. The bounty
    // control is missing here, and the checks for absence count because the form is known to be
    // loaded by now.
    await expect(view.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2)
    await expect(view.getByRole('progressbar')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '悬赏' })).toHaveCount(0)
    await expect(view.getByText('添加问题描述')).toHaveCount(0)
    await shot(page, 'edit')

    await title.fill('大黄一直挠耳朵甩头，是耳螨还是耳炎？')
    await description.fill('耳朵里有黑褐色的耳屎，闻着有点臭，今天去医院查了耳道镜，等结果中。')
    // Removing the second photo leaves the first, the 800 by 600 picture expected in the request
    // and the one large view on the page.
    await view.getByRole('button', { name: '删除第2张图片' }).click()
    await view.getByRole('button', { name: '发布问题' }).click()

    // Nothing is reloaded after saving, so the question page has to show the new title,
    // description and photo by itself.
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    const question = shown(page).getByRole('region', { name: '问题' })
    await expect(
      question.getByRole('heading', { name: '大黄一直挠耳朵甩头，是耳螨还是耳炎？' }),
    ).toBeVisible()
    await expect(question.getByText(/今天去医院查了耳道镜/)).toBeVisible()
    await expect(question.getByRole('button', { name: /^查看大图/ })).toHaveCount(1)
    const [sent] = await bodies('/questionInfo/update')
    // This title already ends in a full-width question mark and goes out as typed, with no second
    // mark added. The photo that was kept is sent with its existing address and size.
    expect(sent).toEqual({
      id: DEMO_QUESTIONS.ear,
      title: '大黄一直挠耳朵甩头，是耳螨还是耳炎？',
      content: '耳朵里有黑褐色的耳屎，闻着有点臭，今天去医院查了耳道镜，等结果中。',
      mediaData: [
        { mediaUrl: expect.stringContaining('/files/pics/dog-e9c46a-800x600.png'), width: 800, height: 600 },
      ],
    })
    // toEqual passes over keys whose value is undefined, so the bounty key is ruled out by name as
    // well.
    expect(sent).not.toHaveProperty('bounty')
    expect(app.errors).toEqual([])
  })
})

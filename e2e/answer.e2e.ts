// Answers as members meet them: writing one with a picture and a link, landing on its page with the
// editor gone from the stack and the question page reloaded; editing it; the asker adopting it; the author
// deleting another; an answer carrying a script and a javascript: link that runs nothing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ANSWER_THREAD } from '../devserver/fixtures/demo/answerThreads'
import { DEMO_ANSWERS, DEMO_QUESTIONS } from '../devserver/fixtures/demo/forum'
import { control, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

/**
 * The bottom page in these tests. With it in place, the stack shows whether a page was opened on
 * top, replaced or gone back to.
 */
const HOME = '/pages/home/home?cur=0'
const QUESTION_PAGE = '/pagesSub/forum/question/detail'
const ANSWER_PAGE = '/pagesSub/forum/solution/detail'
const PUBLISH_PAGE = '/pagesSub/forum/solution/publish'
const EDIT_PAGE = '/pagesSub/forum/solution/edit'
/**
 * With no folder set in the environment, the tests run the same and take no pictures.
 */
const SHOTS = process.env.ANSWER_SHOTS

/**
 * Keeps a search out of pages lower in the stack, which may hold an article or button of the same
 * name. The lookup happens at each use: a constant made from it follows the top page, so "editor"
 * below stops meaning the editor once the answer is published.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const routes = async (app: AppHandle) => (await app.stack()).map((entry) => entry.route)
/**
 * Gives undefined for an empty stack instead of throwing, so a poll just tries again.
 */
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/**
 * Picks a dialog by its words, since more than one may exist in the document. It can be made
 * before the dialog opens and used again for a second opening.
 */
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * The bodies are typed as plain records, so a field has to be checked before anything is assumed
 * about it.
 */
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
/**
 * Finds an answer by its author's name, so it suits questions where an author has a single answer.
 */
const answerRow = (page: Page, author: string) =>
  shown(page).getByRole('article', { name: `${author}的回答` })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function openQuestion(app: AppHandle, id: string): Promise<void> {
  await skipAdvert(app.page)
  await app.goto(`${QUESTION_PAGE}?id=${id}`)
  await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
  // The heading with the count is the sign that the question has loaded; before that, a missing
  // answer could simply be one not yet there.
  await expect(shown(app.page).getByRole('heading', { name: /^共 \d+ 回答$/ })).toBeVisible()
}

/** The answer page of `id`, opened from the home tab as a notice would open it. */
async function openAnswer(app: AppHandle, id: string, qid?: string): Promise<void> {
  await skipAdvert(app.page)
  // With a question id the query reads "?qid=…&id=…", without one just "?id=…"; the second form
  // makes the page find the question by itself.
  await app.goto(`${ANSWER_PAGE}?${qid ? `qid=${qid}&` : ''}id=${id}`)
  await expect.poll(() => topRoute(app)).toBe(ANSWER_PAGE)
  // A heading with some text in it means that the question has arrived, and not just its empty
  // frame.
  await expect(shown(app.page).getByRole('region', { name: '问题' }).getByRole('heading')).toHaveText(/.+/)
}

describe('answering a question', () => {
  it('publishes an answer with a picture and a link, lands on it, then edits it', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    // This question starts with two answers, neither by the signed-in member; the count of 3 at
    // the end rests on that.
    await openQuestion(app, DEMO_QUESTIONS.twoCats)
    await expect(shown(page).getByRole('heading', { name: '共 2 回答' })).toBeVisible()
    await shown(page)
      .getByRole('button', { name: /^我来答/ })
      .click()
    await expect.poll(() => topRoute(app)).toBe(PUBLISH_PAGE)

    const editor = shown(page)
    const question = editor.getByRole('region', { name: '问题' })
    await expect(question.getByRole('heading', { name: '两只猫刚见面就哈气，多久能相处好？' })).toBeVisible()
    // While folded, the description is absent from the document, not merely hidden, so a count of
    // zero is the right check.
    await expect(question.getByText('团子是原住民')).toHaveCount(0)
    await question.getByRole('button', { name: '展开问题详情' }).click()
    await expect(question.getByText(/团子是原住民/)).toBeVisible()
    await expect(question.getByRole('button', { name: /^查看大图/ })).toHaveCount(3)

    const text = editor.getByRole('textbox', { name: '回答开门见山,能获得更多赞哦~' })
    // keyboard.type sends keys to whatever has the focus, so the editor is clicked first.
    await text.click()
    // Too short: the hint, nothing sent.
    await page.keyboard.type('慢慢来')
    // The publish page has two such buttons. The refused try uses the first and the successful one
    // the last, so both are exercised.
    await editor.getByRole('button', { name: '发布回答' }).first().click()
    await expect(page.getByText('一个好回答更容易被采纳，建议10字以上哦~')).toBeVisible()
    // Typed without another click: after the refused try, focus and caret must still be at the end
    // of the text. The content checked further down, where both parts run on as one sentence,
    // depends on it.
    await page.keyboard.type('，先隔离再交换气味，一般两三周就好了。')

    // A picture from the phone.
    const buffer = await drawJpeg(page, 800, 600)
    // The wait is started before the tap, as the chooser event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([{ name: 'cats.jpg', mimeType: 'image/jpeg', buffer }])
    await expect(text.locator('img')).toHaveCount(1)
    // The description unfolded earlier has folded itself again by now, which leaves the room to
    // the editor.
    await expect(question.getByText(/团子是原住民/)).toHaveCount(0)

    // A javascript: link is refused; a web link goes in.
    await editor.getByRole('button', { name: '链接' }).click()
    const prompt = dialogWith(page, '链接地址')
    await prompt.getByRole('textbox').fill('javascript:alert(1)')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入http://或https://开头的链接地址')).toBeVisible()
    // The refused address has left no link behind in the text.
    await expect(text.locator('a')).toHaveCount(0)
    await editor.getByRole('button', { name: '链接' }).click()
    // The prompt must open empty, without the refused address. Waiting for that also keeps a late
    // reset from wiping what is filled in next.
    await expect.poll(() => prompt.getByRole('textbox').inputValue()).toBe('')
    await prompt.getByRole('textbox').fill('https://example.com/cats')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(text.locator('a[href="https://example.com/cats"]')).toHaveCount(1)
    await shot(page, 'answer-editor')

    await editor.getByRole('button', { name: '发布回答' }).last().click()
    await expect.poll(() => topRoute(app)).toBe(ANSWER_PAGE)
    // The answer page has taken the editor's place, so going back leads to the question and not to
    // a form that was already sent.
    expect(await routes(app)).toEqual(['/pages/home/home', QUESTION_PAGE, ANSWER_PAGE])
    const [sent] = await bodies('/questionReply/add')
    expect(sent.questionId).toBe(DEMO_QUESTIONS.twoCats)
    // Anchored at the start, so no empty paragraph or stray markup comes before the text.
    expect(sent.content).toMatch(/^<p>慢慢来，先隔离再交换气味，一般两三周就好了。/)
    // The picture goes in as an address on a server; a data: or blob: source, which other members
    // could not load or would be sent whole, does not match.
    expect(sent.content).toMatch(/<img src="http[^"]+\.jpg">/)
    // Quill puts an element of this class at the caret while formatting; it belongs to the editor
    // and must not be stored.
    expect(sent.content).not.toContain('ql-cursor')
    // Matched up to the end of the address, because further attributes may follow it.
    expect(sent.content).toContain('<a href="https://example.com/cats"')

    const answerPage = shown(page)
    const card = answerPage.getByRole('article', { name: '橘子酱的回答' })
    await expect(card.getByText(/先隔离再交换气味/)).toBeVisible()
    await expect(card.locator('.rich-text-display img')).toHaveCount(1)
    await expect(card.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(card.getByRole('button', { name: '抢首赞' })).toBeVisible()
    // A member who has answered is not invited to answer again.
    await expect(answerPage.getByRole('button', { name: /^我来答/ })).toHaveCount(0)
    await shot(page, 'answer-page-new')

    // Editing: the stored answer in the editor; back to the answer page, which reads it again.
    await card.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => topRoute(app)).toBe(EDIT_PAGE)
    const edit = shown(page)
    const editText = edit.getByRole('textbox', { name: '回答开门见山,能获得更多赞哦~' })
    await expect(editText).toContainText('先隔离再交换气味')
    // The edit page has one publish button, where the publish page has two; that is why no first
    // or last is needed here.
    await expect(edit.getByRole('button', { name: '发布回答' })).toHaveCount(1)
    // The click puts the caret into the paragraph and End takes it to the end of the line, so the
    // addition does not land in the middle of a word.
    await editText.getByText(/先隔离/).click()
    await page.keyboard.press('End')
    await page.keyboard.type('祝顺利！')
    await edit.getByRole('button', { name: '发布回答' }).click()
    await expect.poll(() => topRoute(app)).toBe(ANSWER_PAGE)
    // The card was defined before the edit, yet it is looked up again on the page now on top, so
    // this sees the reloaded answer.
    await expect(card.getByText(/祝顺利！/)).toBeVisible()
    expect((await bodies('/questionReply/update'))[0].content).toContain('祝顺利！')

    // Back from the answer page skips the editor: the question page already shows the new answer.
    await page.goBack()
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    // Two answers at the start and one new. The question page lay under the others all the while,
    // so the count proves that it was refreshed.
    await expect(shown(page).getByRole('heading', { name: '共 3 回答' })).toBeVisible()
    await expect(answerRow(page, '橘子酱')).toBeVisible()
    expect(app.errors).toEqual([])
  })
})

describe('a question with neither description nor pictures', () => {
  it('has nothing to unfold above the editor', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    await skipAdvert(app.page)
    await app.goto(`${PUBLISH_PAGE}?qid=${DEMO_QUESTIONS.litter}`)
    await expect.poll(() => topRoute(app)).toBe(PUBLISH_PAGE)
    const question = shown(app.page).getByRole('region', { name: '问题' })
    // Waits for the question first: while it loads there are no buttons either, and the count of
    // zero below would hold for the wrong reason.
    await expect(question.getByRole('heading')).toHaveText(/.+/)
    await expect(question.getByRole('button')).toHaveCount(0)
    expect(app.errors).toEqual([])
  })
})

describe('the asker', () => {
  it('adopts an answer, which then reads "已采纳" with nothing left to adopt or edit', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('dahuang') })
    const { page } = app
    await openQuestion(app, DEMO_QUESTIONS.ear)
    await answerRow(page, '兽医小林').getByText('全文').click()
    await expect.poll(() => topRoute(app)).toBe(ANSWER_PAGE)
    const view = shown(page)
    const card = view.getByRole('article', { name: '兽医小林的回答' })
    // The follow button shows that the viewer is not this answer's author; the author's view in a
    // later test lacks it.
    await expect(card.getByRole('button', { name: '关注' })).toBeVisible()
    await card.getByRole('button', { name: '采纳TA' }).click()
    const ask = dialogWith(page, '确认采纳兽医小林的回答吗?')
    // The first try is declined on purpose. The list of adopt requests below has one entry, so
    // declining sent nothing.
    await ask.getByRole('button', { name: '考虑一下' }).click()
    await expect(ask).toBeHidden()
    await card.getByRole('button', { name: '采纳TA' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(card.getByText('已采纳')).toBeVisible()
    // The button is gone and not just disabled, so the answer can't be adopted twice.
    await expect(card.getByRole('button', { name: '采纳TA' })).toHaveCount(0)
    expect(await bodies('/questionInfo/adopt')).toEqual([{ id: DEMO_ANSWERS.earVet }])
    await shot(page, 'answer-adopted')

    // The answer-count link goes back to the question page under it, which read the question again.
    await view.getByRole('button', { name: '查看全部4个回答' }).click()
    // The question page was already in the stack, so the link goes back to it; a second copy on
    // top would make this list longer.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', QUESTION_PAGE])
    await expect(answerRow(page, '兽医小林').getByRole('img', { name: '已采纳' })).toBeVisible()
    expect(app.errors).toEqual([])
  })
})

describe('the author', () => {
  it('deletes an answer after a dismissed try; the question page reloads its answers', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    await openQuestion(app, DEMO_QUESTIONS.ear)
    await expect(shown(page).getByRole('heading', { name: '共 4 回答' })).toBeVisible()
    // Opens the answer from its row, which leaves the question page underneath to return to after
    // the delete.
    await answerRow(page, '橘子酱').getByRole('link').first().click()
    await expect.poll(() => topRoute(app)).toBe(ANSWER_PAGE)
    const card = shown(page).getByRole('article', { name: '橘子酱的回答' })
    await expect(card.getByRole('button', { name: '关注' })).toHaveCount(0)

    await card.getByRole('button', { name: '删除' }).click()
    const ask = dialogWith(page, '删除回答后，您的内容将无法被更多人看到哦~')
    await expect(ask.getByText('亲，手下留情~')).toBeVisible()
    await shot(page, 'answer-delete')
    // Clicked near the corner of the overlay, because the dialog lies over its middle, where
    // Playwright clicks by default. The visible filter passes over overlays of closed dialogs.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(ask).toBeHidden()
    // The dismissed dialog let go of the flag: the next tap asks again.
    await card.getByRole('button', { name: '删除' }).click()
    await ask.getByRole('button', { name: '狠心删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The answer's page closes by itself after the delete, since there is nothing left for it to
    // show.
    await expect.poll(() => topRoute(app)).toBe(QUESTION_PAGE)
    await expect(answerRow(page, '橘子酱')).toHaveCount(0)
    // Another author's answer is checked as well, so an answer list that failed to load can't pass
    // for a successful delete.
    await expect(answerRow(page, '兽医小林')).toBeVisible()
    // One request in all: the dismissed dialog sent none.
    expect(await bodies('/questionReply/del')).toEqual([{ id: DEMO_ANSWERS.earJuzi }])
    expect(app.errors).toEqual([])
  })
})

describe('an answer opened by its id alone', () => {
  it('learns its question from the answer and opens the question in its own place', async () => {
    // No storage is passed, so the app runs for a visitor who is not signed in.
    const app = await openApp({ route: HOME })
    const { page } = app
    await openAnswer(app, DEMO_ANSWERS.earVet)
    const view = shown(page)
    await expect(view.getByRole('heading', { name: /大黄这两天一直挠耳朵/ })).toBeVisible()
    // The address held no question id, so the id in this request can have come only from the
    // answer itself.
    expect((await bodies('/questionInfo/detail')).at(-1)).toEqual({ id: DEMO_QUESTIONS.ear })
    // A visitor sees the follow button and "我来答", which asks to sign in first.
    await expect(view.getByRole('button', { name: '关注' })).toBeVisible()
    await view.getByRole('button', { name: '更多', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '查看主页' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await view.getByRole('button', { name: '查看全部4个回答' }).click()
    // No question page lay underneath, so the question takes the place of the answer page: the
    // stack stays two deep. When the question is already below, as in the adopting test, the same
    // link goes back instead.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', QUESTION_PAGE])
    await page.goBack()
    // One step back reaches home, which confirms that the answer page was replaced and not
    // covered.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    expect(app.errors).toEqual([])
  })
})

describe('an answer carrying a script', () => {
  it('shows its words and runs nothing, its javascript: link included', async () => {
    const app = await openApp({ route: HOME })
    const { page } = app
    // Has to run before the page is opened, which then loads this content. The three traps set
    // different values (1 for the script, 2 for the image's error handler, 3 for the link), so a
    // failure tells which of them ran.
    await control('POST', '/__test/answer', {
      id: DEMO_ANSWERS.earChaichai,
      content:
        '<p>看这里<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
        '<a href="javascript:window.__ran=3">点我</a></p>',
    })
    await openAnswer(app, DEMO_ANSWERS.earChaichai, DEMO_QUESTIONS.ear)
    const card = shown(page).getByRole('article', { name: '柴柴的日常的回答' })
    // The harmless words must survive: dropping the whole answer would also run nothing, but would
    // not do.
    await expect(card.getByText('看这里')).toBeVisible()
    await card.getByText('点我').click()
    // A fixed pause, because there is no event to wait for when nothing is meant to happen, and an
    // image's error handler would fire a moment late.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Looks at the markup too: the script, the handler and the link target are gone, not merely
    // without effect so far.
    expect(await card.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    expect(await topRoute(app)).toBe(ANSWER_PAGE)
  })
})

describe('the comments of an answer', () => {
  // A row holds a comment together with its replies, so a text that occurs in a reply matches the
  // row around it as well.
  const thread = (page: Page, text: string) => shown(page).locator('.comment-block__row', { hasText: text })
  // Finds one reply inside a thread, where the row lookup would give the whole thread.
  const replyOf = (page: Page, text: string) =>
    shown(page).locator('.comment-block__reply', { hasText: text })
  const bar = (page: Page) => page.locator('.answer-comments__bar')

  it('pages, replies, praise, drafts per addressee and deleting one’s own', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    await openAnswer(app, DEMO_ANSWERS.earVet, DEMO_QUESTIONS.ear)
    const view = shown(page)
    await expect(view.locator('.comment-block__row')).toHaveCount(5)
    await expect(view.locator('.comment-block__row').first()).toContainText('请问洗耳液多久用一次合适？')
    await expect(thread(page, '请问洗耳液').locator('.comment-block__date')).toContainText('四川成都')

    // 布丁爸爸's question has exactly five replies: one more look finds nothing and the link goes.
    const five = thread(page, '耳螨会不会传染')
    await expect(five.locator('.comment-block__reply')).toHaveCount(5)
    // Five replies fill a whole batch, so the page can't yet know whether more follow; the link
    // stays until a further request comes back empty.
    await five.getByRole('button', { name: '展开更多回复' }).click()
    await expect(five.getByRole('button', { name: '展开更多回复' })).toHaveCount(0)
    await expect(five.locator('.comment-block__reply')).toHaveCount(5)
    await shot(page, 'answer-comments')

    // The second page ends the list (reaching the bottom may already have asked for it); 汪大黄's thanks
    // brings five of its six replies.
    const more = view.getByRole('button', { name: '查看更多评论' })
    // isVisible answers at once and does not wait, which suits a button that may have gone
    // already.
    if (await more.isVisible()) await more.click()
    await expect(view.getByText('- 没有更多了 -')).toBeVisible()
    // Both ways of reaching the second page must end in the same two requests; a page asked for
    // twice would show up here.
    expect((await bodies('/commentInfo/list')).map((b) => b.pageNo)).toEqual([1, 2])
    const thanks = thread(page, '谢谢医生，明天就去医院')
    await expect(thanks.locator('.comment-block__reply')).toHaveCount(5)

    // Its sixth reply comes from offset 5; then the link goes.
    await thanks.getByRole('button', { name: '展开更多回复' }).click()
    await expect(thanks.getByText('复查的时候也可以再来问我')).toBeVisible()
    await expect(thanks.getByRole('button', { name: '展开更多回复' })).toHaveCount(0)
    // The offset is the number of replies already shown, 5. Five more are asked for and one comes
    // back, which makes the six and, being fewer than asked, ends the thread.
    expect((await bodies('/commentInfo/getByCommentReplyListOffset')).at(-1)).toMatchObject({
      businessType: '回答',
      commentId: ANSWER_THREAD.thanks,
      offset: 5,
      count: 5,
    })

    // A reply to a reply goes at the end of its thread, naming whom it answers.
    await replyOf(page, '用的什么药呀？').getByText('用的什么药呀？').click()
    const field = page.getByRole('textbox', { name: '评论@毛球收集者' })
    await expect(field).toBeVisible()
    await field.fill('洗耳液一周两次就够了')
    await page.getByRole('button', { name: '发表', exact: true }).click()
    // The field closing is the sign that the reply was accepted, so the thread is read after it.
    await expect(field).toHaveCount(0)
    const mine = thanks.locator('.comment-block__reply').last()
    await expect(mine).toContainText('洗耳液一周两次就够了')
    await expect(mine).toContainText('橘子酱回复毛球收集者')
    // The parent is the reply that was tapped, not the comment that heads the thread; this is how
    // the server knows whom the reply answers.
    expect((await bodies('/commentInfo/addReply'))[0]).toMatchObject({
      businessId: DEMO_ANSWERS.earVet,
      businessType: '回答',
      parentId: ANSWER_THREAD.whichMedicine,
      content: '洗耳液一周两次就够了',
    })

    // Praise of a reply lights its thumb and counts it; a second tap takes it back.
    const thumb = replyOf(page, '好的，谢谢！').getByRole('button', { name: /^赞 / })
    // The number is taken from the label, "赞 3" giving 3, and later checks compare with it, so
    // they do not depend on how many likes the demo data starts with.
    const before = Number((await thumb.getAttribute('aria-label'))!.replace('赞 ', ''))
    await thumb.click()
    await expect(page.getByText('点赞成功，太棒了')).toBeVisible()
    // The pressed state is polled first, and the label with its count is read once after it.
    await expect.poll(() => thumb.getAttribute('aria-pressed')).toBe('true')
    expect(await thumb.getAttribute('aria-label')).toBe(`赞 ${before + 1}`)
    await thumb.click()
    await expect.poll(() => thumb.getAttribute('aria-pressed')).toBe('false')
    // Back to the starting count: the second tap takes the like away and does not add another.
    expect(await thumb.getAttribute('aria-label')).toBe(`赞 ${before}`)

    // Drafts: one per addressee, kept while the page lives; at most 30 characters.
    await view.getByRole('button', { name: '来发表你的看看法吧' }).click()
    const onAnswer = page.getByRole('textbox', { name: '评论@兽医小林' })
    await onAnswer.fill('谢谢医生的耐心解答')
    // A click on the bar away from the text field closes the input without sending, and the draft
    // has to outlive that.
    await bar(page).click({ position: { x: 195, y: 100 } })
    await expect(onAnswer).toHaveCount(0)
    await thread(page, '收藏了，写得好清楚').getByText('收藏了，写得好清楚').click()
    const onNaicha = page.getByRole('textbox', { name: '评论@奶茶和可可' })
    // A different addressee starts with an empty field; the draft meant for the answer's author
    // must not turn up here.
    await expect.poll(() => onNaicha.inputValue()).toBe('')
    await bar(page).click({ position: { x: 195, y: 100 } })
    await view.getByRole('button', { name: '来发表你的看看法吧' }).click()
    // Returning to the first addressee brings back what was typed before.
    await expect.poll(() => onAnswer.inputValue()).toBe('谢谢医生的耐心解答')
    await onAnswer.fill('')
    // Thirty-one characters, three runs of ten and one more, typed singly. The field keeps the
    // first 30 and drops the last.
    await onAnswer.pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多')
    await expect.poll(() => onAnswer.inputValue()).toBe('一二三四五六七八九十'.repeat(3))
    await shot(page, 'answer-comment-input')
    await onAnswer.fill('讲得真清楚')
    await page.getByRole('button', { name: '发表', exact: true }).click()
    // A new comment on the answer goes to the top of the list, whereas a reply went to the end of
    // its thread.
    await expect(view.locator('.comment-block__row').first()).toContainText('讲得真清楚')
    const newest = thread(page, '讲得真清楚')
    await expect(newest.getByRole('button', { name: '展开更多回复' })).toHaveCount(0)

    // One's own comment offers "删除" first, and goes at once.
    await newest.locator('.comment-block__text').first().click({ delay: 800 })
    const menu = page.getByRole('dialog', { name: '评论操作' })
    // Waits until the menu is complete, since the line after it reads the texts at once without
    // retrying.
    await expect(menu.getByRole('button')).toHaveCount(3)
    expect(await menu.getByRole('button').allTextContents()).toEqual(['删除', '回复', '举报'])
    await shot(page, 'answer-comment-menu')
    // No dialog stands between this tap and the delete, unlike the delete of an answer.
    await menu.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(thread(page, '讲得真清楚')).toHaveCount(0)

    // Another member's row offers no "删除".
    await thread(page, '医生好耐心').locator('.comment-block__text').first().click({ delay: 800 })
    // The held press of 800 ms opens this menu; the short taps further up opened the reply field
    // instead.
    expect(await menu.getByRole('button').allTextContents()).toEqual(['回复', '举报'])
    await menu.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => app.stack().then((s) => s.at(-1)?.route)).toBe('/pagesSub/complain/index')
    // The complaint page is told what kind of thing is reported, here a comment and not the answer
    // it belongs to.
    expect((await app.stack()).at(-1)?.query).toMatchObject({ btype: '评论' })
    expect(app.errors).toEqual([])
  })

  it('sends a visitor to sign in from the input, and offers only "举报"', async () => {
    // A visitor again, since no storage is passed.
    const app = await openApp({ route: HOME })
    const { page } = app
    await openAnswer(app, DEMO_ANSWERS.earVet, DEMO_QUESTIONS.ear)
    const view = shown(page)
    await expect(view.locator('.comment-block__row')).toHaveCount(5)
    await thread(page, '医生好耐心').locator('.comment-block__text').first().click({ delay: 800 })
    const menu = page.getByRole('dialog', { name: '评论操作' })
    // Replying and deleting need an account, so neither is offered; reporting is.
    expect(await menu.getByRole('button').allTextContents()).toEqual(['举报'])
    // The menu has to be closed first, or its overlay would catch the tap meant for the input.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(menu).toBeHidden()
    await view.getByRole('button', { name: '来发表你的看看法吧' }).click()
    // The tap leads to the sign-in page, so a visitor does not write a comment that could not be
    // sent.
    await expect.poll(() => topRoute(app)).toBe('/pages/login/login-plus')
    expect(app.errors).toEqual([])
  })
})

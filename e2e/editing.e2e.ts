// Editing what was published, as its author does it: a post of three pictures reordered and saved without
// an upload, the post page below showing it at once; an article's title changed, the article page told
// before the editing page leaves; and on both pages, a post or article that could not be read saves nothing
// until it is read again.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ARTICLES, DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { dragCell, nextReply, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

const HOME = '/pages/home/home?cur=0'
const POST_PAGE = '/pages/dynamicInfo/index'
const EDIT_POST = '/pagesSub/release/edit-trend/edit-trend'
const ARTICLE_PAGE = '/pages/home/article/index'
const EDIT_ARTICLE = '/pages/release/edit-essay/edit-essay'
const SUNBATH = '团子今天在窗台晒了一下午太阳，舒服得不想动 ☀️'
const VACCINE = '狗狗疫苗时间表'
const COS = '/cos/mewvale-dev-1250000000'
/**
 * Directory for the screenshots; while it is unset or empty, shot() does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.EDIT_SHOTS

/**
 * Pages lower in the stack stay out of the match through :visible. The locator is resolved anew at
 * each use, so a constant such as `edit` follows whichever page is visible then and must not be
 * used for the editing page once that page has been left.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/**
 * A tap or goto may return before the route has changed, so the top of the stack is polled for up
 * to 5 s instead of being read once.
 */
const onTop = (app: AppHandle, route: string) =>
  expect.poll(() => topRoute(app), { timeout: 5000 }).toBe(route)
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
const count = async (path: string) => (await serverRequests(path)).length
/**
 * Spoils one reply only, so the retry after it gets the real one. Call it before the page that
 * reads `path` is opened, or the first read slips through.
 */
const failOnce = (path: string) => nextReply(path, { envelope: { retCode: '100500', retDesc: '服务繁忙' } })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function start(): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  app.page.setDefaultTimeout(5000)
  return app
}

/** The pictures of the post page, in the order it shows them. */
const postPictures = (page: Page) =>
  shown(page)
    .locator('img[alt^="图片 "]')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')))

describe('post editing', () => {
  it('saves the pictures in their dragged order without an upload, and the post page shows the post anew', async () => {
    const app = await start()
    const { page } = app
    await app.goto(`${POST_PAGE}?busId=${DEMO_POSTS.sunbath}`)
    await onTop(app, POST_PAGE)
    await expect(shown(page).getByText(SUNBATH)).toBeVisible()
    // The order before the drag, as picture addresses; both the saved body and the redrawn post
    // page are compared with it.
    const before = await postPictures(page)
    expect(before).toHaveLength(3)

    await shown(page).getByRole('button', { name: '修改' }).click()
    await onTop(app, EDIT_POST)
    const edit = shown(page)
    await expect(edit.getByText('Mewvale', { exact: true })).toBeVisible()
    const text = edit.getByRole('textbox', { name: '让世界发现TA的美~' })
    // The field is filled only once the post has been read, hence the poll. The focus check after
    // it relies on that wait: the loaded text must not take the focus by itself.
    await expect.poll(() => text.inputValue()).toBe(SUNBATH)
    expect(await text.evaluate((el) => el === document.activeElement)).toBe(false)
    await expect(edit.locator('.drag-imgs__cell[data-index]')).toHaveCount(3)
    await expect(edit.getByText('杭州市西湖区')).toBeVisible()
    await expect(edit.getByText('版块')).toHaveCount(0)
    await shot(page, 'edit-post')

    // Moves the third picture to the front and shifts the others back by one: [a, b, c] becomes
    // [c, a, b]. Swapping the two ends would give [c, b, a], which the checks on the saved images
    // refuse.
    await dragCell(page, 2, 0)
    await text.fill('团子晒太阳，换了个顺序')
    // Counted after the post page and the editing page have both loaded, so only a read that
    // follows the save can raise it.
    const reloads = await count('/dynamicInfo/getByIdInfo')
    await edit.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await onTop(app, POST_PAGE)

    const [saved] = await bodies('/dynamicInfo/update')
    // The exact set of fields is checked here because toMatchObject below lets extra ones pass.
    // Both sides are sorted, so the order of the keys does not matter.
    expect(Object.keys(saved).sort()).toEqual(
      ['addr', 'content', 'dynamicId', 'images', 'latitude', 'longitude', 'topic', 'videos'].sort(),
    )
    expect(saved).toMatchObject({
      dynamicId: DEMO_POSTS.sunbath,
      content: '团子晒太阳，换了个顺序',
      addr: '杭州市西湖区',
      videos: [],
    })
    const images = saved.images as { sortNo: number; smallUrl: string }[]
    // The numbers follow the new order from 0; a picture that kept its old number would give [2,
    // 0, 1] here.
    expect(images.map((m) => m.sortNo)).toEqual([0, 1, 2])
    expect(images.map((m) => m.smallUrl)).toEqual([before[2], before[0], before[1]])
    // An upload would show up as a request under the COS path; reordering must reuse the addresses
    // the pictures already have.
    expect(await serverRequests(COS)).toEqual([])

    // The post page below read the post again on the way back.
    expect(await count('/dynamicInfo/getByIdInfo')).toBeGreaterThan(reloads)
    await expect(shown(page).getByText('团子晒太阳，换了个顺序')).toBeVisible()
    await expect.poll(() => postPictures(page)).toEqual([before[2], before[0], before[1]])
    expect(app.errors).toEqual([])
  })

  it('saves nothing of a post that could not be read, and edits it once read again', async () => {
    const app = await start()
    const { page } = app
    await failOnce('/dynamicInfo/getByIdInfo')
    await app.goto(`${EDIT_POST}?id=${DEMO_POSTS.sunbath}`)
    await onTop(app, EDIT_POST)
    const edit = shown(page)
    await expect(edit.getByText('动态加载失败')).toBeVisible()
    // With no button to publish, the empty form cannot overwrite the stored post.
    await expect(edit.getByRole('button', { name: '发布' })).toHaveCount(0)
    await shot(page, 'edit-post-failed')

    await edit.getByRole('button', { name: '重新加载' }).click()
    await expect
      .poll(() => edit.getByRole('textbox', { name: '让世界发现TA的美~' }).inputValue())
      .toBe(SUNBATH)
    await expect(edit.locator('.drag-imgs__cell[data-index]')).toHaveCount(3)
    expect(await serverRequests('/dynamicInfo/update')).toEqual([])
    // Exactly one error is expected, the refusal that failOnce caused; a second one of any kind
    // fails the test.
    expect(app.errors).toEqual([expect.stringContaining('request refused {retCode: 100500')])
  })
})

describe('article editing', () => {
  async function openArticle(app: AppHandle): Promise<void> {
    await app.goto(`${ARTICLE_PAGE}?id=${DEMO_ARTICLES.vaccine}`)
    await onTop(app, ARTICLE_PAGE)
    // Waiting for the title means the article has been read before a test goes on to tap or count
    // requests.
    await expect(shown(app.page).getByRole('heading', { name: VACCINE, level: 1 })).toBeVisible()
  }

  it('saves a new title, tells the article page at once and leaves 2000 ms later', async () => {
    const app = await start()
    const { page } = app
    await openArticle(app)
    await shown(page).getByRole('button', { name: '修改' }).click()
    await onTop(app, EDIT_ARTICLE)
    const edit = shown(page)
    const title = edit.getByRole('textbox', { name: '标题' })
    await expect.poll(() => title.inputValue()).toBe(VACCINE)
    await expect(edit.getByRole('textbox', { name: '请输入正文' })).toContainText('核心疫苗')
    await shot(page, 'edit-article')

    await title.fill('狗狗疫苗时间表（2027 版）')
    // Taken after both pages have loaded and before the save, so that a higher count can only come
    // from the article page being told of the change.
    const reads = await count('/articleInfo/getById')
    await edit.getByRole('button', { name: '修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // alter_article has reached the article page, which reads the article again while this page waits.
    await expect.poll(() => count('/articleInfo/getById')).toBeGreaterThan(reads)
    // Read once on purpose, not polled: the new read has just been seen, and the editing page must
    // still be on top at that moment. The onTop after it then waits out the 2000 ms within its own
    // 5 s.
    expect(await topRoute(app)).toBe(EDIT_ARTICLE)
    await onTop(app, ARTICLE_PAGE)
    await expect(
      shown(page).getByRole('heading', { name: '狗狗疫苗时间表（2027 版）', level: 1 }),
    ).toBeVisible()

    const saved = await bodies('/articleInfo/update')
    expect(saved).toHaveLength(1)
    // toEqual refuses any further field. The cover and the text are matched loosely, since only
    // the title was changed, while the topic must be a list of exactly one string.
    expect(saved[0]).toEqual({
      articleId: DEMO_ARTICLES.vaccine,
      title: '狗狗疫苗时间表（2027 版）',
      coverImage: { mediaUrl: expect.stringContaining('/') },
      content: expect.stringContaining('核心疫苗'),
      topic: [expect.any(String)],
    })
    expect(app.errors).toEqual([])
  })

  it('saves nothing of an article that could not be read, and edits it once read again', async () => {
    const app = await start()
    const { page } = app
    await failOnce('/articleInfo/getByIdInfo')
    await app.goto(`${EDIT_ARTICLE}?id=${DEMO_ARTICLES.vaccine}`)
    await onTop(app, EDIT_ARTICLE)
    const edit = shown(page)
    await expect(edit.getByText('文章加载失败')).toBeVisible()
    // Unlike on the post's editing page, the button is still there after a failed read, so it is
    // tapped to show that it does nothing: no prompt to choose a cover, and no update request by
    // the end of the test.
    await edit.getByRole('button', { name: '修改' }).click()
    await expect(page.getByText('请选择封面')).toHaveCount(0)
    await shot(page, 'edit-article-failed')

    await edit.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => edit.getByRole('textbox', { name: '标题' }).inputValue()).toBe(VACCINE)
    await expect(edit.getByRole('textbox', { name: '请输入正文' })).toContainText('核心疫苗')
    expect(await serverRequests('/articleInfo/update')).toEqual([])
    expect(app.errors).toEqual([expect.stringContaining('request refused {retCode: 100500')])
  })
})

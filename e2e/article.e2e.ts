// Long articles as a member meets them: the publish tab refuses a member who lacks what articles ask for;
// a qualified member leaves a draft, takes it up again and publishes an article with a cover, pictures,
// bold text and a divider; the hub page opened from a circle hands the circle on; a tampered draft runs
// nothing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CIRCLES } from '../devserver/fixtures/demo/index'
import {
  PUBLISHING_MEMBERS,
  PUBLISHING_TOKENS,
  publishingMembers,
} from '../devserver/fixtures/demo/publishing'
import { openApp, serverRequests, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const EDITOR = '/pages/release/release-essay/index'
const HUB = '/pages/release/release-trends/index'

/** What the app keeps of a publishing demo member who signed in before. */
function signedInAs(who: keyof typeof PUBLISHING_TOKENS): Record<string, unknown> {
  // The lookup goes through the id shared by both fixtures. The non-null assertion relies on every
  // key of PUBLISHING_TOKENS having a member in the list; otherwise the destructuring throws.
  const { userId, userName, avatarUrl } = publishingMembers().find(
    (m) => m.userId === PUBLISHING_MEMBERS[who],
  )!
  // These keys are the app's storage names, with userId stored both on its own and inside
  // sessionUserInfo.
  return { token: PUBLISHING_TOKENS[who], sessionUserInfo: { userId, userName, avatarUrl }, userId }
}

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Gives the whole stack from the bottom up, so a test can tell a page opened on top from one that
 * took another's place.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((entry) => entry.route)
/**
 * Matches whatever dialog is open. Where several could be, callers narrow it by text; unfiltered
 * actions need exactly one.
 */
const dialog = (page: Page) => page.getByRole('dialog')

async function pick(page: Page, control: ReturnType<Page['getByRole']>, width: number, height: number) {
  const buffer = await drawJpeg(page, width, height)
  // The wait is started before the click and awaited after it. Awaiting it first would hang, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles([{ name: `pic-${width}x${height}.jpg`, mimeType: 'image/jpeg', buffer }])
}

async function openPublishTab(app: AppHandle): Promise<void> {
  // The advert goes first, and the heading is awaited so that callers can press the tab's buttons
  // straight away.
  await skipAdvert(app.page)
  await app.page.getByRole('tab', { name: '发布' }).tap()
  await expect(app.page.getByRole('heading', { name: '在Mewvale' })).toBeVisible()
}

describe('the publish tab', () => {
  it('shows a member one short of level 3 what is missing, and opens nothing', async () => {
    const app = await openApp({ route: HOME, storage: signedInAs('xiaoman') })
    await openPublishTab(app)
    await app.page.getByRole('button', { name: '长图文' }).click()

    const requirements = dialog(app.page).filter({ hasText: '发长图文需要官方认证哦。' })
    await expect(requirements).toBeVisible()
    const rows = requirements.getByRole('listitem')
    // Three conditions are listed and just the level is unmet, so one missing condition is enough
    // to refuse the member.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('1.Lv等级到达3级')
    await expect(rows.nth(0).getByRole('img', { name: '未达成' })).toBeVisible()
    await expect(rows.nth(1).getByRole('img', { name: '已达成' })).toBeVisible()
    await expect(rows.nth(2).getByRole('img', { name: '已达成' })).toBeVisible()

    await requirements.getByRole('button', { name: '我知道了' }).click()
    await expect(requirements).toBeHidden()
    // A stack holding the home page alone shows that the editor was not opened behind the dialog
    // either.
    expect(await routes(app)).toEqual(['/pages/home/home'])
    expect(app.errors).toEqual([])
  })
})

describe('an article', () => {
  it('left with only a title is kept as a draft, taken up again and published with its pictures', async () => {
    const app = await openApp({ route: HOME, storage: signedInAs('kele') })
    const { page } = app
    await openPublishTab(app)

    // A title only, then back by the bar: the draft is kept.
    await page.getByRole('button', { name: '长图文' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', EDITOR])
    const editor = shown(page)
    await editor.getByRole('textbox', { name: '标题' }).fill('柯基可乐第一次游泳')
    // The bar's back button does not leave at once when something has been written: the dialog
    // asks first, and the page goes after the answer.
    await editor.getByRole('button', { name: '返回' }).click()
    const ask = dialog(page).filter({ hasText: '离开前是否需要保存草稿?' })
    await ask.getByRole('button', { name: '保存草稿' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    // The draft is read straight from storage as JSON. Fields left untouched are stored as empty
    // values, and toMatchObject tolerates further keys.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('draft_article')!))).toMatchObject({
      title: '柯基可乐第一次游泳',
      content: '',
      topics: [],
      coverImage: {},
    })

    // Opened again, the draft is offered and taken.
    await page.getByRole('button', { name: '长图文' }).click()
    const offer = dialog(page).filter({ hasText: '要使用上次保存的草稿来继续编辑吗?' })
    await offer.getByRole('button', { name: '使用', exact: true }).click()
    const title = shown(page).getByRole('textbox', { name: '标题' })
    await expect.poll(() => title.inputValue()).toBe('柯基可乐第一次游泳')
    // Taking the draft also removes it from storage, so the same draft is not offered a second
    // time.
    expect(await page.evaluate(() => localStorage.getItem('draft_article'))).toBeNull()

    // Cover, text in bold and not, a divider and two pictures.
    const page2 = shown(page)
    await pick(page, page2.getByRole('button', { name: '选择封面' }), 1080, 720)
    // An address starting with http means the cover has been uploaded; a local preview would start
    // with blob: or data:.
    await expect.poll(() => page2.getByRole('img', { name: '封面' }).getAttribute('src')).toMatch(/^http/)
    const body = page2.getByRole('textbox', { name: '请输入正文' })
    await body.click()
    await page.keyboard.type('可乐一下水')
    // Bold is switched on for the words typed next and off again after them. The wait for
    // aria-pressed to be false keeps the later text out of the strong element expected below.
    await page2.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('就会狗刨')
    await page2.getByRole('button', { name: '加粗' }).click()
    await expect
      .poll(() => page2.getByRole('button', { name: '加粗' }).getAttribute('aria-pressed'))
      .toBe('false')
    // The divider closes the paragraph and typing goes on in a new one, which gives the
    // <hr><p>岸上的照片 in the published HTML.
    await page2.getByRole('button', { name: '分割线' }).click()
    await page.keyboard.type('岸上的照片')
    for (const [w, h] of [
      [800, 600],
      [600, 800],
    ]) {
      // Each upload has to finish before the next picture is picked. The hidden message alone
      // would also hold if it had never appeared, so the count of two images after the loop is the
      // real proof.
      await pick(page, page2.getByRole('button', { name: '图片', exact: true }), w, h)
      await expect(page.getByText('上传中...')).toBeHidden()
    }
    await expect(body.locator('img')).toHaveCount(2)
    await page.keyboard.type('完')

    await page2.getByRole('button', { name: '发布', exact: true }).click()
    await expect(page.getByText('发布成功 积分+120')).toBeVisible()
    const [sent] = (await serverRequests('/articleInfo/add')).map((r) => r.body as Record<string, unknown>)
    // The cover's size is that of the JPEG drawn above, 1080 by 720. The circle fields are empty
    // because the editor was opened from the publish tab, not from a circle.
    expect(sent).toMatchObject({
      title: '柯基可乐第一次游泳',
      coverImage: { width: 1080, height: 720 },
      circleId: '',
      moduleId: '',
      topic: [],
    })
    const html = String(sent.content)
    // The text part is compared literally, while picture addresses vary from run to run and are
    // matched by pattern. The last check places 完 in a paragraph of its own after the pictures.
    expect(html).toContain('<p>可乐一下水<strong>就会狗刨</strong></p><hr><p>岸上的照片')
    expect(html.match(/<img src="http[^"]+"/g)).toHaveLength(2)
    expect(html).toMatch(/<p>完<\/p>$/)

    await page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    // Publishing was started from the 发布 tab, yet the home page comes back with 我的 selected.
    await expect
      .poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'))
      .toBe('true')
    expect(app.errors).toEqual([])
  })

  it('from a stored draft whose HTML carries a picture handler runs nothing', async () => {
    // The draft is put in storage before the app starts, so it is offered like one the editor
    // saved. The handler and the script write 1 and 2, which tells them apart on failure.
    const app = await openApp({
      route: HOME,
      storage: {
        ...signedInAs('kele'),
        draft_article: {
          title: '被改过的草稿',
          content:
            '<p>正文还在</p><img src="/nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
          topics: [],
          coverImage: {},
        },
      },
    })
    const { page } = app
    await openPublishTab(app)
    await page.getByRole('button', { name: '长图文' }).click()
    await dialog(page).getByRole('button', { name: '使用', exact: true }).click()
    const body = shown(page).getByRole('textbox', { name: '请输入正文' })
    await expect(body).toContainText('正文还在')
    // Something not happening cannot be polled for. The pause gives the broken picture time to
    // fail, which is when its handler would run.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    expect(await body.innerHTML()).not.toMatch(/onerror|script/)

    // The phone's back asks about the page like the bar's; "不保存" leaves it.
    await page.goBack()
    await dialog(page).getByRole('button', { name: '不保存' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    // The draft left storage when it was taken, and leaving with 不保存 must not write it back.
    expect(await page.evaluate(() => localStorage.getItem('draft_article'))).toBeNull()
  })
})

describe('the hub page opened from a circle', () => {
  it('takes the circle the circle page left, removes it, and hands it to the post editor', async () => {
    const app = await openApp({
      route: HOME,
      storage: {
        ...signedInAs('kele'),
        release_circle: { id: DEMO_CIRCLES.catClub, circleName: '猫咪圈', moduleId: '' },
      },
    })
    const { page } = app
    await skipAdvert(page)
    // The route is passed as an argument because the function runs in the browser, where the
    // test's constants do not exist.
    await page.evaluate(async (route) => {
      await window.__stack!.openPage(route)
    }, HUB)
    await expect(shown(page).getByText('发布', { exact: true })).toBeVisible()
    // The hub reads the circle once and clears it, so opening the hub later does not pick up the
    // same circle again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('release_circle'))).toBeNull()

    await shown(page).getByRole('button', { name: '图文心得' }).click()
    // The hub stays in the stack under the post editor, and the label there shows that the circle
    // survived its removal from storage.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', HUB, '/pagesSub/release/trend/trend'])
    await expect(shown(page).getByText('发到「猫咪圈」')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '晒猫' })).toBeVisible()
    expect(app.errors).toEqual([])
  })
})

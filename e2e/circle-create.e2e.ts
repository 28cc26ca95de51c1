// Founding a circle from the circles tab: the covenant, a category, a cover through the cropper and a name;
// the new circle's page then takes the form's place, and back lands on the tab, where the circle is the
// member's own. A visitor is sent to sign in; a refused creation tells the server's words under the name.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_TOPIC_GROUPS } from '../devserver/fixtures/demo'
import { nextReply, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

/**
 * The query picks the tab when the app opens; the stack reports the route alone, which is why the
 * checks below compare with the bare home route.
 */
const TAB = '/pages/home/home?cur=1'
const INTRO = '/pagesSub/circle/create/index'
const FORM = '/pagesSub/circle/create/archive'
const CROPPER = '/pages/cropper/cropper'
const CIRCLE_PAGE = '/pages/circle/detail'
const AGREEMENT = '/pagesSub/agreement/agreement'
const SHOTS = process.env.CIRCLE_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * The whole stack is compared, not just its top, because this flow depends on which page replaces
 * another and which is laid above it.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((entry) => entry.route)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The circles tab, then the introduction through its "创建圈子". */
async function openIntro(storage?: Record<string, unknown>): Promise<AppHandle> {
  // Without a storage the app starts signed out, which is how the visitor's tests use this helper.
  const app = await openApp({ route: TAB, storage })
  await skipAdvert(app.page)
  await shown(app.page).getByRole('button', { name: '创建圈子' }).click()
  await expect.poll(() => routes(app)).toEqual(['/pages/home/home', INTRO])
  return app
}

/** Ticks the covenant and opens the form, which takes the introduction's place. */
async function openForm(app: AppHandle): Promise<void> {
  // The locator stands for the visible page, whatever it is: once the form is open, it would match
  // the form.
  const intro = shown(app.page)
  await intro.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await intro.getByRole('button', { name: '创建我的圈子' }).click()
  // Still two entries: the form took the introduction's slot, so going back from it leads to the
  // tab.
  await expect.poll(() => routes(app)).toEqual(['/pages/home/home', FORM])
}

/** A member's form on its second step, with `category` chosen. */
async function secondStep(category: string): Promise<AppHandle> {
  const app = await openIntro(signedIn('juzi'))
  await openForm(app)
  const form = shown(app.page)
  await form.getByRole('radio', { name: category }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  // Being visible would not tell the steps apart, since they slide sideways within one page; only
  // the viewport shows which one is in front.
  await expect(form.getByRole('heading', { name: '填写圈子基本信息' })).toBeInViewport()
  return app
}

/** Chooses a cover through the cropper and waits until the box shows the uploaded picture. */
async function chooseCover(app: AppHandle, control: string | RegExp): Promise<void> {
  const { page } = app
  // Listening starts before the tap, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: control }).click()
  await (
    await chooser
  ).setFiles({ name: 'corgi.jpg', mimeType: 'image/jpeg', buffer: await drawJpeg(page, 1200, 900) })
  // The cropper gets its sizes through its address, so they arrive as strings. Other query values
  // may be present without failing the check.
  expect((await app.stack()).at(-1)).toMatchObject({
    route: CROPPER,
    query: { destWidth: '600', rectWidth: '240', fileType: 'jpg' },
  })
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => routes(app)).toEqual(['/pages/home/home', FORM])
  // An address starting with "http" is the uploaded picture; a local preview with a blob or data
  // address would not match, so the wait lasts until the upload is done.
  await expect
    .poll(() => shown(page).getByRole('img', { name: '圈子头像' }).getAttribute('src'))
    .toMatch(/^http/)
}

describe('founding a circle', () => {
  it('goes from the tab through the covenant and both steps to the new circle, and back to the tab', async () => {
    const app = await openIntro(signedIn('juzi'))
    const { page } = app
    const intro = shown(page)
    await expect(intro.getByRole('heading', { name: '圈主能得到什么' })).toBeVisible()
    await shot(page, 'create-intro')

    // Unticked, the member stays; the covenant opens without ticking the box.
    await intro.getByRole('button', { name: '创建我的圈子' }).click()
    // The tap without a tick is answered by a toast alone; the introduction must still be there
    // for the next step.
    await expect(toast(page, '请先勾选同意圈主公约~')).toBeVisible()
    await intro.getByRole('button', { name: '圈主公约' }).click()
    await expect.poll(() => app.stack().then((s) => s.at(-1)?.route)).toBe(AGREEMENT)
    await expect(shown(page).getByText('圈主职责')).toBeVisible()
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', INTRO])
    // The filter asks for an unticked box, so reading the covenant has not counted as agreeing to
    // it.
    await expect(intro.getByRole('checkbox', { name: '我已阅读并同意', checked: false })).toBeVisible()
    await openForm(app)

    const form = shown(page)
    // Going on without a category is refused first, so the checks of the second step start from a
    // chosen one.
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请选择圈子分类')).toBeVisible()
    await form.getByRole('radio', { name: '狗狗' }).click()
    await expect(form.getByRole('radio', { name: '狗狗', checked: true })).toBeVisible()
    await shot(page, 'create-categories')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByRole('heading', { name: '填写圈子基本信息' })).toBeInViewport()

    // The bar's back on the second step slides back to the first, keeping the category.
    await form.getByRole('button', { name: '返回' }).click()
    await expect(form.getByRole('heading', { name: '选择圈子分类' })).toBeInViewport()
    await expect(form.getByRole('radio', { name: '狗狗', checked: true })).toBeVisible()
    // The steps are not entries of the stack: moving between them leaves the form as the top page.
    expect(await routes(app)).toEqual(['/pages/home/home', FORM])
    await form.getByRole('button', { name: '下一步' }).click()

    // Name and cover are both missing here, and the toast speaks of the cover: it is checked
    // before the name.
    await form.getByRole('button', { name: '立即创建' }).click()
    await expect(toast(page, '请选择圈子头像')).toBeVisible()
    await chooseCover(app, /添加优质/)

    const name = form.getByRole('textbox', { name: '圈子名称' })
    await name.fill('柯基小短腿的快乐时光')
    // The name ends at eight characters: of the ten filled in, "时光" is cut off.
    await expect.poll(() => name.inputValue()).toBe('柯基小短腿的快乐')
    await name.fill('柯')
    await form.getByRole('button', { name: '立即创建' }).click()
    // A name that is too short is told in place under the field and not by a toast, the same spot
    // the server's refusal uses in the next test.
    await expect(form.getByRole('alert')).toHaveText('名字太短了')
    await name.fill('柯基小短腿')
    // Typing into the name leaves the second step in place: the cover sits in the middle of the screen.
    const box = (await form.getByRole('img', { name: '圈子头像' }).boundingBox())!
    // The cover's centre is its left edge plus half its width, and it may be off 195 by less than
    // 4 pixels. A box 120 wide at x 135 sits exactly there; a step pushed aside would be far off.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(4)
    await shot(page, 'create-details')
    await form.getByRole('button', { name: '立即创建' }).click()
    await expect(toast(page, '创建成功')).toBeVisible()

    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', CIRCLE_PAGE])
    // Takes the first creation the server received. As it carries the final name, the refused taps
    // before it sent nothing.
    const [sent] = await bodies('/circleAdmin/add')
    expect(sent).toEqual({
      name: '柯基小短腿',
      coverImage: expect.stringMatching(/^http.*\.jpg$/),
      groupId: DEMO_TOPIC_GROUPS.dogs,
    })
    // The id was given by the server, so the test can only ask that the new page's address has
    // one.
    const id = (await app.stack()).at(-1)?.query.id
    expect(id).toBeTruthy()
    const circle = shown(page)
    await expect(circle.getByText('柯基小短腿').first()).toBeVisible()
    // The founder counts as the first member, without joining separately.
    await expect(circle.locator('.circle-banner')).toContainText('1人已加入·0篇内容')
    await shot(page, 'create-circle-page')

    // The form is gone from the stack, so one step back from the new circle reaches the tab and
    // not the finished form.
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    const tab = shown(page)
    await tab.getByRole('tab', { name: '我加入的圈子' }).click()
    // The new circle stands first in the list and carries the mark of a circle the member runs.
    await expect(tab.locator('.joined-row').first()).toHaveText(/柯基小短腿/)
    await expect(tab.locator('.joined-row').first()).toHaveText(/我管理的/)
  })

  it('tells the server’s refusal under the name, and founds the circle on the next try', async () => {
    const app = await secondStep('猫咪')
    const { page } = app
    const form = shown(page)
    await chooseCover(app, /添加优质/)
    // A second cover replaces the first through the camera button.
    await chooseCover(app, '更换圈子头像')
    await form.getByRole('textbox', { name: '圈子名称' }).fill('橘猫联盟')
    // The prepared answer serves one request only, which is why the same tap succeeds further
    // down.
    await nextReply('/circleAdmin/add', { envelope: { retCode: '400', retDesc: '圈子名称含有敏感词' } })
    await form.getByRole('button', { name: '立即创建' }).click()
    await expect(form.getByRole('alert')).toHaveText('圈子名称含有敏感词')
    expect(await routes(app)).toEqual(['/pages/home/home', FORM])

    // Nothing is entered again: name, cover and category have survived the refusal.
    await form.getByRole('button', { name: '立即创建' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', CIRCLE_PAGE])
    const uploads = await bodies('/circleAdmin/add')
    // The refused attempt is in the log as well, so the successful one is the second.
    expect(uploads).toHaveLength(2)
    expect(uploads[1]).toMatchObject({ name: '橘猫联盟', groupId: DEMO_TOPIC_GROUPS.cats })
  })

  it('takes the phone’s back from the second step to the first, and from the first to the tab', async () => {
    const app = await secondStep('异宠')
    const { page } = app
    const form = shown(page)
    // The browser's back stands for the phone's. On the second step the form takes it for itself
    // and shows the first step.
    await page.goBack()
    await expect(form.getByRole('heading', { name: '选择圈子分类' })).toBeInViewport()
    await expect(form.getByRole('radio', { name: '异宠', checked: true })).toBeVisible()
    expect(await routes(app)).toEqual(['/pages/home/home', FORM])
    // On the first step nothing is left to step back to within the form, so the page closes.
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  })

  // Runs once with the box unticked and once ticked; both must end at the sign-in page, so a
  // visitor without a tick is not held up by the covenant.
  it.each([false, true])('sends a visitor to sign in, box ticked %s', async (ticked) => {
    const app = await openIntro()
    const intro = shown(app.page)
    if (ticked) await intro.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await intro.getByRole('button', { name: '创建我的圈子' }).click()
    // The sign-in page lies above the introduction, which stays in the stack beneath it.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', INTRO, '/pages/login/login-plus'])
  })
})

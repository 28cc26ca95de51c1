// A circle's owner at work behind the circle page: the brief and the member nickname changed through the
// management menu and shown on the circle page on the way back, the avatar through the cropper and the
// background from the album, the sections added, ordered, saved and deleted, and the section explainer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_CIRCLES, XIAOBAI_SECTIONS } from '../devserver/fixtures/demo/circles'
import { clearRequests, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

/**
 * Routes are held without a query because the stack entries keep route and query apart, so the
 * same constants serve both for opening a page and for comparing the stack.
 */
const CIRCLE_PAGE = '/pages/circle/detail'
const MENU = '/pagesSub/circle/index'
const BASIC = '/pagesSub/circle/basic/index'
const BRIEF = '/pagesSub/circle/basic/brief'
const NICKNAME = '/pagesSub/circle/basic/nickname'
const SECTIONS = '/pagesSub/circle/section/index'
const CROPPER = '/pages/cropper/cropper'
const HOME_CIRCLE = DEMO_CIRCLES.xiaobaiHome
/**
 * Left unset, the variable turns every screenshot off; set, it is the folder part of the file
 * path.
 */
const SHOTS = process.env.CIRCLE_SHOTS

/**
 * A locator is resolved anew at each use, so one made from this follows whichever page host is
 * visible at that moment, even after a page has been opened or closed above it.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * Reads the server's log of requests to one path, oldest first. The log keeps growing until
 * clearRequests, so a test that compares the whole list must know what was sent before. The cast
 * is unchecked: a request without a body would come through as it is.
 */
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Matches only the start of the accessible name, since a row also carries its current value, such
 * as the brief after "圈子简介". The name goes into the pattern unescaped, so characters with a
 * meaning in a regular expression would have to be escaped by the caller.
 */
const row = (page: Page, name: string) => shown(page).getByRole('button', { name: new RegExp(`^${name}`) })
const back = (page: Page) => shown(page).locator('.cu-custom').getByRole('button', { name: '返回' }).click()
/**
 * The driver's click waits until the button is enabled, so this doubles as a check that saving is
 * allowed; on a greyed button it would run into the timeout.
 */
const save = (page: Page) => shown(page).getByRole('button', { name: '保存' }).click()
/** A tap on "保存" while it is greyed out, which the browser driver would wait to see enabled. */
const saveGreyed = (page: Page) => shown(page).getByRole('button', { name: '保存' }).dispatchEvent('click')

async function shot(page: Page, name: string): Promise<void> {
  // Animations are disabled so that a picture never catches a popup or a page halfway through its
  // transition.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The owner on her circle's page, with the management menu opened from its banner. */
async function ownerMenu(): Promise<AppHandle> {
  const app = await openApp({ route: `${CIRCLE_PAGE}?id=${HOME_CIRCLE}`, storage: signedIn('xiaobai') })
  // The advert has to be out of the way before the first tap on the page.
  await skipAdvert(app.page)
  await shown(app.page).getByRole('button', { name: '管理圈子' }).click()
  await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU])
  // Waits for a second request for the circle besides the first one. Tests empty the log later and
  // then count requests to this path; one arriving late would land in the emptied log and upset
  // those counts.
  await expect.poll(async () => (await serverRequests('/circleInfo/detail')).length).toBeGreaterThan(1)
  return app
}

describe('the basic settings', () => {
  it('save a brief, show it at once, and the circle page shows it after the menu closes', async () => {
    const app = await ownerMenu()
    const { page } = app
    await shot(page, 'menu')
    await row(page, '圈子基础信息').click()
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC])
    // Only a part of the brief is compared here; its whole text is checked in the editor below.
    await expect(row(page, '圈子简介')).toContainText('团子和芝麻的日常')
    await expect(shown(page).getByText('团子芝麻的猫窝')).toBeVisible()
    await shot(page, 'basic')

    await row(page, '圈子简介').click()
    const field = shown(page).getByRole('textbox', { name: '圈子简介' })
    // Waits until the editor holds the stored brief. Filling the field earlier would race with the
    // page putting that text in.
    await expect.poll(() => field.inputValue()).toBe('团子和芝麻的日常，欢迎各位猫友来串门')
    // An empty brief is not saved.
    await field.fill('')
    await expect(shown(page).getByText('0/140')).toBeVisible()
    await saveGreyed(page)
    // Read straight after the tap, with no polling: the log must hold no update at all since the
    // app was opened.
    expect(await bodies('/circleAdmin/update')).toEqual([])
    await field.fill('两只猫的家，晒猫、求助、好物都在这里')
    // The counter takes punctuation as characters too: fifteen Chinese characters and three marks
    // give 18.
    await expect(shown(page).getByText('18/140')).toBeVisible()
    await shot(page, 'brief')
    // The log already holds the requests made while the menu opened. Emptying it lets every later
    // check in this test count from the moment of saving.
    await clearRequests()
    await save(page)
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC])
    // An exact comparison, so the update carries the changed field and the circle's id and nothing
    // else about the circle.
    expect(await bodies('/circleAdmin/update')).toEqual([
      { id: HOME_CIRCLE, brief: '两只猫的家，晒猫、求助、好物都在这里' },
    ])
    await expect(row(page, '圈子简介')).toContainText('两只猫的家，晒猫、求助、好物都在这里')
    // Shown from the editor's hand-over, not asked again.
    expect(await serverRequests('/circleInfo/detail')).toEqual([])

    await back(page)
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU])
    // Closing the settings asks nothing either; the fresh request belongs to the step after this
    // one, when the menu itself closes.
    expect(await serverRequests('/circleInfo/detail')).toEqual([])
    await back(page)
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE])
    // The circle page asked for its circle again once the menu closed; its profile tells the new brief.
    await expect.poll(async () => (await serverRequests('/circleInfo/detail')).length).toBe(1)
    // The profile is opened from the banner because the brief is checked there, in a dialog that
    // bears the circle's name.
    await shown(page).locator('.circle-banner__who').click()
    const profile = page.getByRole('dialog', { name: '团子芝麻的猫窝' })
    await expect(profile).toContainText('两只猫的家，晒猫、求助、好物都在这里')
    expect(app.errors).toEqual([])
  })

  it('refuse an empty or one-character member nickname and save one of five at most', async () => {
    const app = await ownerMenu()
    const { page } = app
    await row(page, '圈子基础信息').click()
    await row(page, '圈友昵称').click()
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC, NICKNAME])
    const field = shown(page).getByRole('textbox', { name: '圈友昵称' })
    // As with the brief, the stored nickname must be in the field before the test types over it.
    await expect.poll(() => field.inputValue()).toBe('铲屎官')

    // The two refusals differ in how far the button goes: with an empty field it is greyed, with
    // one character it is enabled and the page itself objects. Both answer with a toast of their
    // own.
    for (const [typed, said] of [
      ['', '请输入昵称'],
      ['猫', '昵称太短了,再写点吧'],
    ]) {
      await field.fill(typed)
      // The empty string is falsy, so it takes the dispatched click that skips the wait for an
      // enabled button; "猫" takes the ordinary one.
      await (typed ? save(page) : saveGreyed(page))
      await expect(toast(page, said)).toBeVisible()
    }
    // Checked after both rounds, so neither refusal may have reached the server.
    expect(await bodies('/circleAdmin/update')).toEqual([])
    await field.fill('')
    // Typed key by key, as a member would, so the limit is met while typing: of the six
    // characters, "们" is dropped and five remain.
    await field.pressSequentially('猫奴铲屎官们')
    await expect.poll(() => field.inputValue()).toBe('猫奴铲屎官')
    await save(page)
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC])
    expect(await bodies('/circleAdmin/update')).toEqual([{ id: HOME_CIRCLE, nickName: '猫奴铲屎官' }])
    await expect(row(page, '圈友昵称')).toContainText('猫奴铲屎官')
    await back(page)
    await back(page)
    // The nickname is part of the banner's member count, so the wait here ends once the circle
    // page shows the saved word.
    await expect(shown(page).locator('.circle-banner')).toContainText('猫奴铲屎官已加入')
    expect(app.errors).toEqual([])
  })

  it('change the avatar through the cropper and the background from the album', async () => {
    const app = await ownerMenu()
    const { page } = app
    await row(page, '圈子基础信息').click()
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC])
    // Drawn once and used for both pictures; only the file names differ.
    const photo = await drawJpeg(page, 1200, 900)

    // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
    // the event and hang until the timeout.
    let chooser = page.waitForEvent('filechooser')
    await row(page, '圈子头像').click()
    await (await chooser).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC, CROPPER])
    const frame = page.getByTestId('crop-frame')
    await expect(frame).toBeVisible()
    // The frame's width is rounded, so a fraction of a pixel from layout does not matter.
    expect(Math.round((await frame.boundingBox())!.width)).toBe(240)
    await page.getByRole('button', { name: '确定' }).click()
    // The upload and the update run after the cropper's "确定", hence the polling before the body is
    // read.
    await expect.poll(() => bodies('/circleAdmin/update')).toHaveLength(1)
    const [{ coverImage }] = await bodies('/circleAdmin/update')
    expect(coverImage).toMatch(/\.jpg$/)
    // The row must show the very address that was sent to the server, not a local preview of the
    // photo.
    await expect.poll(() => row(page, '圈子头像').locator('img').getAttribute('src')).toBe(coverImage)

    // Cancelling the album sends nothing and shows nothing.
    chooser = page.waitForEvent('filechooser')
    await row(page, '圈子背景图').click()
    const cancelled = await chooser
    // The chooser has no cancel of its own to call, so the event the browser would fire is sent to
    // the file input behind it.
    await cancelled.element().dispatchEvent('cancel')
    // The earlier wait was used up by the cancelled chooser; each opening needs a new one.
    chooser = page.waitForEvent('filechooser')
    await row(page, '圈子背景图').click()
    await (await chooser).setFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: photo })
    // Two updates in all: the avatar's and this one. The cancelled choice in between must not have
    // added its own.
    await expect.poll(() => bodies('/circleAdmin/update')).toHaveLength(2)
    const [, change] = await bodies('/circleAdmin/update')
    // The keys are sorted so that their order in the body does not matter. The background goes
    // alone, without the avatar saved before it.
    expect(Object.keys(change).sort()).toEqual(['bgImage', 'id'])
    await expect.poll(() => row(page, '圈子背景图').locator('img').getAttribute('src')).toBe(change.bgImage)
    // Unlike the avatar, the background never leads to the cropper: the settings are still on top.
    expect(await routes(app)).toEqual([CIRCLE_PAGE, MENU, BASIC])
    await shot(page, 'basic-pictures')

    await back(page)
    await back(page)
    // Both pictures are compared with the addresses sent earlier, which ties the circle page to
    // what was saved and not just to some picture being there.
    await expect
      .poll(() => shown(page).locator('.circle-banner__cover img').getAttribute('src'))
      .toBe(coverImage)
    await expect
      .poll(() => shown(page).locator('.circle-banner__ground').getAttribute('src'))
      .toBe(change.bgImage)
    expect(app.errors).toEqual([])
  })
})

describe('the sections', () => {
  it('are added, ordered until saved, and deleted after the confirmation', async () => {
    const app = await ownerMenu()
    const { page } = app
    await row(page, '圈内版块').click()
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE, MENU, SECTIONS])
    // Opened from the menu without an id: the circle is the one the menu holds.
    await expect
      .poll(() => bodies('/circleModule/list'))
      .toEqual([{ id: HOME_CIRCLE, pageSize: 999, pageNo: 1 }])
    // Used again after every change below; each reading takes the names afresh in the order shown.
    const list = shown(page).locator('.sections__name')
    // The stored order is the starting point for the moves further down, so it is checked before
    // anything is touched.
    await expect.poll(() => list.allTextContents()).toEqual(['日常', '求助', '好物'])
    await expect(shown(page).getByRole('heading', { name: '圈内版块 3' })).toBeVisible()

    await shown(page).getByRole('button', { name: '添加版块' }).click()
    const popup = page.getByRole('dialog', { name: '添加版块' })
    const name = popup.getByRole('textbox', { name: '版块名称' })
    // Typing through the driver would focus the field by itself. Checking first proves that the
    // popup puts the cursor there on its own.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true)
    await name.pressSequentially('新手攻略大全')
    // Section names stop at five characters too: the sixth, "全", is not taken.
    await expect.poll(() => name.inputValue()).toBe('新手攻略大')
    await shot(page, 'section-add')
    await popup.getByRole('button', { name: '添加' }).click()
    await expect(popup).toBeHidden()
    await expect.poll(() => list.allTextContents()).toEqual(['日常', '求助', '好物', '新手攻略大'])
    // With three sections there already, the new one is sent as number 4, and with the shortened
    // name.
    expect(await bodies('/circleModule/add')).toEqual([{ id: HOME_CIRCLE, name: '新手攻略大', sortNo: 4 }])

    await shown(page).getByRole('button', { name: '管理板块' }).click()
    const rows = shown(page).locator('.sections__row')
    // The ends stay put; the new section goes to the top, the first one to the end.
    await rows.first().getByRole('button', { name: '上移' }).click()
    await rows.last().getByRole('button', { name: '下移' }).click()
    // Starting from 日常, 求助, 好物, 新手攻略大, the loop lifts the last row three times: from index 3 to 2,
    // to 1, to 0. That leaves 新手攻略大, 日常, 求助, 好物. The two taps after it move 日常 from index 1 to 2
    // and then to 3, the end.
    for (let i = 3; i > 0; i--) await rows.nth(i).getByRole('button', { name: '上移' }).click()
    await rows.nth(1).getByRole('button', { name: '下移' }).click()
    await rows.nth(2).getByRole('button', { name: '下移' }).click()
    await expect.poll(() => list.allTextContents()).toEqual(['新手攻略大', '求助', '好物', '日常'])
    await shot(page, 'section-edit')
    // Moving rows changes only what the page shows; the order is sent when it is saved.
    expect(await bodies('/circleModule/upSort')).toEqual([])
    await save(page)
    // The button that starts editing is back, so the save has finished and its request can be read
    // from the log.
    await expect(shown(page).getByRole('button', { name: '管理板块' })).toBeVisible()
    const [sorted] = await bodies('/circleModule/upSort')
    // The ids in their expected order after the new section; this list must follow the moves made
    // above.
    const known = [XIAOBAI_SECTIONS.help, XIAOBAI_SECTIONS.goods, XIAOBAI_SECTIONS.daily]
    expect(sorted).toEqual({ circleId: HOME_CIRCLE, moduleList: [expect.any(String), ...known] })
    // The server gave the new section its id, so the test cannot name it. Any string would pass
    // the line above, and this rules out one of the three known ids standing twice.
    expect(known).not.toContain((sorted.moduleList as string[])[0])

    await shown(page).getByRole('button', { name: '管理板块' }).click()
    // Index 1 is 求助 after the sorting, which is why the deletion below names the id of the help
    // section.
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    const ask = page.getByRole('dialog', { name: '确认删除版块吗' })
    await expect(ask).toContainText('删除后该版块中原有的帖子将不再显示版块信息哦')
    await ask.getByRole('button', { name: '我再想想' }).click()
    await expect(ask).toBeHidden()
    // Declining leaves all four rows, and the delete log read further down holds only the
    // confirmed one.
    await expect(list).toHaveCount(4)
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await ask.getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => list.allTextContents()).toEqual(['新手攻略大', '好物', '日常'])
    expect(await bodies('/circleModule/delete')).toEqual([
      { circleId: HOME_CIRCLE, moduleId: XIAOBAI_SECTIONS.help },
    ])

    // Sections leave the held circle alone, so the circle page is not told of a change; it shows the new
    // order the next time it loads its sections.
    await clearRequests()
    await back(page)
    await back(page)
    await expect.poll(() => routes(app)).toEqual([CIRCLE_PAGE])
    expect(await serverRequests('/circleInfo/detail')).toEqual([])
    // A reload makes the circle page fetch its sections again, which going back did not.
    await page.reload()
    // Only the first four tabs are compared, "全部" and the three sections left, since the page has
    // other tabs as well.
    await expect
      .poll(async () => (await shown(page).getByRole('tab').allTextContents()).slice(0, 4))
      .toEqual(['全部', '新手攻略大', '好物', '日常'])
    expect(app.errors).toEqual([])
  })

  it('explain what a section is, in a popup that opens and closes', async () => {
    // Opened directly with the id in the address, so here no menu stands behind the page to hold
    // the circle.
    const app = await openApp({ route: `${SECTIONS}?id=${HOME_CIRCLE}`, storage: signedIn('xiaobai') })
    const { page } = app
    await skipAdvert(page)
    await shown(page).getByRole('button', { name: '版块是什么' }).click()
    const explainer = page.getByRole('dialog', { name: '版块是什么' })
    await expect(explainer).toContainText('版块是圈内新增的特色分类')
    await expect(explainer).toContainText('如果不符合对应版块要求，圈主可以将帖子从版块移除~')
    const picture = explainer.locator('img')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/small\/app\/image\/circle_module_bg\.png$/)
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero as well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await shot(page, 'explainer')
    await explainer.getByRole('button', { name: '关闭' }).click()
    await expect(explainer).toBeHidden()
    // Opened a second time to show that closing leaves the popup usable.
    await shown(page).getByRole('button', { name: '版块是什么' }).click()
    await expect(explainer).toBeVisible()
    expect(app.errors).toEqual([])
  })
})

it('the pages behind the menu, opened by their address with no circle held, go back and send nothing', async () => {
  const app = await openApp({ route: '/pages/home/home?cur=1', storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  // Each page is opened with no id in the address and no menu beneath it, so it has no circle to
  // work on. The home page stays below as the place to return to.
  for (const route of [BASIC, BRIEF, NICKNAME, SECTIONS]) {
    await app.goto(route)
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  }
  // Read after all four pages, so one check covers a stray request from any of them.
  expect(await serverRequests('/circleModule/list')).toEqual([])
  expect(await serverRequests('/circleAdmin/update')).toEqual([])
  expect(app.errors).toEqual([])
})

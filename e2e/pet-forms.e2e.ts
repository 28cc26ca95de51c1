// The one-page pet forms, opened by their addresses: a new pet through the cropper with its upload, and a
// pet changed with the values it loaded; after a success a second tap sends nothing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PETS } from '../devserver/fixtures/demo/people'
import { clearRequests, control, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const CREATE = '/pagesSub/create-archive/index'
const UPDATE = '/pagesSub/update-archive/index'
const SHOTS = process.env.PET_SHOTS
/** Noon of 15 June 2025 in Beijing: the phone's "today" here. */
const TODAY = Date.UTC(2025, 5, 15, 4)

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * The route of the page on top, compared without its query; `start` cuts the query off before it
 * waits for the form.
 */
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const onTop = (app: AppHandle, route: string) =>
  expect.poll(() => topRoute(app), { timeout: 5000 }).toBe(route)
/**
 * One body for each request to the path, so the length of the result also counts how often a form
 * was sent.
 */
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)
const picker = (page: Page) => page.locator('.van-popup:visible')
const group = (page: Page, name: string) => shown(page).getByRole('radiogroup', { name })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Opens the home page first and the form on top of it, so a successful save has a page to return
 * to. `before` runs between the two: late enough that opening the app cannot undo what it sets on
 * the server, early enough for the form to load it. The offset moves the page's clock from the
 * real now to `TODAY`, which keeps the dates on offer the same on any day the test runs.
 */
async function start(route: string, before?: () => Promise<unknown>): Promise<AppHandle> {
  const app = await openApp({
    route: HOME,
    storage: signedIn('juzi'),
    device: { clockOffset: TODAY - Date.now() },
  })
  await skipAdvert(app.page)
  app.page.setDefaultTimeout(5000)
  await before?.()
  await app.goto(route)
  await onTop(app, route.split('?')[0]!)
  return app
}

/** Picks options of the date picker by their texts, then confirms. */
async function pickDate(page: Page, ...options: string[]): Promise<void> {
  // Columns not named stay where the picker put them: "2024年" and "10月" leave the day untouched,
  // which is why the test later accepts any day of that month. The pause lets a column come to
  // rest before the next option is clicked.
  for (const text of options) {
    await picker(page).getByText(text, { exact: true }).click()
    await page.waitForTimeout(400)
  }
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toHaveCount(0)
  // The popup and its overlay are awaited separately, since an overlay still fading out could
  // catch the next click on the form.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

/** Taps the save button again while the success toast still shows, and once more after the page left. */
async function tapAgainAfterSuccess(app: AppHandle, path: string, toast: string): Promise<void> {
  const { page } = app
  const save = shown(page).getByRole('button', { name: '保存宠物' })
  await save.click()
  await expect(page.getByText(toast)).toBeVisible()
  // The page may leave before this tap finds the button, so it waits one second at most and a miss
  // is ignored. What counts is the number of requests below: one, whether the tap landed or not.
  await save.click({ timeout: 1000 }).catch(() => undefined)
  await onTop(app, '/pages/home/home')
  expect(await bodies(path)).toHaveLength(1)
}

describe('the one-page pet forms', () => {
  it('creates a pet through the cropper, checking the weight first, and lists it', async () => {
    const app = await start(CREATE)
    const { page } = app
    const form = shown(page)
    await expect(form.getByText('选择头像')).toBeVisible()
    await form.getByRole('button', { name: '保存宠物' }).click()
    await expect(page.getByText('昵称不能为空')).toBeVisible()

    // Twelve characters go in and ten remain, so the field cuts a long name instead of refusing
    // it.
    await form.getByRole('textbox', { name: '宠物昵称' }).fill('年糕年糕年糕年糕年糕年糕')
    await expect.poll(() => form.getByRole('textbox', { name: '宠物昵称' }).inputValue()).toBe('年糕年糕年糕年糕年糕')
    await form.getByRole('textbox', { name: '宠物昵称' }).fill('年糕')

    const photo = await drawJpeg(page, 1200, 900)
    // Listening starts before the click, because the event could otherwise fire before anyone
    // waits for it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '选择头像' }).click()
    await (await chooser).setFiles({ name: 'niangao.jpg', mimeType: 'image/jpeg', buffer: photo })
    expect((await app.stack()).at(-1)).toMatchObject({
      route: '/pages/cropper/cropper',
      query: { destWidth: '600', rectWidth: '200', fileType: 'jpg' },
    })
    await page.getByRole('button', { name: '确定' }).click()
    await onTop(app, CREATE)
    await expect(form.getByRole('img', { name: '宠物头像' })).toBeVisible()
    // No progress bar means the upload has ended. Saving before that could send the form without
    // the picture's address, which the check on `avatarUrl` needs.
    await expect(form.getByRole('progressbar')).toHaveCount(0)

    // Picks one kind and then the other, so that the check for a single checked option shows the
    // second choice replacing the first.
    await group(page, '品种:').getByRole('radio', { name: '猫猫' }).click()
    await group(page, '品种:').getByRole('radio', { name: '狗狗' }).click()
    await expect(group(page, '品种:').getByRole('radio', { checked: true })).toHaveText('狗狗')
    await group(page, '性别:').getByRole('radio', { name: '女' }).click()
    // The pattern matches just the start of the button's name, so it fits whatever date text
    // follows the label.
    await form.getByRole('button', { name: /^生日：/ }).click()
    await pickDate(page, '2024年', '10月')
    await form.getByRole('button', { name: /^到家时间：/ }).click()
    await pickDate(page, '2024年', '11月')
    await group(page, '绝育状态:').getByRole('radio', { name: '已绝育' }).click()
    await group(page, '相亲意愿:').getByRole('radio', { name: '无' }).click()

    // "0" and "." are no weight; more than 20 kg is too much.
    const weight = form.getByRole('textbox', { name: '体重(kg)' })
    for (const [typed, toast] of [
      ['0', '请输入体重'],
      ['.', '请输入体重'],
      ['20.01', '体重超标啦！'],
    ] as const) {
      await weight.fill(typed)
      await form.getByRole('button', { name: '保存宠物' }).click()
      await expect(page.getByText(toast)).toBeVisible()
      // "0" and "." give the same toast. Unless the first is gone before the next round, its
      // leftover text would pass for the answer to ".".
      await expect(page.getByText(toast)).toBeHidden()
    }
    // None of the refused weights, nor the save without a name, may have reached the server.
    expect(await bodies('/petInfo/add')).toHaveLength(0)
    await weight.fill('2.01')
    await shot(page, 'pet-create-archive')

    await tapAgainAfterSuccess(app, '/petInfo/add', '保存完成')
    const [sent] = (await bodies('/petInfo/add')) as Record<string, unknown>[]
    // The form takes kilograms and sends whole grams. In floating point 2.01 * 1000 gives
    // 2009.9999999999998, so this weight fails unless the product is rounded to 2010. The choices
    // travel as strings: 狗狗 and 女 are both "2", 已绝育 is "1" and 无 is "0".
    expect(sent).toMatchObject({
      petName: '年糕',
      petType: '2',
      sex: '2',
      isSterilization: '1',
      isMarried: '0',
      weight: 2010,
      avatarUrl: expect.stringMatching(/^http/),
    })
    // No variety was chosen, so the field must be left out altogether, not sent empty.
    expect(sent).not.toHaveProperty('varietyType')
    expect(String(sent!.birthDate)).toMatch(/^2024-10-\d\d$/)
    expect(String(sent!.homeDate)).toMatch(/^2024-11-\d\d$/)

    // The member's pets, as the server lists them, hold the new one.
    await app.goto('/pagesSub/archives/index')
    await onTop(app, '/pagesSub/archives/index')
    await expect(shown(page).getByRole('list', { name: '我的宠物' })).toContainText('年糕')
  })

  it('shows a pet as loaded (3500 g as 3.5) and saves the values it loaded', async () => {
    // Gives the pet a weight of 3500 g on the server before the form opens, so the test does not
    // depend on the demo's own value.
    const app = await start(`${UPDATE}?id=${DEMO_PETS.juzuo}`, () =>
      control('POST', '/__test/pet', { petId: DEMO_PETS.juzuo, weight: 3500 }),
    )
    const { page } = app
    const form = shown(page)
    await expect.poll(() => form.getByRole('textbox', { name: '宠物昵称' }).inputValue()).toBe('橘座')
    // Read once, without polling: the name has already appeared, so the pet's values are in the
    // form.
    expect(await form.getByRole('textbox', { name: '体重(kg)' }).inputValue()).toBe('3.5')
    await expect(group(page, '绝育状态:').getByRole('radio', { checked: true })).toHaveText('已绝育')
    await expect(form.getByRole('img', { name: '宠物头像' })).toBeVisible()
    await shot(page, 'pet-update-archive')
    // Empties the request record, so that what is read afterwards comes from the save alone.
    await clearRequests()

    await tapAgainAfterSuccess(app, '/petInfo/update', '修改完成')
    const [sent] = (await bodies('/petInfo/update')) as Record<string, unknown>[]
    // Nothing was edited, so the shown 3.5 must turn back into 3500. `isSterilization` is the
    // number 1 here, whereas the create form sends the string "1"; `toMatchObject` tells the two
    // apart.
    expect(sent).toMatchObject({ petId: DEMO_PETS.juzuo, petName: '橘座', weight: 3500, isSterilization: 1 })
    expect(sent).not.toHaveProperty('varietyType')
    expect(sent).not.toHaveProperty('profiles')
  })
})

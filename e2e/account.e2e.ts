// The member's account pages against the fake back end: binding a number, the avatar through the
// cropper, the nickname, the sex and the signature.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { SUGGESTED_NAMES } from '../devserver/resources/common'
import {
  control,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'
import { drawJpeg, fetchStored, jpegSize } from './mediaFiles'

/**
 * Routes are kept without a query, as the stack reports them, so a test can compare the whole
 * stack with a plain list; a query is joined on where a page is opened with one.
 */
const PROFILE = '/pages/me/user-detail/index'
const EDIT = '/pagesSub/user-edit/index'
const BIND = '/pagesSub/bindPhone/bindPhone'
const CROPPER = '/pages/cropper/cropper'
/**
 * Differs from the number the member starts with (13800000001), so seeing it in the profile row
 * proves that the binding changed something.
 */
const PHONE = '13900002222'

/**
 * The options are spread after the default storage, so a test that passes its own storage replaces
 * the signed-in member. The advert is dismissed before the app is handed over, so the steps that
 * follow begin on the page that was asked for.
 */
async function start(opts: OpenAppOptions) {
  const app = await openApp({ storage: signedIn('xiaobai'), ...opts })
  await skipAdvert(app.page)
  return app
}

/**
 * The routes from the bottom of the stack to the top. It reads the stack once and does not wait,
 * so after a tap that navigates it belongs inside expect.poll.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * A row's accessible name starts with its label and goes on with its present value, hence the
 * match on the beginning alone. The label goes into the pattern unescaped, so it must not contain
 * regular expression characters.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) })
/**
 * Reads the code cells in one go without waiting, an empty cell giving an empty string; wait for a
 * visible result of the typing before calling it.
 */
const cellTexts = (page: Page) =>
  page.locator('.code-input__cell').evaluateAll((cells) => cells.map((c) => c.textContent?.trim() ?? ''))
/**
 * The tests compare the whole list of bodies, so a request sent twice fails just as a wrong one
 * does.
 */
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)

/**
 * Expects the profile page to be the sole page on the stack. It leaves the binding page open with
 * the number filled in and no code asked for yet, so that each test decides what the first tap on
 * the SMS button meets.
 */
async function bindFromProfile(app: AppHandle) {
  const { page } = app
  await row(page, '手机号').click()
  // The field looked up next belongs to the binding page, so the navigation has to be over first.
  await expect.poll(() => routes(app)).toEqual([EDIT, BIND])
  await page.getByRole('textbox', { name: '手机号' }).fill(PHONE)
}

describe('phone binding', () => {
  it('binds a number without a picture code, after a wrong SMS code is corrected', async () => {
    const app = await start({ route: EDIT })
    const { page } = app
    await expect(row(page, '手机号')).toContainText('13800000001')
    await bindFromProfile(app)

    // A short number first: the message under the field, nothing sent.
    await page.getByRole('textbox', { name: '手机号' }).fill('1390000')
    // The seven digits have replaced the full number that the helper filled in.
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    // Read after the message has appeared, when the tap has been dealt with; read earlier, an
    // empty list would prove nothing.
    expect(await serverRequests('/sms/isVrCode')).toEqual([])

    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE)
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    // Being visible is not enough here: Playwright also calls an element visible when it lies
    // outside the screen. This asks that the code step is really in view.
    await expect(page.getByText(`验证码已发送至 ${PHONE}`)).toBeInViewport()
    await expect(page.getByText(/\d+秒后重新获取验证码/)).toBeVisible()
    // The link for a code that did not arrive is absent while the countdown runs.
    await expect(page.getByRole('button', { name: '收不到验证码点这里' })).toHaveCount(0)

    // No field is clicked first, so the keys reach the cells just because the code step holds the
    // focus. No button is pressed either: the fourth digit submits the code.
    await page.keyboard.type('9999')
    await expect(page.getByText('验证码错误')).toBeVisible()
    expect(await routes(app)).toEqual([EDIT, BIND])
    // The refused digits stay in their cells, which is why four Backspaces come before the second
    // code.
    expect(await cellTexts(page)).toEqual(['9', '9', '9', '9'])
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type('1234')
    await expect(page.getByText('绑定成功')).toBeVisible()
    // The number is on the profile page before the binding page goes back.
    await expect(row(page, '手机号')).toContainText(PHONE)
    // The page lingers on its success message before going back, so the poll is given three
    // seconds instead of the usual shorter limit.
    await expect.poll(() => routes(app), { timeout: 3000 }).toEqual([EDIT])

    // One check for the whole run: the short number did not reach the server, and correcting the
    // code did not repeat the question.
    expect(await bodies('/sms/isVrCode')).toEqual([{ mobile: PHONE, type: 'bindMob' }])
    // A single SMS serves both attempts, the wrong code and the right one.
    expect(await bodies('/sms/sendSms')).toEqual([
      { mobile: PHONE, type: 'bindMob', imgToken: '', imgCode: '' },
    ])
    expect(await bodies('/user/bindMobile')).toEqual([
      { mobile: PHONE, verCode: '9999' },
      { mobile: PHONE, verCode: '1234' },
    ])
    // The save after the binding sends the profile fields only; the number is the server's already.
    const [saved] = await bodies('/user/saveUserInfo')
    expect(saved).not.toHaveProperty('mobile')
    // The refused code 9999 is expected to leave an error that starts this way; errors of another
    // kind still fail the test.
    expect(app.errors.filter((e) => !e.startsWith('request refused'))).toEqual([])
  })

  it('asks for the picture code the server wants and sends it with the SMS request', async () => {
    const app = await start({ route: EDIT })
    const { page } = app
    // Has to be set before the SMS button is tapped, because that tap is what makes the page ask
    // whether a picture code is needed.
    await control('POST', '/__test/vrcode', { required: true })
    await bindFromProfile(app)

    // With a picture code required, this first tap brings up the picture and sends no SMS; the
    // second complains of the empty field, and the third sends.
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    const picture = page.getByRole('img', { name: '图形码' })
    await expect(picture).toBeVisible()
    // An image that is still loading or is broken has a natural width of 0 and can yet count as
    // visible, so this is the proof that the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await serverRequests('/sms/sendSms')).toEqual([])

    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(page.getByText('请输入图形码')).toBeVisible()
    await page.getByRole('textbox', { name: '图形码' }).fill('2468')
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(page.getByText(`验证码已发送至 ${PHONE}`)).toBeInViewport()

    const [sent] = (await bodies('/sms/sendSms')) as { imgToken: string; imgCode: string }[]
    expect(sent).toMatchObject({ mobile: PHONE, type: 'bindMob', imgCode: '2468' })
    // The token is compared by its prefix alone, while the code must be exactly the one typed.
    expect(sent.imgToken).toMatch(/^img-/)

    await page.keyboard.type('1234')
    await expect(page.getByText('绑定成功')).toBeVisible()
    // The page shows its success a second before it goes back.
    await expect.poll(() => routes(app), { timeout: 3000 }).toEqual([EDIT])
    await expect(row(page, '手机号')).toContainText(PHONE)
  })
})

describe('the avatar', () => {
  it('is cropped to a 600 square, uploaded and shown on the profile page and the me tab', async () => {
    const app = await start({ route: EDIT })
    const { page } = app
    // Wider than high, and larger than 600 both ways, so the square found at the end can't be the
    // original passed through unchanged.
    const photo = await drawJpeg(page, 1600, 1200)

    // Leaving the cropper without a crop changes nothing.
    let chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect(page.getByRole('img', { name: '要裁剪的图片' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => routes(app)).toEqual([EDIT])
    expect(await serverRequests('/user/upAvatar')).toEqual([])

    // The wait is set up before the tap and awaited after it: an event fired with nobody listening
    // would be missed, while awaiting it here would block the tap that causes it.
    chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    await (await chooser).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: photo })
    expect(await routes(app)).toEqual([EDIT, CROPPER])
    const frame = page.getByTestId('crop-frame')
    await expect(frame).toBeVisible()
    // boundingBox gives null for an element that is not shown; the visibility check just above is
    // what makes the non-null mark hold.
    const box = (await frame.boundingBox())!
    // The frame is 200 wide on screen and the file 600, so one screen pixel of the frame stands
    // for three pixels of the file. Rounding allows for fractional layout.
    expect(Math.round(box.width)).toBe(200)
    expect(Math.round(box.height)).toBe(200)
    // A drag across the picture, as a finger would.
    await page.mouse.move(box.x + 100, box.y + 100)
    await page.mouse.down()
    // From the middle of the frame the pointer goes 60 left and 20 up, in eight moves so that the
    // page sees a drag and not one jump. The picture follows, and the frame ends up over what lay
    // 60 further right and 20 further down.
    await page.mouse.move(box.x + 40, box.y + 80, { steps: 8 })
    await page.mouse.up()
    await page.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => routes(app)).toEqual([EDIT])
    // Being back on the profile page does not mean that the upload has finished, hence a second
    // poll. The length of one also shows that the cancelled try sent nothing later.
    await expect.poll(() => bodies('/user/upAvatar')).toHaveLength(1)
    const [{ avatarUrl }] = (await bodies('/user/upAvatar')) as { avatarUrl: string }[]
    expect(avatarUrl).toMatch(/\.jpg$/)
    const stored = await fetchStored(avatarUrl)
    // Measured on the bytes the server holds, not on what the page displays.
    expect(jpegSize(stored.bytes)).toEqual({ width: 600, height: 600 })
    // The file is the framed part after the drag: the frame moved over the orange sun, so even near
    // its top-left corner the picture is orange (without the drag that corner is sky).
    const [corner, centre] = await page.evaluate(async (url) => {
      // Fetching the file as a blob keeps the canvas readable: an image drawn straight from
      // another origin would taint it, and getImageData would throw.
      const picture = await createImageBitmap(await (await fetch(url)).blob())
      const canvas = new OffscreenCanvas(picture.width, picture.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(picture, 0, 0)
      // Takes one pixel near the corner and one in the middle. At three file pixels to a frame
      // pixel, (30, 30) lies 10 frame pixels in from the top left. Spreading turns the typed
      // arrays into plain lists for the trip back to the test.
      return [ctx.getImageData(30, 30, 1, 1).data, ctx.getImageData(300, 300, 1, 1).data].map((d) => [...d])
    }, avatarUrl)
    // Ranges instead of exact values, since JPEG compression shifts colours a little. The fourth
    // value, alpha, is ignored.
    for (const [r, g, b] of [corner, centre]) {
      expect(r).toBeGreaterThan(220)
      expect(g).toBeGreaterThan(100)
      expect(g).toBeLessThan(170)
      expect(b).toBeLessThan(60)
    }
    await expect
      .poll(() => page.getByRole('img', { name: '喵小白的头像' }).getAttribute('src'))
      .toBe(avatarUrl)

    // A different page must show the same address, so the new avatar is not just local to the page
    // that uploaded it.
    await app.goto('/pages/home/home?cur=4')
    await expect.poll(() => page.getByRole('img', { name: '喵小白' }).getAttribute('src')).toBe(avatarUrl)
    expect(app.errors).toEqual([])
  })
})

describe('the nickname, the sex and the signature', () => {
  it('saves a suggested nickname, and the own member page hears of it and reloads', async () => {
    // Begins on the member page and not on the edit page, so that the member page lies underneath
    // while the name changes.
    const app = await start({ route: `${PROFILE}?id=${DEMO_MEMBERS.xiaobai}` })
    const { page } = app
    await expect(page.getByRole('heading', { name: '喵小白' })).toBeVisible()
    await page.getByRole('button', { name: '编辑资料' }).click()
    await row(page, '昵称').click()
    await expect.poll(() => page.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('喵小白')
    // The counter shows the room left: three Chinese characters at two units each leave 20 − 3 × 2
    // = 14. The signature's counter in the next test goes the other way and reads 7 for seven
    // characters.
    await expect(page.getByText('14/20')).toBeVisible()
    for (const name of SUGGESTED_NAMES.slice(0, 4))
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible()

    // Typing past the width keeps only what fits; a space is refused.
    const field = page.getByRole('textbox', { name: '昵称' })
    await field.fill('')
    // Typed key by key, so that the field judges each character as it comes; the space is the
    // third.
    await field.pressSequentially('ab c')
    await expect(page.getByText('昵称不能包含特殊字符')).toBeVisible()
    // Greyed out (aria-disabled), yet a finger can still tap it: nothing is sent.
    await page.getByRole('button', { name: '保存' }).click({ force: true })
    expect(await serverRequests('/user/upUserName')).toEqual([])

    await page.getByRole('button', { name: '换一批' }).click()
    // Names are offered four at a time, so index 4 is the first name of the second batch.
    const next = SUGGESTED_NAMES[4]
    await page.getByRole('button', { name: next, exact: true }).click()
    // Choosing a suggestion just fills the field; saving takes a tap of its own.
    await expect.poll(() => field.inputValue()).toBe(next)
    await page.getByRole('button', { name: '保存' }).click()

    await expect.poll(() => routes(app)).toEqual([PROFILE, EDIT])
    await expect(row(page, '昵称')).toContainText(next)
    expect(await bodies('/user/upUserName')).toEqual([{ name: next }])
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: next })).toBeVisible()
    // Loaded, then loaded again on the change (the chat list asks for other members itself).
    const own = (await serverRequests('/user/getPortalUserInfo')).filter(
      (r) => r.query.userId === DEMO_MEMBERS.xiaobai,
    )
    // One read for the opening and one for the change. A third would mean that the page reloads
    // more often than it is told to.
    expect(own).toHaveLength(2)
  })

  it('changes the sex through the picker and the signature under its rule', async () => {
    const app = await start({ route: EDIT })
    const { page } = app
    await row(page, '性别').click()
    await page.getByRole('button', { name: '取消' }).click()
    expect(await serverRequests('/user/saveUserInfo')).toEqual([])

    await row(page, '性别').click()
    // Tapping an item moves the selection; nothing is saved until the picker is confirmed.
    await page.locator('.van-picker-column__item', { hasText: '男' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(row(page, '性别')).toContainText('男')
    // The list has one entry, so the cancelled picker saved nothing. The match is partial because
    // a save carries other profile fields as well.
    expect(await bodies('/user/saveUserInfo')).toEqual([expect.objectContaining({ sex: 1 })])

    await row(page, '个性签名').click()
    const field = page.getByRole('textbox', { name: '个性签名' })
    // Holds both a space and a '#'; the corrected text has neither, so the test does not tell
    // which of the two is refused.
    await field.fill('每天晒太阳 #猫')
    await expect(page.getByText('签名不能包含特殊字符')).toBeVisible()
    await field.fill('每天晒太阳的猫')
    // The message goes as soon as the text is acceptable, before a save is tried.
    await expect(page.getByText('签名不能包含特殊字符')).toHaveCount(0)
    await expect(page.getByText('7/60')).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routes(app)).toEqual([EDIT])
    await expect(row(page, '个性签名')).toContainText('每天晒太阳的猫')
    // The last save, as the list also holds the one for the sex. It repeats sex 1 beside the new
    // signature: a save built from an outdated profile would undo the earlier change.
    expect((await bodies('/user/saveUserInfo')).at(-1)).toMatchObject({ profiles: '每天晒太阳的猫', sex: 1 })
  })
})

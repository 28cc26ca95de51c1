// The pet creation wizard as a member walks it: species picked by search and by the letter rail, dates
// with the notification banner in between, the weight on the ruler and the keypad, and the save that
// returns to the page the wizard was opened from.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import {
  clearRequests,
  control,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
  type OpenAppOptions,
} from './harness'
import { drawJpeg } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const CREATE = '/pagesSub/pet/create'
const SHOTS = process.env.PET_SHOTS
/** Noon of 15 June 2025 in Beijing: the phone's "today" in these tests. */
const TODAY = Date.UTC(2025, 5, 15, 4)

/**
 * One session shared by the tests here; the last test checks that the saved pet belongs to this
 * member.
 */
const juzi = signedIn('juzi')
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Gives undefined for an empty stack, so a check against a route fails by comparison and not by an
 * exception.
 */
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/** Waits for a page to be on top; opening one may take a moment on a busy machine. */
const onTop = (app: AppHandle, route: string) =>
  expect.poll(() => topRoute(app), { timeout: 5000 }).toBe(route)
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)
/**
 * Matches whichever popup is visible, so a count of zero means the date picker has finished
 * closing.
 */
const picker = (page: Page) => page.locator('.van-popup:visible')

/**
 * The order of the spreads matters. opts may replace the route or storage, but device is written
 * after it, so a partial opts.device is merged instead of wiping out the clock offset. Within
 * device the caller's values come last and win, also over the `notifications` shorthand, which
 * counts as true when left out.
 */
async function start(opts: OpenAppOptions & { notifications?: boolean } = {}): Promise<AppHandle> {
  const app = await openApp({
    route: HOME,
    storage: juzi,
    ...opts,
    device: {
      notificationsEnabled: opts.notifications ?? true,
      clockOffset: TODAY - Date.now(),
      ...opts.device,
    },
  })
  await skipAdvert(app.page)
  return app
}

/**
 * Opens a wizard step on top of the running app, so the page that was showing stays below it.
 * Earlier steps are skipped, which lets a test begin at the one it is about.
 */
async function open(app: AppHandle, step: string): Promise<void> {
  await app.goto(`${CREATE}/${step}`)
  await onTop(app, `${CREATE}/${step}`)
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Picks an option of the date picker's column by its text, then confirms. */
async function pickDate(page: Page, ...options: string[]): Promise<void> {
  // Options are tapped in the order given. With none, the loop is skipped and the date the picker
  // opened on is confirmed.
  for (const text of options) {
    await picker(page).getByText(text, { exact: true }).click({ timeout: 5000 })
    // The column scrolls to the tapped option; confirming or tapping again before it rests could
    // take a value from midway.
    await page.waitForTimeout(400)
  }
  await picker(page).getByRole('button', { name: '确认' }).click()
  // Waits for the popup to leave, as it would otherwise still lie over the button the caller taps
  // next.
  await expect(picker(page)).toHaveCount(0)
}

describe('the species step and picker', () => {
  // Two visits to the picker share one request. The first picks through the letter rail, the
  // second through the search, and the count at the end covers both.
  it('picks a species by the letter rail, then another by search, asking the server once', async () => {
    const app = await start()
    const { page } = app
    await open(app, 'type')
    await shown(page).getByRole('radio', { name: '狗狗' }).click()
    await shown(page).getByRole('button', { name: '下一步' }).click()

    // The species step opens the picker for dogs at once.
    await onTop(app, `${CREATE}/pick-species`)
    const list = shown(page)
    await expect(list.getByRole('heading', { name: '热门品种' })).toBeVisible()
    // The picker sends the pet type as a string id: '2' after choosing dogs. The next test opens
    // it with no type chosen and gets '1'.
    expect(await bodies('/variety/petVariety')).toEqual([{ id: '2' }])
    await shot(page, 'pet-species-picker')

    await list.getByRole('navigation', { name: '按字母查找' }).getByRole('button', { name: 'M' }).click()
    const heading = list.getByRole('heading', { name: 'M', exact: true })
    // The jump has arrived when the heading's top edge is 44 px from the top of the viewport,
    // right under the bar. The position is polled while the list scrolls and rounded because
    // layout can give fractions.
    await expect.poll(async () => Math.round((await heading.boundingBox())!.y)).toBe(44)
    await list.getByRole('button', { name: '迷你雪纳瑞' }).click()
    // Picking closes the picker and returns to the species step, where the box now carries the
    // chosen name and serves as the button that reopens the picker.
    await onTop(app, `${CREATE}/species`)
    await expect(shown(page).getByRole('button', { name: '迷你雪纳瑞' })).toBeVisible()

    // Again from the box: the lists come from memory, and the search covers the sections.
    await shown(page).getByRole('button', { name: '迷你雪纳瑞' }).click()
    await onTop(app, `${CREATE}/pick-species`)
    const search = shown(page).getByRole('searchbox')
    // A text that matches no dog species, to bring up the empty message before a search that finds
    // something.
    await search.fill('喵')
    await expect(shown(page).getByText('没找到你要的品种呢~')).toBeVisible()
    await search.fill('牧羊')
    const results = shown(page).getByRole('list', { name: '搜索结果' })
    await expect(results.getByRole('listitem')).toHaveCount(6)
    await shot(page, 'pet-species-search')
    await results.getByRole('listitem').filter({ hasText: '边境牧羊犬' }).click()
    await onTop(app, `${CREATE}/species`)
    await expect(shown(page).getByRole('button', { name: '边境牧羊犬' })).toBeVisible()
    // Still one request after the second opening, so the list was kept between the two visits.
    expect(await serverRequests('/variety/petVariety')).toHaveLength(1)

    await shown(page).getByRole('button', { name: '下一步' }).click()
    await onTop(app, `${CREATE}/gender`)
    expect(app.errors).toEqual([])
  })

  it('scrolls the first section under the bar, the hot species above it out of view', async () => {
    const app = await start()
    // Goes straight to the picker with no species step below it. No dog was chosen, so the list
    // asked for is that of type '1'.
    await app.goto(`${CREATE}/pick-species`)
    const list = shown(app.page)
    await list.getByRole('navigation', { name: '按字母查找' }).getByRole('button', { name: 'A' }).click()
    const heading = list.getByRole('heading', { name: 'A', exact: true })
    await expect.poll(async () => Math.round((await heading.boundingBox())!.y)).toBe(44)
    expect(await bodies('/variety/petVariety')).toEqual([{ id: '1' }])
    // The hot species stand above section A, so a jump that stopped short would leave their
    // heading on screen.
    await expect(list.getByRole('heading', { name: '热门品种' })).not.toBeInViewport()
  })
})

describe('the date steps', () => {
  it('with notifications off, shows the banner before going on, however it is closed', async () => {
    // Notifications are off for the whole test, which is why the banner comes up again on the
    // second date step after having been dealt with on the first.
    const app = await start({ notifications: false })
    const { page } = app
    await open(app, 'birthday')
    const banner = page.getByRole('dialog', { name: '开启消息通知' })

    // Greyed without a date: a tap does nothing.
    await shown(page).getByRole('button', { name: '下一步' }).click({ force: true })
    // The banner is what "下一步" would bring up first, so its absence shows that the forced tap had
    // no effect.
    await expect(banner).toHaveCount(0)
    await shown(page).getByRole('button', { name: '请选择宠物的出生日期' }).click()
    // The picker opens on today, 15 June 2025. Moving the month alone keeps the day, which gives
    // 2025-05-15.
    await pickDate(page, '05月')
    await expect(shown(page).getByRole('button', { name: '2025-05-15' })).toBeVisible()
    await expect(shown(page).getByText('05月15日')).toBeVisible()

    // "立即订阅" only offers the banner.
    await shown(page).getByRole('button', { name: '立即订阅' }).click()
    await expect(banner).toBeVisible()
    await banner.getByRole('button', { name: '关闭' }).click()
    await expect(banner).toHaveCount(0)
    // Closing the banner goes on to the next step when "下一步" opened it, but not when "立即订阅" did.
    // Both cases use the same dialog, so what opened it has to be remembered.
    expect(await topRoute(app)).toBe(`${CREATE}/birthday`)

    await shown(page).getByRole('button', { name: '下一步' }).click()
    await expect(banner).toBeVisible()
    await shot(page, 'pet-birthday-banner')
    // While the banner is up the wizard waits on this step; the move happens once it is closed.
    expect(await topRoute(app)).toBe(`${CREATE}/birthday`)
    // A tap on the dimmed page around the banner.
    await page.mouse.click(20, 800)
    await onTop(app, `${CREATE}/homeday`)

    // The home date cannot lie before the birth date nor after today.
    await shown(page).getByRole('button', { name: '请选择宠物的到家日期' }).click()
    await expect(picker(page).getByText('2025年', { exact: true })).toBeVisible()
    // The range runs from 2025-05-15 to 2025-06-15, so the columns hold one year and two months,
    // 05 and 06.
    await expect(picker(page).getByText(/^20\d\d年$/)).toHaveCount(1)
    await expect(picker(page).getByText(/^\d\d月$/)).toHaveCount(2)
    await pickDate(page, '05月')
    // Both ends count: 15 to 31 May are 17 days and 1 to 15 June are 15, together 32. A pet that
    // came home today therefore shows 1 day, as in the full walk below.
    await expect(shown(page).getByText(/已经陪了我\s*32天/)).toBeVisible()
    await expect(shown(page).getByText('我们已经互相陪伴100天了呢!')).toBeVisible()
    await shot(page, 'pet-homeday')

    await shown(page).getByRole('button', { name: '下一步' }).click()
    await expect(banner).toBeVisible()
    // Accepting the banner goes on as well, just as the tap beside it did on the birthday step.
    await banner.getByRole('button', { name: '立即开启' }).click()
    await onTop(app, `${CREATE}/weight`)
    expect(app.errors).toEqual([])
  })

  it('with notifications allowed, subscribes with a toast and goes on at once', async () => {
    const app = await start()
    const { page } = app
    await open(app, 'birthday')
    await shown(page).getByRole('button', { name: '立即订阅' }).click()
    await expect(page.getByText('订阅成功')).toBeVisible()
    await shown(page).getByRole('button', { name: '请选择宠物的出生日期' }).click()
    // Cancelling must not take over the date the picker was showing: the button keeps its prompt
    // text.
    await picker(page).getByRole('button', { name: '取消' }).click()
    await expect(shown(page).getByRole('button', { name: '请选择宠物的出生日期' })).toBeVisible()
    await shown(page).getByRole('button', { name: '请选择宠物的出生日期' }).click()
    // With no options given, this confirms today's date, which is enough to let the step go on.
    await pickDate(page)
    await shown(page).getByRole('button', { name: '下一步' }).click()
    await onTop(app, `${CREATE}/homeday`)
    await expect(page.getByRole('dialog', { name: '开启消息通知' })).toHaveCount(0)
  })
})

describe('the weight step', () => {
  // The accessible name stays '输入体重' while the text inside shows the weight, so the same locator
  // serves for tapping and for reading.
  const capsule = (page: Page) => shown(page).getByRole('button', { name: '输入体重' })
  const ruler = (page: Page) => shown(page).getByTestId('weight-ruler')
  const scrollRuler = (page: Page, x: number | 'end') =>
    ruler(page).evaluate((el, to) => {
      // 'instant' overrides a smooth scroll, so the position is set in one go. The browser limits
      // scrollWidth to the furthest position it can reach, which makes it a simple way to say the
      // end.
      el.scrollTo({ left: to === 'end' ? el.scrollWidth : to, behavior: 'instant' })
    }, x)

  // Each row holds the width, the scroll position of 2.22 kg and that of 1 kg. 100 g take a 25th
  // of the width: 15 px at 375, so 22.2 × 15 = 333 and 10 × 15 = 150; 15.6 px at 390, so 346.32
  // rounds to 346 and 1 kg is 156.
  it.each([
    [375, 333, 150],
    [390, 346, 156],
  ])(
    'at %i px wide opens at 2.22 kg on the ruler and reads it as the member scrolls',
    async (width, at222, at1) => {
      const app = await start()
      const { page } = app
      // Set before the step opens, so the ruler is laid out for this width from the start.
      await page.setViewportSize({ width, height: 844 })
      await open(app, 'weight')
      await expect(capsule(page)).toHaveText('2.22kg')
      await expect.poll(() => ruler(page).evaluate((el) => Math.round(el.scrollLeft))).toBe(at222)
      await scrollRuler(page, at1)
      await expect(capsule(page)).toHaveText('1kg')
      await scrollRuler(page, at222)
      // At 390 px, position 346 stands for about 2218 g, yet the capsule must read 2.22kg: the
      // weight is rounded to 10 g.
      await expect(capsule(page)).toHaveText('2.22kg')
      await scrollRuler(page, 'end')
      await expect(capsule(page)).toHaveText('100kg')
      await scrollRuler(page, 0)
      await expect(capsule(page)).toHaveText('0kg')
      const done = shown(page).getByRole('button', { name: '完成' })
      // Zero is a weight the ruler can show but not one that can be saved, so the button is greyed
      // there.
      await expect.poll(() => done.getAttribute('aria-disabled')).toBe('true')
    },
  )

  it('saves again after a failed save, and relaunches the tabs when nothing stood below the wizard', async () => {
    // Opened directly on the weight step and not through start(), which would put the home tab
    // below the wizard and give the save a page to return to.
    const app = await openApp({
      route: `${CREATE}/weight`,
      storage: juzi,
      device: { notificationsEnabled: true, clockOffset: TODAY - Date.now() },
    })
    await skipAdvert(app.page)
    const { page } = app
    const done = shown(page).getByRole('button', { name: '完成' })
    await expect(capsule(page)).toHaveText('2.22kg')
    // Applies to the next save alone, so the second tap gets its own prepared answer further down.
    await nextReply('/petInfo/add', { envelope: { retCode: '100003', retDesc: '服务繁忙，请稍后再试' } })
    await done.click()
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
    // A failed save keeps the member on the step with the weight intact, which is what makes the
    // retry possible.
    expect(await topRoute(app)).toBe(`${CREATE}/weight`)
    await nextReply('/petInfo/add', { envelope: { retCode: '000000', data: 'b1new' } })
    await done.click()
    await expect(page.getByText('保存完成')).toBeVisible()
    // The return waits a second after the toast.
    await expect
      .poll(async () => (await app.stack()).map((p) => p.route), { timeout: 4000 })
      .toEqual(['/pages/home/home'])
    // Two requests with the same weight in grams: the failure neither blocked the second save nor
    // changed what it sent.
    expect((await bodies('/petInfo/add')).map((b) => (b as { weight: number }).weight)).toEqual([2220, 2220])
  })

  it('takes the weight from the keypad, and the ruler follows', async () => {
    const app = await start()
    const { page } = app
    await open(app, 'weight')
    await expect(capsule(page)).toHaveText('2.22kg')
    await shown(page).getByRole('button', { name: '点击数字可直接输入哦~' }).click()
    const keys = page.locator('.van-number-keyboard')
    await expect(keys).toBeVisible()
    await shot(page, 'pet-weight-keypad')
    // The keys answer touches, as on the phone.
    const press = (key: string) => keys.getByRole('button', { name: key, exact: true }).tap()
    // Before a digit has been typed the delete key has nothing to remove, so the weight from the
    // ruler stays. The first digit then starts a new number instead of being added to 2.22.
    await keys.locator('.van-key--delete').tap()
    await expect(capsule(page)).toHaveText('2.22kg')
    for (const key of ['1', '2', '.', '5']) await press(key)
    await expect(capsule(page)).toHaveText('12.5kg')
    // 12500 g at 15.6 px per 100 g.
    await expect.poll(() => ruler(page).evaluate((el) => Math.round(el.scrollLeft))).toBe(1950)
    // Takes the 5 off 12.5 and leaves the point in place, so 3 and 4 become the two decimals of
    // 12.34.
    await keys.locator('.van-key--delete').tap()
    await press('3')
    await press('4')
    await expect(capsule(page)).toHaveText('12.34kg')
    // The ruler no longer sets the weight once the keypad has been open.
    await ruler(page).evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }))
    // Position 0 would read as 0kg if the ruler still set the weight, as it does in the scrolling
    // test above.
    await expect(capsule(page)).toHaveText('12.34kg')
  })
})

describe('a member creating a pet', () => {
  it('walks all eight steps from a post page, saves once, and is back on that page as it was', async () => {
    const app = await start({ device: { notificationsEnabled: true } })
    const { page } = app
    // The page the wizard is opened from, over the home tab.
    await shown(page).getByRole('region', { name: '推荐' }).getByRole('link').first().click()
    await onTop(app, '/pages/dynamicInfo/index')
    // Kept for comparison at the end, when the stack must equal this one after the wizard's pages
    // have gone.
    const below = await app.stack()
    await open(app, 'avatar')

    // Step 1: a cropped picture, uploaded at once, and a name of at most ten characters.
    const photo = await drawJpeg(page, 1200, 900)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '添加宠物头像' }).click()
    await (await chooser).setFiles({ name: 'nian.jpg', mimeType: 'image/jpeg', buffer: photo })
    // Leaving the picture sends the member to the cropper first, with its sizes passed as strings.
    // toMatchObject ignores further fields of the stack entry.
    expect((await app.stack()).at(-1)).toMatchObject({
      route: '/pages/cropper/cropper',
      query: { destWidth: '600', rectWidth: '240', fileType: 'jpg' },
    })
    await page.getByRole('button', { name: '确定' }).click()
    await onTop(app, `${CREATE}/avatar`)
    await expect(shown(page).getByRole('img', { name: '宠物头像' })).toBeVisible()
    const name = shown(page).getByRole('textbox', { name: '宠物名字' })
    // Twelve characters go in and ten stay. The value is polled because the page shortens it after
    // the input event.
    await name.fill('年糕年糕年糕年糕年糕年糕')
    await expect.poll(() => name.inputValue()).toBe('年糕年糕年糕年糕年糕')
    await name.fill('年糕')
    const next = shown(page).getByRole('button', { name: '下一步' })
    // The button signals its state through aria-disabled, so the test waits for that to turn
    // false, which takes both the picture and the name.
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('false')
    await shot(page, 'pet-avatar')
    await next.click()

    // Step 2 and the species: one by search, then another by the rail.
    await onTop(app, `${CREATE}/type`)
    await shown(page).getByRole('radio', { name: '狗狗' }).click()
    await shown(page).getByRole('button', { name: '下一步' }).click()
    await onTop(app, `${CREATE}/pick-species`)
    await shown(page).getByRole('searchbox').fill('柯基')
    await shown(page).getByRole('listitem').filter({ hasText: '柯基犬' }).click()
    await onTop(app, `${CREATE}/species`)
    await expect(shown(page).getByRole('button', { name: '柯基犬' })).toBeVisible()
    // Reopens the picker from the filled box. The second choice has to replace the first: the
    // saved pet below carries 萨摩耶犬.
    await shown(page).getByRole('button', { name: '柯基犬' }).click()
    await onTop(app, `${CREATE}/pick-species`)
    await shown(page)
      .getByRole('navigation', { name: '按字母查找' })
      .getByRole('button', { name: 'S' })
      .click()
    // Keeps the tap inside section S, so an entry of the same name elsewhere in the list could not
    // be hit instead.
    await shown(page)
      .getByRole('region', { name: 'S', exact: true })
      .getByRole('button', { name: '萨摩耶犬' })
      .click()
    await onTop(app, `${CREATE}/species`)
    await expect(shown(page).getByRole('button', { name: '萨摩耶犬' })).toBeVisible()
    await shown(page).getByRole('button', { name: '下一步' }).click()

    // Sex and sterilisation.
    await onTop(app, `${CREATE}/gender`)
    await shown(page).getByRole('radio', { name: '男孩子' }).click()
    await shown(page).getByRole('button', { name: '下一步' }).click()
    await onTop(app, `${CREATE}/sterilization`)
    await shown(page).getByRole('radio', { name: '未绝育' }).click()
    await shown(page).getByRole('button', { name: '下一步' }).click()

    // The dates, the card greeting the pet by its name.
    await onTop(app, `${CREATE}/birthday`)
    await expect(shown(page).getByText('年糕')).toBeVisible()
    await shown(page).getByRole('button', { name: '请选择宠物的出生日期' }).click()
    // From today, 15 June, the month moves to April and the day stays, giving the 2025-04-15 found
    // in the saved body.
    await pickDate(page, '04月')
    await shown(page).getByRole('button', { name: '下一步' }).click()
    await onTop(app, `${CREATE}/homeday`)
    await shown(page).getByRole('button', { name: '请选择宠物的到家日期' }).click()
    // Confirms the date as opened, today, so the home date is 2025-06-15 and the count starts at
    // 1.
    await pickDate(page)
    await expect(shown(page).getByText(/已经陪了我\s*1天/)).toBeVisible()
    await shown(page).getByRole('button', { name: '下一步' }).click()

    // The weight, typed; two quick taps on "完成" save one pet.
    await onTop(app, `${CREATE}/weight`)
    await shown(page).getByRole('button', { name: '输入体重' }).click()
    const keys = page.locator('.van-number-keyboard')
    for (const key of ['2', '.', '0', '1']) await keys.getByRole('button', { name: key, exact: true }).tap()
    await expect(shown(page).getByRole('button', { name: '输入体重' })).toHaveText('2.01kg')
    const done = shown(page).getByRole('button', { name: '完成' })
    // Empties the log just before saving, so the single entry expected below has to come from the
    // three taps that follow.
    await clearRequests()
    // Two taps in one go, and a third while "保存完成" shows.
    await done.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(page.getByText('保存完成')).toBeVisible()
    await done.evaluate((button: HTMLElement) => button.click())
    // The limit covers the pause between the toast and the return. Equality with the stack kept
    // earlier means the wizard's pages are gone and nothing was added.
    await expect.poll(() => app.stack(), { timeout: 4000 }).toEqual(below)
    await expect(shown(page).getByRole('heading', { name: /条评论$/ })).toBeVisible()

    // The pages below the wizard are the very ones left: the same instances, the post page showing.
    const adds = await bodies('/petInfo/add')
    // The whole body is compared, so an extra field fails the test. The weight goes out in grams,
    // 2.01 kg as 2010, and isSterilization is the number 0 here, while the edit page sends it as a
    // string.
    expect(adds).toEqual([
      {
        avatarUrl: expect.stringMatching(/\.jpg$/),
        petName: '年糕',
        petType: 2,
        birthDate: '2025-04-15',
        sex: 1,
        homeDate: '2025-06-15',
        weight: 2010,
        isSterilization: 0,
        isMarried: '0',
        varietyType: '萨摩耶犬',
      },
    ])
    // Reads the dev server's own state, to show that one pet was stored under the right member and
    // not merely that one request was sent.
    const { pets } = (await control('GET', '/__test/state')) as { pets: Record<string, unknown>[] }
    expect(pets.filter((p) => p.petName === '年糕')).toEqual([
      expect.objectContaining({ varietyType: '萨摩耶犬', weight: 2010, userId: DEMO_MEMBERS.juzi }),
    ])
    // The member's pets in the store are asked again after the save.
    await expect.poll(async () => (await serverRequests('/petInfo/list')).length).toBeGreaterThan(0)
    expect(app.errors).toEqual([])
  })
})

// Shipping addresses as a member keeps them: one created through the region picker, edited and deleted.
// Picking one for the exchange shop is in rewards.e2e.ts.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

/**
 * Opened first in both tests so that the address pages lie on top of another page, as they do when
 * a member walks to them.
 */
const HOME = '/pages/home/home?cur=0'
const LIST = '/pagesSub/address/address'
const EDIT = '/pagesSub/address/edit'
/**
 * A folder for screenshots, taken from the environment; when it is unset, the shot calls do
 * nothing.
 */
const SHOTS = process.env.ADDRESS_SHOTS

/**
 * Limits a search to the page on show, as a page lower in the stack may hold a button of the same
 * name. Locators are looked up afresh at each use, so a constant built on this refers to whichever
 * page is on top at that moment.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
const rows = (page: Page) => shown(page).locator('.address__row')
/**
 * Searched for in the whole document and not inside the shown page.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: '选择地区' })
/**
 * The region codes the picker has asked about, in order; the tests use the list to see which
 * levels were loaded and which were reused.
 */
const keywordsAsked = async () => (await serverRequests('/v3/config/district')).map((r) => r.query.keywords)

async function shot(page: Page, name: string): Promise<void> {
  // Animations are switched off so that the picture does not catch a page or dialog halfway
  // through its movement.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function openOver(route: string): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  await app.goto(route)
  // The stack keeps a page's route apart from its query, so the query is cut off before comparing.
  // Waiting here lets a caller search the shown page at once without still finding home.
  await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(route.split('?')[0])
  return app
}

/**
 * Picks one name per level, from the top down. The list of the next level may have to come from
 * the server, so each pick waits for its own tab before the next name is looked for.
 */
async function choose(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await picker(page).getByRole('button', { name, exact: true }).click()
    await expect(picker(page).getByRole('tab', { name, exact: true })).toBeVisible()
  }
}

describe('shipping addresses', () => {
  it('a new address through the region picker, then edited and deleted', async () => {
    const app = await openOver(LIST)
    const { page } = app
    // The counts further down build on these two: three after the new address, two again after the
    // delete.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText(/白小喵\s*13800000001\s*默认/)
    await shot(page, 'address-list')

    await shown(page).getByRole('button', { name: '新建地址' }).click()
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(EDIT)
    const save = shown(page).getByRole('button', { name: '保存' })
    // The empty form complains of the missing name first. With name and number filled in, the same
    // button complains of the region, so one message is shown for the first gap found.
    await save.click()
    await expect(page.getByText('请输入收货人')).toBeVisible()
    await shown(page).getByPlaceholder('请填写收货人').fill('白小喵')
    await shown(page).getByPlaceholder('请填写11位手机号').fill('13800000001')
    await save.click()
    await expect(page.getByText('请选择地区')).toBeVisible()

    await shown(page)
      .getByRole('button', { name: /选择地区/ })
      .click()
    // This tab stands for a level still to be chosen. It is present while the region is incomplete
    // and gone once the last level is picked.
    await expect(picker(page).getByRole('tab', { name: '请选择' })).toBeVisible()
    await choose(page, '北京市', '北京城区', '朝阳区')
    // Not complete yet: "确定" does nothing.
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeVisible()
    // The street is the fourth level and completes the region, so the confirm button now works.
    await choose(page, '望京街道')
    await expect(picker(page).getByRole('tab', { name: '请选择' })).toHaveCount(0)
    await shot(page, 'address-picker')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeHidden()
    await expect(shown(page).getByRole('button', { name: /北京市,北京城区,朝阳区,望京街道/ })).toBeVisible()

    await shown(page).getByPlaceholder('详细地址, 如街道、楼盘号等').fill('望京 SOHO T1 1808')
    // Makes the new address the default one, sent below as isDefault 1.
    await shown(page).getByRole('switch').click()
    await shot(page, 'address-edit')
    await save.click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // The whole stack is compared: the form has gone, and the list beneath it was returned to, not
    // opened a second time.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', LIST])
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText(/白小喵\s*13800000001\s*默认\s*望京 SOHO T1 1808/)
    // The address that was the default before has given up the mark.
    await expect(rows(page).nth(1)).not.toContainText('默认')

    const [added] = await serverRequests('/userReceiveAddr/add')
    // The code sent is that of the last level, the street. The regions travel as one JSON string,
    // so the order of their keys counts in this comparison.
    expect(added.body).toEqual({
      userName: '白小喵',
      mobile: '13800000001',
      adcode: '110105017',
      isDefault: 1,
      address: '望京 SOHO T1 1808',
      regions: JSON.stringify([
        { adcode: '110000', level: 'province', name: '北京市' },
        { adcode: '110100', level: 'city', name: '北京城区' },
        { adcode: '110105', level: 'district', name: '朝阳区' },
        { adcode: '110105017', level: 'street', name: '望京街道' },
      ]),
    })
    // One request for the first list and one after each of the first three picks. Picking the
    // street asks nothing, since no level follows it.
    expect(await keywordsAsked()).toEqual(['100000', '110000', '110100', '110105'])
    // Checks the shape of the key, 32 hexadecimal digits, and not its value.
    expect((await serverRequests('/v3/config/district'))[0].query.key).toMatch(/^[0-9a-f]{32}$/)

    // Editing it: its regions show as tabs, the first one current; going elsewhere asks only new keywords.
    await rows(page)
      .first()
      .getByRole('button', { name: /^白小喵/ })
      .click()
    // Creating and editing share one route, so the route alone can't tell them apart; the id in
    // the query does.
    await expect.poll(() => app.stack().then((s) => s.at(-1)?.query.id)).toBeTruthy()
    await expect(shown(page).getByPlaceholder('详细地址, 如街道、楼盘号等')).toBeVisible()
    // The form is shown before the address it edits has come back from the server.
    await expect.poll(() => shown(page).getByPlaceholder('请填写收货人').inputValue()).toBe('白小喵')
    await shown(page)
      .getByRole('button', { name: /北京市,北京城区,朝阳区,望京街道/ })
      .click()
    await expect(picker(page).getByRole('tab', { name: '北京市', selected: true })).toBeVisible()
    // Another province replaces the old choice on all four levels, and the code sent becomes that
    // of the new street, 330106003.
    await choose(page, '浙江省', '杭州市', '西湖区', '灵隐街道')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await shown(page).getByPlaceholder('请填写收货人').fill('白小喵（公司）')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', LIST])
    // Still the first row, so the edit did not cost the address its place.
    await expect(rows(page).first()).toContainText('白小喵（公司）')
    expect((await serverRequests('/userReceiveAddr/update'))[0].body).toMatchObject({
      userName: '白小喵（公司）',
      adcode: '330106003',
    })
    // The list covers the whole run. Reopening the picker and changing province adds three
    // requests, not four: the list of provinces (100000) was kept from the first time.
    expect(await keywordsAsked()).toEqual([
      '100000',
      '110000',
      '110100',
      '110105',
      '330000',
      '330100',
      '330106',
    ])

    // Deleting it, after a cancel.
    const remove = rows(page).first().getByRole('button', { name: '删除白小喵（公司）的地址' })
    await remove.click()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // The cancelled dialog leaves the three rows alone; the single delete request counted below
    // confirms that it sent nothing.
    await expect(rows(page)).toHaveCount(3)
    await remove.click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    expect((await serverRequests('/userReceiveAddr/delete')).length).toBe(1)
    // The list could have been read again after opening, adding, editing and deleting, which would
    // make four. Three is the exact number expected, so a superfluous reload fails here.
    expect((await serverRequests('/userReceiveAddr/list')).length).toBe(3)
    expect(app.errors).toEqual([])
  })

  it('the empty list offers "立即新建"; an address saved from the picker is there on return', async () => {
    // This member starts without an address, which the empty list needs.
    const app = await openApp({ route: HOME, storage: signedIn('dahuang') })
    const { page } = app
    await skipAdvert(page)
    // The query opens the list for choosing an address instead of just managing them.
    await app.goto(`${LIST}?from=exchange`)
    await expect(shown(page).getByText('您还没有收货地址')).toBeVisible()
    await shot(page, 'address-empty')
    await shown(page).getByRole('button', { name: '立即新建' }).click()
    await shown(page).getByPlaceholder('请填写收货人').fill('汪大黄')
    await shown(page).getByPlaceholder('请填写11位手机号').fill('13800000002')
    await shown(page)
      .getByRole('button', { name: /选择地区/ })
      .click()
    // This region has no levels below it, so one pick completes it and the confirm button works at
    // once, where Beijing needed four. The code sent is then the province's own, 710000.
    await choose(page, '台湾省')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await shown(page).getByPlaceholder('详细地址, 如街道、楼盘号等').fill('中山北路一段 1 号')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(LIST)
    // The saved address shows up in a list that was empty when the form was opened.
    await expect(rows(page)).toHaveCount(1)
    expect((await serverRequests('/userReceiveAddr/add'))[0].body).toMatchObject({ adcode: '710000' })
  })
})

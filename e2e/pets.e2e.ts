// My pets and pet editing as the member uses them: three cards with delete marks on all but the first,
// one pet's name, species and weight changed on the edit page and seen on its card, and a pet deleted.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PETS } from '../devserver/fixtures/demo/people'
import { openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

const HOME = '/pages/home/home?cur=0'
const MY_PETS = '/pagesSub/archives/index'
const EDIT = '/pagesSub/pet/edit/index'
const SHOTS = process.env.PET_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
const onTop = (app: AppHandle, route: string) =>
  expect.poll(() => topRoute(app), { timeout: 5000 }).toBe(route)
/**
 * Goes through the named list, so other list items on the page are not counted as pets.
 */
const cards = (page: Page) => shown(page).getByRole('list', { name: '我的宠物' }).getByRole('listitem')
/**
 * hasText matches part of the text: '芝麻' would also find a card named 芝麻糊, so after the rename the
 * longer name is used.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Opens the home tab first and goes to the list from there. The three cards are awaited before a
 * test begins, since the first test takes them by position and the last one counts down from
 * three.
 */
async function openMyPets(): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('xiaobai') })
  await skipAdvert(app.page)
  // Limits later page actions to 5 seconds, so a button that does not turn up fails the step soon.
  app.page.setDefaultTimeout(5000)
  await app.goto(MY_PETS)
  await onTop(app, MY_PETS)
  await expect(cards(app.page)).toHaveCount(3)
  return app
}

/** A row of the edit page, named by its label and what it shows. */
const row = (page: Page, label: string) => shown(page).getByRole('button', { name: new RegExp(`^${label}`) })

describe('my pets', () => {
  it('shows three cards, the second and third with a delete mark, each with its facts', async () => {
    const app = await openMyPets()
    const { page } = app
    // Takes a card as its argument, so the count concerns that card's mark alone. The first card
    // is expected to have none.
    const marks = (c: Locator) => c.getByRole('button', { name: '删除', exact: true })
    await expect(marks(cards(page).nth(0))).toHaveCount(0)
    await expect(marks(cards(page).nth(1))).toHaveCount(1)
    await expect(marks(cards(page).nth(2))).toHaveCount(1)
    const tuanzi = card(page, '团子')
    await expect(tuanzi).toContainText('已绝育')
    await expect(tuanzi).toContainText('4.5kg')
    await expect(tuanzi).toContainText('2023-05-12')
    await expect(tuanzi).toContainText('累计获食：2350g')
    await expect(card(page, '布丁')).toContainText('不清楚')
    await expect(card(page, '布丁')).toContainText('累计获食：1500g')
    await expect(shown(page).getByRole('button', { name: '添加宠物档案' })).toBeVisible()
    await shot(page, 'my-pets')

    await shown(page).getByRole('button', { name: '添加宠物档案' }).click()
    await onTop(app, '/pagesSub/pet/create/avatar')
    await page.goBack()
    await onTop(app, MY_PETS)
    // The card holds several buttons; the exact name picks the one named after the pet, which
    // leads to the pet's page.
    await card(page, '团子').getByRole('button', { name: '团子', exact: true }).click()
    await onTop(app, '/pagesSub/feed/index')
    expect((await app.stack()).at(-1)?.query).toEqual({ id: DEMO_PETS.tuanzi })
    expect(app.errors).toEqual([])
  })

  it('edits a pet’s name, species and weight, and its card shows them on the way back', async () => {
    const app = await openMyPets()
    const { page } = app
    await card(page, '芝麻').getByRole('button', { name: '编辑资料 >' }).click()
    await onTop(app, EDIT)
    const edit = shown(page)
    await expect(row(page, '宠物名字')).toContainText('芝麻')
    await expect(row(page, '宠物体重')).toContainText('3.8kg')
    await expect(edit.getByRole('radio', { name: '男孩子', checked: true })).toBeVisible()
    // The matchmaking question is there because this pet is not sterilised yet; switching that
    // answer below removes it.
    await expect(edit.getByRole('radiogroup', { name: '相亲意愿' })).toBeVisible()
    await shot(page, 'pet-edit')

    // The name, on its own page.
    await row(page, '宠物名字').click()
    await onTop(app, '/pagesSub/pet/edit/name')
    const name = shown(page).getByRole('textbox', { name: '宠物名字' })
    // The field is filled with the current name a moment after the page opens; clearing it earlier
    // could be undone by that.
    await expect.poll(() => name.inputValue()).toBe('芝麻')
    await name.fill('')
    // Greyed without a name: a tap does nothing.
    await shown(page).getByRole('button', { name: '确认' }).click({ force: true })
    expect(await topRoute(app)).toBe('/pagesSub/pet/edit/name')
    await name.fill('芝麻糊')
    await shot(page, 'pet-edit-name')
    await shown(page).getByRole('button', { name: '确认' }).click()
    await onTop(app, EDIT)
    await expect(row(page, '宠物名字')).toContainText('芝麻糊')

    // The species, on the wizard's picker for cats.
    await row(page, '宠物品种').click()
    await onTop(app, '/pagesSub/pet/create/pick-species')
    // The picker gets the pet's type in the query, '1' for a cat, as there are no wizard answers
    // to take it from.
    expect((await app.stack()).at(-1)?.query).toEqual({ type: '1' })
    await shown(page).getByRole('searchbox').fill('暹罗')
    await shown(page).getByRole('list', { name: '搜索结果' }).getByRole('listitem').first().click()
    await onTop(app, EDIT)
    await expect(row(page, '宠物品种')).toContainText('暹罗猫')

    // The weight, typed on the keypad: a key that would pass 20 kg is refused.
    await row(page, '宠物体重').click()
    const keys = page.locator('.van-number-keyboard')
    await expect(keys).toBeVisible()
    const press = (key: string) => keys.getByRole('button', { name: key, exact: true }).tap()
    // Three taps for the three characters of 3.8: it becomes 3., then 3, then nothing, which the
    // row shows as 0kg. Unlike the wizard's keypad, this one edits the weight already there.
    for (let i = 0; i < 3; i++) await keys.locator('.van-key--delete').tap()
    await expect(row(page, '宠物体重')).toContainText('0kg')
    // 1 and 2 give 12; the 5 would make 125, above the limit of 20, so it is dropped with a
    // message and 12 stays.
    for (const key of ['1', '2', '5']) await press(key)
    await expect(page.getByText('体重超标')).toBeVisible()
    await expect(row(page, '宠物体重')).toContainText('12kg')
    await shot(page, 'pet-edit-keypad')
    // Deleting from 12 leaves 1, and the point and the 2 make it 1.2, sent below as 1200 grams.
    await keys.locator('.van-key--delete').tap()
    for (const key of ['.', '2']) await press(key)
    await expect(row(page, '宠物体重')).toContainText('1.2kg')

    // Sterilised: no more question about matchmaking, and none saved.
    await edit.getByRole('radio', { name: '已绝育' }).click()
    await expect(edit.getByRole('radiogroup', { name: '相亲意愿' })).toHaveCount(0)

    await edit.getByRole('button', { name: '保存编辑' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // Saving returns to the list without a tap on back, and the cards there must already show the
    // new values.
    await onTop(app, MY_PETS)
    await expect(card(page, '芝麻糊')).toContainText('1.2kg')
    await expect(card(page, '芝麻糊')).toContainText('已绝育')
    // The whole pet is sent, including the dates that were not touched. Choosing 已绝育 sends
    // isSterilization as '1' together with isMarried '0'.
    expect(await bodies('/petInfo/update')).toEqual([
      {
        petId: DEMO_PETS.zhima,
        avatarUrl: expect.any(String),
        petName: '芝麻糊',
        petType: 1,
        birthDate: '2024-02-20',
        sex: 1,
        homeDate: '2024-04-18',
        weight: 1200,
        isSterilization: '1',
        isMarried: '0',
        varietyType: '暹罗猫',
        profiles: '',
      },
    ])
    expect(app.errors).toEqual([])
  })

  it('deletes a pet after asking, and its card leaves the list', async () => {
    const app = await openMyPets()
    const { page } = app
    await card(page, '布丁').getByRole('button', { name: '删除', exact: true }).click()
    // The question contains the pet's name, so finding the dialog also proves that it asks about
    // the right pet. The locator is used again for the second opening.
    const modal = page.getByRole('dialog', { name: '你真的要删除"布丁"吗？' })
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the three cards as they were; the single delete request checked at the end
    // shows that it sent nothing either.
    await expect(cards(page)).toHaveCount(3)

    await card(page, '布丁').getByRole('button', { name: '删除', exact: true }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The list is checked twice, by number and by name, so that losing a different card would not
    // pass.
    await expect(cards(page)).toHaveCount(2)
    await expect(card(page, '布丁')).toHaveCount(0)
    expect(await bodies('/petInfo/delete')).toEqual([{ id: DEMO_PETS.buding }])
    expect(app.errors).toEqual([])
  })
})

// The rearing and cleaning books as an owner writes them: a weighing typed on the number keyboard and a
// vaccine whose kind changes after its name is chosen, a litter change from the cleaning list, and a
// hair-care record of a kind the member typed, edited from its page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_DIARIES } from '../devserver/fixtures/demo/diary'
import { DEMO_PETS } from '../devserver/fixtures/demo/people'
import { bodies, cardTitles, DIARY, onTop, open, shot, shown } from './diary'
import type { AppHandle } from './harness'

/** Picks `label` in the open list picker, once the wheel has come to rest on it, and confirms. */
async function pickFromList(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.list-picker:visible')
  const item = sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
  const distance = async () => {
    const [wheel, mark] = await Promise.all([
      item.boundingBox(),
      sheet.locator('.van-picker__frame').boundingBox(),
    ])
    return wheel && mark ? Math.abs(wheel.y - mark.y) : Infinity
  }
  // Once the sheet has risen and the wheel rests, a tap on the item turns the wheel to it; a tap on a
  // wheel still moving is taken by the picker as a drag, so wait for rest before each tap.
  let last = NaN
  await expect
    .poll(
      async () => {
        const off = await distance()
        const resting = off === last
        last = off
        if (resting && off >= 2) await item.tap()
        return resting ? off : Infinity
      },
      { interval: 300 },
    )
    .toBeLessThan(2)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** Saves, answers the question which pet (the member has two), and lands back on the list. */
async function saveFromList(app: AppHandle, pet: string, list: string): Promise<void> {
  const { page } = app
  await shown(page).getByRole('button', { name: '保存' }).click()
  const ask = page.getByRole('dialog')
  await expect(ask.getByText(`发布"${pet}"档案?`)).toBeVisible()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await onTop(app, list)
}

describe('the rearing book', () => {
  it('adds a weighing of 4.5 kg and a vaccine whose kind changed after its name, and lists both', async () => {
    const app = await open(`${DIARY}/fosterList?petId=${DEMO_PETS.tuanzi}`)
    const { page } = app
    const menu = shown(page).getByRole('navigation', { name: '添加记录' })

    await menu.getByRole('button', { name: '体重', exact: true }).click()
    await onTop(app, `${DIARY}/weight`)
    const editor = shown(page)
    await expect(editor.getByText('添加体重记录')).toBeVisible()
    const row = editor.getByRole('button', { name: /宠物体重/ })
    await expect(row).toHaveText(/宠物体重\s*0\s*KG/)
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请输入体重')).toBeVisible()

    await row.click()
    const keys = page.locator('.van-number-keyboard')
    await expect(keys).toBeVisible()
    for (const key of ['4', '.', '5', '6']) await keys.getByRole('button', { name: key, exact: true }).tap()
    await keys.locator('.van-key--delete').tap()
    await expect(row).toHaveText(/宠物体重\s*4\.5\s*KG/)
    await shot(page, 'weight-editor')
    // The keyboard stands over the save button until a tap beside it closes it.
    const bar = await editor.locator('.cu-custom').first().boundingBox()
    await page.touchscreen.tap(bar!.x + bar!.width * 0.8, bar!.y + bar!.height - 10)
    await expect(keys).toBeHidden()
    await saveFromList(app, '团子', `${DIARY}/fosterList`)
    const [weighing] = await bodies('/petRecord/add')
    expect(weighing).toMatchObject({
      type: '养育',
      tag: '体重',
      recordDate: '2026-03-05 10:00:00',
      dataExt: '{"title":"体重","subTitle":"4.5kg","weight":4.5}',
    })
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('体重4.5kg')

    await shown(page)
      .getByRole('navigation', { name: '添加记录' })
      .getByRole('button', { name: '疫苗' })
      .click()
    await onTop(app, `${DIARY}/vaccine`)
    const vaccine = shown(page)
    const kind = vaccine.getByRole('button', { name: /疫苗种类/ })
    const name = vaccine.getByRole('button', { name: /疫苗名称/ })
    // No names before a kind.
    await name.click()
    await expect(page.locator('.list-picker:visible')).toHaveCount(0)
    await kind.click()
    await pickFromList(page, '狂犬疫苗')
    await name.click()
    await pickFromList(page, '瑞贝康')
    await kind.click()
    await pickFromList(page, '猫三联疫苗')
    await expect(kind).toHaveText(/猫三联疫苗/)
    await expect(name).toHaveText(/瑞贝康/)
    await shot(page, 'vaccine-editor')
    await saveFromList(app, '团子', `${DIARY}/fosterList`)
    const [, sent] = await bodies('/petRecord/add')
    expect(sent).toMatchObject({ tag: '疫苗', dataExt: '{"title":"猫三联疫苗","subTitle":"瑞贝康"}' })
    // The list now keeps to vaccines; all its tags show both new records on top.
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['猫三联疫苗瑞贝康', '狂犬疫苗瑞贝康', '猫三联疫苗妙三多'])
    await shown(page).locator('.van-dropdown-menu__item').first().click()
    await page.locator('.filter-bar__chip:visible', { hasText: '全部标签' }).click()
    await expect
      .poll(async () => (await cardTitles(page)).slice(0, 2))
      .toEqual(['猫三联疫苗瑞贝康', '体重4.5kg'])
    await shot(page, 'foster-list-added')
  })
})

describe('the cleaning book', () => {
  it('adds a litter change, kept under its tag', async () => {
    const app = await open(`${DIARY}/cleanList?petId=${DEMO_PETS.zhima}`)
    const { page } = app
    await shown(page)
      .getByRole('navigation', { name: '添加记录' })
      .getByRole('button', { name: '清洁用具' })
      .click()
    await onTop(app, `${DIARY}/utensil`)
    const editor = shown(page)
    const kind = editor.getByRole('button', { name: /清洁用具/ })
    await expect(kind).toHaveText(/选择清洁用具/)
    await kind.click()
    await pickFromList(page, '换猫砂')
    await expect(editor.getByRole('textbox', { name: '自定义' })).toHaveCount(0)
    await saveFromList(app, '芝麻', `${DIARY}/cleanList`)
    const [sent] = await bodies('/petRecord/add')
    expect(sent).toMatchObject({ type: '清洁', tag: '清洁用具', dataExt: '{"title":"换猫砂"}' })
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('换猫砂')
  })

  it('edits a hair-care record of a kind typed in from its page; the kind comes back in the custom row', async () => {
    const app = await open(`${DIARY}/detail?id=${DEMO_DIARIES.zhimaHair}`)
    const { page } = app
    await expect(shown(page).getByRole('heading', { name: '修脚底毛' })).toBeVisible()
    await shown(page).getByRole('button', { name: '更多' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '编辑' }).click()
    await onTop(app, `${DIARY}/hair`)
    const editor = shown(page)
    await expect(editor.getByText('编辑毛发护理记录')).toBeVisible()
    await expect(editor.getByRole('button', { name: /护理类型\s*自定义/ })).toBeVisible()
    const custom = editor.getByRole('textbox', { name: '自定义' })
    await expect.poll(() => custom.inputValue()).toBe('修脚底毛')
    await expect(editor.getByText('4/6')).toBeVisible()
    await custom.fill('修脚底毛和屁屁毛')
    await expect.poll(() => custom.inputValue()).toBe('修脚底毛和屁')
    await expect(editor.getByText('6/6')).toBeVisible()
    await shot(page, 'hair-editor')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // Back on the record's page, which reads it again.
    await onTop(app, `${DIARY}/detail`)
    await expect(shown(page).getByRole('heading', { name: '修脚底毛和屁' })).toBeVisible()
    const [sent] = await bodies('/petRecord/update')
    expect(sent).toMatchObject({
      id: DEMO_DIARIES.zhimaHair,
      petId: DEMO_PETS.zhima,
      tag: '毛发护理',
      dataExt: '{"title":"修脚底毛和屁"}',
    })
  })
})

// Certification from the me tab: the personal and the organisation form, their checks, filing once, and
// the reason of an earlier rejection.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

/**
 * Lookups made through this see only a page host that is visible, so text left in a hidden one can
 * neither satisfy nor break a check.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' })
const field = (page: Page, placeholder: string) => shown(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Routes from the bottom of the stack up, so the page on top is the last entry.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)

/**
 * Walks from the home page through the 官方认证 entry to one form, and returns only once the form's
 * own name shows, so a test can fill fields straight away. The member matters: juzi's form carries
 * an earlier rejection, dahuang's carries none.
 */
async function chooseForm(who: 'dahuang' | 'juzi', form: '个人认证' | '机构认证'): Promise<AppHandle> {
  const app = await openApp({ route: '/pages/home/home?cur=4', storage: signedIn(who) })
  await skipAdvert(app.page)
  await meTab(app.page).getByRole('button', { name: '官方认证' }).tap()
  await app.page.getByRole('button', { name: form }).tap()
  await expect(shown(app.page).getByText(form, { exact: true })).toBeVisible()
  return app
}

describe('certification', () => {
  it('a personal application: the checks in order, then filed once with the organisation fields empty', async () => {
    const app = await chooseForm('dahuang', '个人认证')
    const { page } = app
    // The route and the request number the kinds differently: the personal form opens with type
    // '0', a string as query values are, and files authType 1.
    expect((await app.stack()).at(-1)?.query).toEqual({ type: '0' })
    await expect(shown(page).getByText('审核未通过结果', { exact: false })).toHaveCount(0)
    // The organisation inputs are absent here, yet the body checked below still carries their keys
    // as empty strings.
    await expect(field(page, '输入机构名称')).toHaveCount(0)

    const submit = shown(page).getByRole('button', { name: '提交' })
    // With nothing filled in, the missing name is what gets reported. Once name and phone are in,
    // the same tap moves on to the email.
    await submit.tap()
    await expect(page.getByText('真实姓名不能为空')).toBeVisible()
    await field(page, '输入真实姓名').fill('王大黄')
    await field(page, '输入手机号').fill('13800000002')
    await submit.tap()
    await expect(page.getByText('邮箱不能为空')).toBeVisible()
    await field(page, '输入邮箱').fill('dahuang@mewvale.test')
    await field(page, '该描述会影响审核，请谨慎填写').fill('金毛犬大黄的铲屎官，养犬八年')
    await submit.tap()
    await expect(page.getByText('提交成功~')).toBeVisible()
    // Taps while the success shows file nothing more.
    await submit.tap({ force: true })

    // The form closes by itself after the success, leaving home alone on the stack. Reading the
    // requests only after that gives a second filing from the extra tap time to turn up.
    await expect.poll(() => routes(app), { timeout: 5000 }).toEqual(['/pages/home/home'])
    // The array must match as a whole, so this proves the count of one as well as the body.
    expect((await serverRequests('/authInfo/add')).map((r) => r.body)).toEqual([
      {
        authType: 1,
        name: '',
        link: '',
        address: '',
        truename: '王大黄',
        mobile: '13800000002',
        email: 'dahuang@mewvale.test',
        authDesc: '金毛犬大黄的铲屎官，养犬八年',
      },
    ])
    // Under review now: the entry says so and opens nothing.
    await meTab(page).getByRole('button', { name: '官方认证' }).tap()
    await expect(page.getByText('审核中')).toBeVisible()
    // Checked after the notice is visible, when the tap has been handled, so an absent choice of
    // forms means it did not open.
    await expect(page.getByRole('button', { name: '个人认证' })).toHaveCount(0)
  })

  it('an organisation application shows the last rejection and asks for the address by its own words', async () => {
    const app = await chooseForm('juzi', '机构认证')
    const { page } = app
    // Anchored at the start only: the label and the first words of the reason must match, and more
    // may follow.
    await expect(shown(page).getByText(/^审核未通过结果: 认证描述过于简单/)).toBeVisible()

    // Everything but the address is filled in, which leaves the address as the one field that can
    // be complained about.
    await field(page, '输入机构名称').fill('橘子猫舍')
    await field(page, '输入公司负责人').fill('林橘')
    await field(page, '输入公司官网').fill('https://juzi.example')
    await field(page, '输入联系方式').fill('057188886666')
    await field(page, '输入邮箱').fill('hi@juzi.example')
    await field(page, '该描述会影响审核，请谨慎填写').fill('专注英短繁育十年，有正规猫舍登记')
    await shown(page).getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('公司地址不能为空')).toBeVisible()

    await field(page, '输入机构地址').fill('杭州市余杭区良渚街道')
    await shown(page).getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交成功~')).toBeVisible()
    const [filed] = await serverRequests('/authInfo/add')
    // The organisation form shares the personal one's keys: the person in charge is filed as
    // truename and the contact number as mobile, with authType 2.
    expect(filed.body).toEqual({
      authType: 2,
      name: '橘子猫舍',
      link: 'https://juzi.example',
      address: '杭州市余杭区良渚街道',
      truename: '林橘',
      mobile: '057188886666',
      email: 'hi@juzi.example',
      authDesc: '专注英短繁育十年，有正规猫舍登记',
    })
  })
})

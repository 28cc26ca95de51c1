// Spending Mewcoin as a member does: goods exchanged to a picked address, a draw on the lottery wheel, and
// a pendant and a new avatar saved on the pendant page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { demoAddresses } from '../devserver/fixtures/demo/invite'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { demoGoods, demoPendantGroups, demoPrizes } from '../devserver/fixtures/demo/rewards'
import { control, nextReply, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

/**
 * Each test opens the home page as one demo member, puts the page under test on top through
 * `openOver`, and works it by its visible labels. Starting conditions such as the balance or the
 * worn pendant are set on the dev server with `setMember` before the app loads, and single answers
 * are scripted with `nextReply`. Results are checked on both sides: what the page shows, and which
 * bodies the server logged. Prices, names and ids come from the demo fixtures, so the expectations
 * follow those when they change.
 */
const HOME = '/pages/home/home?cur=0'
const SHOP = '/pagesSub/exchange/index'
const ADDRESSES = '/pagesSub/address/address'
const LOTTERY = '/pagesSub/lottery/lottery'
const PENDANTS = '/pagesSub/pendant/pendant'
const CROPPER = '/pages/cropper/cropper'
/**
 * A folder for screenshots; when it is unset, `shot` does nothing.
 */
const SHOTS = process.env.REWARDS_SHOTS

/**
 * Lookups go through the visible page host, because the home page stays on the stack below and its
 * elements could match as well.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Gives routes without their queries: the home page opened with `?cur=0` is listed as
 * `/pages/home/home`.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
const bodies = async (path: string) => (await serverRequests(path)).map((r) => r.body)
/**
 * Changes the same member that `openOver` signs in; the two must stay in step, or the tests would
 * alter somebody else's balance.
 */
const setMember = (fields: Record<string, unknown>) =>
  control('POST', '/__test/member', { userId: DEMO_MEMBERS.xiaobai, ...fields })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Opens `route` above the home page, so going back has somewhere to lead. `route` must be given
 * without a query, since the final poll compares it with the bare route on top of the stack.
 * `before` is handed on as `beforeLoad`, the place for server state the page reads while loading.
 */
async function openOver(route: string, before?: () => Promise<unknown>): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('xiaobai'), beforeLoad: before })
  await skipAdvert(app.page)
  await app.goto(route)
  await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(route)
  return app
}

describe('the exchange shop', () => {
  // Takes the third and fourth demo goods: one that has ended and one that can still be exchanged.
  // Reordering the fixture changes which goods these tests use.
  const [, , gone, target] = demoGoods()

  it('exchanges goods costing exactly the balance to a picked address, then shows the lower balance', async () => {
    // The balance equals the price, the lowest one that still allows the exchange; the next test
    // sets it one lower.
    const app = await openOver(SHOP, () => setMember({ canNumber: target.canNumber }))
    const { page } = app
    const card = shown(page).locator('.exchange-card', { hasText: target.goodsName })
    await expect(shown(page).locator('.exchange-card')).toHaveCount(10)
    await expect(shown(page).locator('.exchange-member')).toContainText(`x ${target.canNumber}`)
    await expect(shown(page).locator('.exchange-card', { hasText: gone.goodsName })).toContainText('已结束')
    await shot(page, 'exchange')

    // A cancel, then going back from the list without a pick: nothing is placed.
    const exchange = card.getByRole('button', { name: `兑换${target.goodsName}` })
    await exchange.click()
    await page
      .getByRole('dialog', { name: '您确认兑换该商品吗?' })
      .getByRole('button', { name: '取消' })
      .click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Cancelling must leave the stack as it was, with no address page opened.
    expect(await routes(app)).toEqual(['/pages/home/home', SHOP])
    await exchange.click()
    await page
      .getByRole('dialog', { name: '您确认兑换该商品吗?' })
      .getByRole('button', { name: '确定' })
      .click()
    // The address page is told by its query that it was opened for an exchange, which is what
    // makes it a picker.
    await expect
      .poll(() => app.stack().then((s) => s.at(-1)))
      .toMatchObject({ route: ADDRESSES, query: { from: 'exchange' } })
    await expect(shown(page).locator('.address__row')).toHaveCount(2)
    // The list is left without a choice, so the confirmed exchange has to be dropped rather than
    // placed with some default address.
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', SHOP])

    await exchange.click()
    await page
      .getByRole('dialog', { name: '您确认兑换该商品吗?' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(ADDRESSES)
    // A picker: no deleting here.
    await expect(shown(page).getByRole('button', { name: /^删除/ })).toHaveCount(0)
    // Picks the second row, so an exchange that simply took the first address would fail the id
    // check below.
    await shown(page)
      .locator('.address__row')
      .nth(1)
      .getByRole('button', { name: /^白妈妈/ })
      .click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', SHOP])
    await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible()
    // The price was the whole balance, so exactly nothing is left.
    await expect(shown(page).locator('.exchange-member')).toContainText('x 0')
    await shot(page, 'exchange-done')
    const mother = demoAddresses().find((a) => a.userName === '白妈妈')!
    // The whole list is compared: of three attempts, the cancelled one and the abandoned one must
    // have sent nothing.
    expect(await bodies('/exchangeGoods/exchangeV2')).toEqual([
      { id: target.exchangeGoodsId, payType: 2, userAddrId: mother.id },
    ])
    await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(app.errors).toEqual([])
  })

  it('one gram short: the toast, no dialog, nothing sent', async () => {
    const app = await openOver(SHOP, () => setMember({ canNumber: target.canNumber - 1 }))
    const { page } = app
    await shown(page)
      .getByRole('button', { name: `兑换${target.goodsName}` })
      .click()
    // Waiting for the toast first shows that the tap was handled, which gives the missing dialog
    // on the next line its meaning.
    await expect(page.getByText('Mewcoin数不够')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '您确认兑换该商品吗?' })).toHaveCount(0)
    // Goods that are gone take no tap at all.
    await shown(page).locator('.exchange-card', { hasText: gone.goodsName }).getByText('已结束').click()
    // Covers both taps, the one that was too expensive and the one on the ended goods.
    expect(await bodies('/exchangeGoods/exchangeV2')).toEqual([])
  })
})

describe('the lottery wheel', () => {
  const prizes = demoPrizes()
  // Any prize of the pool would do; the scripted reply, the dialog's name and the highlighted cell
  // all follow from this one.
  const won = prizes[5]
  // Wraps data in the envelope of a successful answer, for use with `nextReply`.
  const success = (data: unknown) => ({ envelope: { retCode: '000000', retDesc: '', data } })

  it('a free draw stops on the prize the server chose, and the pool is loaded again after the popup', async () => {
    const app = await openOver(LOTTERY)
    const { page } = app
    await expect(shown(page).getByText('您还有1次免费抽奖机会')).toBeVisible()
    await expect(shown(page).locator('.turntable__cell')).toHaveCount(8)
    await expect(shown(page).getByRole('button', { name: '免费抽奖' })).toBeVisible()
    await shot(page, 'lottery')
    // The page has already loaded the pool by now, so later checks compare with this count instead
    // of a fixed number.
    const pools = (await serverRequests('/pointsLuckProbability/prizePool')).length

    // Fixes the server's choice, so the cell the wheel stops on is known in advance.
    await nextReply('/pointsLuckProbability/luckDraw', success({ id: won.id }))
    await shown(page).getByRole('button', { name: '免费抽一次' }).click()
    // While a draw is running the button is disabled, which keeps a second tap from starting
    // another one.
    await expect.poll(() => shown(page).getByRole('button', { name: '免费抽一次' }).isDisabled()).toBe(true)
    const dialog = page.getByRole('dialog', { name: `恭喜获得${won.name}` })
    // The popup appears only after the wheel has come to rest, hence the longer timeout.
    await expect(dialog).toBeVisible({ timeout: 15000 })
    await expect(shown(page).locator('.turntable__cell.is-current')).toContainText(won.name)
    await shot(page, 'lottery-prize')
    // The pool must not be loaded again while the popup is open; the reload belongs to closing it.
    expect((await serverRequests('/pointsLuckProbability/prizePool')).length).toBe(pools)

    // The backdrop closes it as the continue button does.
    await page.mouse.click(20, 820)
    await expect(dialog).toHaveCount(0)
    await expect
      .poll(async () => (await serverRequests('/pointsLuckProbability/prizePool')).length)
      .toBe(pools + 1)
    await expect(shown(page).locator('.turntable__cell.is-current')).toHaveCount(0)
    await expect.poll(() => shown(page).getByRole('button', { name: '免费抽一次' }).isDisabled()).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('a draw the server refuses as short of coins: the modal, and the wheel usable again', async () => {
    const app = await openOver(LOTTERY)
    const { page } = app
    await expect(shown(page).locator('.turntable__cell')).toHaveCount(8)
    // The refusal is scripted, so it arrives as the server's answer whatever the member's balance
    // is. The last test of this group covers the refusal made in the page itself.
    await nextReply('/pointsLuckProbability/luckDraw', {
      envelope: { retCode: '300010', retDesc: 'Mewcoin不足', data: null },
    })
    await shown(page).getByRole('button', { name: '免费抽奖' }).click()
    const modal = page.getByRole('dialog', { name: '您的Mewcoin不足，请赚取后抽奖' })
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '我知道了' }).click()
    await expect(modal).toHaveCount(0)
    // A refused draw must release the button again, and no cell may stay highlighted.
    await expect.poll(() => shown(page).getByRole('button', { name: '免费抽一次' }).isDisabled()).toBe(false)
    await expect(shown(page).locator('.turntable__cell.is-current')).toHaveCount(0)
  })

  it('shows the ticker and the paid price once the free draws are gone, and refuses a draw it cannot pay', async () => {
    const app = await openOver(LOTTERY, async () => {
      // One below the price of 30 set in the replies, so the draw is just out of reach.
      await setMember({ canNumber: 29 })
      // With `freeNum` at 0 the button offers a paid draw, and the price of 30 appears in its
      // label as "30g".
      await nextReply(
        '/pointsLuckProbability/prizePool',
        success({ freeNum: 0, price: 30, prizeList: prizes }),
      )
      await nextReply(
        '/pointsLuckProbability/prizePool',
        success({ freeNum: 0, price: 30, prizeList: prizes }),
      )
    })
    const { page } = app
    const draw = shown(page).getByRole('button', { name: 'Mewcoin抽一次(30g)' })
    await expect(draw).toBeVisible()
    await expect(shown(page).locator('.lottery__winner').first()).toContainText('抽中了')
    await shot(page, 'lottery-paid')
    await draw.click()
    // `exact` tells this toast from the modal of the previous test, whose longer sentence contains
    // the same words.
    await expect(page.getByText('Mewcoin不足', { exact: true })).toBeVisible()
    // The page turns the draw down by itself, so no request may reach the server.
    expect(await serverRequests('/pointsLuckProbability/luckDraw')).toEqual([])
  })
})

describe('avatar pendants', () => {
  const [hot] = demoPendantGroups()
  // The second pendant of the first group. Both tests make the member wear it from the start, so
  // the page opens with a saved choice to compare against.
  const worn = hot.pendants![1]

  it('"默认" saved: no pendant left on the me tab', async () => {
    const app = await openOver(PENDANTS, () => setMember({ pendent: worn.iconUrl }))
    const { page } = app
    const item = (name: string) => shown(page).locator('.pendant-item', { hasText: name })
    await expect(item(worn.name).getByRole('img', { name: '当前佩戴' })).toBeVisible()
    await expect.poll(() => item(worn.name).getAttribute('aria-pressed')).toBe('true')
    const bar = shown(page).locator('.pendant-save')
    // The bar stays in the DOM and is shown through a class, so the tests read the class instead
    // of looking for the element.
    await expect.poll(() => bar.getAttribute('class')).not.toContain('is-shown')
    await shot(page, 'pendants')

    await item('默认').click()
    await expect.poll(() => bar.getAttribute('class')).toContain('is-shown')
    // Going back to the pendant already worn hides the bar again: it depends on a difference from
    // what is saved, not on whether something was tapped.
    await item(worn.name).click()
    await expect.poll(() => bar.getAttribute('class')).not.toContain('is-shown')
    await item('默认').click()
    await bar.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    // Once saved, the new choice is the one later picks are compared with, so nothing is left to
    // save.
    await expect.poll(() => bar.getAttribute('class')).not.toContain('is-shown')
    // The avatar is sent along although only the pendant changed, and an empty `pendentUrl` stands
    // for wearing none.
    expect(await bodies('/user/upAvatarPendent')).toEqual([
      { avatarUrl: expect.stringContaining('/files/pics/cat-'), pendentUrl: '' },
    ])

    await app.goto('/pages/home/home?cur=4')
    // Waits until the member's card is drawn; before that, a count of zero pendants would prove
    // nothing.
    await expect(page.getByRole('img', { name: '喵小白' })).toBeVisible()
    await expect(page.locator('.page-host:visible .my-card__pendant')).toHaveCount(0)
    expect(app.errors).toEqual([])
  })

  it('a new avatar through the cropper, saved with the pendant unchanged', async () => {
    const app = await openOver(PENDANTS, () => setMember({ pendent: worn.iconUrl }))
    const { page } = app
    const photo = await drawJpeg(page, 1200, 900)
    // The wait is set up before the tap and awaited after it. Awaiting it here would block, since
    // the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(CROPPER)
    const frame = page.getByTestId('crop-frame')
    await expect(frame).toBeVisible()
    // Rounded because layout can give the frame a fractional width.
    expect(Math.round((await frame.boundingBox())!.width)).toBe(200)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(PENDANTS)

    const bar = shown(page).locator('.pendant-save')
    // The pendant was not touched, so a changed avatar alone has to bring up the save bar.
    await expect.poll(() => bar.getAttribute('class')).toContain('is-shown')
    // Read before saving, so the request can be compared with exactly the picture the member was
    // shown.
    const avatar = await shown(page).locator('.pendant-banner .pendant-face__avatar').getAttribute('src')
    expect(avatar).toMatch(/\.jpg$/)
    await bar.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    const [sent] = (await bodies('/user/upAvatarPendent')) as { avatarUrl: string; pendentUrl: string }[]
    expect(sent.avatarUrl).toBe(avatar)
    // Compares the end of the address, which lets the sent one carry a prefix the fixture lacks.
    // The dots are escaped so that they match literally.
    expect(sent.pendentUrl).toMatch(new RegExp(`${worn.iconUrl.replaceAll('.', '\\.')}$`))
    expect(app.errors).toEqual([])
  })
})

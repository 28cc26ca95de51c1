// A pet's page and a diary record's page, as visitors, guests and the owner meet them: feeding with the
// coins, hint and bar moving, following, the tabs each loaded once, the owner's diary menu, a report, and
// on a record's page the owner's delete and edit and the web link.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { diaryId } from '../devserver/fixtures/demo/diary'
import { DEMO_MEMBERS, DEMO_PETS, demoMembers } from '../devserver/fixtures/demo/people'
import {
  appUrl,
  clearRequests,
  clipboardText,
  control,
  nextReply,
  openApp,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
} from './harness'

const PET_PAGE = '/pagesSub/feed/index'
const DETAIL = '/pagesSub/pet/diary/detail'
/**
 * Names the folder the pictures are written to. When the variable is unset, shot() does nothing
 * and the assertions run the same.
 */
const SHOTS = process.env.PET_SHOTS
/** 10:00 on 5 March 2026 in Beijing. */
const NOW = Date.UTC(2026, 2, 5, 2)

/**
 * A locator looks its element up again at each use, so a `shown(page)` kept in a variable follows
 * whichever page host is visible after a navigation.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const topOf = async (app: AppHandle) => (await app.stack()).at(-1)
/**
 * Compares the route alone; tests that care about the query read it through topOf afterwards. It
 * polls because a tap returns before the navigation has finished.
 */
const onTop = (app: AppHandle, route: string) =>
  expect.poll(async () => (await topOf(app))?.route, { timeout: 5000 }).toBe(route)
const count = async (path: string) => (await serverRequests(path)).length
/**
 * Returns the bodies as a list, so a toEqual on it checks how many requests were sent as well as
 * what they carried.
 */
const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

/**
 * The offset is worked out at call time, so the app's clock starts at NOW and runs on from there.
 * The default storage applies when the argument is left out; passing {} keeps the session empty,
 * which is how the guest tests open a page.
 */
async function open(route: string, storage: Record<string, unknown> = signedIn('xiaobai')) {
  const app = await openApp({ route, storage, device: { clockOffset: NOW - Date.now() } })
  await skipAdvert(app.page)
  return app
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

const petUrl = (id: string) => `${PET_PAGE}?id=${id}`

describe('a visitor on a pet’s page', () => {
  // The numbers follow one rule: 1000g make a coin and the bar shows the rest. 900g reads as x 0
  // with 100 to go, one feeding of 50g makes it 950g with 50 to go, and a total of 1000 turns into
  // x 1, 0g and 1000 to go.
  it('feeds the pet: coins, hint and bar move, the feeders row reloads, a late earlier answer changes nothing', async () => {
    const visitor = await openApp({
      route: petUrl(DEMO_PETS.juzuo),
      storage: signedIn('xiaobai'),
      device: { clockOffset: NOW - Date.now() },
      // Sets the pet's total before the page loads, so its first reading is already 900. This hook
      // is why the test calls openApp itself instead of going through open().
      beforeLoad: () => control('POST', '/__test/pet', { petId: DEMO_PETS.juzuo, foodNumber: 900 }),
    })
    await skipAdvert(visitor.page)
    const page = shown(visitor.page)
    // Role names match by substring unless exact is set, and '投食' is also the start of '投食记录', the
    // feeders region used further down.
    const block = page.getByRole('region', { name: '投食', exact: true })
    await expect(block.getByText('x 0')).toBeVisible()
    await expect(block.getByText('还差100粮食，即可帮此宠物获得1个Mewcoin')).toBeVisible()
    await expect(block.getByText('900g')).toBeVisible()
    await expect(page.getByRole('heading', { name: '橘座' })).toBeVisible()
    await expect(page.getByText('橘子酱')).toBeVisible()
    await shot(visitor.page, 'pet-page-visitor')

    // Drops what the page load requested, so the counts below start from the first feeding: one
    // reload of the feeders row, and later three feedings in total.
    await clearRequests()
    await block.getByRole('button', { name: '投食', exact: true }).click()
    await expect(block.getByText('x 0')).toBeVisible()
    await expect(block.getByText('950g')).toBeVisible()
    await expect(block.getByText('还差50粮食，即可帮此宠物获得1个Mewcoin')).toBeVisible()
    await expect.poll(() => count('/petFeedLog/getByPetIdFeedLog')).toBe(1)
    // After the reload the newest feeder stands first, so this picture has to be the signed-in
    // member's. The comparison takes the end of the address, which lets the page put a host in
    // front of the stored path.
    const firstFace = page.getByRole('region', { name: '投食记录' }).locator('img').first()
    const xiaobai = demoMembers().find((m) => m.userId === DEMO_MEMBERS.xiaobai)!
    await expect
      .poll(async () => (await firstFace.getAttribute('src'))?.endsWith(xiaobai.avatarUrl))
      .toBe(true)
    // The request names the pet and its owner but no amount; the 50g step comes from the other
    // side.
    expect(await bodies('/petInfo/feedV2')).toEqual([{ petId: DEMO_PETS.juzuo, toUserId: DEMO_MEMBERS.juzi }])

    // The next feeding's answer is slow and carries an older total; the one after it wins.
    await nextReply('/petInfo/feedV2', {
      delayMs: 1500,
      envelope: { retCode: '000000', retDesc: '操作成功', data: 960 },
    })
    let answered = 0
    // Attached after the first feeding has been answered, so it counts the answers to the next two
    // taps. `void` discards the value of the expression, which is there for its increment.
    visitor.page.on('response', (r) => void (r.url().includes('/petInfo/feedV2') && (answered += 1)))
    // Two taps with no wait between them. The first takes the delayed reply prepared above and the
    // second is answered normally, so the answers arrive in the reverse order of the taps.
    await block.getByRole('button', { name: '投食', exact: true }).click()
    await block.getByRole('button', { name: '投食', exact: true }).click()
    await expect(block.getByText('x 1')).toBeVisible()
    await expect(block.getByText('0g', { exact: true })).toBeVisible()
    await expect(block.getByText('还差1000粮食，即可帮此宠物获得1个Mewcoin')).toBeVisible()
    // One feeding from before plus the two quick taps: the second tap was sent although the first
    // was still waiting for its answer.
    await expect.poll(() => count('/petInfo/feedV2')).toBe(3)
    // The 5000 ms limit leaves room for the 1500 ms delay. Without this wait the checks below
    // could pass simply because the late answer had not arrived yet.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2)
    // Had the late total of 960 been applied, the block would have gone back to x 0 and 960g.
    await expect(block.getByText('x 1')).toBeVisible()
    await expect(block.getByText('960g')).toHaveCount(0)
    expect(visitor.errors).toEqual([])
  })

  it('follows and unfollows the pet, one request a tap', async () => {
    const app = await open(petUrl(DEMO_PETS.juzuo))
    const page = shown(app.page)
    const footer = page.locator('.pet-footer')
    await expect(footer.getByText('橘子酱')).toBeVisible()
    // The page asks for the member's follow state on loading; the test lets that request go out
    // before it taps the button.
    await expect.poll(() => count('/attentionInfo/getByUserIdV2')).toBe(1)
    await footer.getByRole('button', { name: '关注宠物' }).click()
    await expect(footer.getByRole('button', { name: '已关注' })).toBeVisible()
    // A pet is followed through the same field as a person: toUserId holds the pet's id, and
    // toType 2 goes with it.
    expect(await bodies('/attentionInfo/add')).toEqual([{ toUserId: DEMO_PETS.juzuo, toType: 2 }])
    await footer.getByRole('button', { name: '已关注' }).click()
    await expect(footer.getByRole('button', { name: '关注宠物' })).toBeVisible()
    expect(await count('/attentionInfo/deleteV2')).toBe(1)
  })

  it('loads each tab once, whichever way the member switches', async () => {
    // Opened as dahuang because xiaobai, the default member, owns this pet and would get the
    // owner's version of the page.
    const app = await open(petUrl(DEMO_PETS.tuanzi), signedIn('dahuang'))
    const page = shown(app.page)
    const tabs = page.getByRole('tablist', { name: '宠物内容' })
    await expect(page.locator('.pet-post').first()).toBeVisible()
    await tabs.getByRole('tab', { name: '相册' }).click()
    await expect(page.locator('.pet-album__cell').first()).toBeVisible()
    await tabs.getByRole('tab', { name: '日记' }).click()
    await expect(page.locator('.diary-card').first()).toBeVisible()
    await expect(page.getByRole('heading', { name: '2026' })).toBeVisible()
    await shot(app.page, 'pet-page-diary')
    await tabs.getByRole('tab', { name: '动态' }).click()
    await tabs.getByRole('tab', { name: '相册' }).click()
    await tabs.getByRole('tab', { name: '动态' }).click()
    // Waits for the posts to be back on screen before counting, so requests caused by the last
    // switches would be in the log.
    await expect(page.locator('.pet-post').first()).toBeVisible()
    expect(await count('/dynamicInfo/getPetDynamicList')).toBe(1)
    expect(await count('/petInfo/photoListV2')).toBe(1)
    // The single entry shows more than one visit to the tab: no type filter was sent, and no
    // second page was asked for.
    expect((await bodies('/petRecord/byPetList')).map((b) => [b.petId, b.type, b.pageNo])).toEqual([
      [DEMO_PETS.tuanzi, undefined, 1],
    ])
  })

  it('shares the page and reports the pet', async () => {
    const app = await open(petUrl(DEMO_PETS.juzuo))
    const page = shown(app.page)
    await page.locator('.pet-footer').getByRole('button', { name: '分享' }).click()
    // Looked up on the whole page, as the sheet is not searched for inside the page host. The
    // locator is reused when the sheet is opened a second time for the report.
    const sheet = app.page.getByRole('dialog', { name: '分享' })
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboardText(app.page)).toBe(`${appUrl}/#${PET_PAGE}?id=${DEMO_PETS.juzuo}`)
    await page.locator('.pet-footer').getByRole('button', { name: '分享' }).click()
    await sheet.getByRole('button', { name: '举报' }).click()
    await onTop(app, '/pagesSub/complain/index')
    // Query values come back as strings. The report form learns what is reported from btype: '4'
    // for a pet here, '7' for a diary record in the last test.
    expect((await topOf(app))?.query).toEqual({ btype: '4', bid: DEMO_PETS.juzuo })
  })
})

describe('a guest on a pet’s page', () => {
  it('is sent to sign in by "投食" and by the follow button, and nothing is sent', async () => {
    const app = await open(petUrl(DEMO_PETS.juzuo), {})
    const page = shown(app.page)
    await expect(page.getByRole('heading', { name: '橘座' })).toBeVisible()
    await page
      .getByRole('region', { name: '投食', exact: true })
      .getByRole('button', { name: '投食', exact: true })
      .click()
    await onTop(app, '/pages/login/login-plus')
    // Going back has to finish before the next tap, or the follow button would be looked for while
    // the sign-in page is still showing.
    await app.page.goBack()
    await onTop(app, PET_PAGE)
    await shown(app.page).locator('.pet-footer').getByRole('button', { name: '关注宠物' }).click()
    await onTop(app, '/pages/login/login-plus')
    expect(await count('/petInfo/feedV2')).toBe(0)
    expect(await count('/attentionInfo/add')).toBe(0)
    // Besides sending no feeding and no follow, the page does not even ask for a follow state when
    // nobody is signed in.
    expect(await count('/attentionInfo/getByUserIdV2')).toBe(0)
  })
})

describe('the owner of a pet', () => {
  it('sees the "+" instead of the footer and opens the rearing list from its menu', async () => {
    // The default member, xiaobai, owns this pet, which is what brings up the "+" and removes the
    // footer.
    const app = await open(petUrl(DEMO_PETS.tuanzi))
    const page = shown(app.page)
    const add = page.getByRole('button', { name: '记录日记' })
    await expect(add).toBeVisible()
    await expect(page.locator('.pet-footer')).toHaveCount(0)
    await add.click()
    // The button and the menu it opens share one accessible name, so the role tells them apart.
    const menu = page.getByRole('dialog', { name: '记录日记' })
    await expect(menu.getByText('如果我很可爱，快把我记下来')).toBeVisible()
    await shot(app.page, 'pet-page-menu')
    await menu.getByRole('button', { name: '养育' }).click()
    await onTop(app, '/pagesSub/pet/diary/fosterList')
    expect((await topOf(app))?.query).toEqual({ petId: DEMO_PETS.tuanzi })
  })

  it('deletes a record from its page and is back on the pet’s page', async () => {
    const app = await open(petUrl(DEMO_PETS.tuanzi))
    const page = shown(app.page)
    await page.getByRole('tablist', { name: '宠物内容' }).getByRole('tab', { name: '日记' }).click()
    const card = page.locator('.diary-card', { hasText: '学会了自己开柜门' })
    await card.click()
    await onTop(app, DETAIL)
    const detail = shown(app.page)
    await expect(detail.getByText('学会了自己开柜门，要加锁了。')).toBeVisible()
    await expect(detail.getByText('团子')).toBeVisible()
    await shot(app.page, 'diary-detail')
    await detail.getByRole('button', { name: '更多' }).click()
    const sheet = app.page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '编辑' })).toBeVisible()
    await sheet.getByRole('button', { name: '删除' }).click()
    // The share sheet is a dialog too, so the confirmation is picked out by its question and not
    // by role alone.
    const dialog = app.page.getByRole('dialog').filter({ hasText: '你确定删除这条日记吗?' })
    await expect(dialog.getByText('提示')).toBeVisible()
    await shot(app.page, 'diary-detail-delete')
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect(app.page.getByText('删除成功')).toBeVisible()
    await onTop(app, PET_PAGE)
    expect(await bodies('/petRecord/del')).toEqual([{ id: diaryId(21) }])
    // One page left means the record's page was closed. Opening a second pet page on top would
    // satisfy the route check above but leave a longer stack.
    expect(await app.stack()).toHaveLength(1)
  })

  it('opens the "开Mewcoin" editor from "编辑" with the record’s id', async () => {
    // Opened directly on the record, with no pet's page below it. The heading and the editor route
    // both depend on the kind of record, here the "开Mewcoin" one.
    const app = await open(`${DETAIL}?id=${diaryId(8)}`)
    const detail = shown(app.page)
    await expect(detail.getByRole('heading', { name: '开Mewcoin' })).toBeVisible()
    await detail.getByRole('button', { name: '更多' }).click()
    await app.page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '编辑' }).click()
    await onTop(app, '/pagesSub/pet/diary/tin')
    expect((await topOf(app))?.query).toEqual({ id: diaryId(8) })
  })
})

describe('a record’s page for anyone else', () => {
  it('copies the web-edition address, offers a report, and plays the video until the sheet opens', async () => {
    // The empty storage makes this visitor a guest, so the sheet has to offer a report and leave
    // out the owner's delete.
    const app = await open(`${DETAIL}?id=${diaryId(30)}`, {})
    const detail = shown(app.page)
    await detail.getByRole('button', { name: '播放视频' }).click()
    await expect(detail.locator('video')).toBeVisible()
    await shot(app.page, 'diary-detail-video')
    await detail.getByRole('button', { name: '更多' }).click()
    // The player is taken out of the page when the sheet opens, not merely paused or covered,
    // hence the count of zero.
    await expect(detail.locator('video')).toHaveCount(0)
    const sheet = app.page.getByRole('dialog', { name: '分享' })
    await expect(sheet.getByRole('button', { name: '不感兴趣' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0)
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => clipboardText(app.page)).toBe(`${appUrl}/#${DETAIL}?id=${diaryId(30)}`)
    await detail.getByRole('button', { name: '更多' }).click()
    await sheet.getByRole('button', { name: '举报' }).click()
    await onTop(app, '/pagesSub/complain/index')
    expect((await topOf(app))?.query).toEqual({ btype: '7', bid: diaryId(30) })
  })
})

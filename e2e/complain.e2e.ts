// A complaint as a member files one: from the question page's "举报", a reason, a description and two
// evidence pictures, one removed, sent once the uploads have ended; and a general report from the settings.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_QUESTIONS } from '../devserver/fixtures/demo/forum'
import { openApp, serverRequests, signedIn, skipAdvert, nextReply, type AppHandle } from './harness'
import { drawJpeg } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const QUESTION = '/pagesSub/forum/question/detail'
const COMPLAIN = '/pagesSub/complain/index'
/**
 * Used twice, to slow the uploads and to check the address of the sent picture, so it has to equal
 * the bucket the dev server hands out.
 */
const BUCKET = 'mewvale-dev-1250000000'
const SHOTS = process.env.COMPLAIN_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Lists the routes from the bottom of the stack to the top, without queries; at(-1) is the page on
 * screen.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
/**
 * The pattern is anchored at both ends, so the delete buttons, whose names also contain "第1张图片",
 * are not counted. The count is therefore the number of pictures in the form.
 */
const cells = (page: Page) => shown(page).getByRole('button', { name: /^查看第\d张图片$/ })

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

describe('a complaint', () => {
  it('about a question: two pictures, one removed, refused while uploading, sent once they are up', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('juzi') })
    const { page } = app
    await skipAdvert(page)
    await app.goto(`${QUESTION}?id=${DEMO_QUESTIONS.ear}`)
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(QUESTION)
    await shown(page).getByRole('button', { name: '更多' }).click()
    // Searched on the whole page and not within shown, so the entry is found even if the menu is
    // rendered outside the page host.
    await page.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(COMPLAIN)

    await expect(shown(page).getByRole('heading', { name: '选择投诉原因' })).toBeVisible()
    await shot(page, 'complain-reasons')
    await shown(page).getByRole('button', { name: '诈骗' }).click()
    await expect(shown(page).getByRole('heading', { name: '已选投诉原因' })).toBeVisible()
    // Choosing a reason folds the list away: the heading changes and the reasons not chosen are
    // gone.
    await expect(shown(page).getByRole('button', { name: '骚扰' })).toHaveCount(0)

    const submit = shown(page).getByRole('button', { name: '提交' })
    // The reason is set but the description is still empty, so this first attempt must be refused
    // with a message.
    await submit.click()
    await expect(page.getByText('描述不能为空哦！')).toBeVisible()
    await shown(page).getByRole('textbox', { name: '投诉内容' }).fill('冒充兽医，私信要求转账问诊费')
    await shown(page).getByRole('textbox', { name: '联系电话（选填）' }).fill('13800000003')

    // Each upload takes a while, so the form is sent while they run.
    await nextReply(`/cos/${BUCKET}`, { delayMs: 2500, times: 2 })
    // The two sizes are swapped on purpose: after the first picture is removed, width 480 and
    // height 640 in the sent body prove that the second one was kept.
    const photos = [await drawJpeg(page, 640, 480), await drawJpeg(page, 480, 640)]
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles(photos.map((buffer, i) => ({ name: `evidence-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })))
    await expect(cells(page)).toHaveCount(2)
    await expect(shown(page).getByText('2/4')).toBeVisible()
    // Two bars mean both uploads are still running, which the refusal below depends on. The submit
    // has to come within the 2500 ms delay set above.
    await expect(shown(page).getByRole('progressbar')).toHaveCount(2)
    await shot(page, 'complain-uploading')
    await submit.click()
    await expect(page.getByText('文件上传中,请稍等')).toBeVisible()
    // The refusal must happen on the page itself: nothing has reached the server so far.
    expect(await serverRequests('/user/complain')).toEqual([])

    await shown(page).getByRole('button', { name: '删除第1张图片' }).click()
    // Resolved anew on each use, so the same locator serves the dialog that is cancelled and the
    // one that is confirmed.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除这张照片吗？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(cells(page)).toHaveCount(2)
    await shown(page).getByRole('button', { name: '删除第1张图片' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(cells(page)).toHaveCount(1)
    await expect(shown(page).getByText('1/4')).toBeVisible()
    // Waits for the remaining upload to end. Even two delayed replies one after the other take
    // 5000 ms, so 8000 leaves some room.
    await expect(shown(page).getByRole('progressbar')).toHaveCount(0, { timeout: 8000 })

    await cells(page).first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Going back closes the preview only. Had it left the form as well, the submit button below
    // would not be found.
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await submit.click()
    await expect(page.getByText('投诉提交成功')).toBeVisible()
    const [sent] = await serverRequests('/user/complain')
    const body = sent.body as Record<string, unknown> & { imageList: Record<string, unknown>[] }
    // Compares just the named fields; the pictures are checked separately below because their
    // entries carry more than the test fixes.
    expect(body).toMatchObject({
      businessId: DEMO_QUESTIONS.ear,
      businessType: '问题',
      type: '诈骗',
      describe: '冒充兽医，私信要求转账问诊费',
      phone: '13800000003',
    })
    // The outer list is compared in full, so a leftover entry for the removed picture would fail,
    // while objectContaining lets the one entry have further fields.
    expect(body.imageList).toEqual([
      expect.objectContaining({
        finished: true,
        percent: 100,
        mediaUrl: expect.stringMatching(new RegExp(`/cos/${BUCKET}/.+\\.jpg$`)),
        width: 480,
        height: 640,
        file: expect.objectContaining({ name: 'evidence-2.jpg' }),
      }),
    ])
    // After the success message the form closes by itself and the question is on top again. The
    // longer timeout allows for that delay.
    await expect.poll(() => routes(app), { timeout: 5000 }).toEqual(['/pages/home/home', QUESTION])
    expect(app.errors).toEqual([])
  })

  it('about nothing in particular, from the settings page, sent with empty kind and id', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('xiaobai') })
    const { page } = app
    await skipAdvert(page)
    await app.goto('/pagesSub/setting/setting')
    await shown(page).getByRole('button', { name: '侵权上报' }).click()
    await expect.poll(() => app.stack().then((s) => s.at(-1))).toMatchObject({ route: COMPLAIN, query: {} })
    await shown(page).getByRole('button', { name: '其他' }).click()
    // A single space counts as a description: unlike the empty field in the first test it is
    // accepted, and it is sent untrimmed.
    await shown(page).getByRole('textbox', { name: '投诉内容' }).fill(' ')
    await shot(page, 'complain-form')
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('投诉提交成功')).toBeVisible()
    // Compared in full: fields left untouched go out as empty strings and the pictures as an empty
    // list, none of them left out.
    expect((await serverRequests('/user/complain'))[0].body).toEqual({
      businessId: '',
      businessType: '',
      type: '其他',
      describe: ' ',
      phone: '',
      imageList: [],
    })
  })
})

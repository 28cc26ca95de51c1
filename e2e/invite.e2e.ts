// Invitations as members meet them: the invitation page with its code, count and invited members; binding
// an inviter's code from the home banner; the three posters, their QR codes read back, one background
// missing, and saving the poster shown.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  clipboardText,
  nextReply,
  openApp,
  scrollToEnd,
  serverRequests,
  signedIn,
  skipAdvert,
  type AppHandle,
} from './harness'
import { readQr } from './mediaFiles'

const HOME = '/pages/home/home?cur=0'
const INVITE = '/pagesSub/invite/index/index'
const BILL = '/pagesSub/invite/bill/bill'
const BIND = '/pagesSub/invite/bind/bind'
/**
 * Part of the path whose reply is replaced in the last test. It has to match the bucket the app
 * loads its backgrounds from, or the prepared 404 is never used.
 */
const BUCKET = 'mewvale-dev-1250000000'
// The builds take the invitation link from the committed settings.
const LINK = /^VITE_INVITE_LINK=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim()
const SHOTS = process.env.INVITE_SHOTS

const shown = (page: Page) => page.locator('.page-host:visible')
/**
 * Drops the queries, so whole stacks compare as plain lists of paths; tests that care about a
 * query read `app.stack()` themselves.
 */
const routes = async (app: AppHandle) => (await app.stack()).map((p) => p.route)
const rows = (page: Page) => shown(page).getByRole('listitem')

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Opens the app on its home tab, then `route` on top of it, as a link would. */
async function openOver(route: string, who: Parameters<typeof signedIn>[0]): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn(who) })
  await skipAdvert(app.page)
  await app.goto(route)
  // The stack holds the path without its query, so the query is cut off before comparing. Waiting
  // here means callers start with the wanted page on top.
  await expect.poll(() => routes(app).then((r) => r.at(-1))).toBe(route.split('?')[0])
  return app
}

describe('the invitation page', () => {
  it('shows the code, the count and the invited members ten at a time, numbers masked', async () => {
    const app = await openOver(INVITE, 'xiaobai')
    const { page } = app
    await expect(rows(page)).toHaveCount(10)
    await expect(shown(page).getByRole('button', { name: 'MEW001 邀请码' })).toBeVisible()
    // Without `exact`, any text containing 13, such as a masked phone number, could match as well.
    await expect(shown(page).getByText('13', { exact: true })).toBeVisible()
    // Reads as the row number, three open digits, four stars, four open digits and the state, with
    // any spacing before the state.
    await expect(rows(page).first()).toHaveText(/^1 139\*{4}\d{4}\s*完成$/)
    // A member who signed up through WeChat left no number: the nickname shows.
    await expect(rows(page).nth(1)).not.toHaveText(/\*{4}/)
    await shot(page, 'invite-page')

    await scrollToEnd(shown(page).locator('.page-scroller'))
    // Ten rows from the first page and three from the second, which agrees with the count of 13
    // shown above.
    await expect(rows(page)).toHaveCount(13)
    // The second page came back short, so reaching the end again must not ask for a third. The
    // pause gives such a request time to show up in the list checked below.
    await scrollToEnd(shown(page).locator('.page-scroller'))
    await page.waitForTimeout(300)
    const asked = await serverRequests('/userSpreadLog/selfList')
    expect(asked.map((r) => r.body)).toEqual([
      { level: 1, status: 3, pageNo: 1, pageSize: 10 },
      { level: 1, status: 3, pageNo: 2, pageSize: 10 },
    ])
    expect((await serverRequests('/userSpreadLog/selfCount')).map((r) => r.body)).toEqual([
      { level: 1, status: 3 },
    ])

    await shown(page).getByRole('button', { name: 'MEW001 邀请码' }).click()
    await expect(page.getByText('内容已复制')).toBeVisible()
    expect(await clipboardText(page)).toBe('MEW001')
    expect(app.errors).toEqual([])
  })

  it('shows the empty card to a member who invited nobody; "绑定邀请" opens a binding page that goes back', async () => {
    const app = await openOver(INVITE, 'juzi')
    const { page } = app
    await expect(shown(page).getByText('你还没有推广用户哦~')).toBeVisible()
    await shown(page).getByRole('button', { name: '绑定邀请' }).click()
    // The `back` value in the query goes with the form of the page that has a back button and no
    // "跳过"; opened from the home banner, the page is the other way round.
    await expect
      .poll(() => app.stack().then((s) => s.at(-1)))
      .toMatchObject({ route: BIND, query: { back: 'true' } })
    await expect(shown(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', INVITE])
    // Opened a second time to try the other way out: first the browser's back, now the page's own
    // button. Both must leave the same two pages on the stack.
    await shown(page).getByRole('button', { name: '绑定邀请' }).click()
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', INVITE])
  })
})

describe('binding an inviter’s code', () => {
  it('from the home banner: no way back but "跳过", six characters, "绑定成功", then the home tab', async () => {
    const app = await openApp({ route: HOME, storage: signedIn('dahuang') })
    const { page } = app
    await skipAdvert(page)
    // The last banner, one swipe back from the first.
    const banners = shown(page).locator('.find-page__banners')
    // Waits for the banners to be drawn, because `boundingBox()` gives null for an element that is
    // not visible.
    await expect(banners.getByRole('link', { name: '推荐活动 1' })).toBeVisible()
    const box = (await banners.boundingBox())!
    // The swipe is sent as raw touch events through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // The finger lands 60 px from the banner's left edge and moves right in twelve steps of 20 px,
    // from 80 to 300: 240 px in total. Swiping right from banner 1 wraps round to banner 5.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 60, y }] })
    for (let x = 80; x <= 300; x += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] })
    // The protocol expects an empty list of touch points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await banners.getByRole('link', { name: '推荐活动 5' }).click()
    await expect.poll(() => app.stack().then((s) => s.at(-1))).toMatchObject({ route: BIND, query: {} })
    await expect(shown(page).getByRole('button', { name: '返回' })).toHaveCount(0)

    // Going back must change nothing here, so there is no new state to poll for; the stack is read
    // after a short wait instead.
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await routes(app)).toEqual(['/pages/home/home', BIND])

    const submit = shown(page).getByRole('button', { name: '立即绑定' })
    // Submitted empty on purpose. The final check on `bindCode` finds a single request, so this
    // attempt was stopped before reaching the server.
    await submit.click()
    await expect(page.getByText('请输入邀请码')).toBeVisible()
    const field = shown(page).getByRole('textbox', { name: '邀请码' })
    // Seven characters go in one key at a time, and the field must keep the first six: `MEW0017`
    // becomes `MEW001`.
    await field.pressSequentially('MEW0017')
    expect(await field.inputValue()).toBe('MEW001')
    await shot(page, 'invite-bind')
    await submit.click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    // The binding page is gone from the stack, not merely covered by the home page.
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
    await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible()
    expect((await serverRequests('/userSpreadLog/bindCode')).map((r) => r.body)).toEqual([{ code: 'MEW001' }])
    expect(app.errors).toEqual([])
  })

  it('"跳过" returns to the home tab; a refused code keeps the page with the code typed', async () => {
    const app = await openOver(BIND, 'dahuang')
    const { page } = app
    const field = shown(page).getByRole('textbox', { name: '邀请码' })
    // This is the signed-in member's own code, so the server's refusal is what the page has to
    // handle.
    await field.fill('MEW002')
    await shown(page).getByRole('button', { name: '立即绑定' }).click()
    await expect(page.getByText('不能绑定自己的邀请码')).toBeVisible()
    expect(await field.inputValue()).toBe('MEW002')
    // The button has to become usable again after a refusal. It is polled because the message may
    // appear slightly before that.
    await expect.poll(() => shown(page).getByRole('button', { name: '立即绑定' }).isEnabled()).toBe(true)
    await shown(page).getByRole('button', { name: '跳过' }).click()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home'])
  })
})

/** The posters in the carousel's order, each once. */
async function posterFiles(page: Page): Promise<string[]> {
  // Several pictures in the carousel may carry the same poster number; the map keeps one source
  // for each. The number is what remains of the alt text without its non-digits, and the sort is
  // numeric, so 10 would follow 2.
  return page.evaluate(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.page-host img[alt^="邀请海报"]')]
    const byNumber = new Map(pictures.map((img) => [Number(img.alt.replace(/\D/g, '')), img.src]))
    return [...byNumber.entries()].sort(([a], [b]) => a - b).map(([, src]) => src)
  })
}

describe('the invitation posters', () => {
  it('makes the three posters at the screen width, each with the link’s QR code', async () => {
    const app = await openOver(BILL, 'xiaobai')
    const { page } = app
    // Seeing the progress text first gives its later absence a meaning: the work has finished,
    // rather than not yet begun.
    await expect(page.getByText(/正在生成第\d张海报/)).toBeVisible()
    await expect.poll(() => posterFiles(page), { timeout: 10000 }).toHaveLength(3)
    await expect(page.getByText(/正在生成第\d张海报/)).toBeHidden()
    await shot(page, 'invite-posters')
    for (const file of await posterFiles(page)) {
      const read = await readQr(page, file)
      // `LINK` is read from `.env` when the test runs, so a build made with another value fails
      // here although its posters are well formed.
      expect(read).toEqual({ text: LINK, width: 390, height: 693 })
    }
    expect(app.errors).toEqual([])
  })

  it('leaves out a background that cannot be read and names it; saves and shows the poster on screen', async () => {
    // `openOver` is not used because the failing reply must be set up after the app has started
    // and before the poster page asks for its backgrounds.
    const app = await openApp({ route: HOME, storage: signedIn('xiaobai') })
    const { page } = app
    await skipAdvert(page)
    await nextReply(`/cos/${BUCKET}/invite/bg3.jpg`, { status: 404, body: 'missing' })
    await app.goto(BILL)
    await expect(page.getByText('第2张海报生成失败')).toBeVisible({ timeout: 10000 })
    // The failed poster leaves no gap: the two that were made are the whole carousel, so the third
    // background's poster is the second entry.
    await expect.poll(() => posterFiles(page), { timeout: 10000 }).toHaveLength(2)
    await expect(page.getByText(/正在生成第\d张海报/)).toBeHidden()
    const [first, third] = await posterFiles(page)

    // The carousel moves to the next poster, which is the third background's.
    const carousel = shown(page).getByRole('region', { name: '邀请海报' })
    // The arrow key goes to whichever element has the focus, so the carousel must have it first.
    await carousel.focus()
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => carousel.locator('[data-current] img').getAttribute('src')).toBe(third)
    // The wait is started before the click and awaited after it; a listener added later could miss
    // a download that begins at once.
    const saving = page.waitForEvent('download')
    await shown(page).getByRole('button', { name: '分享海报' }).click()
    const download = await saving
    await expect(page.getByText('保存成功')).toBeVisible()
    // Gathers the download in memory, settling when the stream ends or reports an error.
    const saved = await new Promise<Buffer>((resolve, reject) => {
      const parts: Buffer[] = []
      void download.createReadStream().then((stream) => {
        stream.on('data', (part: Buffer) => parts.push(part))
        stream.on('end', () => resolve(Buffer.concat(parts)))
        stream.on('error', reject)
      })
    })
    // Fetched inside the page, where the picture's address is known to resolve. Just the length
    // comes back, so the comparison below is by size.
    const onScreen = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
      return bytes.length
    }, third)
    expect(saved.length).toBe(onScreen)
    // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3; the end index 4 is exclusive.
    expect(saved.subarray(1, 4).toString()).toBe('PNG')

    await shown(page).getByRole('button', { name: '二维码直推' }).click()
    // The viewer must open on the poster the carousel was showing, the second of two, and not on
    // the first. Below, `nth(1)` counts from zero and means the same picture.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    expect(first).not.toBe(third)
    expect(await page.locator('.van-image-preview__swipe-item img').nth(1).getAttribute('src')).toBe(third)
    // The phone's back closes the viewer; the posters stay.
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect.poll(() => routes(app)).toEqual(['/pages/home/home', BILL])
    await shown(page).getByRole('button', { name: '复制链接' }).click()
    // Polled because the clipboard may be written a little after the click returns.
    await expect.poll(() => clipboardText(page)).toBe(LINK)
  })
})

// The chat page between two members, each in an app of their own against the fake messaging server:
// text with emoji both ways, a picture, a voice clip played on the other side, a video previewed while it
// uploads, history page by page, a message for a member who is away and the messages badge, and a dropped
// connection that fails a message.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { chatPage } from '../src/config/routes'
import {
  type AppHandle,
  nextReply,
  openApp,
  resetServer,
  scrollToEndSeen,
  scrollToTopSeen,
  signedIn,
  skipAdvert,
} from './harness'
import { chatReadings, im } from './im'
import { drawJpeg, recordVideo } from './mediaFiles'

const { xiaobai, dahuang, juzi, afu } = DEMO_MEMBERS
/**
 * The members that openChat can sign in. The other two appear only as the peer of a chat, so they
 * need a name below but no entry in ids.
 */
type Member = 'xiaobai' | 'dahuang'
const ids: Record<Member, string> = { xiaobai, dahuang }
/**
 * Keyed by member id rather than by short name, because openChat looks up the heading it expects
 * from the peer's id.
 */
const names: Record<string, string> = {
  [xiaobai]: '喵小白',
  [dahuang]: '汪大黄',
  [juzi]: '橘子酱',
  [afu]: '阿福',
}

/**
 * Several chat pages can be on the stack at once, so each lookup below goes through the visible
 * one.
 */
const shown = (page: Page) => page.locator('.page-host:visible')
const rows = (page: Page) => shown(page).locator('.msg-babel')
const textBox = (page: Page) => shown(page).getByRole('textbox', { name: '发消息' })
const chatList = (page: Page) => shown(page).getByRole('log', { name: '聊天记录' })

/** A member's app, signed in to the messaging server, on the chat with `peer`. */
async function openChat(
  who: Member,
  peer: string,
  opts: { reset?: boolean; device?: Record<string, unknown> } = {},
): Promise<AppHandle> {
  // The second app of a test passes reset: false, so that opening it does not clear the server the
  // first app is already using.
  const app = await openApp({ storage: signedIn(who), reset: opts.reset, device: opts.device })
  await skipAdvert(app.page)
  // The sign-in to messaging has to be finished first: a message for a member who is not signed in
  // is held as offline instead of reaching the open chat.
  await im.signedIn(ids[who])
  await app.goto(chatPage(peer))
  // Two pages deep: home with the chat over it.
  await app.waitForReady(2)
  await expect(shown(app.page).getByRole('heading', { level: 1 })).toHaveText(names[peer])
  return app
}

/**
 * Replaces whatever the box holds and sends it. It does not wait for delivery, so callers check
 * the row or its mark themselves.
 */
async function say(page: Page, text: string): Promise<void> {
  await textBox(page).fill(text)
  await shown(page).getByRole('button', { name: '发送' }).click()
}

async function pick(
  page: Page,
  entry: '图片' | '视频',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await shown(page).getByRole('button', { name: '更多功能' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: entry, exact: true }).click()
  await (await chooser).setFiles(file)
}

/** A finger held on the hold-to-talk bar for `ms`, sliding up by `slide` px before it lets go. */
async function holdToTalk(page: Page, ms: number, slide = 0): Promise<void> {
  // The bar's name changes while it is held, so this locator finds it only at rest. Its box is
  // therefore read before the press, and the pressed state is looked up by the other name.
  const bar = shown(page).getByRole('button', { name: /按住 说话/ })
  const box = (await bar.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The hold is timed from the moment the bar shows it is pressed, so a slow reaction does not
  // shorten the clip.
  await expect(shown(page).getByRole('button', { name: /松开 发送/ })).toBeVisible()
  // Screen y grows downwards, so a positive slide moves the finger up. The steps send moves along
  // the way, as a real finger would.
  if (slide) await page.mouse.move(x, y - slide, { steps: 5 })
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

/**
 * Both marks are images told apart by name alone. The row is a locator and is looked up again at
 * each check, so a mark taken from the last row follows whichever row is last by then.
 */
const stateMark = (row: Locator, label: '发送中' | '发送失败') => row.getByRole('img', { name: label })

describe('text', () => {
  it('goes both ways with an emoji drawn as its picture; the keyboard moves the page, not the list', async () => {
    const a = await openChat('xiaobai', dahuang)
    const b = await openChat('dahuang', xiaobai, { reset: false })

    await textBox(a.page).fill('周六见')
    await shown(a.page).getByRole('button', { name: '表情' }).click()
    await shown(a.page).getByRole('button', { name: '[爪印]' }).click()
    // The emoji enters the box as bracketed text and travels that way in the frame. It becomes a
    // picture only where the message is drawn.
    await expect.poll(() => textBox(a.page).inputValue()).toBe('周六见[爪印]')
    await shown(a.page).getByRole('button', { name: '发送' }).click()
    // An emptied box is the sign of a message that went out; a failed one leaves its text there.
    await expect.poll(() => textBox(a.page).inputValue()).toBe('')

    const received = rows(b.page).last()
    await expect(received).toContainText('周六见')
    await expect(received.getByRole('img', { name: '[爪印]' })).toBeVisible()
    // The self class marks the member's own messages, so its absence shows that this row is drawn
    // as the other side's.
    expect(await received.evaluate((row) => row.classList.contains('msg-babel--self'))).toBe(false)

    await say(b.page, '<img src=x onerror=alert(1)> 好的')
    // Markup typed by a member has to arrive as plain text: the characters are readable in the
    // row, and the next check finds no image element made from them.
    await expect(rows(a.page).last()).toContainText('<img src=x onerror=alert(1)> 好的')
    await expect(rows(a.page).last().locator('img[src="x"]')).toHaveCount(0)

    // The keyboard comes up: the page moves up until the box clears it by its spacing.
    await textBox(b.page).focus()
    await b.page.evaluate(() => (window.__device!.keyboard as { show(h: number): void }).show(300))
    // The gap between the box and the top of a 300 px keyboard. With the box's bottom edge at 530
    // it is 844 - 300 - 530 = 14, and the poll allows 1 px either way for rounding.
    const clearance = () => textBox(b.page).evaluate((el) => 844 - 300 - el.getBoundingClientRect().bottom)
    await expect.poll(async () => Math.abs((await clearance()) - 14) <= 1).toBe(true)
    await b.page.evaluate(() => (window.__device!.keyboard as { hide(): void }).hide())
    // The page is lifted with a transform, so its return to none shows that the lift is fully
    // undone, not merely reduced.
    await expect.poll(() => shown(b.page).evaluate((el) => getComputedStyle(el).transform)).toBe('none')

    const sent = await im.frames({ userId: xiaobai, cmd: 11 })
    // Limited to xiaobai's own frames, so the reply from the other side is not among them. The
    // whole array is compared, which also proves that the text was sent once.
    expect(sent.map((f) => f.frame)).toEqual([
      {
        from: xiaobai,
        to: dahuang,
        cmd: 11,
        createTime: expect.any(Number),
        chatType: 2,
        msgType: 0,
        content: '周六见[爪印]',
        extras: {},
      },
    ])
    expect(a.errors).toEqual([])
  })
})

describe('a picture', () => {
  it('shows at once with its sending mark, reaches the other side, and opens full screen there', async () => {
    const a = await openChat('xiaobai', dahuang)
    const b = await openChat('dahuang', xiaobai, { reset: false })
    const jpeg = await drawJpeg(a.page, 600, 900)
    // Set before the file is picked: holding back the upload credentials by 800 ms keeps the
    // sending mark up long enough to be seen. Without it the mark could come and go between two
    // checks.
    await nextReply('/qcloud/sessionCredentialsV2', { delayMs: 800 })
    await pick(a.page, '图片', { name: 'tuanzi.jpg', mimeType: 'image/jpeg', buffer: jpeg })

    const mine = rows(a.page).last()
    await expect(stateMark(mine, '发送中')).toBeVisible()
    await expect(stateMark(mine, '发送中')).toBeHidden()

    const theirs = rows(b.page).last().getByRole('button', { name: '查看图片' })
    await expect(theirs).toBeVisible()
    // 400 rpx wide at 390 px: 208 px, and 1.5 times as tall.
    const box = (await theirs.boundingBox())!
    // A screen is 750 rpx wide, so 400 × 390 / 750 = 208. The picture is 600 by 900, which makes
    // the height 208 × 1.5 = 312.
    expect(Math.round(box.width)).toBe(208)
    expect(Math.round(box.height)).toBe(312)
    await theirs.click()
    const viewer = b.page.locator('.van-image-preview img').first()
    // Gives false until the image has loaded and its own width after that, so reaching 600 proves
    // that the full-size picture arrived and not a reduced one.
    await expect
      .poll(() => viewer.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(600)
    const [frame] = await im.frames({ userId: xiaobai, cmd: 11 })
    // The extras carry the file's own pixel size, not the 208 by 312 it is drawn at in the list.
    expect(frame.frame).toMatchObject({
      msgType: 1,
      content: '[图片]',
      extras: { imgUrl: expect.stringMatching(/^http.*\.jpg$/), width: 600, height: 900 },
    })
    expect(await viewer.getAttribute('src')).toBe((frame.frame.extras as { imgUrl: string }).imgUrl)
  })
})

describe('a voice clip', () => {
  it('is recorded by holding the bar, and plays on the other side with its bars moving', async () => {
    const a = await openChat('xiaobai', dahuang)
    const b = await openChat('dahuang', xiaobai, { reset: false })
    // Permission is given before the bar is touched, so that the hold records instead of asking
    // for the microphone.
    await a.page.evaluate(() => (window.__device!.recorder as { grant(): void }).grant())
    // Swaps the text box for the hold-to-talk bar, which holdToTalk expects to find.
    await shown(a.page).getByRole('button', { name: '语音输入' }).click()

    // Held for 1.6 seconds yet labelled 1秒: part seconds are dropped, where rounding to the
    // nearest would give 2. The duration in the frame is in milliseconds, hence the bound of 1000
    // below.
    await holdToTalk(a.page, 1600)
    await expect(
      rows(a.page)
        .last()
        .getByRole('button', { name: /^语音 1秒/ }),
    ).toBeVisible()

    const clip = rows(b.page)
      .last()
      .getByRole('button', { name: /^语音 1秒/ })
    await expect(clip).toBeVisible()
    await clip.click()
    // The pressed state stands for playing, so it is seen to turn on here and then off again at
    // the clip's end.
    await expect.poll(() => clip.getAttribute('aria-pressed')).toBe('true')
    // The clip plays to its end and the bars stand still again.
    await expect.poll(() => clip.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('false')
    const [frame] = await im.frames({ userId: xiaobai, cmd: 11 })
    const { voiceUrl, duration } = frame.frame.extras as { voiceUrl: string; duration: number }
    expect(duration).toBeGreaterThanOrEqual(1000)
    // One entry, equal to the address in the frame: the clip was played once, and from what the
    // sender uploaded.
    expect(await b.page.evaluate(() => (window.__device!.audio as { plays: string[] }).plays)).toEqual([
      voiceUrl,
    ])
  })

  it('a short press says "说话时间太短"; sliding up past 50 px shows "松开取消" and drops it', async () => {
    const a = await openChat('xiaobai', dahuang)
    await a.page.evaluate(() => (window.__device!.recorder as { grant(): void }).grant())
    await shown(a.page).getByRole('button', { name: '语音输入' }).click()
    // Taken before both attempts and compared at the end, so a row added by either the short press
    // or the cancelled one would show.
    const before = await rows(a.page).count()

    await holdToTalk(a.page, 200)
    await expect(a.page.getByText('说话时间太短')).toBeVisible()

    const bar = shown(a.page).getByRole('button', { name: /按住 说话/ })
    const box = (await bar.boundingBox())!
    // Done by hand rather than with holdToTalk, because the hint has to be read between the slide
    // and the release. From 10 px inside the bar to 60 px above it is a slide of 70 px, past the
    // 50 px limit.
    await a.page.mouse.move(box.x + 40, box.y + 10)
    await a.page.mouse.down()
    await a.page.mouse.move(box.x + 40, box.y - 60, { steps: 4 })
    await expect(shown(a.page).getByRole('status')).toHaveText('松开取消')
    // Long enough to count as a real recording, as 1200 ms does in another test here, so the clip
    // is dropped for the slide and not for being too short.
    await a.page.waitForTimeout(1200)
    await a.page.mouse.up()
    await expect(a.page.getByText('取消录音')).toBeVisible()
    expect(await rows(a.page).count()).toBe(before)
  })

  it('on Android a refused microphone asks to open the permission settings', async () => {
    const a = await openChat('xiaobai', dahuang, {
      device: { platform: 'android', recorder: 'undetermined' },
    })
    // The device starts undecided and this sets the answer its prompt will give, so the refusal
    // happens during the press, not before it.
    await a.page.evaluate(() =>
      (window.__device!.recorder as { undetermined(answer: string): void }).undetermined('denied'),
    )
    await shown(a.page).getByRole('button', { name: '语音输入' }).click()
    // This press only asks; nothing records.
    await shown(a.page)
      .getByRole('button', { name: /按住 说话/ })
      .click()
    const dialog = a.page.getByRole('dialog').filter({ hasText: '请打开麦克风权限' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '去开启' }).click()
    // One entry also shows that the settings were opened once, by the dialog's button.
    await expect.poll(() => a.page.evaluate(() => window.__device!.settingsOpened)).toEqual(['app'])
    // The recorder was not opened at any point, so the refused press left no recording running.
    expect(await a.page.evaluate(() => (window.__device!.recorder as { opened: number }).opened)).toBe(0)
  })
})

describe('a video', () => {
  it('opens its preview with the local file while it uploads, and reaches the other side afterwards', async () => {
    const a = await openChat('xiaobai', dahuang)
    const b = await openChat('dahuang', xiaobai, { reset: false })
    const video = await recordVideo(a.page)
    // Three seconds without upload credentials leaves time to open the preview and see it play
    // while the message is still being sent.
    await nextReply('/qcloud/sessionCredentialsV2', { delayMs: 3000 })
    await pick(a.page, '视频', { name: video.name, mimeType: video.mimeType, buffer: video.buffer })

    const mine = rows(a.page).last()
    await expect(stateMark(mine, '发送中')).toBeVisible()
    await mine.getByRole('button', { name: '播放视频' }).click()
    await a.waitForReady(3)
    // The stack is home, chat, preview, so the first two entries are skipped.
    const [, , preview] = await a.stack()
    expect(preview.route).toBe('/pages/preVideo/preVideo')
    // A blob address exists only inside the browser that made it, which shows that the preview
    // plays the picked file and does not wait for the upload.
    expect(preview.query.src).toMatch(/^blob:/)
    // The label alone could match something other than the player, so it is narrowed to the video
    // element, whose time and source are read below.
    const player = shown(a.page).getByLabel('预览视频', { exact: true }).and(a.page.locator('video'))
    await expect(shown(a.page).getByText('预览视频', { exact: true }).first()).toBeVisible()
    // A position past zero proves that the video is running, not just loaded.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true)
    expect(await player.getAttribute('src')).toBe(preview.query.src)
    // Back on the chat, the list still shows its end.
    await a.page.goBack()
    // Waits for the preview to leave the stack, so the row is then checked on the chat page.
    await expect.poll(async () => (await a.stack()).length).toBe(2)
    await expect(rows(a.page).last()).toBeInViewport()

    const theirs = rows(b.page).last().getByRole('button', { name: '播放视频' })
    // The wait is longer than usual because the 3 second delay and the upload itself both come
    // before the message can arrive.
    await expect(theirs).toBeVisible({ timeout: 10000 })
    await expect(theirs.locator('img')).toBeVisible()
    const [frame] = await im.frames({ userId: xiaobai, cmd: 11 })
    // The frame holds addresses on the server for both the video and its still picture, in place
    // of the local blob the sender previewed.
    expect(frame.frame).toMatchObject({
      msgType: 3,
      content: '[视频]',
      extras: {
        videoUrl: expect.stringMatching(/^http/),
        thumb: expect.stringMatching(/\/small\/.*\.jpg$/),
        width: 320,
        height: 240,
      },
    })
  })
})

describe('history', () => {
  it('comes ten at a time as the list reaches its top, down to "没有更多了", keeping the rows in place', async () => {
    const start = Date.parse('2026-03-01T10:00:00+08:00')
    // The order matters: clear the server, load the history, then open the app with reset: false,
    // or opening it could wipe the messages just loaded.
    await resetServer()
    // Messages a minute apart, with the two members taking turns. The index starts at 0 and the
    // text at 1, so 第1条 is from afu at 10:00 and 第25条, also from afu, at 10:24.
    await im.history(
      Array.from({ length: 25 }, (_, i) => ({
        from: i % 2 ? xiaobai : afu,
        to: i % 2 ? afu : xiaobai,
        createTime: start + i * 60000,
        content: `第${i + 1}条：阿福今天又把球叼回来了，它说要再玩十分钟，然后乖乖去睡觉。`,
      })),
    )
    const app = await openApp({ storage: signedIn('xiaobai'), reset: false })
    await skipAdvert(app.page)
    await im.signedIn(xiaobai)
    await app.goto(chatPage(afu))
    await app.waitForReady(2)
    const { page } = app
    // The newest ten come first, 第16条 to 第25条, with the latest at the bottom.
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).last()).toContainText('第25条')

    /** Scrolls the list to its top; answers how far the row that was first moved when the page came. */
    const toTop = async (count: number) => {
      // Holds on to the element itself. A locator for the first row would be looked up again after
      // loading and give one of the older rows that came in above.
      const first = await rows(page).first().elementHandle()
      // Scrolling and measuring happen in one call inside the page, so the position is read at the
      // top of the list before older rows can push it down.
      const before = await chatList(page).evaluate((list, row) => {
        list.scrollTop = 0
        return row!.getBoundingClientRect().top
      }, first)
      // Measuring again makes sense only once the older rows are in, so the count is waited for
      // first.
      await expect(rows(page)).toHaveCount(count)
      return (await first!.evaluate((row) => row.getBoundingClientRect().top)) - before
    }
    // The row that was first stays where it was.
    expect(Math.abs(await toTop(20))).toBeLessThanOrEqual(2)
    // Only five messages are left by now, so this page brings the list from 20 to 25 rather than
    // to 30.
    expect(Math.abs(await toTop(25))).toBeLessThanOrEqual(2)
    // Away from the top and back, each scroll seen, so the page takes it as a new arrival at the top
    // rather than one scroll with the place it kept for the rows that came.
    await scrollToEndSeen(chatList(page))
    await scrollToTopSeen(chatList(page))
    await expect(shown(page).getByText('没有更多了')).toBeVisible()
    await expect(rows(page).first()).toContainText('第1条')

    const asked = await im.frames({ userId: xiaobai, cmd: 19 })
    // Each request starts from the number of rows already loaded: 0, 10, 20, then 25. That last
    // one finds nothing older, which is how the list comes to say 没有更多了.
    expect(asked.filter((f) => f.frame.type === 1).map((f) => f.frame.offset)).toEqual([0, 10, 20, 25])
  })
})

describe('a member who is away', () => {
  it('gets the message at the next sign-in, with the messages badge until the chat is opened', async () => {
    const a = await openChat('xiaobai', dahuang)
    await say(a.page, '团子的疫苗本我拍给你了')
    // Once the sending mark is gone the server has the message, so its offline count can be read
    // without polling.
    await expect(stateMark(rows(a.page).last(), '发送中')).toBeHidden()
    expect((await im.state()).offline[dahuang]).toBe(1)

    const b = await openApp({ storage: signedIn('dahuang'), reset: false })
    await skipAdvert(b.page)
    await im.signedIn(dahuang)
    // Held messages come in after the sign-in, so the list is polled until the conversation turns
    // up with its one unread message.
    await expect
      .poll(async () => (await chatReadings(b.page)).conversations.find((c) => c.userId === xiaobai))
      .toMatchObject({ count: 1, userName: '喵小白' })
    // Kept as a starting point, since other things may count towards the badge. The checks below
    // rely on the change and not on a fixed total.
    const badge = (await chatReadings(b.page)).badge
    expect(badge).toBeGreaterThanOrEqual(1)
    await expect(b.page.getByRole('tab', { name: '消息' })).toContainText('有未读')

    await b.goto(chatPage(xiaobai))
    await b.waitForReady(2)
    await expect(rows(b.page).last()).toContainText('团子的疫苗本我拍给你了')
    // Opening the chat takes off just the one message read there: a badge of 3 would become 2.
    await expect.poll(async () => (await chatReadings(b.page)).badge).toBe(badge - 1)

    // With the chat open, a new message from that member is no unread one.
    await say(a.page, '收到了吗？')
    await expect(rows(b.page).last()).toContainText('收到了吗？')
    // Read after the new row is on screen, when the message has been taken in, so an unchanged
    // badge means it was not counted as unread.
    expect((await chatReadings(b.page)).badge).toBe(badge - 1)
  })
})

describe('a second chat page over the first', () => {
  it('once closed, leaves the first one open: its messages are no unread ones and hold-to-talk records', async () => {
    const a = await openChat('xiaobai', dahuang)
    await a.goto(chatPage(juzi))
    // Three pages deep: the chat with juzi lies over the one with dahuang, and both are chat
    // pages.
    await a.waitForReady(3)
    await expect(shown(a.page).getByRole('heading', { level: 1 })).toHaveText('橘子酱')
    await a.page.goBack()
    // The heading confirms that the first chat is back on top before a message is sent to it.
    await expect(shown(a.page).getByRole('heading', { level: 1 })).toHaveText('汪大黄')

    // Puts in a message from dahuang through the server, so no second app has to be opened.
    await im.inject({ from: dahuang, to: xiaobai, content: '到家了吗？' })
    await expect(rows(a.page).last()).toContainText('到家了吗？')
    const conversation = async () =>
      (await chatReadings(a.page)).conversations.find((c) => c.userId === dahuang)
    // A count of 0 once the row is shown means the first page still counts as the open chat. Had
    // closing the second one cleared that, the message would be unread.
    expect(await conversation()).toMatchObject({ count: 0 })

    await a.page.evaluate(() => (window.__device!.recorder as { grant(): void }).grant())
    await shown(a.page).getByRole('button', { name: '语音输入' }).click()
    // Closing the second page must not take the recorder away from the first, so a full hold has
    // to produce a clip here too.
    await holdToTalk(a.page, 1200)
    await expect(
      rows(a.page)
        .last()
        .getByRole('button', { name: /^语音 1秒/ }),
    ).toBeVisible()
  })
})

describe('a dropped connection', () => {
  it('fails the message sent meanwhile: the red mark, no spinner, the text kept in the box', async () => {
    const a = await openChat('xiaobai', dahuang)
    await im.drop(xiaobai)
    // The app has to notice the drop before anything is typed; until then it could still treat the
    // message as sent over a live connection.
    await expect.poll(async () => (await chatReadings(a.page)).online).toBe(false)

    await say(a.page, '还在吗？')
    const mine = rows(a.page).last()
    await expect(mine).toContainText('还在吗？')
    await expect(stateMark(mine, '发送失败')).toBeVisible()
    await expect(stateMark(mine, '发送中')).toHaveCount(0)
    // Unlike a message that goes out, which empties the box, a failed one leaves its text there to
    // be sent again.
    await expect.poll(() => textBox(a.page).inputValue()).toBe('还在吗？')
    // Read after the failure mark is up, so the empty list shows that the server received no
    // message frame from this member.
    expect(await im.frames({ userId: xiaobai, cmd: 11 })).toEqual([])
  })
})

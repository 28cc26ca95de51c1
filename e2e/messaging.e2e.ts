// Messaging as a member meets it before any chat page: messages that arrive while the app is open or
// while it is closed, the messages tab's badge, a server that refuses the sign-in, and incoming calls.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { appUrl, openApp, signedIn, skipAdvert } from './harness'
import { chatReadings, im } from './im'

const { xiaobai, dahuang, juzi } = DEMO_MEMBERS
// 喵小白's unread notices (7 praises, 1 comment, 1 follow) and the demo's two offline messages from 豆豆妈.
const NOTICES = 9
const DEMO_OFFLINE = 2

/**
 * Takes a fresh reading on each call, so it can be polled until the badge settles on the expected
 * number.
 */
const badge = async (page: Page) => (await chatReadings(page)).badge

/**
 * Just the part of a stored conversation that these tests read. The record is keyed by the other
 * member's id, and `count` is compared with the number of messages still unread.
 */
interface StoredConversation {
  userId: string
  count: number
  userInfo: { userName: string }
  messages: { from: string; content: string }[]
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the key is handed in
 * as an argument. The result is null while nothing has been stored under that key. Callers
 * therefore read it with `?.`, which lets a poll see undefined and try again instead of throwing.
 */
const storedConversations = (page: Page, userId: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text === null ? null : (JSON.parse(text) as Record<string, StoredConversation>)
  }, `conversations_${userId}`)

/** What the app keeps of 喵小白's chat once its first offline reply has been stored. */
async function signedInAndCaughtUp(page: Page): Promise<void> {
  // Sign-in comes first because the offline messages arrive over that connection. Waiting until
  // 豆豆妈's two are in storage gives the tests a fixed starting point. Without it, a late offline
  // reply could be mistaken for the effect of a message injected afterwards.
  await im.signedIn(xiaobai)
  await expect
    .poll(async () => (await storedConversations(page, xiaobai))?.[DEMO_MEMBERS.doudou]?.count)
    .toBe(2)
}

describe('messages while the app is open', () => {
  it('an injected message raises the messages badge by one and is kept under conversations_<id>', async () => {
    const { page, errors } = await openApp({ storage: signedIn('xiaobai') })
    await skipAdvert(page)
    await signedInAndCaughtUp(page)
    // 9 notices and 2 offline messages make 11, the base for the step to 12 further down.
    await expect.poll(() => badge(page)).toBe(NOTICES + DEMO_OFFLINE)
    await expect(page.getByRole('tab', { name: '消息' })).toContainText('有未读')

    // "live" says the message went out over the open connection and was not kept for later, which
    // is the path this test is about.
    expect(
      await im.inject({ from: dahuang, to: xiaobai, content: '明天降温，记得给团子加窝' }),
    ).toMatchObject({
      delivered: 'live',
    })

    await expect.poll(() => badge(page)).toBe(NOTICES + DEMO_OFFLINE + 1)
    // A conversation with 汪大黄 holding one message and a count of 1 shows that the message opened
    // its own entry and was not added to 豆豆妈's.
    await expect
      .poll(async () => (await storedConversations(page, xiaobai))?.[dahuang])
      .toMatchObject({
        userId: dahuang,
        count: 1,
        userInfo: { userName: '汪大黄' },
        messages: [{ from: dahuang, content: '明天降温，记得给团子加窝' }],
      })
    expect(errors).toEqual([])
  })
})

describe('messages while the app is closed', () => {
  it('wait on the server and arrive at the next start', async () => {
    const { page } = await openApp({ storage: signedIn('xiaobai') })
    await skipAdvert(page)
    await signedInAndCaughtUp(page)

    // The app is closed: its connection goes with it.
    await page.goto('about:blank')
    // This has to stand between leaving the page and injecting. If the server still counted the
    // member as connected, the message would be reported "live" and the offline path would go
    // untested.
    await im.away(xiaobai)
    expect(await im.inject({ from: juzi, to: xiaobai, content: '猫粮到了，谢谢推荐！' })).toMatchObject({
      delivered: 'offline',
    })
    expect((await im.state()).offline[xiaobai]).toBe(1)

    // The same browser page returns to the same origin, so the conversations stored before
    // about:blank are still in localStorage. That is how the badge below can reach 9 + 2 + 1 = 12
    // although just one message was waiting on the server.
    await page.goto(`${appUrl}/`)
    await skipAdvert(page)
    await im.signedIn(xiaobai)
    await expect
      .poll(async () => (await storedConversations(page, xiaobai))?.[juzi])
      .toMatchObject({ count: 1, messages: [{ from: juzi, content: '猫粮到了，谢谢推荐！' }] })
    // The earlier conversations came back from the device.
    await expect.poll(() => badge(page)).toBe(NOTICES + DEMO_OFFLINE + 1)
    // Once the message has been fetched, the server may hold a zero for this member or no entry at
    // all; `?? 0` accepts both.
    await expect.poll(async () => (await im.state()).offline[xiaobai] ?? 0).toBe(0)
  })
})

describe('two members in two pages', () => {
  it('are both signed in; dropping one connection leaves the other', async () => {
    const first = await openApp({ storage: signedIn('xiaobai') })
    // `reset: false` keeps the server as the first page left it, so both members are connected to
    // it at the same time.
    const second = await openApp({ storage: signedIn('dahuang'), reset: false })
    await im.signedIn(xiaobai)
    await im.signedIn(dahuang)
    // Seeing the first page online beforehand gives the later "false" a meaning: it is a change
    // caused by the drop, not a page that had not connected yet.
    await expect.poll(async () => (await chatReadings(first.page)).online).toBe(true)

    expect(await im.drop(xiaobai)).toEqual({ dropped: 1 })
    await expect.poll(async () => (await chatReadings(first.page)).online).toBe(false)
    // Read once, without polling, after the first page has noticed its loss. The second page must
    // still be online at that moment, not merely come back to it later.
    expect((await chatReadings(second.page)).online).toBe(true)

    await im.inject({ from: xiaobai, to: dahuang, content: '我掉线了，你还在吗' })
    // `toContainEqual` lets the second page hold other conversations as well, but the entry for
    // 喵小白 must match in every field.
    await expect
      .poll(async () => (await chatReadings(second.page)).conversations)
      .toContainEqual({ userId: xiaobai, userName: '喵小白', count: 1, messages: 1 })
  })
})

describe('a server that refuses the sign-in', () => {
  it('gets four attempts and no more', async () => {
    // A visitor first; the next start is the member's, with the refusals waiting for it.
    const app = await openApp()
    const { page } = app
    // Four refusals cover the first attempt and three retries. They are queued before the reload,
    // because the app signs in as the member as soon as it starts with the stored session.
    await im.refuse(4, xiaobai)
    // Each value is written as JSON under its own key while the visitor's page is still open; the
    // reload then starts the app with this session in place.
    await page.evaluate((session) => {
      for (const [key, value] of Object.entries(session)) localStorage.setItem(key, JSON.stringify(value))
    }, signedIn('xiaobai'))
    await page.reload()
    await skipAdvert(page)

    await expect
      .poll(async () => (await im.state()).signIns.map((s) => s.code))
      .toEqual([10008, 10008, 10008, 10008])
    // The poll above ends as soon as four refusals are recorded, so it cannot rule out a later
    // one. This pause gives a fifth attempt time to show up, and the length check after it would
    // then read 5.
    await page.waitForTimeout(1500)
    const state = await im.state()
    expect(state.signIns).toHaveLength(4)
    expect(state.online[xiaobai]).toBeUndefined()
    // The first attempt and the three retries: each retry's failure is logged.
    expect(app.errors.filter((e) => e.includes('重连失败'))).toHaveLength(3)
  })
})

describe('incoming calls', () => {
  // Builds an incoming call for 喵小白. The tests keep the returned object, because the app's answer
  // must carry the same `extras`, and `roomId` in them tells one call from another.
  const call = (from: string, userName: string, roomId: string, isAudio: boolean) => ({
    from,
    to: xiaobai,
    msgType: 100,
    content: '',
    extras: { from: { userId: from, userName, avatarUrl: '' }, roomId, isAudio },
  })
  // Toasts are dialogs too; the call is the one with "拒绝".
  const dialog = (page: Page) =>
    page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '拒绝' }) })

  it('ring with the caller; a second caller hears "[占线]"; "拒绝" answers the first', async () => {
    const { page } = await openApp({ storage: signedIn('xiaobai') })
    await skipAdvert(page)
    await im.signedIn(xiaobai)

    // The last argument decides the label in the dialog: true shows "[语音通话]", false shows
    // "[视频通话]".
    const first = call(dahuang, '汪大黄', 'room-1', true)
    await im.inject(first)
    await expect(dialog(page)).toContainText('汪大黄')
    await expect(dialog(page)).toContainText('[语音通话]')
    await page.screenshot({ path: '.e2e-out/incoming-call.png', animations: 'disabled' })

    const second = call(juzi, '橘子酱', 'room-2', false)
    await im.inject(second)
    // An array given to `toMatchObject` must also match in length, so this asks for exactly one
    // frame: a 102 to the second caller with that caller's own extras. An answer to the first
    // caller at this point would fail it.
    await expect
      .poll(async () => (await im.frames({ userId: xiaobai, cmd: 22 })).map((f) => f.frame))
      .toMatchObject([{ from: xiaobai, to: juzi, msgType: 102, content: '[占线]', extras: second.extras }])
    // The busy answer must not disturb the call that is already ringing.
    await expect(dialog(page)).toContainText('汪大黄')

    await dialog(page).getByRole('button', { name: '拒绝' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    // The order shows who was answered when: 102 for the busy line came first, and 101 followed
    // when "拒绝" was tapped.
    await expect
      .poll(async () => (await im.frames({ userId: xiaobai, cmd: 22 })).map((f) => f.frame.msgType))
      .toEqual([102, 101])
    // The first frame is the busy answer checked above, so it is skipped. The second must go to
    // 汪大黄 with the extras of room-1, not those of the later call from 橘子酱.
    const [, rejected] = await im.frames({ userId: xiaobai, cmd: 22 })
    expect(rejected.frame).toMatchObject({ to: dahuang, extras: first.extras })
  })

  it('goes away when the caller cancels, and the line is free again', async () => {
    const { page } = await openApp({ storage: signedIn('xiaobai') })
    await skipAdvert(page)
    await im.signedIn(xiaobai)

    await im.inject(call(dahuang, '汪大黄', 'room-1', false))
    await expect(dialog(page)).toContainText('[视频通话]')
    // The cancel names the same room as the ringing call, room-1.
    await im.inject({ from: dahuang, to: xiaobai, msgType: 103, content: '', extras: { roomId: 'room-1' } })
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.getByText('对方已取消')).toBeVisible()

    // A line still taken would answer this caller with "[占线]" and show no dialog, so a ringing
    // dialog proves that the cancel released it.
    await im.inject(call(juzi, '橘子酱', 'room-2', true))
    await expect(dialog(page)).toContainText('橘子酱')
    // Neither a refusal nor a busy answer was sent: the cancelled call needs no reply, and the new
    // one is still ringing.
    expect(await im.frames({ userId: xiaobai, cmd: 22 })).toEqual([])
  })
})

// The care diary as an owner keeps it: a book's list with its add menu, a note written with pictures and
// a milestone added from elsewhere, a note edited, and a list that keeps only the tag chosen last.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_DIARIES, DIARY_TOKENS } from '../devserver/fixtures/demo/diary'
import { DEMO_MEMBERS, DEMO_PETS, demoMembers } from '../devserver/fixtures/demo/people'
import { bodies, cardTitles, DIARY, onTop, open, shot, shown, topOf } from './diary'
import { clearRequests, nextReply, serverRequests, signedIn } from './harness'
import { drawJpeg } from './mediaFiles'

/** 豆豆妈 as the app keeps her after signing in before. */
function doudouSession(): Record<string, unknown> {
  // The non-null assertion only quiets the type checker: if the demo members held no such id, this
  // destructuring would throw before the app opens.
  const { userId, userName, avatarUrl } = demoMembers().find((m) => m.userId === DEMO_MEMBERS.doudou)!
  return { token: DIARY_TOKENS.doudou, sessionUserInfo: { userId, userName, avatarUrl }, userId }
}

/**
 * Both helpers return a polling assertion, not a result. The caller has to chain a matcher and
 * await it, as in `await attribute(button, 'aria-expanded').toBe('true')`; without a matcher
 * nothing is checked.
 */
const attribute = (locator: Locator, name: string) => expect.poll(() => locator.getAttribute(name))
const value = (locator: Locator) => expect.poll(() => locator.inputValue())

describe('a book’s list', () => {
  it('shows a member with two pets the rearing book by year and unfolds its add menu after a second', async () => {
    // The moment the add menu unfolds, seen in the page itself.
    const watchMenu = (page: Page) =>
      page.addInitScript(() => {
        // Runs before the page's own scripts, when the menu does not exist yet, so it watches the
        // whole document. Timing it inside the page keeps the delay of the test's own round trips
        // out of the measurement.
        new MutationObserver((changes, observer) => {
          // The filter reports changes of aria-expanded on any element and to any value, so each
          // target is matched against the menu's handle with the value "true".
          const unfolded = changes.some((c) =>
            (c.target as Element).matches?.('.add-menu__handle[aria-expanded="true"]'),
          )
          if (!unfolded) return
          ;(window as unknown as { menuUnfolded: number }).menuUnfolded = performance.now()
          // One moment is enough: going on observing would let a later fold and unfold overwrite
          // the time.
          observer.disconnect()
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-expanded'] })
      })
    // An init script only works on documents loaded after it is added, so it is handed over as the
    // step before the load.
    const app = await open(`${DIARY}/fosterList?petId=${DEMO_PETS.tuanzi}`, signedIn('xiaobai'), watchMenu)
    const { page } = app
    const list = shown(page)
    const menu = list.getByRole('navigation', { name: '添加记录' })
    await expect(menu.getByRole('button', { name: '吃喝' })).toBeVisible()
    // Besides the label, this wait makes sure that the observer has stored its time before the
    // next step reads it.
    await attribute(menu.getByRole('button', { name: '收起' }), 'aria-expanded').toBe('true')
    // It was folded for the first second: the change to unfolded came a second after the list was ready.
    const unfoldedAfter = await page.evaluate(() => {
      const ready = performance.getEntriesByType('mark').find((m) => m.name.startsWith('page-ready:'))!
      // Both times count in milliseconds from the same start of the page, so they can be
      // subtracted: ready at 1200 and unfolded at 2190 gives 990.
      return (window as unknown as { menuUnfolded: number }).menuUnfolded - ready.startTime
    })
    // The 50 ms below a full second leave room for the mark and the menu's timer not starting at
    // the same instant.
    expect(unfoldedAfter).toBeGreaterThanOrEqual(950)
    await expect(menu.getByRole('button', { name: '疫苗' })).toBeVisible()

    await expect(list.getByRole('heading', { name: '2026' })).toBeVisible()
    await expect(list.getByRole('button', { name: '团子', exact: true })).toBeVisible()
    await expect(list.getByRole('button', { name: '全部标签', exact: true })).toBeVisible()
    await shot(page, 'foster-list')

    // The second page brings 2023, under the years of the first.
    await list.locator('.page-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByRole('heading', { name: '2023' })).toBeVisible()
    const years = await list.locator('.diary-list__heading').allInnerTexts()
    // Exact equality also catches a doubled heading, should a year cut by the page break get a
    // second one.
    expect(years).toEqual(['2026', '2025', '2024', '2023'])
    // The request log is written as the reply goes out, a moment after the page may already show it.
    await expect.poll(async () => (await bodies('/petRecord/byPetList')).map((b) => b.pageNo)).toEqual([1, 2])

    // Another member's pet: the tag filter, no pet filter and no menu.
    await app.goto(`${DIARY}/cleanList?petId=${DEMO_PETS.juzuo}`)
    // shown() looks for whichever page is visible at that moment, so wait for the new route before
    // checking through it.
    await onTop(app, `${DIARY}/cleanList`)
    await expect(shown(page).getByText('今天的我也干干净净')).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '全部标签', exact: true })).toBeVisible()
    // A count of zero also holds on a page that has drawn nothing yet. The two visible checks
    // above come first so that the absences mean something.
    await expect(shown(page).getByRole('button', { name: '请选择宠物' })).toHaveCount(0)
    await expect(shown(page).getByRole('navigation', { name: '添加记录' })).toHaveCount(0)
  })

  it('shows only the new tag’s records when the tag changes while a page is still on its way', async () => {
    const app = await open(`${DIARY}/fosterList?petId=${DEMO_PETS.tuanzi}`)
    const { page } = app
    // The first list must have been answered before the slow reply is queued, or the opening
    // request would take the delay meant for the weight page.
    await expect(shown(page).locator('.diary-card').first()).toBeVisible()
    await nextReply('/petRecord/byPetList', { delayMs: 1500 })
    // Drops the opening request, so that the log below holds just the two made by changing the
    // tag.
    await clearRequests()
    const chip = (tag: string) => page.locator('.filter-bar__chip:visible', { hasText: tag })
    await shown(page).getByRole('button', { name: '全部标签' }).click()
    await shot(page, 'foster-tags')
    await chip('体重').click()
    // Shows that the first choice has taken effect before the second is made. The add menu has a
    // button of this name too, hence first().
    await expect(shown(page).getByRole('button', { name: '体重', exact: true }).first()).toBeVisible()
    // The weight page is slow; the member moves on to vaccines before it answers.
    await shown(page).locator('.van-dropdown-menu__item').first().click()
    await chip('疫苗').click()
    await expect.poll(() => cardTitles(page)).toEqual(['狂犬疫苗瑞贝康', '猫三联疫苗妙三多'])
    // Longer than the 1500 ms delay, so the weight reply has come in by now. Without the pause the
    // test could end before a late reply had its chance to replace the vaccines.
    await page.waitForTimeout(1800)
    // A single read on purpose: a poll would also accept a list that was right only for a moment.
    expect(await cardTitles(page)).toEqual(['狂犬疫苗瑞贝康', '猫三联疫苗妙三多'])
    // Each tag is asked for once and from page 1; the page number does not carry over from one tag
    // to the next.
    expect((await bodies('/petRecord/byPetList')).map((b) => [b.tag, b.pageNo])).toEqual([
      ['体重', 1],
      ['疫苗', 1],
    ])
    await shot(page, 'foster-vaccines')
  })
  it('offers a retry when a page fails, and shows no empty state meanwhile', async () => {
    // Starting on the home page leaves time to queue the failing reply before the milestone list
    // asks for its first page.
    const app = await open('/pages/home/home?cur=0')
    const { page } = app
    await nextReply('/petRecord/byPetList', { envelope: { retCode: '100500', retDesc: '服务繁忙' } })
    await app.goto(`${DIARY}/significantList?petId=${DEMO_PETS.tuanzi}`)
    await onTop(app, `${DIARY}/significantList`)
    const list = shown(page)
    await expect(list.getByText('加载失败')).toBeVisible()
    // A failed first page leaves the list without cards, just as an empty book does, so the two
    // states have to be told apart.
    await expect(list.getByText('每一件大事,我都陪你一起呀')).toHaveCount(0)
    await shot(page, 'milestones-failed')
    // The failure was queued for one reply, so the same request now brings the pet's milestones.
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cardTitles(page)).toEqual(['生日', '绝育', '到家日'])
  })
})

describe('writing the diary', () => {
  it('writes a note with two pictures from the note list, asks which pet, and lands back on the list', async () => {
    const app = await open(`${DIARY}/noteList?petId=${DEMO_PETS.doudou}`, doudouSession())
    const { page } = app
    await expect(shown(page).getByRole('heading', { name: '2025' })).toBeVisible()
    await shown(page).getByRole('button', { name: '随手记', exact: true }).click()
    await onTop(app, `${DIARY}/note`)
    // Query values are strings, hence 'true'. With doConfirm the editor asks before publishing;
    // the milestone test below opens its editor without it and saves with no question.
    expect((await topOf(app))?.query).toEqual({ petId: DEMO_PETS.doudou, doConfirm: 'true' })
    const editor = shown(page)
    await expect(editor.getByText('添加随手记记录')).toBeVisible()
    await expect(editor.getByRole('button', { name: /记录宠物\s*豆豆/ })).toBeVisible()

    // One wide and one tall picture, drawn by the browser itself, so no image files are needed.
    const jpegs = await Promise.all([drawJpeg(page, 800, 600), drawJpeg(page, 600, 800)])
    // The wait has to start before the click that opens the chooser, or the event could be missed.
    // It is not awaited here, because it cannot settle until that click.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '图片', exact: true }).click()
    await (
      await chooser
    ).setFiles(jpegs.map((buffer, i) => ({ name: `beach${i}.jpg`, mimeType: 'image/jpeg', buffer })))
    await expect(editor.getByRole('button', { name: /查看第\d张图片/ })).toHaveCount(2)
    // A note takes pictures or a video, not both: with pictures chosen the video button goes. The
    // edit test below checks the reverse.
    await expect(editor.getByRole('button', { name: '视频', exact: true })).toHaveCount(0)
    // Lets the uploads finish before saving, so that both pictures can go out with the note.
    await expect(editor.getByRole('progressbar')).toHaveCount(0)
    await editor.getByRole('textbox', { name: '描述' }).fill('在草地上打滚')
    await shot(page, 'note-editor')

    await editor.getByRole('button', { name: '保存' }).click()
    const ask = page.getByRole('dialog')
    await expect(ask.getByText('发布"豆豆"档案?')).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await onTop(app, `${DIARY}/noteList`)
    // A single entry means the editor was left by going back; opening a second list on top would
    // make the stack longer.
    expect(await app.stack()).toHaveLength(1)

    const [sent] = await bodies('/petRecord/add')
    // The time was not touched, so it is the phone's "now", 10:00 in Beijing. dataExt is a JSON
    // string and is compared letter by letter, so even the order of its keys would count.
    expect(sent).toMatchObject({
      petId: DEMO_PETS.doudou,
      type: '随手记',
      tag: '随手记',
      recordDate: '2026-03-05 10:00:00',
      scope: 'public',
      content: '在草地上打滚',
      dataExt: '{"title":"随手记"}',
    })
    expect(sent.images).toHaveLength(2)
    // toMatchObject lets extra keys pass, so a key that must be absent needs a check of its own.
    expect((sent.images as Record<string, unknown>[])[0]).not.toHaveProperty('sortNo')

    const list = shown(page)
    // The new note is the newest record and brings its own year to the top, which also shows that
    // the list was read again after the save.
    await expect(list.locator('.diary-list__heading').first()).toHaveText('2026')
    const newest = list.locator('.diary-list__year').first().locator('.diary-list__row').first()
    await expect(newest).toContainText('03.05')
    await expect(newest).toContainText('在草地上打滚')
    await expect(newest.locator('.diary-grid__cell')).toHaveCount(2)
    await shot(page, 'note-list')
  })

  it('adds the milestone "生日" from another page and is replaced by the milestone list of that pet', async () => {
    const app = await open('/pages/home/home?cur=0')
    const { page } = app
    // The editor is opened over the home page rather than from a list, so there is no milestone
    // list underneath to go back to.
    await app.goto(`${DIARY}/significant?petId=${DEMO_PETS.zhima}`)
    await onTop(app, `${DIARY}/significant`)
    const editor = shown(page)
    await expect(editor.getByText('添加大事记记录')).toBeVisible()

    // No kind is chosen yet, so this save must stop at the message. Had it sent anything, that
    // body would come first in the log and fail the title check at the end.
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择大事记类型')).toBeVisible()

    await editor.getByRole('button', { name: /事件类型/ }).click()
    const sheet = page.locator('.list-picker')
    await shot(page, 'milestone-kinds')
    await sheet.getByText('生日', { exact: true }).click()
    // The tap sets the wheel turning, and the pause lets it come to rest on the item before the
    // choice is confirmed.
    await page.waitForTimeout(400)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(editor.getByRole('button', { name: /事件类型\s*生日/ })).toBeVisible()

    // The birthday party was in the morning.
    await editor.getByRole('button', { name: /记录时间/ }).click()
    const moment = page.locator('.date-time-picker')
    await moment.getByRole('tab', { name: '时间' }).click()
    // Only the hour is turned, from the 10 of the phone's "now" to 8; the minutes stay at 00,
    // which gives 08:00.
    await moment.getByText('08时', { exact: true }).click()
    await page.waitForTimeout(400)
    await shot(page, 'milestone-time')
    await moment.getByRole('button', { name: '确认' }).click()
    await expect(editor.getByRole('button', { name: /记录时间\s*2026-03-05 08:00/ })).toBeVisible()
    await shot(page, 'milestone-editor')
    await editor.getByRole('button', { name: '保存' }).click()

    await onTop(app, `${DIARY}/significantList`)
    const stack = await app.stack()
    // The list takes the editor's place in the stack, so going back from it leads home and not to
    // a form already saved.
    expect(stack.map((e) => e.route)).toEqual(['/pages/home/home', `${DIARY}/significantList`])
    expect(stack.at(-1)?.query).toEqual({ petId: DEMO_PETS.zhima, tag: '大事记' })
    // The row showed the time to the minute; the request adds the seconds, so 08:00 goes out as
    // 08:00:00.
    const [sent] = await bodies('/petRecord/add')
    expect(sent).toMatchObject({
      type: '大事记',
      tag: '大事记',
      recordDate: '2026-03-05 08:00:00',
      dataExt: '{"title":"生日"}',
    })
    await expect(shown(page).locator('.diary-card__head').first()).toHaveText('生日')
  })

  it('edits a note opened by its id and goes back to where it was opened', async () => {
    const app = await open('/pages/home/home?cur=0')
    const { page } = app
    await app.goto(`${DIARY}/note?id=${DEMO_DIARIES.tuanziVideo}`)
    await onTop(app, `${DIARY}/note`)
    const editor = shown(page)
    await expect(editor.getByText('编辑随手记记录')).toBeVisible()
    const text = editor.getByRole('textbox', { name: '描述' })
    // Waiting for the stored text also means the record has arrived before the test types over it.
    await value(text).toBe('追激光笔追到怀疑猫生。')
    // An edited record keeps its own time; the phone's "now" is only the start value of a new one.
    await expect(editor.getByRole('button', { name: /记录时间\s*2026-03-02 19:40/ })).toBeVisible()
    await expect(editor.getByRole('button', { name: '播放视频' })).toBeVisible()
    await expect(editor.getByRole('button', { name: '图片', exact: true })).toHaveCount(0)
    await shot(page, 'note-edit')

    // The video plays over the whole screen and leaves it at its end.
    await editor.getByRole('button', { name: '播放视频' }).click()
    const player = page.getByRole('dialog', { name: '视频播放' })
    await expect(player).toBeVisible()
    // An open dialog does not prove that the video runs. The played ranges stay empty until
    // playback has really moved on.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.played.length > 0))
      .toBe(true)
    // The player closes by itself when the clip is over, so the wait has to cover the clip's whole
    // length.
    await expect(player).toBeHidden({ timeout: 8000 })
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)

    await text.fill('追激光笔追到怀疑猫生，然后睡着了。')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await onTop(app, '/pages/home/home')

    const [sent] = await bodies('/petRecord/update')
    // Only the text was changed, but the update carries the pet, the time and the title as well,
    // and an empty list for the pictures the note does not have.
    expect(sent).toMatchObject({
      id: DEMO_DIARIES.tuanziVideo,
      petId: DEMO_PETS.tuanzi,
      recordDate: '2026-03-02 19:40:00',
      content: '追激光笔追到怀疑猫生，然后睡着了。',
      images: [],
      dataExt: '{"title":"随手记"}',
    })
    // The video was not touched and still has to go out with the update.
    expect((sent.videos as unknown[]).length).toBe(1)
  })

  it('saves nothing while the record it edits failed to load, and saves it after a retry', async () => {
    const app = await open('/pages/home/home?cur=0')
    const { page } = app
    // Queued before the editor opens, so that its first read of the record is the one that fails.
    await nextReply('/petRecord/detail', { envelope: { retCode: '100500', retDesc: '服务繁忙' } })
    await app.goto(`${DIARY}/note?id=${DEMO_DIARIES.doudouBeach}`)
    await onTop(app, `${DIARY}/note`)
    const editor = shown(page)
    await expect(editor.getByRole('alert')).toContainText('记录加载失败')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('记录加载失败,请重试')).toBeVisible()
    // The log is read after the message has appeared, when the save has already been turned down.
    // The stored text never reached the editor, so an update sent now could not contain it.
    expect(await serverRequests('/petRecord/update')).toHaveLength(0)

    await editor.getByRole('button', { name: '重新加载' }).click()
    // The retry fills the same editor with the stored text, and the alert goes with it.
    await value(editor.getByRole('textbox', { name: '描述' })).toBe('第一次去海边，疯跑了两个小时。')
    await expect(editor.getByRole('alert')).toHaveCount(0)
  })
})

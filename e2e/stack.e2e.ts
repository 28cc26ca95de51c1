// The page stack as a person meets it, on the developer test page: opening, replacing, restarting and
// going back, with the browser's own back and address bar.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, openApp, type AppHandle } from './harness'

const TEST = '/__dev/stack'

/**
 * Reads the log the test page keeps on `window`, an empty list if there is none. It grows for as
 * long as the document lives, which is why tests take slices of it.
 */
function lifecycle(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __lifecycle?: string[] }).__lifecycle ?? [])
}

/**
 * Polls because `isVisible` answers for the present moment without waiting. Pass false to wait for
 * something to disappear.
 */
async function seen(locator: Locator, visible = true): Promise<void> {
  await expect.poll(() => locator.isVisible()).toBe(visible)
}

/**
 * Names instances from bottom to top by their `name` query, falling back to the route for pages
 * opened without one.
 */
async function names(app: AppHandle): Promise<string[]> {
  return (await app.stack()).map((p) => p.query.name ?? p.route)
}

/** The page on top: its heading names the instance. */
function heading(page: Page) {
  return page.locator('.page-host:visible h1')
}

async function openTestPage(name = 'A'): Promise<AppHandle> {
  return openApp({ route: `${TEST}?name=${name}` })
}

/**
 * The label must match in full, because "返回" is also the start of "返回两页". `readyCount` counts
 * pages that have become ready since the document loaded, not the stack's depth; leave it out for
 * taps that open no page.
 */
async function tap(app: AppHandle, label: string, readyCount?: number): Promise<void> {
  await app.page.locator('.page-host:visible').getByRole('button', { name: label, exact: true }).click()
  if (readyCount) await app.waitForReady(readyCount)
}

describe('page stack', () => {
  it('push and back run the lifecycle hooks in order and keep the right stack', async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A1')
    expect(await names(app)).toEqual(['A', 'A1'])
    await tap(app, '返回')
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
    expect(await names(app)).toEqual(['A'])
    // On a push the new page loads before the old one hides, and shows only after that. On the way
    // back the top page hides and unloads before the one below shows again, without a second load
    // or ready.
    expect(await lifecycle(app.page)).toEqual([
      'A load',
      'A show',
      'A ready',
      'A1 load',
      'A hide',
      'A1 show',
      'A1 ready',
      'A1 hide',
      'A1 unload',
      'A show',
    ])
    // The revealed page shows its own record, kept while it was hidden.
    await expect
      .poll(() => app.page.locator('.page-host:visible [data-test="events"]').innerText())
      .toBe('生命周期：load show ready hide show')
    expect(app.errors).toEqual([])
  })

  it('redirect replaces the top page in place and relaunch leaves only the new page', async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    // Ready count 3 with a stack of two: A, A1 and A1r have each become ready, though A1 is gone.
    await tap(app, '替换本页', 3)
    expect(await names(app)).toEqual(['A', 'A1r'])
    expect(app.page.url()).toBe(`${appUrl}/#${TEST}?name=A1r`)
    // Remembers the log's length, 11 entries by now, so that the next check sees only what the
    // relaunch adds.
    const beforeRelaunch = (await lifecycle(app.page)).length
    await tap(app, '重新启动', 4)
    expect(await names(app)).toEqual(['R'])
    // The old pages unload from the top down before the new one loads, and neither logs a hide on
    // the way out.
    expect((await lifecycle(app.page)).slice(beforeRelaunch)).toEqual([
      'A1r unload',
      'A unload',
      'R load',
      'R show',
      'R ready',
    ])
    // Entries 0 to 6 come from opening A and A1, so the redirect starts at 7 and ends at 10. The
    // old page unloads before its replacement loads, and A below it is not touched.
    expect((await lifecycle(app.page)).slice(7, 11)).toEqual([
      'A1 unload',
      'A1r load',
      'A1r show',
      'A1r ready',
    ])
    // Two instances of the page are on the screen's DOM no more: only the relaunched one.
    expect(await app.page.locator('.page-host').count()).toBe(1)
  })

  it('going back two pages closes both and shows the third from the top', async () => {
    const app = await openTestPage()
    // Each page names its child by adding a 1, giving A1, A11 and A111, the second to fourth pages
    // to become ready.
    for (const ready of [2, 3, 4]) await tap(app, '打开下一页', ready)
    expect(await names(app)).toEqual(['A', 'A1', 'A11', 'A111'])
    await tap(app, '返回两页')
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A1')
    expect(await names(app)).toEqual(['A', 'A1'])
    // Only A111 logs a hide, as A11 was already hidden when A111 covered it. A1 shows once, after
    // both have unloaded.
    expect((await lifecycle(app.page)).slice(-4)).toEqual([
      'A111 hide',
      'A111 unload',
      'A11 unload',
      'A1 show',
    ])
    // Every open instance stays mounted, only the top one is shown.
    expect(await app.page.locator('.page-host').count()).toBe(2)
    expect(await app.page.locator('.page-host:visible').count()).toBe(1)
  })

  it("the browser's back pops the top page; from the first page it leaves the app and stays on it", async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    await app.page.goBack()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
    expect(await names(app)).toEqual(['A'])
    expect(new URL(app.page.url()).hash).toBe(`#${TEST}?name=A`)
    // A is the last page, so this back empties the stack and brings up the "已退出" notice instead of
    // another page.
    await app.page.goBack()
    await seen(app.page.getByText('已退出'))
    expect(await app.stack()).toEqual([])
    // The browser is still at an address of the app, so the notice is drawn by the app itself.
    expect(app.page.url().startsWith(appUrl)).toBe(true)
    expect((await lifecycle(app.page)).slice(-2)).toEqual(['A hide', 'A unload'])
  })

  it('going forward after the app was left starts it again at that address, and back leaves it again', async () => {
    const app = await openTestPage()
    await app.page.goBack()
    await seen(app.page.getByText('已退出'))
    await app.page.goForward()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
    await seen(app.page.getByText('已退出'), false)
    expect(await names(app)).toEqual(['A'])
    expect(new URL(app.page.url()).hash).toBe(`#${TEST}?name=A`)
    // The count is 3, not 2: A became ready once before the app was left and once more after going
    // forward, and the count carried on because the document was never reloaded.
    await tap(app, '打开下一页', 3)
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A1')
    await app.page.goBack()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
    await app.page.goBack()
    await seen(app.page.getByText('已退出'))

    // An address typed after the app was left opens it there too.
    await app.goto(`${TEST}?name=B`)
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 B')
    // B stands alone: the A that was left is not brought back beneath it.
    expect(await names(app)).toEqual(['B'])
    expect(app.errors).toEqual([])
  })

  it('an address opens its page directly, with its query, as the only page', async () => {
    // The name holds a space and Chinese characters, so it is encoded for the address and must
    // come back decoded in both the query and the heading.
    const app = await openApp({ route: `${TEST}?name=${encodeURIComponent('直达 页')}` })
    expect(await names(app)).toEqual(['直达 页'])
    expect(await heading(app.page).innerText()).toBe('测试页 直达 页')
    await app.page.goBack()
    await seen(app.page.getByText('已退出'))
  })

  it('a route typed into the address while the app runs opens on top; an unknown one fails clearly', async () => {
    const app = await openTestPage()
    await app.goto('/pagesSub/forum/question/detail?id=7')
    await app.waitForReady(2)
    // Query values stay text: id is '7', not a number.
    expect((await app.stack()).map((p) => [p.route, p.query])).toEqual([
      [TEST, { name: 'A' }],
      ['/pagesSub/forum/question/detail', { id: '7' }],
    ])
    await app.page.goBack()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')

    await tap(app, '打开不存在的页面')
    await expect
      .poll(() => app.page.getByRole('alert').innerText())
      .toBe('openPage:fail page "/pages/nowhere/nowhere" is not found')
    // A failed open leaves the stack as it was.
    expect(await names(app)).toEqual(['A'])
    // The same message must also reach the collected errors, besides the alert on the page.
    expect(
      app.errors.some((e) => e.includes('openPage:fail page "/pages/nowhere/nowhere" is not found')),
    ).toBe(true)
  })

  it('an address followed just as the app steps back opens on top, and the back leads from it', async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    // The address changes after the page has left the stack and before the browser's history steps back.
    await app.page.evaluate(async (address) => {
      // This runs inside the page, because a round trip from the test for each step would be too
      // slow to hit the gap between the two changes.
      const stack = window.__stack!
      stack.goBack()
      // Each zero timeout gives the page's own tasks a turn; a loop without it would block the
      // change it waits for.
      while (stack.pageStack().length > 1) await new Promise((turn) => setTimeout(turn, 0))
      location.hash = address
    }, `#${TEST}?name=B`)
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 B')
    // B has taken the place of A1. The late history step must neither close B nor bring A1 back.
    expect(await names(app)).toEqual(['A', 'B'])
    expect(new URL(app.page.url()).hash).toBe(`#${TEST}?name=B`)
    await app.page.goBack()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
    expect(await names(app)).toEqual(['A'])
    expect(app.errors).toEqual([])
  })

  it('scroll positions survive a push and back, per page instance', async () => {
    const app = await openTestPage()
    const { page } = app
    await page.locator('.page-host:visible').getByText('第 40 行', { exact: true }).scrollIntoViewIfNeeded()
    const scroller = () => page.locator('.page-host:visible .page-scroller')
    const before = await scroller().evaluate((el) => el.scrollTop)
    // Makes sure the page really moved, so that the 0 of the new page and the restored value can't
    // be confused.
    expect(before).toBeGreaterThan(1000)
    // The same route under another name: B is a second instance with a scroller of its own, which
    // has to start at the top.
    await app.goto(`${TEST}?name=B`)
    await app.waitForReady(2)
    await expect.poll(() => scroller().evaluate((el) => el.scrollTop)).toBe(0)
    await page.goBack()
    await expect.poll(() => heading(page).innerText()).toBe('测试页 A')
    // Checked for the exact offset and at once, since A stayed mounted while B covered it.
    expect(await scroller().evaluate((el) => el.scrollTop)).toBe(before)
    const row = await page.locator('.page-host:visible').getByText('第 40 行', { exact: true }).boundingBox()
    // The row has to lie fully within the 844-pixel-high screen, which also shows that the offset
    // was really applied to what is drawn.
    expect(row!.y).toBeGreaterThanOrEqual(0)
    expect(row!.y + row!.height).toBeLessThanOrEqual(844)
  })

  it('reaching the end of a page fires reach-bottom once for each approach', async () => {
    const app = await openTestPage()
    const { page } = app
    const count = () => page.locator('.page-host:visible [data-test="reach-bottom"]').innerText()
    await page.locator('.page-host:visible').getByText('第 80 行', { exact: true }).scrollIntoViewIfNeeded()
    await expect.poll(count).toBe('触底次数：1')
    // More scrolling while already at the end must not count. If it did, the last check would find
    // 3 instead of 2.
    await page.mouse.wheel(0, 200)
    // Going back to the heading leaves the end of the page, so the next arrival counts as a new
    // approach.
    await page.getByText('测试页 A').scrollIntoViewIfNeeded()
    await page.locator('.page-host:visible').getByText('第 80 行', { exact: true }).scrollIntoViewIfNeeded()
    await expect.poll(count).toBe('触底次数：2')
  })

  it("a popup closes on the browser's back while its page stays", async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    await tap(app, '打开弹层')
    await seen(app.page.getByRole('dialog', { name: '测试弹层' }))
    // The popup uses up this back, and both pages stay open. The next one pops A1 as usual.
    await app.page.goBack()
    await seen(app.page.getByRole('dialog', { name: '测试弹层' }), false)
    expect(await names(app)).toEqual(['A', 'A1'])
    await app.page.goBack()
    await expect.poll(() => heading(app.page).innerText()).toBe('测试页 A')
  })

  it('marks each page ready for timing', async () => {
    const app = await openTestPage()
    await tap(app, '打开下一页', 2)
    const ids = (await app.stack()).map((p) => p.id)
    const marks = await app.page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => m.name)
        .filter((n) => n.startsWith('page-ready:')),
    )
    // Marks come in time order and ids from bottom to top. The two agree because the pages were
    // only pushed, and equality also rules out a second mark for the same page.
    expect(marks).toEqual(ids.map((id) => `page-ready:${id}`))
  })
})

// The start-up advertisement over the first page, and a tapped notification that goes past it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { AD_FRAME, apiUrl, control, nextReply, openApp, serverRequests } from './harness'

const startImg = '/advertInfo/getStartImg'

const frames = (page: Page) => page.locator(AD_FRAME).count()
/**
 * Runs in the page and describes the top entry along with the depth. It needs at least one open
 * page; with an empty stack, reading `top.route` throws.
 */
const topRoute = async (page: Page) =>
  page.evaluate(() => {
    const stack = window.__stack!.pageStack()
    const top = stack[stack.length - 1]
    return { depth: stack.length, route: top.route, query: top.query }
  })

/** Notes in the page when the advertisement's frame leaves the document, on the page's own clock. */
function watchFrameRemoval(page: Page) {
  // Must be called while the frame is present, otherwise the first unrelated change to the body
  // would be taken for its removal.
  return page.evaluate((selector) => {
    const w = window as unknown as { __adRemovedAt?: number }
    new MutationObserver(() => {
      // Only the first removal is kept. `performance.now()` shares its time origin with the marks'
      // `startTime`, so the two can be compared directly.
      if (w.__adRemovedAt === undefined && !document.querySelector(selector))
        w.__adRemovedAt = performance.now()
    }).observe(document.body, { childList: true })
  }, AD_FRAME)
}

/**
 * Starts the app a second time, once the first start's request for the picture has been answered, so
 * that what `prepare` stages for the back end meets the second start's request.
 */
async function restart(page: Page, prepare: () => Promise<unknown>) {
  // Without this wait the first start's request could arrive late and use up the reply staged for
  // the second.
  await expect.poll(async () => (await serverRequests(startImg)).length).toBeGreaterThan(0)
  const before = (await serverRequests(startImg)).length
  await prepare()
  await page.reload()
  // Returns once the second start has asked, so the tests can go straight on to what the answer
  // causes.
  await expect.poll(async () => (await serverRequests(startImg)).length).toBe(before + 1)
}

describe('the start-up advertisement', () => {
  it('shows the server’s start picture with “跳过” and a countdown, then closes itself', async () => {
    const { page, errors } = await openApp()
    const ad = page.frameLocator(AD_FRAME)
    // The picture's address is taken from the server's own state, so the test doesn't depend on a
    // particular file.
    const state = (await control('GET', '/__test/state')) as { startImage: { fileUrl: string } }

    const picture = ad.getByRole('link').getByRole('img', { name: '开屏广告' })
    await picture.waitFor()
    // The server may give a relative address; it has to be resolved against the back end, not
    // against the page.
    expect(await picture.getAttribute('src')).toBe(new URL(state.startImage.fileUrl, apiUrl).href)
    const skip = ad.getByRole('button', { name: /跳过/ })
    await skip.waitFor()
    // Timed from when the button is seen, not from the app's start, so loading time doesn't count.
    const shownAt = Date.now()
    // Either 3 or 2 will do, as a second may pass between the button appearing and its text being
    // read.
    expect(await skip.innerText()).toMatch(/^跳过\s*[32]$/)
    await expect.poll(() => skip.innerText(), { timeout: 3000 }).toMatch(/^跳过\s*1$/)

    await expect.poll(() => frames(page), { timeout: 5000 }).toBe(0)
    const shownFor = Date.now() - shownAt
    // The bounds are wide on purpose: they rule out closing at once and hanging, but leave room
    // for a slow machine.
    expect(shownFor).toBeGreaterThan(1500)
    expect(shownFor).toBeLessThan(4500)
    expect((await topRoute(page)).route).toBe('/pages/home/home')

    // The page asks by itself: no body, no token, no signature.
    const [request] = await serverRequests(startImg)
    expect(request).toMatchObject({ method: 'POST', rawBody: '' })
    expect(request.headers.token).toBeUndefined()
    expect(request.headers.sign).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('closes at once when the reply’s data is not JSON text', async () => {
    const { page } = await openApp()
    // The envelope itself reports success; only the text inside `data` is cut short, so the
    // failure comes from parsing it.
    await restart(page, () =>
      nextReply(startImg, { envelope: { retCode: '000000', retDesc: '', data: '{fileUrl:' } }),
    )

    // The limit of 1500 ms is shorter than the normal showing measured above, so a countdown
    // running to its end would not pass.
    await expect.poll(() => frames(page), { timeout: 1500 }).toBe(0)
    expect((await topRoute(page)).route).toBe('/pages/home/home')
  })

  it('opens what the picture advertises when it is tapped', async () => {
    const { page } = await openApp()
    const picture = page.frameLocator(AD_FRAME).getByRole('img', { name: '开屏广告' })
    await picture.tap()

    // Depth 2 means that the post opened over the home page, so going back leads there. The id is
    // compared as text because it travels in the query.
    await expect
      .poll(() => topRoute(page))
      .toEqual({
        depth: 2,
        route: '/pages/dynamicInfo/index',
        query: { busId: String(DEMO_POSTS.sunbath) },
      })
    expect(await frames(page)).toBe(0)
  })

  it('says a link of kind 1 it cannot open cannot be opened, then closes', async () => {
    const { page } = await openApp()
    await restart(page, () =>
      control('POST', '/__test/startImg', { href: 'javascript:alert(1)', hrefType: 1 }),
    )
    const ad = page.frameLocator(AD_FRAME)
    await ad.getByRole('img', { name: '开屏广告' }).tap()
    // For kind 1 the notice appears inside the advertisement's frame, which must stay long enough
    // for it to be read. In the kind 2 test below, the app's own page shows it.
    await expect(ad.getByRole('alert')).toHaveText('无法打开该链接')
    await expect.poll(() => frames(page), { timeout: 4000 }).toBe(0)
    expect(await topRoute(page)).toMatchObject({ depth: 1, route: '/pages/home/home' })
  })

  it('opens nothing for a target outside the app’s link rules, and no one else can make it navigate', async () => {
    const { page } = await openApp()
    await restart(page, () =>
      control('POST', '/__test/startImg', { href: 'javascript:alert(document.domain)', hrefType: 2 }),
    )
    const ad = page.frameLocator(AD_FRAME)
    // Waits until the advertisement is up, so the message below is posted while the app has a
    // frame it could take it for.
    await ad.getByRole('img', { name: '开屏广告' }).waitFor()

    // A look-alike request from the app's own window (a script or a stranger's frame could post one).
    await page.evaluate(() =>
      window.postMessage({ tag: 'mewvale-webview', op: 'navigateTo', url: '/pages/my/my' }, '*'),
    )
    await ad.getByRole('img', { name: '开屏广告' }).tap()

    await expect.poll(() => frames(page)).toBe(0)
    // One check covers both: depth 1 at home means that neither the posted message nor the tapped
    // link opened a page.
    expect(await topRoute(page)).toMatchObject({ depth: 1, route: '/pages/home/home' })
    await expect.poll(() => page.getByText('无法打开该链接').count()).toBeGreaterThan(0)
  })

  it('is closed by a tapped notification before the notification’s page opens', async () => {
    const { page } = await openApp()
    // The frame has to be there before its removal can be watched.
    await page.frameLocator(AD_FRAME).getByRole('button', { name: /跳过/ }).waitFor()
    await watchFrameRemoval(page)

    // The id is passed as an argument because the function runs in the browser and can't see the
    // test's variables.
    await page.evaluate(
      (busId) => window.__device!.push.click({ busType: '1', busId }),
      String(DEMO_POSTS.walk),
    )
    await expect
      .poll(() => topRoute(page))
      .toMatchObject({
        route: '/pages/dynamicInfo/index',
        query: { busId: String(DEMO_POSTS.walk) },
      })
    const [removedAt, readyAt] = await page.evaluate(() => {
      // Marks are in time order, so the last one belongs to the page the notification opened.
      const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('page-ready:'))
      return [
        (window as unknown as { __adRemovedAt?: number }).__adRemovedAt,
        marks[marks.length - 1].startTime,
      ]
    })
    expect(removedAt).toBeDefined()
    // Being gone in the end is not enough: the frame must have left the document before the new
    // page was ready.
    expect(removedAt!).toBeLessThan(readyAt)
    expect(await frames(page)).toBe(0)
  })
})

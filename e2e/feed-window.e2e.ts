// Long feeds draw only the tiles near the viewport. A member who has read hundreds of cards scrolls as
// smoothly as at the start: no empty tile comes into view however fast the page moves, the place is kept
// on returning from a post, and a heart given before a tile was dropped is still there when it comes back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToEnd, signedIn, skipAdvert, type AppHandle, type OpenAppOptions } from './harness'

const HOME = '/pages/home/home?cur=0'

async function start(opts: OpenAppOptions = {}): Promise<AppHandle> {
  const app = await openApp({ route: HOME, ...opts })
  await skipAdvert(app.page)
  return app
}

const shown = (page: Page) => page.locator('.page-host:visible')
const feed = (page: Page) => shown(page).getByRole('region', { name: '推荐' })
const scroller = (page: Page) => shown(page).locator('.page-scroller')

/**
 * Grows the feed to `total` cards with copies of the cards it holds, as pages bring them: under fresh ids,
 * or under their own ids where the copies are to open their posts.
 */
async function growFeed(page: Page, total: number, freshIds = true): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__device?.discover?.count() ?? 0)).toBeGreaterThan(0)
  await page.evaluate(
    async ({ total, freshIds }) => {
      const feed = window.__device!.discover!
      const templates = feed.templates()
      let n = 0
      while (feed.count() < total) {
        const batch = Array.from({ length: Math.min(10, total - feed.count()) }, () => {
          const card = { ...templates[n % templates.length] }
          n += 1
          if (freshIds && card.dynamicId !== undefined) card.dynamicId = `grown-${n}`
          if (freshIds && card.articleId !== undefined) card.articleId = `grown-${n}`
          return card
        })
        await feed.place(batch)
      }
    },
    { total, freshIds },
  )
}

/**
 * Scrolls the page by `px` every frame, down to the end and back up to the top, and answers every frame
 * in which part of a column within the viewport held no drawn tile (beyond the gap between two tiles).
 * Each look is taken in the frame's animation callback, after the scroll's own handlers: what the frame
 * then paints.
 */
function flingAndBack(page: Page, px: number): Promise<{ frames: number; blanks: string[] }> {
  return scroller(page).evaluate(async (el, px) => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    const view = el.getBoundingClientRect()
    const gap = 20
    const blanks: string[] = []
    let frames = 0
    const look = () => {
      frames += 1
      for (const column of el.querySelectorAll<HTMLElement>('.waterfall__column')) {
        const box = column.getBoundingClientRect()
        const top = Math.max(view.top, box.top)
        const bottom = Math.min(view.bottom, box.bottom)
        if (bottom <= top) continue
        const tiles = [...column.querySelectorAll('.water-item')]
          .map((t) => t.getBoundingClientRect())
          .filter((r) => r.bottom > top && r.top < bottom)
          .sort((a, b) => a.top - b.top)
        let reached = top
        for (const r of tiles) {
          if (r.top - reached > gap) break
          reached = Math.max(reached, r.bottom)
        }
        if (bottom - reached > gap)
          blanks.push(`${column.dataset.column} at ${el.scrollTop}: empty from ${reached - view.top} px`)
      }
    }
    for (const down of [true, false]) {
      for (;;) {
        const end = el.scrollHeight - el.clientHeight
        const next = down ? Math.min(end, el.scrollTop + px) : Math.max(0, el.scrollTop - px)
        if (next === el.scrollTop) break
        el.scrollTop = next
        await frame()
        look()
      }
    }
    return { frames, blanks }
  }, px)
}

describe('a feed of hundreds of cards', () => {
  it('shows no empty tile while it is flung down 300 cards and back, and keeps only the tiles near the viewport', async () => {
    const app = await start()
    const { page } = app
    // The feed must not grow past what is measured: its next page never answers.
    await page.route('**/dynamicInfo/cardList', () => undefined)
    await growFeed(page, 300)
    const drawn = await feed(page).locator('.water-item').count()
    expect(drawn).toBeGreaterThan(6)
    expect(drawn).toBeLessThan(100)

    const { frames, blanks } = await flingAndBack(page, 400)
    expect(frames).toBeGreaterThan(100)
    expect(blanks).toEqual([])
    // Back at the top, the first tiles are drawn again and the far ones are gone.
    await expect(feed(page).locator('[data-column="left"] .water-item').first()).toBeInViewport()
    expect(await feed(page).locator('.water-item').count()).toBeLessThan(100)
    expect(app.errors).toEqual([])
  })

  it('draws the tiles of a page that arrives at the end of the feed in view before the next frame', async () => {
    const app = await start()
    const { page } = app
    await page.route('**/dynamicInfo/cardList', () => undefined)
    await growFeed(page, 100)
    const seen = await scroller(page).evaluate(async (el) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
      el.scrollTop = el.scrollHeight
      await frame()
      await frame()
      const feed = window.__device!.discover!
      const view = el.getBoundingClientRect()
      const pageOf = feed
        .templates()
        .slice(0, 10)
        .map((c, j) => ({ ...c, dynamicId: `arrived-${j}` }))
      const before = el.querySelectorAll('.water-item').length
      await feed.place(pageOf)
      // No frame has run since the page arrived: what is drawn now is what that frame paints.
      const columns = [...el.querySelectorAll<HTMLElement>('.waterfall__column')].map((column) => {
        const bottom = Math.min(view.bottom, column.getBoundingClientRect().bottom)
        const tiles = [...column.querySelectorAll('.water-item')].map((t) => t.getBoundingClientRect())
        return { drawnTo: Math.max(...tiles.map((t) => t.bottom)), bottom }
      })
      return { added: el.querySelectorAll('.water-item').length - before, columns }
    })
    expect(seen.added).toBeGreaterThan(0)
    for (const column of seen.columns) expect(column.drawnTo).toBeGreaterThanOrEqual(column.bottom - 20)
    expect(app.errors).toEqual([])
  })

  it('keeps the place on returning from a post opened deep in the feed', async () => {
    const app = await start()
    const { page } = app
    await page.route('**/dynamicInfo/cardList', () => undefined)
    await growFeed(page, 150, false)
    await scroller(page).evaluate((el) => el.scrollTo(0, 12000))
    // A tile across the middle of the viewport, once the scroll has drawn the tiles around it.
    const markMiddle = () =>
      feed(page)
        .locator('.water-item__open')
        .evaluateAll((links) => {
          const mid = window.innerHeight / 2
          const link = links.find((l) => {
            const r = l.getBoundingClientRect()
            return r.top < mid && r.bottom > mid
          })
          link?.setAttribute('data-test-target', '1')
          return link !== undefined
        })
    await expect.poll(markMiddle).toBe(true)
    const before = await scroller(page).evaluate((el) => el.scrollTop)
    await feed(page).locator('[data-test-target]').click()
    await expect.poll(async () => (await app.stack()).length).toBe(2)
    await page.goBack()
    await expect.poll(async () => (await app.stack()).length).toBe(1)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(before - 5)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(before + 5)
    await expect(feed(page).locator('[data-test-target]')).toBeInViewport()
    expect(app.errors).toEqual([])
  })

  it('keeps a heart given to a tile that was dropped and drawn again', async () => {
    const app = await start({ storage: signedIn('xiaobai') })
    const { page } = app
    await page.route('**/dynamicInfo/cardList', () => undefined)
    await growFeed(page, 150)
    const first = feed(page).locator('[data-column="left"] .water-item').first()
    const heart = first.locator('.water-item__praise')
    const title = (await first.locator('.water-item__title').textContent()) ?? ''
    await expect(heart).toHaveText('32')
    await heart.click()
    await expect(heart).toHaveText('33')

    // Far down the feed the first tiles are no longer drawn.
    await scroller(page).evaluate((el) => el.scrollTo(0, 15000))
    await expect
      .poll(() =>
        feed(page)
          .locator('[data-column="left"]')
          .evaluate((column) => column.firstElementChild?.classList.contains('window-chunk')),
      )
      .toBe(false)
    await expect(feed(page).locator('.water-item__title', { hasText: title }).first()).not.toBeInViewport()

    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await expect(heart).toHaveText('33')
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
    expect(app.errors).toEqual([])
  })

  it('beats the heart of a tile that came with the next page, and keeps it after the tile was dropped and drawn again', async () => {
    const app = await start({ storage: signedIn('xiaobai') })
    const { page } = app
    const count = () => page.evaluate(() => window.__device?.discover?.count() ?? 0)
    await expect(feed(page).locator('.water-item')).toHaveCount(10)
    const onLeft = await feed(page).locator('[data-column="left"] .water-item').count()
    await scrollToEnd(scroller(page))
    await expect.poll(count).toBe(20)
    await page.route('**/dynamicInfo/cardList', () => undefined)

    // The first tile of the left column that the second page brought.
    const tile = feed(page).locator(`[data-column="left"] .water-item[data-index="${onLeft}"]`)
    const heart = tile.locator('.water-item__praise')
    const pressed = await heart.getAttribute('aria-pressed')
    const text = await heart.textContent()
    await heart.evaluate((el) =>
      new MutationObserver(() => {
        if (el.classList.contains('is-beating')) el.dataset.beat = 'seen'
      }).observe(el, { attributes: true, attributeFilter: ['class'] }),
    )
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe(pressed === 'true' ? 'false' : 'true')
    await expect.poll(() => heart.getAttribute('data-beat')).toBe('seen')
    const given = { pressed: await heart.getAttribute('aria-pressed'), text: await heart.textContent() }
    expect(given.text).not.toBe(text)

    await growFeed(page, 150)
    await scroller(page).evaluate((el) => el.scrollTo(0, 15000))
    await expect(tile).toHaveCount(0)
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await expect(heart).toHaveText(given.text!)
    expect(await heart.getAttribute('aria-pressed')).toBe(given.pressed)
    expect(app.errors).toEqual([])
  })
})

// The discover feed's first screen asks for its pictures in turn: the lead banner's first, and the menu's
// icons, the other slides and the cards' pictures once it is on the screen; whatever becomes of the lead
// banner, every one of them shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nextReply, openApp, skipAdvert } from './harness'

const HOME = '/pages/home/home?cur=0'

interface Seen {
  /** Pictures of the app's own page, in the order they were asked for. */
  asked: string[]
  /** How many had been asked for when the lead banner's picture had arrived. */
  askedWhenLeadIn?: number
}

/** Logs the page's picture requests from its very first one; the lead is the first banner's picture. */
function watchPictures(page: Page, seen: Seen): void {
  page.on('request', (req) => {
    if (req.resourceType() === 'image' && req.frame() === page.mainFrame() && req.url().includes('/files/'))
      seen.asked.push(req.url())
  })
  page.on('requestfinished', (req) => {
    if (seen.askedWhenLeadIn === undefined && req.url() === seen.asked[0])
      seen.askedWhenLeadIn = seen.asked.length
  })
}

const shown = (page: Page) => page.locator('.page-host:visible')

/** What each kind of picture on the first screen shows: covers and avatars by their style, the rest by address. */
function pictures(page: Page) {
  const root = shown(page)
  return root.evaluate((el) => {
    const bg = (sel: string, pseudo?: string) =>
      [...el.querySelectorAll(sel)].map((n) => getComputedStyle(n, pseudo).backgroundImage)
    return {
      covers: bg('.water-item__picture'),
      avatars: bg('.water-item__author', '::before'),
      icons: [...el.querySelectorAll<HTMLImageElement>('.nav-menu__icon')].map((img) =>
        img.getAttribute('src'),
      ),
      slides: [...el.querySelectorAll<HTMLImageElement>('.find-page__banner')].map((img) =>
        img.getAttribute('src'),
      ),
    }
  })
}

async function expectAllShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const p = await pictures(page)
      return {
        covers: p.covers.length > 0 && p.covers.every((b) => b.startsWith('url(')),
        avatars: p.avatars.length > 0 && p.avatars.every((b) => b.startsWith('url(')),
        icons: p.icons.length > 0 && p.icons.every(Boolean),
        slides: p.slides.every(Boolean),
      }
    })
    .toEqual({ covers: true, avatars: true, icons: true, slides: true })
}

describe('the first screen’s pictures', () => {
  it('come after the lead banner’s, which is asked for first, and all show', async () => {
    const seen: Seen = { asked: [] }
    const app = await openApp({
      route: HOME,
      beforeLoad: async (page) => {
        watchPictures(page, seen)
        // The lead banner's picture comes well after the cards, which are drawn meanwhile.
        await page.route(/690x240/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400))
          await route.fallback()
        })
      },
    })
    await skipAdvert(app.page)
    await expectAllShown(app.page)
    const [lead] = await pictures(app.page).then((p) => p.slides)
    expect(seen.asked[0]).toBe(lead)
    // Nothing else was asked for until the lead's picture had come.
    expect(seen.askedWhenLeadIn).toBe(1)
    expect(seen.asked.length).toBeGreaterThan(10)
    expect(app.errors).toEqual([])
  })

  it.each([
    ['no banners', () => nextReply('/bannerInfo/list', { envelope: { retCode: '000000', data: [] } })],
    [
      'a lead banner picture that cannot be had',
      (page: Page) =>
        page.route('**/files/**', (route, req) =>
          req.url().includes('690x240') ? route.abort() : route.fallback(),
        ),
    ],
    ['a banner list that fails', () => nextReply('/bannerInfo/list', { status: 500 })],
  ])('all show with %s', async (_case, fault) => {
    const app = await openApp({ route: HOME, beforeLoad: fault })
    await skipAdvert(app.page)
    await expectAllShown(app.page)
  })
})

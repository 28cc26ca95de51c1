// What the care diary's browser tests share: the phone's "now", the page on top, the requests sent and
// the cards of a list.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'

export const DIARY = '/pagesSub/pet/diary'
const SHOTS = process.env.DIARY_SHOTS
/** 10:00 on 5 March 2026 in Beijing: the phone's "now" in these tests. */
export const NOW = Date.UTC(2026, 2, 5, 2)

export const shown = (page: Page) => page.locator('.page-host:visible')
export const topOf = async (app: AppHandle) => (await app.stack()).at(-1)
export const onTop = (app: AppHandle, route: string) =>
  expect.poll(async () => (await topOf(app))?.route, { timeout: 5000 }).toBe(route)
export const bodies = async (path: string) =>
  (await serverRequests(path)).map((r) => r.body as Record<string, unknown>)

/** Opens the app on `route` at the tests' "now", signed in as 喵小白 unless told otherwise. */
export async function open(
  route: string,
  storage: Record<string, unknown> = signedIn('xiaobai'),
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<AppHandle> {
  const app = await openApp({ route, storage, device: { clockOffset: NOW - Date.now() }, beforeLoad })
  await skipAdvert(app.page)
  return app
}

/** A screenshot into the folder DIARY_SHOTS names, when it names one. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The heading lines of a list's cards, top to bottom, without spaces. */
export const cardTitles = async (page: Page) =>
  (await shown(page).locator('.diary-card__head').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))

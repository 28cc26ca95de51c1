/*
 * Types the advertisement's frame selector and the Playwright helper that gets past it.
 */
import type { Page } from 'playwright-core'

export const AD_FRAME: string
export function skipAdvert(page: Page): Promise<void>

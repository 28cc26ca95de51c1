// The update dialog of the tab container: a forced resource update that downloads, installs and restarts
// by itself, and an optional one that the member may cancel, before or during its download.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { control, openApp, serverRequests, skipAdvert } from './harness'

const PACKAGE_BYTES = 300 * 1024

interface InstallRecord {
  bytes: number
  force: boolean
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const button = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true })
const progress = (page: Page) => dialog(page).getByRole('progressbar', { name: '下载进度' })

const installs = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __device?: { installs?: InstallRecord[] } }).__device?.installs ?? [],
  )

/** Marks the running app, so a restart (a fresh document) shows as the mark's absence. */
const markRun = (page: Page) => page.evaluate(() => ((window as unknown as { __run?: number }).__run = 1))
const sameRun = (page: Page) =>
  page.evaluate(() => (window as unknown as { __run?: number }).__run === 1).catch(() => false)

/** The server publishes a release; the member starts the app again and meets it. */
async function publishAndRestart(page: Page, release: Record<string, unknown>): Promise<void> {
  await control('POST', '/__test/update', { sizeBytes: PACKAGE_BYTES, ...release })
  await page.reload()
  await expect(dialog(page)).toBeVisible({ timeout: 10000 })
  await markRun(page)
}

// Notifications on: the notification banner, which may come at a second start too, stays out of the way.
const device = { notificationsEnabled: true }

describe('the update dialog', () => {
  it('a forced update shows its download, cannot be dismissed, installs and restarts the app', async () => {
    const { page } = await openApp({ device })
    await publishAndRestart(page, { mode: 'forced', downloadMs: 2500 })
    await skipAdvert(page)

    await expect(dialog(page)).toContainText('V2.10.0')
    await expect(dialog(page)).toContainText('正在为您下载,请耐心等待')
    await expect
      .poll(async () => Number(await progress(page).getAttribute('aria-valuenow')))
      .toBeGreaterThan(0)
    expect(Number(await progress(page).getAttribute('aria-valuenow'))).toBeLessThan(100)
    await expect(button(page, '取消下载')).toHaveCount(0)
    await expect(button(page, '取消')).toHaveCount(0)
    await expect(button(page, '后台下载')).toBeVisible()
    // A tap beside the dialog leaves it open.
    await page.touchscreen.tap(20, 20)
    await expect(dialog(page)).toBeVisible()

    // The restarted app runs the new version: the server offers nothing more.
    await control('POST', '/__test/update', { mode: 'none' })
    await expect.poll(() => sameRun(page), { timeout: 10000 }).toBe(false)
    await expect
      .poll(() => installs(page))
      .toEqual([expect.objectContaining({ bytes: PACKAGE_BYTES, force: true })])
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    const asked = await serverRequests('/appUpdate/news')
    expect(asked.map((r) => r.body)).toEqual([
      { version: 2934, type: 1 },
      { version: 2934, type: 1 },
      { version: 2934, type: 1 },
    ])
  })

  it('an optional update can be put off, its download cancelled, and then installed without a restart', async () => {
    const { page } = await openApp({ device })
    await publishAndRestart(page, { mode: 'optional', downloadMs: 3000 })
    await skipAdvert(page)
    await expect(dialog(page)).toContainText('本次版本更新描述内容:')
    await expect(dialog(page)).toContainText('新增宠物日记体重曲线')
    await button(page, '取消').tap()
    await expect(dialog(page)).toBeHidden()

    // Met again at the next start: this time the download starts, and is cancelled.
    await page.reload()
    await expect(dialog(page)).toBeVisible({ timeout: 10000 })
    await skipAdvert(page)
    await markRun(page)
    await button(page, '确认').tap()
    await expect(progress(page)).toBeVisible()
    await expect
      .poll(async () => Number(await progress(page).getAttribute('aria-valuenow')))
      .toBeGreaterThan(0)
    await button(page, '取消下载').tap()
    await expect(progress(page)).toHaveCount(0)
    await expect(button(page, '确认')).toBeVisible()
    await page.waitForTimeout(3500)
    expect(await installs(page)).toEqual([])

    // Started again and left to finish: a whole package installs, and the app goes on running.
    await control('POST', '/__test/update', { downloadMs: 0 })
    await button(page, '确认').tap()
    await expect(dialog(page)).toBeHidden()
    await expect.poll(() => installs(page)).toEqual([expect.objectContaining({ bytes: PACKAGE_BYTES })])
    expect(await sameRun(page)).toBe(true)
  })

  it('without a newer version nothing opens', async () => {
    const { page } = await openApp({ device })
    await skipAdvert(page)
    await expect.poll(async () => (await serverRequests('/appUpdate/news')).length).toBe(1)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })
})

// The session on the device: a member who signed in before is signed in again at the next start, and a
// stored session the server no longer honours is cleared at start-up.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKENS } from '../devserver/fixtures/demo/people'
import { clearRequests, control, openApp, serverRequests, signedIn, skipAdvert } from './harness'

const ME_TAB = '/pages/home/home?cur=4'
const SESSION_KEYS = ['token', 'sessionUserInfo', 'userId']
const juzi = signedIn('juzi')

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)
}

const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS)

const meTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' })

const paths = async () => (await serverRequests()).map((r) => `${r.method} ${r.path}`)

// What a start with a stored session asks the server: the member record first, the other three (sorted
// here) once it is in, arriving in any order.
const MEMBER_RECORD = 'GET /user/getUserInfo'
const AFTER_RECORD = ['GET /userSignRecord/isSign', 'POST /petInfo/list', 'POST /sysMessage/userUnreadCount']
const RESTORE = [MEMBER_RECORD, ...AFTER_RECORD]

async function restoreRequests(): Promise<string[]> {
  const [first, ...rest] = (await paths()).filter((p) => RESTORE.includes(p))
  // The me tab fetches the member record again when it shows; that one may come at any point.
  const others = [...new Set(rest.filter((p) => p !== MEMBER_RECORD))].sort()
  return first === undefined ? [] : [first, ...others]
}

describe('the stored session', () => {
  it('is restored at every start: the member record is fetched again and the me tab greets the member', async () => {
    const app = await openApp({ route: ME_TAB, storage: juzi })
    const { page } = app
    await skipAdvert(page)
    await meTab(page).getByText('橘子酱').waitFor()

    await expect.poll(restoreRequests).toEqual(RESTORE)
    const [fetched] = await serverRequests('/user/getUserInfo')
    expect(fetched.headers.token).toBe(DEMO_TOKENS.juzi)
    // The stored record is replaced by the whole one the server gave.
    await expect
      .poll(async () => ((await stored(page, 'sessionUserInfo')) as { mobile?: string }).mobile)
      .toBe('13800000003')

    await clearRequests()
    await page.reload()
    await app.waitForReady()
    await skipAdvert(page)
    await meTab(page).getByText('橘子酱').waitFor()
    await expect.poll(restoreRequests).toEqual(RESTORE)
    expect(await storedKeys(page)).toEqual(SESSION_KEYS)
    expect(await stored(page, 'token')).toBe(DEMO_TOKENS.juzi)
  })

  it('is cleared when the server answers its token as expired, and the login page opens', async () => {
    const app = await openApp({ route: ME_TAB, storage: juzi })
    const { page } = app
    await skipAdvert(page)
    await meTab(page).getByText('橘子酱').waitFor()

    await control('POST', '/__test/expire', { token: DEMO_TOKENS.juzi })
    await clearRequests()
    await page.reload()

    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login-plus')
    await expect.poll(() => storedKeys(page)).toEqual([])
    // Nothing of the member is asked for once the member record was refused.
    await page.waitForTimeout(500)
    expect((await paths()).filter((p) => RESTORE.includes(p))).toEqual([MEMBER_RECORD])

    await page.evaluate(() => history.back())
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/home/)
    await meTab(page).getByRole('button', { name: '立即登录' }).waitFor()
  })
})

// Signed calls leave the app as the main server expects them, and an expired session sends the member
// to sign in again.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS, DEMO_TOKENS } from '../devserver/fixtures/demo/people.ts'
import { repoRoot } from '../scripts/lib/servers.mjs'
import { clearRequests, nextReply, openApp, serverRequests, type LoggedRequest } from './harness'

/**
 * Drives the request layer inside the running page and compares what reached the server with
 * signatures worked out here from the same salt. Calls go in through `call`, which turns success
 * and failure into plain values, and come back out of the server's request log through
 * `loggedCall`. That log is shared state, so the signing tests empty it before making the calls
 * they inspect. The last test looks at the browser instead: its stored session keys, its hash and
 * the login pages in the DOM.
 */
const salt = /^VITE_SIGN_SALT=(.*)$/m.exec(readFileSync(path.join(repoRoot, '.env'), 'utf8'))![1].trim()
/**
 * The text is hashed as UTF-8, which matters for values such as the brand "华为" in the report
 * below.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const member = { userId: DEMO_MEMBERS.juzi, userName: '橘子', avatarUrl: '/files/juzi.png' }
const phone = { brand: 'HUAWEI', model: 'ELS-AN00', platform: 'android', system: 'Android 12' }

interface Call {
  url: string
  /**
   * Left out, the call goes out as a POST, as the first test confirms.
   */
  method?: 'GET' | 'POST'
  /**
   * Leaving this out and passing `{}` are different cases: the first sends an empty body, the
   * second the two characters `{}`, and their signatures differ.
   */
  data?: unknown
}

type Outcome = { ok: true; data: unknown } | { ok: false; retCode?: string; message?: string }

/** Calls the request layer as an API module would, through the simulator build's hook. */
function call(page: Page, options: Call): Promise<Outcome> {
  // The callback runs in the browser, so it can use nothing from this module but `opts`. A
  // rejection is caught there and returned as data, which lets the tests compare `retCode`
  // directly.
  return page.evaluate(async (opts) => {
    const layer = (window as unknown as { __device: { request: { ajax(o: unknown): Promise<unknown> } } })
      .__device.request
    try {
      return { ok: true as const, data: await layer.ajax(opts) }
    } catch (err) {
      const e = err as { retCode?: string; message?: string }
      return { ok: false as const, retCode: e.retCode, message: e.message }
    }
  }, options)
}

/**
 * Waits for exactly one logged request to this path and returns it. A path called twice since the
 * log was last emptied makes the poll fail, so a test that repeats a path must clear the log in
 * between.
 */
async function loggedCall(path: string): Promise<LoggedRequest> {
  await expect.poll(async () => (await serverRequests(path)).length).toBe(1)
  return (await serverRequests(path))[0]
}

function expectAppHeaders(req: LoggedRequest, token: string) {
  // A partial match, so the headers the browser adds itself do not matter.
  expect(req.headers).toMatchObject({
    token,
    'user-brand': phone.brand,
    'user-model': phone.model,
    'user-platform': phone.platform,
    'user-system': phone.system,
    'user-channel': 'APP',
    'user-version': '2.9.34',
  })
}

/**
 * The names come back in the order of this list, not in storage order, so the tests can compare
 * whole arrays.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => ['token', 'sessionUserInfo', 'userId'].filter((k) => localStorage.getItem(k) !== null))

/**
 * Counts matching elements whether visible or not, so a login page hidden beneath another one is
 * counted too.
 */
const loginPages = (page: Page) => page.locator('[data-route="/pages/login/login-plus"]').count()

describe('the request layer', () => {
  it('signs posts with a record, with none and with an empty record, and GETs, as the server checks them', async () => {
    // A visitor's launch calls nothing below; the token is stored afterwards, as every call reads it anew.
    const { page } = await openApp({ device: phone })
    // The value is stored as JSON, quotes included, while the header and query checks below expect
    // the bare `tk-e2e`.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('tk-e2e')))
    await clearRequests()

    // The keys are deliberately out of alphabetical order, so the sorted order expected in the
    // sent body cannot come about by itself.
    const report = {
      pushId: 'cid-1',
      event: 'start',
      deviceId: 'dev-1',
      brand: '华为',
      model: 'ELS',
      channel: 'APP',
    }
    expect(await call(page, { url: '/user/reportDevice', data: report })).toEqual({ ok: true, data: null })
    const post = await loggedCall('/user/reportDevice')
    expect(post.method).toBe('POST')
    expect(Object.keys(post.body as object)).toEqual([
      'brand',
      'channel',
      'deviceId',
      'event',
      'model',
      'pushId',
    ])
    // Hashes the body text exactly as received. Serialising the parsed body again could change the
    // text and hide a mismatch between what was signed and what was sent.
    expect(post.headers.sign).toBe(md5(post.rawBody + salt))
    expectAppHeaders(post, 'tk-e2e')

    // Success and failures with another code both pass here; what matters is the logged request
    // examined next.
    expect(await call(page, { url: '/sysMessage/userUnreadCount' })).not.toMatchObject({ retCode: '100001' })
    const none = await loggedCall('/sysMessage/userUnreadCount')
    expect(none.rawBody).toBe('')
    // With no body, the salt alone is what gets signed.
    expect(none.headers.sign).toBe(md5(salt))

    expect(await call(page, { url: '/userLogoutLog/getStatus', data: {} })).not.toMatchObject({
      retCode: '100001',
    })
    const empty = await loggedCall('/userLogoutLog/getStatus')
    expect(empty.rawBody).toBe('{}')
    expect(empty.headers.sign).toBe(md5('{}' + salt))

    const portal = await call(page, {
      url: '/user/getPortalUserInfo',
      method: 'GET',
      data: { userId: member.userId },
    })
    expect(portal).toMatchObject({ ok: true, data: { userId: member.userId } })
    const get = await loggedCall('/user/getPortalUserInfo')
    expect(get.query).toMatchObject({ userId: member.userId, token: 'tk-e2e' })
    // A GET carries two different signatures. The one in the query covers the `userId=…&token=…`
    // text, while the one in the header covers the JSON of the data without the token.
    expect(get.query.sign).toBe(md5(`userId=${member.userId}&token=tk-e2e` + salt))
    expect(get.headers.sign).toBe(md5(JSON.stringify({ userId: member.userId }) + salt))
    expectAppHeaders(get, 'tk-e2e')
  })

  it('keeps GET values holding "&", "=", "#" and spaces whole', async () => {
    const { page } = await openApp({ device: phone })
    await clearRequests()

    const key = 'a b&c=d#e'
    expect(await call(page, { url: '/sysConfig/getByKey', method: 'GET', data: { key } })).toEqual({
      ok: true,
      data: null,
    })
    const req = await loggedCall('/sysConfig/getByKey')
    // The exact match proves the value was not split: an unescaped "&" would add a parameter, and
    // a bare "#" would cut the query short. The signature is taken over the unescaped text, and
    // the token parameter is present even though none is stored.
    expect(req.query).toEqual({ key, token: '', sign: md5(`key=${key}&token=` + salt) })
  })

  it('after expired-session replies clears the session and opens the login page once', async () => {
    const { page } = await openApp({
      storage: { token: DEMO_TOKENS.juzi, sessionUserInfo: member, userId: member.userId },
    })
    expect(await storedKeys(page)).toEqual(['token', 'sessionUserInfo', 'userId'])
    const expired = { retCode: '12580', retDesc: '登录已过期', data: null }
    // Two replies are set up because two calls follow, and both must meet the expired session.
    await nextReply('/userLogoutLog/getStatus', { envelope: expired, times: 2 })

    // Both calls are started before either is awaited, so two expired replies arrive for one
    // session. This is the case in which a login page could be opened twice.
    const outcomes = await Promise.all([
      call(page, { url: '/userLogoutLog/getStatus', data: {} }),
      call(page, { url: '/userLogoutLog/getStatus', data: {} }),
    ])
    // `toEqual` ignores properties that are undefined, so these also assert that no message came
    // with the error.
    expect(outcomes).toEqual([
      { ok: false, retCode: '12580' },
      { ok: false, retCode: '12580' },
    ])

    await expect.poll(() => storedKeys(page)).toEqual([])
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login-plus')
    await expect.poll(() => loginPages(page)).toBe(1)
    // No second login page waits underneath: one step back is the page the member was on.
    await page.evaluate(() => history.back())
    // Matches the start only, because the home page's hash may carry a query.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/home\/home/)
    expect(await loginPages(page)).toBe(0)
  })
})

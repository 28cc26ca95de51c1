/*
 * Runs the navigation helpers with the router, device, toast and event modules mocked, and checks
 * which of them gets called and with what address or number. Storage is not mocked, so the guard
 * tests place a token through it. Each test starts with empty call records and a stack holding
 * just the tab container; a test that needs another stack sets it with `pages` before it calls a
 * helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Entry = { route: string }
/**
 * `vi.mock` factories run before the imports of this module, so the objects they return must come
 * from `vi.hoisted`. `openPage` and `relaunch` resolve because the helpers chain `.catch` on their
 * result, which would throw on undefined. `isRoute` gets the address with its query already cut
 * off, so the list holds bare paths.
 */
const router = vi.hoisted(() => ({
  stack: [] as Entry[],
  openPage: vi.fn(() => Promise.resolve({})),
  relaunch: vi.fn(() => Promise.resolve({})),
  goBack: vi.fn(),
  pageStack: vi.fn((): Entry[] => []),
  currentPage: vi.fn((): Entry | undefined => undefined),
  isRoute: vi.fn((route: string) =>
    ['/pages/home/home', '/pages/dynamicInfo/index', '/pages/toHtml/toHtml'].includes(route),
  ),
}))
/**
 * Answers true because `jumpTo` shows the refusal toast when the browser could not be opened.
 */
const device = vi.hoisted(() => ({ openExternal: vi.fn(() => true) }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const events = vi.hoisted(() => ({ appEvents: { emit: vi.fn() } }))

vi.mock('@/platform/router', () => router)
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/events', () => events)

import { setStorageSync } from '@/platform/storage'
import { authBefore, authJump, goback, jumpTo, switchTab } from './navigation'

/**
 * Routes run from the bottom of the stack to the top, and the answer holds until the next call of
 * `pages`.
 */
const pages = (...routes: string[]) => router.pageStack.mockReturnValue(routes.map((route) => ({ route })))
const toasts = () => ui.showToast.mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // `clearAllMocks` empties the call records but need not undo a return value, so the stack is set
  // again here; otherwise one test's pages could reach the next.
  pages('/pages/home/home')
})

describe('jumpTo', () => {
  // A path without its leading slash gets one. For kind 2 each `&` of the address becomes `^`, so
  // that `y=2` stays part of `url` and is not read as a second parameter of the web page.
  it.each([
    [0, '/pages/dynamicInfo/index?busId=9', '/pages/dynamicInfo/index?busId=9'],
    ['0', 'pages/dynamicInfo/index?busId=9', '/pages/dynamicInfo/index?busId=9'],
    [undefined, '/pages/home/home', '/pages/home/home'],
    [2, 'https://a.example/p?x=1&y=2', '/pages/toHtml/toHtml?url=https://a.example/p?x=1^y=2'],
    ['2', 'http://a.example/?a=1&b=2&c=3', '/pages/toHtml/toHtml?url=http://a.example/?a=1^b=2^c=3'],
  ])('kind %j opens %s as the app page %s', (kind, target, url) => {
    jumpTo(target, kind)
    expect(router.openPage).toHaveBeenCalledExactlyOnceWith(url)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The round trip of kind 2: escaped characters, a nested escaped query and a fragment all have
  // to survive being carried inside another address.
  it.each([
    'https://a.example/p?x=1&y=2',
    'https://a.example/s?q=%E7%8C%AB&next=%2Fhome%3Fa%3D1',
    'https://a.example/p#section-2',
  ])('kind 2 hands %s to the web page unchanged', async (target) => {
    // The router is mocked for this whole module, so the real `parseUrl` has to be fetched past
    // the mock.
    const { parseUrl } = await vi.importActual<typeof import('@/platform/router')>('@/platform/router')
    jumpTo(target, 2)
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [opened] = router.openPage.mock.calls[0] as unknown as [string]
    const { route, query } = parseUrl(opened)
    expect(route).toBe('/pages/toHtml/toHtml')
    expect(query.url.replace(/\^/g, '&')).toBe(target)
  })

  // `jumpTo` switches on `String(kind)`, so a number and its text take the same branch.
  it.each([1, '1'])('kind %j hands a web address to the system browser', (kind) => {
    jumpTo('https://store.example/app/id1', kind)
    expect(device.openExternal).toHaveBeenCalledExactlyOnceWith('https://store.example/app/id1')
    expect(router.openPage).not.toHaveBeenCalled()
  })

  // The scheme decides, after trimming and whatever its case, so ` JavaScript:` is refused too.
  // `a?x=1&y=2` has no scheme: `new URL` throws on it, which counts as no web address.
  it.each([
    [1, 'javascript:alert(1)'],
    [2, 'javascript:alert(1)'],
    [2, ' JavaScript:alert(1)'],
    [1, 'data:text/html,<script>alert(1)</script>'],
    [2, 'data:text/html;base64,PHNjcmlwdD4='],
    [2, 'file:///etc/passwd'],
    [1, 'weixin://dl/business'],
    [2, 'a?x=1&y=2'],
  ])('kind %j refuses %s with a toast', (kind, target) => {
    jumpTo(target, kind)
    expect(router.openPage).not.toHaveBeenCalled()
    expect(device.openExternal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['无法打开该链接'])
  })

  // The query is cut off before the route lookup, so `/pages/evil/page` is what gets looked up and
  // not found.
  it('opens only pages of the route table', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    jumpTo('/pages/evil/page?x=1', 0)
    expect(router.openPage).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['页面不存在'])
  })

  // An unknown kind falls to the default branch without a toast. Null belongs here, as its text is
  // `null`, while undefined would take the default kind 0.
  it.each([3, '', 'x', null])('does nothing for the kind %j', (kind) => {
    jumpTo('https://a.example/', kind as never)
    expect(router.openPage).not.toHaveBeenCalled()
    expect(device.openExternal).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('goback', () => {
  // The boundary is strict: 9 pages can go back 8 and leave one, but 8 pages going back 8 would
  // leave none, so the tab container is relaunched.
  it.each([
    [8, 9, 'back'],
    [8, 8, 'relaunch'],
    [1, 2, 'back'],
    [1, 1, 'relaunch'],
  ])('depth %i with %i pages goes %s', (depth, height, how) => {
    // Only the number of pages matters to `goback`; the routes are filler.
    pages(...Array.from({ length: height }, (_, i) => `/pages/p${i}`))
    goback(depth)
    if (how === 'back') expect(router.goBack).toHaveBeenCalledExactlyOnceWith(depth)
    else expect(router.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
  })

  it('goes back one page by default', () => {
    pages('/pages/home/home', '/pages/a')
    goback()
    expect(router.goBack).toHaveBeenCalledWith(1)
  })
})

describe('switchTab', () => {
  // The container is at position 0 of 3 pages, so 3 - 0 - 1 = 2 pages lie above it.
  it('goes back to the tab container under two pages, then announces the tab', () => {
    pages('/pages/home/home', '/pages/a', '/pages/b')
    switchTab({ index: 3 })
    expect(router.goBack).toHaveBeenCalledExactlyOnceWith(2)
    expect(events.appEvents.emit).toHaveBeenCalledExactlyOnceWith('switchTab', 3)
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared: going
    // back has to come before the event.
    expect(router.goBack.mock.invocationCallOrder[0]).toBeLessThan(
      events.appEvents.emit.mock.invocationCallOrder[0],
    )
  })

  // Position 1 of 2 leaves 0 pages above, so going back is skipped while the event is still sent.
  it('announces the tab when the container is already on top', () => {
    pages('/pages/a', '/pages/home/home')
    switchTab({ index: 1 })
    expect(router.goBack).not.toHaveBeenCalled()
    expect(events.appEvents.emit).toHaveBeenCalledWith('switchTab', 1)
  })

  // The search runs from the bottom and stops at the first match, position 0 of 4, which gives 3
  // pages back and not 1. With no argument the tab is 0.
  it('returns to the lowest tab container', () => {
    pages('/pages/home/home', '/pages/a', '/pages/home/home', '/pages/b')
    switchTab()
    expect(router.goBack).toHaveBeenCalledWith(3)
    expect(events.appEvents.emit).toHaveBeenCalledWith('switchTab', 0)
  })

  // With no container to hear the event, the tab travels in the address as `cur`.
  it('relaunches the container on the tab when none is on the stack', () => {
    pages('/pages/a', '/pages/b')
    switchTab({ index: 3 })
    expect(router.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/home?cur=3')
    expect(router.goBack).not.toHaveBeenCalled()
  })
})

describe('guards', () => {
  it('authBefore completes with true when a token is stored', async () => {
    setStorageSync('token', 'tk')
    await expect(authBefore()).resolves.toBe(true)
    expect(router.openPage).not.toHaveBeenCalled()
  })

  // An empty stored token counts as none, since `hasStoredToken` looks at truthiness. The failure
  // is a rejection, so code after an awaited `authBefore` does not run for a visitor.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('authBefore with %s opens the login page and fails', async (_, token) => {
    if (token !== undefined) setStorageSync('token', token)
    await expect(authBefore()).rejects.toThrow('用户未登录')
    expect(router.openPage).toHaveBeenCalledExactlyOnceWith('/pages/login/login-plus')
  })

  // `isLogin` is passed in, so the default, `isMember()`, is not consulted. `type` is left out and
  // falls back to 0, an app page.
  it.each([
    [true, '/pages/dynamicInfo/index?busId=1'],
    [false, '/pages/login/login-plus'],
  ])('authJump for isLogin %s opens %s', (isLogin, opened) => {
    authJump({ url: '/pages/dynamicInfo/index?busId=1' }, isLogin)
    expect(router.openPage).toHaveBeenCalledExactlyOnceWith(opened)
  })
})

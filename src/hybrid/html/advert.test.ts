/*
 * Checks the start-up advertisement first in parts, with the address parser, the fetch and the
 * tap-target rule on plain values, and then as a whole page run against the markup of index.html.
 * Each page test calls start, which hands runAdvert a mocked bridge, fetch, browser opener and
 * picture loader, and then moves fake time forward so that promises and countdown ticks settle in
 * a known order. The bridge and the picture settlers are variables shared by that group. A test
 * must advance the clock after start before it settles the picture, and again before it taps on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { WebviewBridge } from '@/platform/webviewBridge'
import pageHtml from './index.html?raw'
import { BAD_DATA, NO_API, fetchAdvert, parseQuery, runAdvert, targetOf, type AdvertEnv } from './advert'

const API = 'http://127.0.0.1:8787/advertInfo/getStartImg'
const ad = {
  fileUrl: 'http://127.0.0.1:8787/files/paw.png',
  href: '/pages/my/my',
  hrefType: 0,
  id: 'ad-1',
  type: 1,
}

/**
 * A string goes out as it stands, so a case can send text that is no JSON; anything else is turned
 * into JSON first.
 */
function reply(body: unknown, init: ResponseInit = {}) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), init)
}
/**
 * The page expects data to be JSON text inside the JSON envelope, so a good reply passes
 * JSON.stringify(ad) here and is encoded twice; passing the bare record is one of the failure
 * cases.
 */
const envelope = (data: unknown, retCode = '000000', retDesc = '') => reply({ retCode, retDesc, data })

describe('the page address', () => {
  // In the third row %26 survives decodeURI, so the ampersand it stands for cannot split the
  // value, while the plain one before x does. In the fifth row the broken escape makes decoding
  // throw; the raw text is then split, and a name without an equals sign gets empty text.
  it.each([
    ['?api=' + API, { api: API }],
    ['?api=http://h.test/a?b=1', { api: 'http://h.test/a?b=1' }],
    ['?api=http://h.test/a%26b=1&x=2', { api: 'http://h.test/a%26b=1', x: '2' }],
    ['?title=%E5%B9%BF%E5%91%8A', { title: '广告' }],
    ['?api=%E0%A4%A&x', { api: '%E0%A4%A', x: '' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('fetching the start picture', () => {
  it('posts without body or headers and reads data as JSON text', async () => {
    const fetchFn = vi.fn(async () => envelope(JSON.stringify(ad)))
    await expect(fetchAdvert(API, fetchFn)).resolves.toEqual(ad)
    expect(fetchFn).toHaveBeenCalledWith(API, { method: 'POST' })
  })

  // Each answer is a function, because a Response body can be read only once and each case needs
  // one of its own. The last row matches a pattern since that message comes from JSON.parse and
  // its wording depends on the engine.
  it.each([
    ['an HTTP error', () => reply('oops', { status: 502, statusText: 'Bad Gateway' }), 'Bad Gateway'],
    ['a failure code', () => envelope(null, '100500', '暂无启动图'), '暂无启动图'],
    ['data that is no JSON text', () => envelope('{fileUrl:'), BAD_DATA],
    ['data sent as a record', () => envelope(ad), BAD_DATA],
    ['data without a picture', () => envelope(JSON.stringify({ ...ad, fileUrl: '' })), BAD_DATA],
    ['a reply that is not JSON', () => reply('<html>'), /JSON/],
  ])('fails on %s', async (_, answer, message) => {
    await expect(fetchAdvert(API, async () => answer())).rejects.toThrow(message)
  })

  it('fails without an address to ask', async () => {
    await expect(fetchAdvert(undefined, vi.fn())).rejects.toThrow(NO_API)
  })
})

describe('what a tap on the picture opens', () => {
  // Kinds arrive as numbers or as text and are compared as text; a missing kind counts as 0. Kind
  // 1 needs an http or https address: one without a scheme fails to parse and is refused, as is a
  // javascript: one. For kind 2 each ampersand becomes a caret, so b=1&c=2 goes on as b=1^c=2 and
  // stays within the url parameter.
  it.each([
    [
      { href: '/pages/my/my', hrefType: 0 },
      { open: 'app', url: '/pages/my/my' },
    ],
    [{ href: '/pages/my/my' }, { open: 'app', url: '/pages/my/my' }],
    [
      { href: '/pages/my/my', hrefType: '0' },
      { open: 'app', url: '/pages/my/my' },
    ],
    [
      { href: 'https://m.test/a?b=1', hrefType: '1' },
      { open: 'browser', url: 'https://m.test/a?b=1' },
    ],
    [{ href: 'javascript:alert(1)', hrefType: 1 }, { open: 'refused' }],
    [{ href: 'mewvale.example/sale', hrefType: '1' }, { open: 'refused' }],
    [
      { href: 'https://m.test/a?b=1&c=2', hrefType: 2 },
      { open: 'app', url: '/pages/toHtml/toHtml?url=https://m.test/a?b=1^c=2' },
    ],
    [{ href: 'https://m.test', hrefType: 5 }, { open: 'nothing' }],
    [{ href: '', hrefType: 0 }, null],
    [{ hrefType: 1 }, null],
  ])('%j', (link, target) => {
    expect(targetOf(link)).toEqual(target)
  })
})

describe('the page', () => {
  // The markup alone; the page's own script is what the tests drive.
  const body = /<body>([\s\S]*)<\/body>/.exec(pageHtml)![1].replace(/<script[\s\S]*?<\/script>/g, '')
  let bridge: {
    ready: Mock<WebviewBridge['ready']>
    navigateTo: Mock<WebviewBridge['navigateTo']>
    close: Mock<WebviewBridge['close']>
  }
  // Filled in when runAdvert asks for the picture, which happens after the bridge and the fetch
  // have answered; used earlier in a test, it would not reach the promise of that run.
  let picture: { resolve(img: HTMLImageElement): void; reject(err: Error): void }

  // Starts the page without waiting for it, since its timers move only when the test advances
  // them. Overrides are spread last and so win over the defaults; the returned env gives access to
  // the openBrowser mock.
  function start(answer: () => Response, overrides: Partial<AdvertEnv> = {}) {
    const env: AdvertEnv = {
      bridge,
      fetch: vi.fn(async () => answer()),
      doc: document,
      openBrowser: vi.fn(),
      loadImage: () =>
        new Promise((resolve, reject) => {
          picture = { resolve, reject }
        }),
      documentReady: Promise.resolve(),
      search: '?api=' + API,
      ...overrides,
    }
    void runAdvert(env)
    return env
  }

  const skip = () => document.getElementById('skip')!
  const shownNumber = () => document.getElementById('count')?.textContent ?? null
  const loaded = () => {
    const img = document.createElement('img')
    img.src = ad.fileUrl
    picture.resolve(img)
  }

  beforeEach(() => {
    // Fake time must be in place before start, or the countdown would run on the real clock.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Fresh elements for each test also drop the listeners and classes of the run before, and
    // bring back a removed count.
    document.body.innerHTML = body
    bridge = { ready: vi.fn(async () => ({ statusBarHeight: 24 })), navigateTo: vi.fn(), close: vi.fn() }
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('counts down from 3 once the data is there and closes its window at 0', async () => {
    start(() => envelope(JSON.stringify(ad)))
    expect(skip().classList.contains('is-shown')).toBe(false)
    // Advancing by 0 ms reaches no countdown tick but lets the chained promises of bridge, fetch
    // and parsing finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(bridge.ready).toHaveBeenCalledWith(3000)
    expect(document.getElementById('footer')!.classList.contains('is-open')).toBe(true)
    expect(skip().style.top).toBe('calc(24px + 10 * var(--u))')
    expect([skip().classList.contains('is-shown'), shownNumber()]).toEqual([true, '3'])

    const seen: Array<string | null> = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shownNumber())
    }
    // The tick that reaches 0 removes the count element instead of writing 0, hence the null.
    expect(seen).toEqual(['2', '1', null])
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure code', () => envelope(null, '100404', '暂无启动图')],
    ['data that is no JSON text', () => envelope('not json')],
    ['an HTTP error', () => reply('', { status: 500 })],
  ])('closes at once on %s, before showing the skip control', async (_, answer) => {
    // These replies make fetchAdvert throw before the countdown is set up, so the catch in
    // runAdvert closes the window at time 0.
    start(answer)
    await vi.advanceTimersByTimeAsync(0)

    expect(bridge.close).toHaveBeenCalledTimes(1)
    expect(skip().classList.contains('is-shown')).toBe(false)
  })

  it('closes before the countdown ends when the picture cannot be loaded', async () => {
    start(() => envelope(JSON.stringify(ad)))
    await vi.advanceTimersByTimeAsync(1000)
    picture.reject(new Error('404'))
    await vi.advanceTimersByTimeAsync(0)

    expect(bridge.close).toHaveBeenCalledTimes(1)
    // Runs well past the third tick: close has cleared the ticker and would return early if called
    // again, so the bridge hears it once.
    await vi.advanceTimersByTimeAsync(5000)
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  it('never shows a picture that arrives after the countdown', async () => {
    start(() => envelope(JSON.stringify(ad)))
    await vi.advanceTimersByTimeAsync(3000)
    // The window was closed at 3000 ms; the late picture finds closed set and is dropped before it
    // is put in the page.
    loaded()
    await vi.advanceTimersByTimeAsync(0)

    expect(document.querySelector('#picture img')).toBeNull()
  })

  it('opens the picture’s target on a tap, then closes', async () => {
    start(() => envelope(JSON.stringify(ad)))
    await vi.advanceTimersByTimeAsync(0)
    loaded()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('#picture img')?.getAttribute('alt')).toBe('开屏广告')

    // The tap listener is attached only once the picture has loaded, so a click before that would
    // open nothing.
    document.getElementById('picture')!.click()
    expect(bridge.navigateTo).toHaveBeenCalledWith('/pages/my/my')
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  it('opens a web address of kind 1 in the system browser itself', async () => {
    const env = start(() => envelope(JSON.stringify({ ...ad, href: 'https://m.test/sale', hrefType: '1' })))
    await vi.advanceTimersByTimeAsync(0)
    loaded()
    await vi.advanceTimersByTimeAsync(0)
    document.getElementById('picture')!.click()

    expect(env.openBrowser).toHaveBeenCalledWith('https://m.test/sale')
    expect(bridge.navigateTo).not.toHaveBeenCalled()
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  it('says a link of kind 1 it cannot open cannot be opened, then closes', async () => {
    const env = start(() => envelope(JSON.stringify({ ...ad, href: 'javascript:alert(1)', hrefType: 1 })))
    await vi.advanceTimersByTimeAsync(0)
    loaded()
    await vi.advanceTimersByTimeAsync(0)
    document.getElementById('picture')!.click()

    expect(document.querySelector('[role="alert"]')?.textContent).toBe('无法打开该链接')
    expect(env.openBrowser).not.toHaveBeenCalled()
    expect(bridge.close).not.toHaveBeenCalled()
    // The countdown no longer closes it under the message.
    await vi.advanceTimersByTimeAsync(1499)
    expect(bridge.close).not.toHaveBeenCalled()
    // 1499 + 1 reaches the 1500 ms of MESSAGE_MS, counted from the tap.
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  // An empty href yields a null target, so no click listener is attached and the countdown simply
  // goes on.
  it('neither opens nor closes on a tap on a picture without a target', async () => {
    start(() => envelope(JSON.stringify({ ...ad, href: '' })))
    await vi.advanceTimersByTimeAsync(0)
    loaded()
    await vi.advanceTimersByTimeAsync(0)
    document.getElementById('picture')!.click()

    expect(bridge.navigateTo).not.toHaveBeenCalled()
    expect(bridge.close).not.toHaveBeenCalled()
  })

  it('closes on a tap on the skip control', async () => {
    start(() => envelope(JSON.stringify(ad)))
    await vi.advanceTimersByTimeAsync(0)
    skip().click()

    expect(bridge.close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(bridge.close).toHaveBeenCalledTimes(1)
  })

  it('goes on with no status-bar height when the bridge never answers', async () => {
    // Answers null after 3000 ms, the wait that runAdvert passes to ready. The fetch starts only
    // after this, so the full count of 3 is still ahead when the skip control appears.
    bridge.ready = vi.fn(() => new Promise((resolve) => setTimeout(() => resolve(null), 3000)))
    start(() => envelope(JSON.stringify(ad)))
    await vi.advanceTimersByTimeAsync(2999)
    expect(skip().classList.contains('is-shown')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)

    expect(skip().style.top).toBe('calc(0px + 10 * var(--u))')
    expect(shownNumber()).toBe('3')
  })
})

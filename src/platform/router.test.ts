import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  closeOnBack,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  stopPullDownRefresh,
  usePage,
} from './page'
import {
  currentPage,
  goBack,
  isRoute,
  launch,
  openPage,
  pageStack,
  parseUrl,
  redirectPage,
  relaunch,
  resolveLaunchUrl,
  whenClosed,
} from './router'
import PageStack from './stack/PageStack.vue'

/**
 * Shared by the page instances, so it shows the order of hooks across pages and not just within
 * one.
 */
const log: string[] = []
/** Set by a test to make the next page keep itself on back. */
const keep = { value: false }
/**
 * One ref for all instances: a test opens the popup from outside, and the page's back handling
 * sets it to false again.
 */
const popupOpen = ref(false)

// Every route opens this page; its query `n` names the instance in the log.
const Recorder = defineComponent({
  // A page opened without n is logged under its route. The hooks are registered during setup, and
  // record returns the function that writes the line when its hook fires.
  setup() {
    const { entry, channel } = usePage()
    const name = entry.query.n ?? entry.route
    const record = (what: string) => () => log.push(`${name} ${what}`)
    onLoad(() => {
      log.push(`${name} load`)
      // Listening starts in onLoad, and the emit that follows reaches handlers passed to openPage
      // in its events option.
      channel.on('greet', (p) => log.push(`${name} heard greet ${String(p)}`))
      channel.emit('opened', name)
    })
    onShow(record('show'))
    onReady(record('ready'))
    onHide(record('hide'))
    onUnload(record('unload'))
    onReachBottom(record('reachBottom'))
    onPullDownRefresh(record('pullDownRefresh'))
    onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
    onBackPress(({ from }) => {
      // Returning nothing lets the back go ahead; only the true below keeps the page.
      if (!keep.value) return
      log.push(`${name} kept on ${from}`)
      return true
    })
    closeOnBack(popupOpen)
    return () => h('div', { class: 'recorder' }, name)
  },
})

// Vitest lifts this call above the imports, so the factory may run before Recorder has a value.
// Recorder is therefore read inside the loader, which is called only when a page is opened.
vi.mock('./stack/registry', () => ({ loadPageComponent: async () => Recorder }))

const T = '/pages/test/test'
/**
 * The n of each page from the bottom of the stack to the top.
 */
const names = () => pageStack().map((e) => e.query.n)
/**
 * Flushing promises alone is not enough: the browser reports a history step in a later task. The
 * zero timer lets such tasks run, and the second flush finishes the promises they started.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}
function hosts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.page-host')]
}
/**
 * The page id picks the right scroller even when two instances share a route. The page must be
 * mounted, since a missing element is not caught here.
 */
function scrollerOf(id: number): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-page-id="${id}"] .page-scroller`)!
}
/** happy-dom lays nothing out: give a scroller the geometry a browser would. */
function layOut(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  // The values are defined on the element itself and hide the inherited ones; configurable allows
  // the same element to be laid out again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
}
function scrollTo(el: HTMLElement, top: number): void {
  // The offset is set before the event goes out, so a handler reads the new position.
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
function browserBack(): Promise<void> {
  history.back()
  return settle()
}

// PageStack has to be mounted before the first launch, as it is what renders the pages. It is
// attached to the document because the helpers search there.
beforeAll(async () => {
  mount(PageStack, { attachTo: document.body })
  await launch(`${T}?n=A`)
})

beforeEach(async () => {
  keep.value = false
  popupOpen.value = false
  await relaunch(`${T}?n=A`)
  await settle()
  // Emptied last, because the relaunch itself logs the unloading of the former pages and the
  // loading of A.
  log.length = 0
})

// Puts back console.error after the tests that silence it.
afterEach(() => vi.restoreAllMocks())

describe('lifecycle order', () => {
  it('push: the new page loads, the old one hides, the new one shows and then is ready', async () => {
    await openPage(`${T}?n=B`)
    // No settle is needed: the promise of openPage resolves only after the new page has become
    // ready.
    expect(log).toEqual(['B load', 'A hide', 'B show', 'B ready'])
    expect(names()).toEqual(['A', 'B'])
  })

  it('back: the top page hides and unloads, then the revealed page shows', async () => {
    await openPage(`${T}?n=B`)
    log.length = 0
    goBack()
    // goBack is not awaited, so its history step and the hooks that follow must be given time to
    // finish.
    await settle()
    expect(log).toEqual(['B hide', 'B unload', 'A show'])
    expect(names()).toEqual(['A'])
  })

  it('redirect: the old page unloads (without hiding) and the new one runs to ready in its place', async () => {
    await openPage(`${T}?n=B`)
    log.length = 0
    await redirectPage(`${T}?n=C`)
    // A is absent from the log because it stays covered throughout: it was hidden under B and is
    // now hidden under C.
    expect(log).toEqual(['B unload', 'C load', 'C show', 'C ready'])
    expect(names()).toEqual(['A', 'C'])
  })

  it('relaunch: every page unloads, top first, and the new page is the only one', async () => {
    await openPage(`${T}?n=B`)
    await openPage(`${T}?n=C`)
    log.length = 0
    await relaunch(`${T}?n=D`)
    // C gets no hide although it was showing; only a back hides the top page before unloading it.
    expect(log).toEqual(['C unload', 'B unload', 'A unload', 'D load', 'D show', 'D ready'])
    expect(names()).toEqual(['D'])
  })
})

describe('stack', () => {
  it('keeps the same route twice as two instances, both mounted, only the top one shown', async () => {
    const first = await openPage(`${T}?n=B`)
    const second = await openPage(`${T}?n=B`)
    expect(first.id).not.toBe(second.id)
    expect(first.route).toBe(second.route)
    const shown = hosts().map((el) => el.style.display !== 'none')
    // In page order A, B, B: the covered pages stay in the document and are merely not displayed.
    expect(shown).toEqual([false, false, true])
    expect(currentPage()?.id).toBe(second.id)
  })

  // A delta of 0 counts as 1, and one larger than the stack stops at the bottom page, so 10 gives
  // the same result as 3. Only D hides, since the pages under it were hidden already. With 2, D
  // hides and unloads, C unloads and B shows.
  it.each([
    [1, ['A', 'B', 'C'], ['D hide', 'D unload', 'C show']],
    [2, ['A', 'B'], ['D hide', 'D unload', 'C unload', 'B show']],
    [3, ['A'], ['D hide', 'D unload', 'C unload', 'B unload', 'A show']],
    [10, ['A'], ['D hide', 'D unload', 'C unload', 'B unload', 'A show']],
    [0, ['A', 'B', 'C'], ['D hide', 'D unload', 'C show']],
  ])('back by %i from four pages leaves %j', async (delta, left, events) => {
    for (const n of ['B', 'C', 'D']) await openPage(`${T}?n=${n}`)
    log.length = 0
    goBack(delta)
    await settle()
    expect(names()).toEqual(left)
    expect(log).toEqual(events)
  })

  it('going back from the only page leaves the app: every page unloads and the closed screen shows', async () => {
    goBack()
    await settle()
    expect(log).toEqual(['A hide', 'A unload'])
    expect(pageStack()).toHaveLength(0)
    expect(document.body.textContent).toContain('已退出')
    // An empty stack is not final: a relaunch fills it again and takes the closed screen away.
    await relaunch(`${T}?n=A`)
    expect(document.body.textContent).not.toContain('已退出')
  })

  it('rejects a route outside the table with a clear error, logs it and leaves the stack alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The message names the bare route without its query, and its prefix tells which call failed.
    await expect(openPage('/pagesSub/chat/call?id=1')).rejects.toThrow(
      'openPage:fail page "/pagesSub/chat/call" is not found',
    )
    await expect(redirectPage('/nowhere')).rejects.toThrow('redirectPage:fail page "/nowhere" is not found')
    expect(error).toHaveBeenCalledWith('openPage:fail page "/pagesSub/chat/call" is not found')
    expect(names()).toEqual(['A'])
    // The failure does not jam later navigation.
    await openPage(`${T}?n=B`)
    expect(names()).toEqual(['A', 'B'])
  })

  it('runs calls made at once one after another, in call order', async () => {
    // None of the three waits for the one before. In order, B and C are pushed on A and then D
    // replaces C, which leaves A, B, D. Had the redirect run first, A would be gone.
    const opened = Promise.all([openPage(`${T}?n=B`), openPage(`${T}?n=C`), redirectPage(`${T}?n=D`)])
    await opened
    expect(names()).toEqual(['A', 'B', 'D'])
  })
})

describe('back interception', () => {
  it('a page whose onBackPress answers true stays, for the app going back and for the browser back', async () => {
    await openPage(`${T}?n=B`)
    keep.value = true
    log.length = 0
    goBack()
    await settle()
    await browserBack()
    // The page is told where the back came from: navigateBack for a call by the app, backbutton
    // for the browser.
    expect(log).toEqual(['B kept on navigateBack', 'B kept on backbutton'])
    expect(names()).toEqual(['A', 'B'])
    keep.value = false
    // The two refused backs must leave history in step with the stack: one more browser back
    // removes B and nothing else.
    await browserBack()
    expect(names()).toEqual(['A'])
  })

  it('a popup open on the page closes on the browser back and the page stays', async () => {
    await openPage(`${T}?n=B`)
    popupOpen.value = true
    // This back is used up by closing the popup; the next one, with nothing open, removes B.
    await browserBack()
    expect(popupOpen.value).toBe(false)
    expect(names()).toEqual(['A', 'B'])
    await browserBack()
    expect(names()).toEqual(['A'])
  })
})

describe('event channel', () => {
  it("connects opener and opened page both ways, and the opener's early emit waits for the page's listener", async () => {
    const heard: unknown[] = []
    const entry = await openPage(`${T}?n=B`, { events: { opened: (p) => heard.push(p) } })
    entry.channel.emit('greet', 'hello')
    // This came from the emit in the page's onLoad, so the handlers given in events were connected
    // before the page loaded.
    expect(heard).toEqual(['B'])
    expect(log).toContain('B heard greet hello')
  })

  it('holds what is emitted before anyone listens and hands it to the first listener', async () => {
    const entry = await openPage(`${T}?n=B`)
    entry.channel.emit('later', 1)
    entry.channel.emit('later', 2)
    const got: unknown[] = []
    entry.channel.on('later', (p) => got.push(p))
    // Both held messages arrive during the call to on, in the order they were emitted.
    expect(got).toEqual([1, 2])
  })

  it('goes quiet when its page unloads', async () => {
    const heard: unknown[] = []
    const entry = await openPage(`${T}?n=B`, { events: { bye: (p) => heard.push(p) } })
    goBack()
    await settle()
    // The opener still holds the entry, so emitting stays possible after the page is gone; it just
    // reaches nobody.
    entry.channel.emit('bye', 1)
    expect(heard).toEqual([])
  })
})

describe('whenClosed', () => {
  it('completes when the page goes back, is redirected away or relaunched over, and at once for a gone page', async () => {
    const closed: string[] = []
    // Opens a page and notes when it closes. The count of unload lines is taken at that moment, so
    // a 1 proves that the unload hook ran before the promise resolved.
    const watch = async (n: string) => {
      const entry = await openPage(`${T}?n=${n}`)
      // Not awaited, because the promise stays pending as long as the page is open and the test
      // would hang here.
      void whenClosed(entry).then(() =>
        closed.push(`${n} closed after ${log.filter((l) => l === `${n} unload`).length} unload`),
      )
      return entry
    }
    await watch('B')
    await watch('C')
    await settle()
    expect(closed).toEqual([])

    goBack()
    await settle()
    expect(closed).toEqual(['C closed after 1 unload'])

    // With C gone B is on top, so it is B that the redirect closes.
    await redirectPage(`${T}?n=D`)
    await settle()
    expect(closed).toEqual(['C closed after 1 unload', 'B closed after 1 unload'])

    const e = await watch('E')
    await relaunch(`${T}?n=F`)
    await settle()
    expect(closed.at(-1)).toBe('E closed after 1 unload')

    let late = false
    // E closed before this call. If whenClosed waited for a future close, the test would time out
    // here.
    await whenClosed(e).then(() => (late = true))
    expect(late).toBe(true)
  })
})

describe('page scroller', () => {
  it('fires reach-bottom once per approach to within 330 px of the end, and page-scroll on every scroll', async () => {
    const el = scrollerOf(currentPage()!.id)
    layOut(el, 3000, 800)
    // The distance left is 3000 - 800 - top. At 1000 it is 1200, at 1880 it is 320 and fires, and
    // 1900 and 2200 are still inside the zone and stay silent. Going back to 1000 leaves the zone,
    // so the last 1900, with 300 left, fires again: two in all.
    for (const top of [1000, 1880, 1900, 2200, 1000, 1900]) scrollTo(el, top)
    expect(log.filter((l) => l.endsWith('reachBottom'))).toHaveLength(2)
    expect(log.filter((l) => l.includes('scroll '))).toEqual(
      [1000, 1880, 1900, 2200, 1000, 1900].map((t) => `A scroll ${t}`),
    )
  })

  it('keeps each instance its own scroll offset across a push and back', async () => {
    const a = currentPage()!.id
    scrollTo(scrollerOf(a), 1200)
    await openPage(`${T}?n=B`)
    // A hidden element loses its offset in a browser.
    scrollerOf(a).scrollTop = 0
    goBack()
    await settle()
    // The element was set to 0 above, so 1200 can only come from an offset remembered for the
    // page.
    expect(scrollerOf(a).scrollTop).toBe(1200)
  })
})

describe('pull-down refresh', () => {
  // Plays one finger dragged down from y = 100. A plain Event has no touches, so they are defined
  // by hand. It bubbles so that a listener on an ancestor hears it, and is cancelable so that
  // preventDefault has an effect.
  function pull(el: HTMLElement, distance: number): void {
    const touch = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(ev, 'touches', { value: [{ clientY: y }] })
      el.dispatchEvent(ev)
    }
    touch('touchstart', 100)
    touch('touchmove', 100 + distance)
    touch('touchend', 100 + distance)
  }

  // The route decides as well as the distance: the first page refreshes at 300 px but not at 60,
  // while the other four do not refresh even at 300.
  it.each([
    ['/pages/trends/index/index', 300, 1],
    ['/pages/trends/index/index', 60, 0],
    ['/pages/home/home', 300, 0],
    ['/pages/message/message', 300, 0],
    ['/pages/my/my', 300, 0],
    ['/pagesSub/invite/index/index', 300, 0],
  ])('%s pulled %i px fires pull-down refresh %i time(s)', async (route, distance, times) => {
    const entry = await openPage(`${route}?n=P`)
    pull(scrollerOf(entry.id), distance)
    await settle()
    expect(log.filter((l) => l === 'P pullDownRefresh')).toHaveLength(times)
    // Ends the refresh that a successful pull leaves running.
    stopPullDownRefresh()
  })

  it('does not start a second refresh until the first has been stopped', async () => {
    const entry = await openPage('/pages/circle/detail?n=P')
    const el = scrollerOf(entry.id)
    pull(el, 300)
    pull(el, 300)
    stopPullDownRefresh()
    pull(el, 300)
    // The first pull fires, the second comes while that refresh is still running and is ignored,
    // and the third fires after the stop.
    expect(log.filter((l) => l === 'P pullDownRefresh')).toHaveLength(2)
    stopPullDownRefresh()
  })
})

describe('history', () => {
  it('follows the stack in the address bar and pops the top page on the browser back', async () => {
    await openPage(`${T}?n=B&title=a%20b`)
    // The query stays in its encoded form in the address; the space is not written out.
    expect(location.hash).toBe(`#${T}?n=B&title=a%20b`)
    // A is at the bottom with B one step above it, hence depth 1.
    expect(history.state).toMatchObject({ mewvale: 'page', depth: 1 })
    await browserBack()
    expect(names()).toEqual(['A'])
    expect(location.hash).toBe(`#${T}?n=A`)
    expect(log).toEqual(['B load', 'A hide', 'B show', 'B ready', 'B hide', 'B unload', 'A show'])
  })

  it('keeps a redirect at the same depth of history', async () => {
    await openPage(`${T}?n=B`)
    const length = history.length
    await redirectPage(`${T}?n=C`)
    // An unchanged length shows that the redirect replaced the current history entry instead of
    // adding one.
    expect(history.length).toBe(length)
    expect(location.hash).toBe(`#${T}?n=C`)
  })

  it('opens a route typed into the address on top of the stack; an unknown one is refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Changing the hash stands for the user editing the address; the router learns of it from a
    // later event, hence the settle.
    location.hash = `#${T}?n=typed`
    await settle()
    expect(names()).toEqual(['A', 'typed'])
    location.hash = '#/pages/nowhere'
    await settle()
    // The refused address adds no page, and the typed one stays on top.
    expect(names()).toEqual(['A', 'typed'])
    expect(error).toHaveBeenCalledWith('openPage:fail page "/pages/nowhere" is not found')
  })
})

describe('addresses', () => {
  // A missing leading slash is added. Names and values are split at the first equals sign only, so
  // x=1=2 gives 1=2. A key without a value and one with an empty value both give an empty string.
  // An incomplete percent sequence is kept as written instead of throwing, and the keys after it
  // are still read.
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['pages/a/b?x=1', '/pages/a/b', { x: '1' }],
    [
      '/p?name=%E4%BD%A0%E5%A5%BD&url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1',
      '/p',
      { name: '你好', url: 'https://a.b/c?d=1' },
    ],
    ['/p?plain=a b&empty=&flag', '/p', { plain: 'a b', empty: '', flag: '' }],
    ['/p?bad=%E4%BD&ok=1', '/p', { bad: '%E4%BD', ok: '1' }],
    ['/p?x=1=2', '/p', { x: '1=2' }],
  ])('parseUrl(%j)', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('keeps a "__proto__" key a plain query key', () => {
    const { query } = parseUrl('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // Plain assignment of a string to __proto__ on an ordinary object is silently dropped, so the
    // key must have been defined as an own property to be listed here.
    expect(Object.keys(query)).toEqual(['__proto__'])
  })

  // A known route is kept with its query. An empty hash, a route outside the table and text that
  // is no route all fall back to the home page, so a launch does not fail the way openPage does.
  it.each([
    ['', '/pages/home/home'],
    ['#', '/pages/home/home'],
    ['#/pages/my/my', '/pages/my/my'],
    ['#/pagesSub/forum/question/detail?id=7', '/pagesSub/forum/question/detail?id=7'],
    ['#/pagesSub/chat/call?id=1', '/pages/home/home'],
    ['#nothing', '/pages/home/home'],
  ])('the app launched at %j opens %s', (hash, url) => {
    expect(resolveLaunchUrl(hash)).toBe(url)
  })

  // The query plays no part in the lookup: home with cur=3 is still a route.
  it.each([
    ['/pages/home/home', true],
    ['/pages/home/home?cur=3', true],
    ['/pagesSub/chat/receive', false],
  ])('isRoute(%j) is %s', (route, expected) => {
    expect(isRoute(route)).toBe(expected)
  })
})

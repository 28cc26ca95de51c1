/*
 * Mounts the home page with its three sub-tabs, the user store and page scrolling replaced, and
 * checks which sub-tab is selected, which are created and which one is told about scrolling, the
 * bottom and shares. The replacements work through hoisted objects: the fakes read scroll
 * positions from `remembered` and write to `log`, while `past` decides when the first screen
 * counts as over. A test sets `past.held` before it mounts, then clicks titles or calls the page's
 * own methods and compares the log. Everything shared is reset before each test, because the mocks
 * themselves live as long as the module.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

/** A sub-tab stand-in: its activations and what its list was told go into one log. */
const log = vi.hoisted(() => [] as string[])
/**
 * The scroll position each fake reports, by sub-tab name. Hoisted like the others, because
 * `vi.mock` factories are moved above the imports and could not reach an ordinary `const`.
 */
const remembered = vi.hoisted(() => ({ follow: 0, discover: 0, nearby: 0 }) as Record<string, number>)
const page = vi.hoisted(() => ({ pageScrollTo: vi.fn(async () => undefined) }))
const user = vi.hoisted(() => ({ isLogin: true, userId: 'u1', authJump: vi.fn(async () => undefined) }))

// The rest of the module stays real; only the scroll call becomes a spy whose argument a test can
// read.
vi.mock('@/platform/page', async (real) => ({ ...(await real<object>()), pageScrollTo: page.pageScrollTo }))
vi.mock('@/store', () => ({ userStore: user }))
/** When the container goes on past the first screen: at once unless a test holds it. */
const past = vi.hoisted(() => ({ held: false, go: () => {} }))
vi.mock('./tabPage', async (real) => ({
  ...(await real<object>()),
  useTabPage: () => ({ inTabs: true }),
  // `held` is read when the page asks, so setting it after that has no effect on the promise
  // already given. While held, `past.go` becomes the resolver of the latest promise; before that
  // it does nothing.
  afterFirstScreen: () =>
    past.held ? new Promise<void>((resolve) => (past.go = resolve)) : Promise.resolve(),
}))

/**
 * Exposes what the page calls on a sub-tab. Every line starts with the sub-tab's name, so one log
 * shows both the order of calls and who received them. It is a function declaration so that it can
 * already be called if a mock factory runs while the imports are evaluated.
 */
function fakeSubTab(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      expose({
        activate: () => log.push(`${name} activate`),
        list: {
          onPageScroll: ({ scrollTop }: { scrollTop: number }) => log.push(`${name} scroll ${scrollTop}`),
          onReachBottom: () => log.push(`${name} bottom`),
          // Looked up on each call, so a position set by a test counts even if the component
          // already exists.
          getScrollTop: () => remembered[name],
          scrollTo: (top: number, duration: number) => log.push(`${name} scrollTo ${top} ${duration}`),
        },
      })
      return () => h('div', name)
    },
  })
}
vi.mock('./components/follow/followItem.vue', () => ({ default: fakeSubTab('follow') }))
vi.mock('./components/discover/firstItem.vue', () => ({ default: fakeSubTab('discover') }))
vi.mock('./components/nearby/nearbyItem.vue', () => ({ default: fakeSubTab('nearby') }))

import home from './index.vue'

/**
 * The methods called on the mounted page. Tests cast `w.vm` to this by way of `unknown`, so the
 * compiler does not check that the page exposes them.
 */
type HomeTab = {
  pageScroll(ev: { scrollTop: number }): void
  reachBottom(): void
  shareAppMessage(ev: unknown): unknown
}

// Unmounts each page after its test, so that it cannot go on writing to the shared log during the
// next one.
enableAutoUnmount(afterEach)
beforeEach(() => {
  past.held = false
  // Emptied in place, as are the positions below: the fakes hold these very objects, and a new
  // array would not be seen by them.
  log.length = 0
  Object.assign(remembered, { follow: 0, discover: 0, nearby: 0 })
  page.pageScrollTo.mockClear()
  user.authJump.mockClear()
})

const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]')
const selected = (w: ReturnType<typeof mount>) => tabs(w).map((t) => t.attributes('aria-selected'))

describe('choosing a sub-tab', () => {
  it('starts on the discover feed with the bar under it and no sort icon', () => {
    const w = mount(home)
    expect(tabs(w).map((t) => t.text())).toEqual(['关注', '发现', '附近Mewmate'])
    expect(selected(w)).toEqual(['false', 'true', 'false'])
    expect(w.get('.home-tab__slider').attributes('style')).toContain('left: 50%')
    expect(w.find('[aria-label="关注列表"]').exists()).toBe(false)
    expect(log).toEqual([])
  })

  it('activates the following feed and puts its own position back once it shows', async () => {
    remembered.follow = 640
    const w = mount(home)
    // Nothing is held here, so this lets the other two sub-tabs be drawn before the click.
    await flushPromises()
    await tabs(w)[0].trigger('click')
    await nextTick()
    // Activation has to come before the scroll: the position is restored once the feed is in view.
    // The final 0 is the duration.
    expect(log).toEqual(['follow activate', 'follow scrollTo 640 0'])
    await w.get('[aria-label="关注列表"]').trigger('click')
    expect(user.authJump).toHaveBeenCalledWith({ url: '/pages/home/concern-list/index?id=u1' })
  })

  it('scrolls to the top when the current title is tapped, activating nothing', async () => {
    const w = mount(home)
    await tabs(w)[1].trigger('click')
    expect(page.pageScrollTo).toHaveBeenCalledWith(0)
    expect(log).toEqual([])
  })
})

describe('the following and nearby sub-tabs', () => {
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('[role="tabpanel"]').map((p) => p.text())

  it('are made once the first screen is past, not with the discover feed', async () => {
    past.held = true
    const w = mount(home)
    await flushPromises()
    // All three panels are there from the start; one whose sub-tab has not been made yet has no
    // text.
    expect(drawn(w)).toEqual(['', 'discover', ''])
    past.go()
    await flushPromises()
    expect(drawn(w)).toEqual(['follow', 'discover', 'nearby'])
    expect(log).toEqual([])
  })

  it('chosen before then, it is made at once and shows once drawn', async () => {
    past.held = true
    const w = mount(home)
    await tabs(w)[2].trigger('click')
    await flushPromises()
    expect(selected(w)).toEqual(['false', 'false', 'true'])
    // The first screen is still held, so only the chosen sub-tab is added and the following panel
    // stays empty.
    expect(drawn(w)).toEqual(['', 'discover', 'nearby'])
    expect(log).toEqual(['nearby activate', 'nearby scrollTo 0 0'])
  })

  it('a choice made while its code loads gives way to a later one', async () => {
    past.held = true
    const w = mount(home)
    await tabs(w)[0].trigger('click')
    // No `flushPromises` between the clicks: `trigger` waits only for the next tick, so the second
    // choice comes before the first has been settled. The empty log shows that the following feed
    // was never activated.
    await tabs(w)[1].trigger('click')
    await flushPromises()
    expect(selected(w)).toEqual(['false', 'true', 'false'])
    expect(log).toEqual([])
  })
})

describe('what the tab container forwards', () => {
  it('goes to the sub-tab in view only', async () => {
    const w = mount(home)
    await flushPromises()
    const tab = w.vm as unknown as HomeTab
    tab.pageScroll({ scrollTop: 300 })
    await tabs(w)[2].trigger('click')
    // Drops the lines from the first scroll and from the activation, leaving only what is
    // forwarded after the switch.
    log.length = 0
    tab.reachBottom()
    tab.pageScroll({ scrollTop: 20 })
    expect(log).toEqual(['nearby bottom', 'nearby scroll 20'])
  })

  it.each([
    [
      'a share from the menu',
      { from: 'menu' },
      {
        title: '在Mewvale,分享当下的美好瞬间',
        path: '/pages/home/home',
        imageUrl: expect.stringContaining('banner/mini_cover.jpg'),
      },
    ],
    [
      'a share button with a card',
      {
        from: 'button',
        target: { dataset: { title: '团子', path: '/pages/dynamicInfo/index?busId=d1', image: '/c.png' } },
      },
      { title: '团子', path: '/pages/dynamicInfo/index?busId=d1', imageUrl: '/c.png' },
    ],
    [
      'a button without a path',
      { from: 'button', target: { dataset: { title: 'x' } } },
      { path: '/pages/home/home' },
    ],
  ])('answers %s', (_name, ev, expected) => {
    const tab = mount(home).vm as unknown as HomeTab
    // Matches only the fields listed, so the case without a path checks the fallback path and
    // leaves the title open.
    expect(tab.shareAppMessage(ev)).toMatchObject(expected)
  })
})

/*
 * Runs the tab container inside the real page stack, with its five tabs, the update check and its
 * dialog, and other routes replaced by small fakes. The fakes write what they hear into `tabLog`,
 * and the tests read order and counts from it. The stack is mounted once for the whole run, and
 * `open` relaunches the container with a query. Store, storage and logs are therefore shared
 * between tests and put back before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { storageKeys } from '@/config/storageKeys'
import { appEvents } from '@/platform/events'
import { requestShare } from '@/platform/page'
import { goBack, launch, openPage, relaunch } from '@/platform/router'
import { simState } from '@/platform/simState'
import PageStack from '@/platform/stack/PageStack.vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { bindUser } from '@/store/helpers'
import { inModule } from '@/store/types'
import { storeWith } from '@/store/testing'
import { FIRST_SCREEN_WAIT_MS } from './tabPage'
import { failing, firstScreen, tabLog } from './testing'

// The fakes are imported inside the factories, since `vi.mock` is moved above the imports and
// cannot use the ones written at the top.
vi.mock('@/pages/home/index.vue', async () => ({ default: (await import('./testing')).fakeTab('home') }))
vi.mock('@/pages/circle/circle.vue', async () => ({ default: (await import('./testing')).fakeTab('topic') }))
vi.mock('@/pages/release/release-trends/index.vue', async () => ({
  default: (await import('./testing')).fakeTab('release'),
}))
vi.mock('@/pages/message/message.vue', async () => ({
  default: (await import('./testing')).fakeTab('message'),
}))
vi.mock('@/pages/my/my.vue', async () => ({ default: (await import('./testing')).fakeTab('my') }))

/**
 * Shared by the two update mocks: `answer` is what the next check will say, and `calls` lists in
 * order what the container did with it.
 */
const update = vi.hoisted(() => ({
  answer: { needUp: false } as { needUp: boolean; lastVersion?: { updateType: number } },
  calls: [] as string[],
}))
// Keeps the rest of the real module and replaces only the request for the latest version.
vi.mock('@/components/updatepage/updateCheck', async (real) => ({
  ...(await real<object>()),
  // Notes the call, then answers. `update.answer` is read at call time, so a test can set it just
  // before opening the container.
  checkLatest: async () => (update.calls.push('check'), { answered: true, ...update.answer }),
}))
vi.mock('@/components/updatepage/updatepage.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_, { expose }) {
        // The container drives the dialog through these exposed methods. Each leaves an entry in
        // `calls`, and `take` adds the version it was given.
        expose({
          take: (result: { lastVersion?: unknown }) =>
            update.calls.push(`take ${JSON.stringify(result.lastVersion)}`),
          upgrade: () => update.calls.push('upgrade'),
          upgradeEvent: async () => void update.calls.push('upgradeEvent'),
        })
        return () => h('div', { 'data-update-dialog': '' })
      },
    }),
  }
})

// The container is the real page; any other route is a blank page to open over it.
vi.mock('@/platform/stack/registry', async () => {
  const { defineComponent, h } = await import('vue')
  const Blank = defineComponent({ render: () => h('p', 'other page') })
  return {
    preloadPageTable: async () => undefined,
    loadPageComponent: async (route: string) =>
      route === '/pages/home/home' ? (await import('./home.vue')).default : Blank,
  }
})

/**
 * The same store is handed to the mounted stack, so a counter changed here shows in the
 * container's badge.
 */
const { store } = storeWith({})
const user = bindUser(store)

const HOME = '/pages/home/home'
const DAY = 86400000

/**
 * Promise callbacks alone are not enough where work waits for a timer, so one real timer turn runs
 * between two flushes. It cannot be used under faked timers, as its own `setTimeout` would not
 * fire.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

async function open(query = ''): Promise<void> {
  await relaunch(`${HOME}${query}`)
  await settle()
}

/**
 * Looked up at each use, because a relaunch makes a new container and an element kept from before
 * would belong to the old one.
 */
const scroller = () => document.querySelector<HTMLElement>(`[data-route="${HOME}"] .page-scroller`)!
const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][data-tab="${name}"]`)!
/**
 * Hidden tabs stay in the page with `display: none`, so the style tells which one is showing, not
 * the presence of the element.
 */
const visiblePanel = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab-panel]')].filter((p) => p.style.display !== 'none')

async function tap(name: string): Promise<void> {
  tab(name).click()
  await settle()
}

/**
 * Setting the position and sending the event are two separate steps. A test can move the scroller
 * silently by assigning `scrollTop` alone.
 */
function scrollTo(top: number): void {
  scroller().scrollTop = top
  scroller().dispatchEvent(new Event('scroll'))
}

beforeAll(async () => {
  mount(PageStack, { attachTo: document.body, global: { plugins: [store] } })
  await launch(HOME)
})

beforeEach(() => {
  // The container logs every update check's answer.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Emptied in place, because the fake tabs hold on to this very array.
  tabLog.length = 0
  failing.clear()
  firstScreen.hold = false
  update.answer = { needUp: false }
  update.calls.length = 0
  // Notifications on, banner asked yesterday: the banner stays out of tests about other things.
  simState.notificationsEnabled = true
  setStorageSync(storageKeys.notifyLastStamp, Date.now() - DAY)
  // The store outlives a test, so unread counters and conversations are cleared here, or a dot
  // would carry over.
  user.mixUnread({ praiseCount: 0, commentCount: 0, fansCount: 0 })
  store.commit(inModule('chat', 'updateConversationMap'), {})
})

// Real timers come back here, even when the test that faked them failed halfway.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the starting tab', () => {
  // `cur` is an index counted from 0, so 3 is the messages tab. The starting tab hears show before
  // load, the reverse of a tab visited later.
  it('shows before it loads, and only it hears anything at launch', async () => {
    await open('?cur=3')
    expect(tabLog).toEqual(['message show', 'message load'])
    expect(visiblePanel().map((p) => p.dataset.tabPanel)).toEqual(['message'])
    expect(tab('message').getAttribute('aria-selected')).toBe('true')
  })

  // Only a whole number that points at one of the five tabs counts. 9 and -1 lie outside, 1.5 and
  // x are no index, and all of them fall back to home.
  it.each([
    ['', 'home'],
    ['?cur=4', 'my'],
    ['?cur=9', 'home'],
    ['?cur=x', 'home'],
    ['?cur=-1', 'home'],
    ['?cur=1.5', 'home'],
  ])('opened with "%s" starts on %s', async (query, name) => {
    await open(query)
    expect(visiblePanel().map((p) => p.dataset.tabPanel)).toEqual([name])
  })

  it('all five tabs are there from the start, kept in the page while hidden', async () => {
    await open()
    expect([...document.querySelectorAll('[data-fake-tab]')].map((el) => el.textContent)).toEqual([
      'home',
      'topic',
      'release',
      'message',
      'my',
    ])
  })
})

describe('the tabs other than the starting home tab', () => {
  const made = () => [...document.querySelectorAll('[data-fake-tab]')].map((el) => el.textContent)

  it('are made once its first screen is drawn', async () => {
    // Holds back the home tab's word that its first screen is drawn, until the test gives it by
    // calling `shown`.
    firstScreen.hold = true
    await open()
    expect(made()).toEqual(['home'])
    expect(firstScreen.past).toBe(false)
    firstScreen.shown?.()
    await settle()
    expect(made()).toEqual(['home', 'topic', 'release', 'message', 'my'])
    expect(firstScreen.past).toBe(true)
  })

  it('are made after a short wait when it never tells', async () => {
    firstScreen.hold = true
    // Only the timers named here are faked. The relaunch is not awaited, since advancing the clock
    // is what carries it forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    void relaunch(HOME)
    // Stops 100 ms before the limit, and the next advance of 200 ms ends 100 ms past it, so the
    // other tabs must be made in between.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 100)
    expect(made()).toEqual(['home'])
    expect(firstScreen.past).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(made()).toEqual(['home', 'topic', 'release', 'message', 'my'])
    expect(firstScreen.past).toBe(true)
  })

  it('are made at once when the member switches tabs first', async () => {
    // Neither the first screen nor the wait has come when the tab is tapped, so the switch itself
    // has to make the remaining tabs.
    firstScreen.hold = true
    await open()
    await tap('my')
    expect(made()).toEqual(['home', 'topic', 'release', 'message', 'my'])
    expect(visiblePanel().map((p) => p.dataset.tabPanel)).toEqual(['my'])
  })
})

describe('switching', () => {
  it('loads a tab on its first visit, hides the old one and shows the new one, in that order', async () => {
    await open('?cur=4')
    tabLog.length = 0
    await tap('message')
    await tap('my')
    await tap('message')
    // "my" was loaded at the start, so going back to it gives a show only. The messages tab loads
    // on its first visit and is merely shown on its second.
    expect(tabLog).toEqual(['message load', 'message show', 'my show', 'message show'])
  })

  it('does nothing for the current tab, not even a scroll', async () => {
    await open('?cur=3')
    scrollTo(500)
    tabLog.length = 0
    // Moves the scroller without an event, so the container last heard 500. If the tap restored a
    // remembered position, 123 would be gone.
    scroller().scrollTop = 123
    await tap('message')
    expect(tabLog).toEqual([])
    expect(scroller().scrollTop).toBe(123)
  })

  // The event may carry the index as a number or as text.
  it.each([
    [1, 'topic'],
    ['1', 'topic'],
    [4, 'my'],
  ])('follows the app event switchTab with %o', async (index, name) => {
    await open()
    appEvents.emit('switchTab', index)
    await settle()
    expect(visiblePanel().map((p) => p.dataset.tabPanel)).toEqual([name])
  })

  // The second `open` replaces the first container. One load entry is expected in all, so a
  // listener left behind by the old container would show as an extra one.
  it('stops hearing switchTab once the container is gone, so an old one never takes a new one’s first visit', async () => {
    await open()
    await open()
    tabLog.length = 0
    appEvents.emit('switchTab', 1)
    await settle()
    expect(tabLog).toEqual(['topic load'])
  })

  it('keeps a loaded tab loaded while its badge changes, and loads again in a new container', async () => {
    await open()
    await tap('message')
    await tap('home')
    // A new counter makes the tab bar draw again, which must not make the messages tab count as
    // unvisited.
    user.mixUnread({ praiseCount: 5 })
    await settle()
    await tap('message')
    await tap('topic')
    expect(tabLog.filter((l) => l.endsWith('load'))).toEqual(['message load', 'topic load'])

    await open()
    tabLog.length = 0
    await tap('topic')
    expect(tabLog).toEqual(['topic load'])
  })
})

describe('page events reach the current tab only', () => {
  it('scroll, reach-bottom and share', async () => {
    await open('?cur=3')
    // The heights are fixed by hand so that the distance to the bottom is known: 2000 + 800 = 2800
    // of 3000, which leaves 200 px and counts as reaching the bottom.
    Object.defineProperty(scroller(), 'scrollHeight', { configurable: true, value: 3000 })
    Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: 800 })
    tabLog.length = 0
    scrollTo(2000)
    expect(tabLog).toEqual(['message pageScroll 2000', 'message reachBottom'])
    expect(requestShare({ from: 'menu' })).toEqual({ title: 'share of message' })

    await tap('release')
    tabLog.length = 0
    // Goes away from the bottom and back to within 100 px of it, so both scrolling and reaching
    // the bottom have occasion to be reported.
    scrollTo(100)
    scrollTo(2100)
    // The publish tab has none of these operations: nobody hears them.
    expect(tabLog).toEqual([])
    expect(requestShare({ from: 'menu' })).toBeUndefined()
  })

  it('show when the page comes back, to the tab that is current then', async () => {
    await open('?cur=4')
    await openPage('/pages/test/test')
    await settle()
    // Cleared after the other page has opened, so only what the return causes is left in the log.
    tabLog.length = 0
    goBack()
    await settle()
    expect(tabLog).toEqual(['my show'])
  })
})

describe('scroll positions', () => {
  // The tabs share one scroller, so the container has to note a position for each tab. Home is
  // left at 700 and messages at 250, and each number must come back with its own tab.
  it('each tab comes back where it was left; a tab never scrolled opens at the top', async () => {
    await open()
    scrollTo(700)
    await tap('message')
    expect(scroller().scrollTop).toBe(0)
    scrollTo(250)
    await tap('home')
    expect(scroller().scrollTop).toBe(700)
    await tap('message')
    expect(scroller().scrollTop).toBe(250)
  })

  it('a switch made while another page covers the container lands when the container shows again', async () => {
    await open()
    scrollTo(640)
    await tap('my')
    await openPage('/pages/test/test')
    await settle()
    // The container is covered at this moment. The remembered 640 for home therefore has to be
    // applied on its return, not just at the switch.
    appEvents.emit('switchTab', 0)
    goBack()
    await settle()
    expect(visiblePanel().map((p) => p.dataset.tabPanel)).toEqual(['home'])
    expect(scroller().scrollTop).toBe(640)
  })
})

describe('the messages badge', () => {
  const dotOf = (name: string) => tab(name).querySelector('.tab-bar__dot')

  // The columns are the account's counters, the unread count of each conversation and whether a
  // dot is due. Any single unread item is enough: in the third case one new fan does it without a
  // conversation.
  it.each([
    [{ praiseCount: 2, commentCount: 1, fansCount: 0 }, [3, 0], true],
    [{ praiseCount: 0, commentCount: 0, fansCount: 0 }, [0, 1], true],
    [{ praiseCount: 0, commentCount: 0, fansCount: 1 }, [], true],
    [{ praiseCount: 0, commentCount: 0, fansCount: 0 }, [0, 0], false],
  ])(
    'counters %o and conversations %o: a dot on 消息 is %s, never one on 我的',
    async (unread, counts, dot) => {
      await open()
      user.mixUnread(unread)
      // Turns the counts into conversations keyed by user: [3, 0] becomes u0 with 3 unread and u1
      // with none, and an empty list gives an empty map.
      const map = Object.fromEntries(
        counts.map((count, i) => [
          `u${i}`,
          { userId: `u${i}`, count, messages: [], lastMessage: { createTime: i } },
        ]),
      )
      store.commit(inModule('chat', 'updateConversationMap'), map)
      await settle()
      expect(!!dotOf('message')).toBe(dot)
      expect(tab('message').textContent).toContain(dot ? '有未读' : '消息')
      expect(dotOf('my')).toBeNull()
      // Counts over the whole bar, so a badge on any other tab would fail the test too.
      expect(document.querySelectorAll('.tab-bar__dot, .tab-bar__count')).toHaveLength(dot ? 1 : 0)
    },
  )
})

describe('when ready', () => {
  const banner = () => document.querySelector('[aria-label="开启消息通知"]')

  it('on the first start ever asks nothing and dates the banner three days back', async () => {
    // The setup before each test stores yesterday's stamp, and taking it away is what makes this a
    // first start.
    removeStorageSync(storageKeys.notifyLastStamp)
    simState.notificationsEnabled = false
    const before = Date.now()
    await open()
    expect(banner()).toBeNull()
    const stamp = getStorageSync<number>(storageKeys.notifyLastStamp)!
    // 259200000 ms is three days of 86400000. The stamp is taken somewhere between `before` and
    // now, so it is checked against both ends and not against one exact value.
    expect(stamp).toBeGreaterThanOrEqual(before - 259200000)
    expect(stamp).toBeLessThanOrEqual(Date.now() - 259200000)
  })

  it('opens the banner at a start three days later while notifications are off', async () => {
    // Exactly three days when written, and no less by the time the container looks, so the banner
    // is due.
    setStorageSync(storageKeys.notifyLastStamp, Date.now() - 3 * DAY)
    simState.notificationsEnabled = false
    await open()
    expect(banner()).not.toBeNull()
  })

  // Without a newer version the check is the only call. Otherwise the dialog takes the version
  // before it is told to upgrade, and `updateType` 2 brings `upgradeEvent` on top.
  it.each([
    [{ needUp: false }, ['check']],
    [{ needUp: true, lastVersion: { updateType: 1 } }, ['check', 'take {"updateType":1}', 'upgrade']],
    [
      { needUp: true, lastVersion: { updateType: 2 } },
      ['check', 'take {"updateType":2}', 'upgrade', 'upgradeEvent'],
    ],
  ])('answers the update check %o with %o', async (answer, calls) => {
    update.answer = answer
    await open()
    expect(update.calls).toEqual(calls)
    // The dialog is made only for a version to offer.
    expect(document.querySelectorAll('[data-update-dialog]')).toHaveLength(answer.needUp ? 1 : 0)
  })
})

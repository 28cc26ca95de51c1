/*
 * Drives the push module from both ends: calls the app would make, and signals or browser objects
 * that stand for the device. Client id and alias are read back through the module or storage,
 * messages and taps arrive through the simulator's signals, and notifications and badges are
 * checked against stubs. Every test works on newly imported modules, so handlers and records do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Push = typeof import('./push')
type SimStateModule = typeof import('./simState')
let push: Push
let sim: SimStateModule

// Fresh modules per test: the push stand-in keeps its records for the life of the app.
beforeEach(async () => {
  // Storage outlives a module reset, so without this a test would find the previous test's client
  // id.
  localStorage.clear()
  vi.resetModules()
  push = await import('./push')
  // Imported after the same reset as the push module, so both share one `simSignals`; a static
  // import at the top would hold an older instance whose signals reach no handler.
  sim = await import('./simState')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('client id and alias', () => {
  it('makes the client id once and keeps it under "__push_cid"', async () => {
    const cid = push.getClientId()
    expect(cid).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem('__push_cid')!)).toBe(cid)
    // Dropping the loaded module stands for an app restart: the same id can then come only from
    // storage.
    vi.resetModules()
    const again = await import('./push')
    expect(again.getClientId()).toBe(cid)
  })

  it('keeps a client id seeded in storage', () => {
    localStorage.setItem('__push_cid', JSON.stringify('seeded-cid'))
    expect(push.getClientId()).toBe('seeded-cid')
  })

  it.each([
    ['binding sets the alias', ['bind 7'], '7'],
    ['a later binding replaces it', ['bind 7', 'bind 8'], '8'],
    ['unbinding the bound alias clears it', ['bind 7', 'unbind 7'], null],
    ['unbinding another alias leaves it', ['bind 7', 'unbind 8'], '7'],
  ])('%s', (_what, steps, alias) => {
    for (const step of steps) {
      // A step such as "bind 7" splits into the operation "bind" and the alias "7", which stays a
      // string.
      const [op, value] = step.split(' ')
      if (op === 'bind') push.bindAlias(value)
      else push.unbindAlias(value)
    }
    expect(push.currentAlias()).toBe(alias)
  })
})

describe('receiving pushes and taps', () => {
  const message = { payload: { title: '新粉丝', content: '有人关注了你', extras: '{"busType":6}' } }

  it('hands a received message to every receive handler unchanged', () => {
    const a = vi.fn()
    const b = vi.fn()
    push.onPushReceive(a)
    const stop = push.onPushReceive(b)
    sim.simSignals.emit('pushReceive', message)
    // Stopping removes only `b`, so the second message brings `a` to two calls while `b` stays at
    // one.
    stop()
    sim.simSignals.emit('pushReceive', message)
    expect(a.mock.calls).toEqual([[message], [message]])
    expect(b.mock.calls).toEqual([[message]])
  })

  it('keeps a tap that comes before any click handler for the first one (launch from a notification)', () => {
    // The module is already loaded here but has no click handler, so the tap has to be held until
    // one registers.
    sim.simSignals.emit('pushClick', { payload: { busType: 1, busId: 'd1' } })
    const click = vi.fn()
    push.onPushClick(click)
    expect(click).toHaveBeenCalledWith({ payload: { busType: 1, busId: 'd1' } })
  })
})

describe('local notifications and badge', () => {
  it('records posted notifications until they are cleared', () => {
    push.createLocalNotification({ title: 'A', content: 'a', payload: { busType: 1 } })
    push.createLocalNotification({ title: 'B', content: 'b' })
    expect(push.postedNotifications().map((n) => [n.title, n.content, n.payload])).toEqual([
      ['A', 'a', { busType: 1 }],
      ['B', 'b', undefined],
    ])
    push.clearNotifications()
    expect(push.postedNotifications()).toEqual([])
  })

  it('lets a covering notification take the place of the previous covering one only', () => {
    push.createLocalNotification({ title: 'plain', content: '1' })
    push.createLocalNotification({ title: 'call 1', content: '[语音通话]', cover: true })
    push.createLocalNotification({ title: 'call 2', content: '[视频通话]', cover: true })
    // "call 2" replaces "call 1" because both were posted with `cover`; "plain" was not, so it
    // stays.
    expect(push.postedNotifications().map((n) => n.title)).toEqual(['plain', 'call 2'])
  })

  it('shows a notification through the browser when granted, and a tap on it reaches the click handlers', () => {
    const shown: Array<{ title: string; onclick?: () => void; close: () => void }> = []
    class FakeNotification {
      static permission = 'granted'
      onclick?: () => void
      close = vi.fn()
      constructor(public title: string) {
        shown.push(this)
      }
    }
    // The stub goes in after the push module was imported, so the test also relies on
    // `Notification` being looked up at posting time.
    vi.stubGlobal('Notification', FakeNotification)
    const click = vi.fn()
    push.onPushClick(click)
    push.createLocalNotification({ title: '评论', content: '好可爱', payload: { busType: 1, busId: 'd9' } })
    expect(shown.map((n) => n.title)).toEqual(['评论'])
    shown[0].onclick?.()
    expect(click).toHaveBeenCalledWith({
      title: '评论',
      content: '好可爱',
      payload: { busType: 1, busId: 'd9' },
    })
  })

  // Fractions are cut (2.7 gives 2), while negatives and NaN count as 0; a zero badge is expected
  // to go through `clearAppBadge`.
  it.each([
    [1, 1],
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('badge %d reads back as %d and reaches the browser badge', (n, expected) => {
    const setAppBadge = vi.fn(async () => undefined)
    const clearAppBadge = vi.fn(async () => undefined)
    Object.assign(navigator, { setAppBadge, clearAppBadge })
    push.setBadge(n)
    expect(push.getBadge()).toBe(expected)
    if (expected) expect(setAppBadge).toHaveBeenCalledWith(expected)
    else expect(clearAppBadge).toHaveBeenCalled()
  })
})

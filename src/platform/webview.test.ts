// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simState } from './simState'
import { getWebWindow, openWebWindow, type WebWindow } from './webview'
import { createBridge } from './webviewBridge'
import { BRIDGE_TAG } from './webviewProtocol'

/**
 * Both mocks live for the whole file, so their recorded calls are cleared before each test.
 */
const onNavigate = vi.fn()
const onClose = vi.fn()
let win: WebWindow

function frameWindow(): Window {
  const w = win.frame.contentWindow
  if (!w) throw new Error('the frame has no window')
  return w
}

/** A message as the browser would deliver it to the app's window. */
function post(data: unknown, source: Window | null, origin = window.location.origin) {
  // Dispatching runs the listeners synchronously, so a test can check the outcome right after
  // posting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

beforeEach(() => {
  simState.facts = { statusBarHeight: 30 }
  onNavigate.mockClear()
  onClose.mockClear()
  // The relative address resolves against the app's own document, which gives the frame the app's
  // origin, the default that `post` uses.
  win = openWebWindow({
    id: 'advertise',
    url: 'src/hybrid/html/index.html',
    title: '开屏广告',
    onNavigate,
    onClose,
  })
})

afterEach(() => {
  // Closing also removes the window's message listener, so no earlier window answers a later
  // test's messages. A second close does nothing, so tests may close it themselves.
  win.close()
  document.body.replaceChildren()
})

describe('messages to the app while a web window is open', () => {
  // A complete, valid request; the ignored rows each spoil one aspect of it, or of where it comes
  // from.
  const navigate = { tag: BRIDGE_TAG, op: 'navigateTo', url: '/pages/my/my' }
  const otherFrame = () => {
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    return other.contentWindow
  }

  // Sources are functions because the table is built before beforeEach has opened a window. An
  // undefined origin selects the default of `post`.
  it.each([
    ['from the window’s own frame is acted on', () => frameWindow(), undefined, navigate, true],
    ['from another origin is ignored', () => frameWindow(), 'https://evil.test', navigate, false],
    ['from the app’s own window is ignored', () => window, undefined, navigate, false],
    ['from another frame is ignored', otherFrame, undefined, navigate, false],
    ['without a source is ignored', () => null, undefined, navigate, false],
    [
      'of another kind is ignored',
      () => frameWindow(),
      undefined,
      { tag: BRIDGE_TAG, op: 'eval', code: 'x' },
      false,
    ],
    [
      'without the bridge tag is ignored',
      () => frameWindow(),
      undefined,
      { op: 'navigateTo', url: '/pages/my/my' },
      false,
    ],
    [
      'with an address that is no text is ignored',
      () => frameWindow(),
      undefined,
      { ...navigate, url: ['/pages/my/my'] },
      false,
    ],
    ['as plain text is ignored', () => frameWindow(), undefined, JSON.stringify(navigate), false],
  ])('a request %s', (_, source, origin, data, asked) => {
    post(data, source(), origin)
    // Comparing the whole call list shows both that an accepted request is passed on exactly once
    // and that an ignored one leaves no call.
    expect(onNavigate.mock.calls).toEqual(asked ? [['/pages/my/my']] : [])
    expect(win.closed).toBe(false)
  })

  it('closes the window at its own frame’s request only', () => {
    post({ tag: BRIDGE_TAG, op: 'close' }, window)
    expect(win.closed).toBe(false)

    post({ tag: BRIDGE_TAG, op: 'close' }, frameWindow())
    expect(win.closed).toBe(true)
    // Closing must take the frame out of the document, free the id and tell the app once.
    expect(win.frame.isConnected).toBe(false)
    expect(getWebWindow('advertise')).toBeUndefined()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('ignores the frame once its window is closed', () => {
    // The frame's window is taken before closing, since a removed iframe no longer has one.
    const frame = frameWindow()
    win.close()
    post(navigate, frame)
    expect(onNavigate).not.toHaveBeenCalled()
  })
})

describe('the bridge of a page inside the window', () => {
  const ORIGIN = 'http://app.test'

  /** The page's window held by a parent that records what it is sent. */
  function framedPage() {
    const parent = { postMessage: vi.fn() }
    // A bare event target is enough to stand as the page's window: the bridge needs to listen on
    // it, read its origin and post to its parent.
    const target = new EventTarget()
    const page = Object.assign(target, { parent, location: { origin: ORIGIN } }) as unknown as Window
    // The fields are assigned to a plain Event because a MessageEvent accepts only real windows,
    // ports or workers as its source, not these simple objects.
    const deliver = (data: unknown, source: unknown, origin = ORIGIN) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }))
    return { page, parent, deliver }
  }

  it('waits for the holder’s answer, ignoring look-alikes from elsewhere', async () => {
    const { page, parent, deliver } = framedPage()
    const ready = createBridge(page).ready(3000)

    expect(parent.postMessage).toHaveBeenCalledWith({ tag: BRIDGE_TAG, op: 'hello' }, ORIGIN)
    // Each answer carries a different height, so the result tells which one was accepted: 99 has
    // the wrong source, 98 the wrong origin, and 30 matches on both.
    deliver({ tag: BRIDGE_TAG, op: 'ready', statusBarHeight: 99 }, {})
    deliver({ tag: BRIDGE_TAG, op: 'ready', statusBarHeight: 98 }, parent, 'https://evil.test')
    deliver({ tag: BRIDGE_TAG, op: 'ready', statusBarHeight: 30 }, parent)
    await expect(ready).resolves.toEqual({ statusBarHeight: 30 })
  })

  it('sends navigation and close requests to its holder in its own origin only', () => {
    const { page, parent } = framedPage()
    const bridge = createBridge(page)
    bridge.navigateTo('/pages/home/article/index?id=3')
    bridge.close()

    // The second argument is the target origin: the browser drops the message if the holder has a
    // different one.
    expect(parent.postMessage.mock.calls).toEqual([
      [{ tag: BRIDGE_TAG, op: 'navigateTo', url: '/pages/home/article/index?id=3' }, ORIGIN],
      [{ tag: BRIDGE_TAG, op: 'close' }, ORIGIN],
    ])
  })

  it('goes on without the runtime when nothing answers in time', async () => {
    // Fake timers must be in place before `ready` is called, so that its time limit runs on them.
    vi.useFakeTimers()
    const { page } = framedPage()
    const ready = createBridge(page).ready(3000)

    // One millisecond short of the 3000 limit, where the promise must still be pending.
    await vi.advanceTimersByTimeAsync(2999)
    let settled = false
    void ready.then(() => (settled = true))
    // Advancing by 0 lets promise callbacks run, so an answer that had already settled would set
    // the flag here.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(ready).resolves.toBeNull()
    vi.useRealTimers()
  })
})

it('answers the frame’s hello with the status-bar height', async () => {
  const answers: unknown[] = []
  frameWindow().addEventListener('message', (event) => answers.push(event.data))
  post({ tag: BRIDGE_TAG, op: 'hello' }, frameWindow())

  // A real postMessage delivers later, not during the call, hence the wait. The height is the 30
  // set in beforeEach.
  await vi.waitFor(() => expect(answers).toEqual([{ tag: BRIDGE_TAG, op: 'ready', statusBarHeight: 30 }]))
})

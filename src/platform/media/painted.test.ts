/*
 * Checks when `whenPainted` resolves, using a fake PerformanceObserver driven by hand and a fake
 * clock. Each test starts one wait, then reports entries or advances time and looks at whether the
 * promise has settled. `observers` and `supported` are shared with the fake class and set afresh
 * before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS, whenPainted } from './painted'

type Listener = (list: { getEntries(): Array<{ element: Element | null }> }) => void

let observers: Array<{ listener: Listener; options?: PerformanceObserverInit; disconnected: boolean }>
let supported: string[]

beforeEach(() => {
  vi.useFakeTimers()
  observers = []
  supported = ['element']
  class FakeObserver {
    /**
     * A getter, so a test can change `supported` after the class has been installed.
     */
    static get supportedEntryTypes() {
      return supported
    }
    private readonly record: (typeof observers)[number]
    constructor(listener: Listener) {
      this.record = { listener, disconnected: false }
      observers.push(this.record)
    }
    observe(options: PerformanceObserverInit) {
      this.record.options = options
    }
    disconnect() {
      this.record.disconnected = true
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Gives a synchronous look at a promise. The flag is set in a microtask, so the clock must be
 * advanced asynchronously before reading it.
 */
const settled = (promise: Promise<void>) => {
  let done = false
  void promise.then(() => (done = true))
  return () => done
}

it('waits for the browser to report this picture painted, not another', async () => {
  const img = document.createElement('img')
  const done = settled(whenPainted(img))
  expect(observers[0].options).toEqual({ type: 'element', buffered: true })
  observers[0].listener({ getEntries: () => [{ element: document.createElement('img') }, { element: null }] })
  // Advancing by 0 ms lets pending microtasks run, so false here means still waiting.
  await vi.advanceTimersByTimeAsync(0)
  expect(done()).toBe(false)
  observers[0].listener({ getEntries: () => [{ element: img }] })
  await vi.advanceTimersByTimeAsync(0)
  expect(done()).toBe(true)
  expect(observers[0].disconnected).toBe(true)
})

it('counts a picture never reported (out of view) as shown after the wait', async () => {
  const done = settled(whenPainted(document.createElement('img')))
  // One millisecond short of the limit, then exactly on it, which pins the wait to
  // `PAINT_WAIT_MS`.
  await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1)
  expect(done()).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(done()).toBe(true)
  expect(observers[0].disconnected).toBe(true)
})

it.each([
  ['decoded', () => Promise.resolve()],
  ['that cannot be decoded', () => Promise.reject(new Error('broken'))],
])(
  'without element timing, takes a picture %s as shown after the next painted frame',
  async (_case, decode) => {
    // Without the `element` entry type no observer may even be created.
    supported = []
    const img = document.createElement('img')
    img.decode = decode
    const done = settled(whenPainted(img))
    expect(observers).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(done()).toBe(true)
  },
)

/*
 * Drives `awaitPageAnswer` with the real event bus and a mocked router whose pages stay open until
 * the test closes them. `opened` collects each opened page with its `close`, and `refuse` makes
 * opening fail; both are reset before each test, as are the listeners of the event.
 */
import { beforeEach, expect, it, vi } from 'vitest'

const opened: { url: string; close: () => void }[] = []
let refuse = false

vi.mock('@/platform/router', () => ({
  openPage: vi.fn(async (url: string) => {
    if (refuse) throw new Error('openPage:fail')
    let close = () => {}
    // The resolver is handed out so that the test decides when the page goes away.
    const closed = new Promise<void>((resolve) => (close = resolve))
    opened.push({ url, close })
    return { id: opened.length, closed }
  }),
  whenClosed: (entry: { closed: Promise<void> }) => entry.closed,
}))

import { appEvents } from '@/platform/events'
import { awaitPageAnswer } from './pageAnswer'

/**
 * A timer fires after the promise callbacks already queued, so by then the page has been opened
 * and its closing is being watched.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  opened.length = 0
  refuse = false
  appEvents.off('answer')
})

it('completes with the answer the page emits before it goes back, and hears no second one', async () => {
  const answer = awaitPageAnswer<string>('answer', '/pages/cropper/cropper')
  await flush()
  expect(opened.map((p) => p.url)).toEqual(['/pages/cropper/cropper'])
  appEvents.emit('answer', 'blob:one')
  // Closing settles the wait a second time with undefined, which must not replace the answer
  // already given.
  opened[0].close()
  expect(await answer).toBe('blob:one')

  const other = vi.fn()
  appEvents.on('answer', other)
  appEvents.emit('answer', 'blob:two')
  expect(other).toHaveBeenCalledTimes(1)
})

it('completes with nothing when the page goes without answering, and leaves no listener behind', async () => {
  const answer = awaitPageAnswer<string>('answer', '/pages/cropper/cropper')
  await flush()
  opened[0].close()
  expect(await answer).toBeUndefined()

  // A later attempt alone hears the next answer.
  const next = awaitPageAnswer<string>('answer', '/pages/cropper/cropper')
  await flush()
  appEvents.emit('answer', 'blob:later')
  expect(await next).toBe('blob:later')
})

it('drops an earlier listener of the event, so only the newest attempt continues', async () => {
  const stale = vi.fn()
  // Stands for a wait left over from an earlier attempt.
  appEvents.once('answer', stale)
  const answer = awaitPageAnswer<number>('answer', '/x')
  await flush()
  appEvents.emit('answer', 7)
  expect(await answer).toBe(7)
  expect(stale).not.toHaveBeenCalled()
})

it('completes with nothing when the page cannot open', async () => {
  refuse = true
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  expect(await awaitPageAnswer('answer', '/nowhere')).toBeUndefined()
  expect(error).toHaveBeenCalled()
  // The failed attempt has removed its listener, so this late event has nothing to reach.
  appEvents.emit('answer', 1)
  error.mockRestore()
})

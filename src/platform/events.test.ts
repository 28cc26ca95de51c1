/*
 * Checks the event bus that createEventBus returns: who hears an event, how once and off remove
 * listeners, and what a throwing or late-added listener does to the rest. Each test builds its own
 * bus, so no listener carries over and the shared appEvents stays untouched. Emit runs its
 * listeners synchronously, which is why the expectations can follow it directly without awaiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('app events', () => {
  it('hands the payload to every listener of the event only', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const other = vi.fn()
    bus.on('follow', a)
    bus.on('unfollow', other)
    bus.emit('follow', { userId: 3 })
    expect(a).toHaveBeenCalledWith({ userId: 3 })
    expect(other).not.toHaveBeenCalled()
  })

  it('runs a once listener a single time', () => {
    const bus = createEventBus()
    const fn = vi.fn()
    bus.once('uAvatarCropper', fn)
    bus.emit('uAvatarCropper', 'a.png')
    bus.emit('uAvatarCropper', 'b.png')
    expect(fn.mock.calls).toEqual([['a.png']])
  })

  it('off with the function removes it, also when it was added with once', () => {
    const bus = createEventBus()
    const kept = vi.fn()
    const onceFn = vi.fn()
    const onFn = vi.fn()
    bus.on('e', kept)
    bus.once('e', onceFn)
    bus.on('e', onFn)
    // off compares the function itself, and once stores the caller's own function beside a flag
    // instead of wrapping it, so both kinds are found.
    bus.off('e', onceFn)
    bus.off('e', onFn)
    bus.emit('e')
    expect([kept.mock.calls.length, onceFn.mock.calls.length, onFn.mock.calls.length]).toEqual([1, 0, 0])
  })

  it('off without a function removes every listener of that event and no other', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const elsewhere = vi.fn()
    bus.on('phoneBinded', a)
    bus.once('phoneBinded', b)
    bus.on('switchTab', elsewhere)
    bus.off('phoneBinded')
    bus.emit('phoneBinded', '138')
    bus.emit('switchTab', 3)
    expect([a, b].map((f) => f.mock.calls.length)).toEqual([0, 0])
    expect(elsewhere).toHaveBeenCalledWith(3)
  })

  it('keeps serving the other listeners when one throws', () => {
    const bus = createEventBus()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('page failed')
    })
    bus.on('e', after)
    bus.emit('e', 1)
    expect(after).toHaveBeenCalledWith(1)
  })

  it('does not call a listener added during an emit until the next emit', () => {
    const bus = createEventBus()
    const late = vi.fn()
    // The first emit takes the once entry out of the map before running its snapshot, so late
    // lands in a fresh list that only the second emit reads.
    bus.once('e', () => bus.on('e', late))
    bus.emit('e')
    expect(late).not.toHaveBeenCalled()
    bus.emit('e')
    expect(late).toHaveBeenCalledTimes(1)
  })
})

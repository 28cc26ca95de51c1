import { afterEach, describe, expect, it, vi } from 'vitest'
import { lookAtViewport, type ViewportLook } from './scrollViewport'

/** A look that writes down when it read and when it applied. */
const logged = (name: string, log: string[]): ViewportLook => ({
  read: () => log.push(`${name} read`),
  apply: () => log.push(`${name} apply`),
})

describe('lists looking at one scroller', () => {
  afterEach(() => vi.useRealTimers())

  it('all read before any applies, at a scroll and in a frame asked for', async () => {
    const scroller = document.createElement('div')
    const log: string[] = []
    const left = lookAtViewport(scroller, logged('left', log))
    const right = lookAtViewport(scroller, logged('right', log))

    scroller.dispatchEvent(new Event('scroll'))
    expect(log).toEqual(['left read', 'right read', 'left apply', 'right apply'])

    // Only the lists that asked look in the frame, once however often they asked.
    log.length = 0
    right.soon()
    right.soon()
    await new Promise((r) => requestAnimationFrame(r))
    expect(log).toEqual(['right read', 'right apply'])

    // A list that stopped looks no more, also in a frame it had asked for.
    log.length = 0
    left.soon()
    left.stop()
    await new Promise((r) => requestAnimationFrame(r))
    scroller.dispatchEvent(new Event('scroll'))
    expect(log).toEqual(['right read', 'right apply'])

    right.stop()
    log.length = 0
    scroller.dispatchEvent(new Event('scroll'))
    expect(log).toEqual([])
  })
})

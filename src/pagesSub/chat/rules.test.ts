/*
 * Runs the chat page's pure rules through tables of cases, with the values at and just beside each
 * limit. Times, sizes and durations are passed in as arguments, so no clock is faked and no
 * component is mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleLayout,
  historyOffset,
  inTimeOrder,
  showsTime,
  timeF,
  toolHeightFor,
  voiceSeconds,
  voiceVerdict,
} from './rules'

// Local times: the patterns read the local clock, whatever the machine's zone.
const at = (text: string) => new Date(text).getTime()

describe('time lines', () => {
  // Each gap is added to the time of the message before it, so `list()` is one message and
  // `list(300000)` is two, five minutes apart.
  const list = (...gaps: number[]) => {
    let time = at('2026-03-13T19:00:00')
    return [{ createTime: time }, ...gaps.map((gap) => ({ createTime: (time += gap) }))]
  }

  // The limit is exclusive: a pause of exactly 300000 ms gets no time line, one millisecond more
  // does.
  it.each([
    ['the first message', list(), 0, true],
    ['300000 ms after the one before', list(300000), 1, false],
    ['300001 ms after the one before', list(300001), 1, true],
    ['a minute after the one before', list(60000), 1, false],
  ])('%s: %s', (_, messages, index, expected) => {
    expect(showsTime(messages, index)).toBe(expected)
  })

  // Age decides, not the calendar day. 21:00:01 of the day before is 86399 seconds old and still
  // shows the time alone; 20:59:00 is a minute past a full day and gets its date.
  it.each([
    ['a message of today', at('2026-03-13T09:05:00'), at('2026-03-13T21:00:00'), '09:05'],
    ['one just under a day old', at('2026-03-12T21:00:01'), at('2026-03-13T21:00:00'), '21:00'],
    ['one over a day old', at('2026-03-12T20:59:00'), at('2026-03-13T21:00:00'), '03-12 20:59'],
    ['one over a year old', at('2025-03-12T08:30:00'), at('2026-03-13T21:00:00'), '2025-03-12 08:30'],
  ])('timeF of %s', (_, createTime, now, expected) => {
    expect(timeF(createTime, now)).toBe(expected)
  })
})

describe('the input bar', () => {
  // 48 rpx of padding is added, then the sum is held between 100 and 220: 42 gives 90 and is
  // raised to 100, 84 gives 132, 172 gives exactly 220, and 200 gives 248 and is cut to 220.
  it.each([
    ['one line (below 52 rpx)', 42, 100],
    ['exactly 52 rpx', 52, 100],
    ['two lines', 84, 132],
    ['200 rpx', 200, 220],
    ['172 rpx', 172, 220],
  ])('%s gives the bar %s', (_, box, expected) => {
    expect(toolHeightFor(box)).toBe(expected)
  })
})

describe('bubbles', () => {
  // A missing or zero width cannot be divided by, so the box falls back to a square of 400. Sizes
  // that come as text are converted first: 400 × 1200 / 900 = 533.3.
  it.each([
    ['1080 × 1920', { width: 1080, height: 1920 }, 711.1],
    ['1920 × 1080', { width: 1920, height: 1080 }, 225],
    ['no width', { height: 1920 }, 400],
    ['width 0', { width: 0, height: 600 }, 400],
    ['widths as text', { width: '900', height: '1200' }, 533.3],
  ])('a picture of %s gets a box 400 wide and %s high', (_, extras, height) => {
    const layout = bubbleLayout(extras)
    expect(layout.width).toBe(400)
    expect(layout.height).toBeCloseTo(height, 1)
  })

  it.each([
    [999, 0],
    [1000, 1],
    [3500, 3],
    [61000, 61],
    [undefined, 0],
  ])('a recording of %s ms shows %s seconds', (duration, seconds) => {
    expect(voiceSeconds(duration)).toBe(seconds)
  })
})

describe('the history offset', () => {
  it('counts received and sent messages, not failed ones or ones still sending', () => {
    const messages = [
      {},
      { finish: true },
      { finish: true, fail: true },
      { finish: false },
      {},
      { finish: true, fail: false },
    ]
    // The two bare messages, the finished one and the one with `fail: false` count; the failed and
    // the unfinished one do not.
    expect(historyOffset(messages)).toBe(4)
  })
})

describe('time order', () => {
  it('puts offline messages that came late in their place; same times keep their order', () => {
    const live = { createTime: 300, content: 'live' }
    const early = { createTime: 100, content: 'offline 1' }
    const also = { createTime: 100, content: 'offline 2' }
    const old = { createTime: 50, content: 'old' }
    expect(inTimeOrder([old, live, early, also]).map((m) => m.content)).toEqual([
      'old',
      'offline 1',
      'offline 2',
      'live',
    ])
  })

  it('hands back the same list when it is in order already', () => {
    const list = [{ createTime: 1 }, { createTime: 1 }, { createTime: 2 }]
    // `toBe` asks for the same array, not an equal copy: a list already in order is returned
    // without sorting.
    expect(inTimeOrder(list)).toBe(list)
  })
})

describe('what a stopped recording becomes', () => {
  // Cancelling is looked at before the length, so a cancelled recording of 200 ms is `cancel` and
  // not `short`. Exactly 1000 ms is long enough to send.
  it.each([
    [false, 999, 'short'],
    [false, 1000, 'send'],
    [true, 5000, 'cancel'],
    [true, 200, 'cancel'],
  ] as const)('cancelled %s after %s ms: %s', (cancelled, duration, verdict) => {
    expect(voiceVerdict(cancelled, duration)).toBe(verdict)
  })
})

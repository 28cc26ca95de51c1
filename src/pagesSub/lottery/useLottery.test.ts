/*
 * Runs the lottery state through whole draws and share rewards with a fake wheel and API. No wait
 * function is passed in, so useLottery falls back to setTimeout and the fake timers decide when a
 * draw moves on. The fake wheel never reports its own stop: a test that wants a finished draw has
 * to call onWheelStop and then closePopup, otherwise draw() stays pending with its lock held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrizePool } from '@/api/lottery'
import { COINS_SHORT, COINS_SHORT_MODAL, useLottery, type WheelControl } from './useLottery'

/**
 * Ids run from 100 to 107, so the default drawn id '103' is the prize at index 3; it is a text
 * against a number, and matches because ids are compared as strings.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, url: `p${i}.png`, name: `奖品${i}` }))

function setup(opts: { pool?: Partial<PrizePool>; member?: boolean; coins?: number; drawn?: unknown } = {}) {
  // Mimics a wheel of eight cells: stop() throws for anything but a number up to 7, and otherwise
  // keeps the position for the test to read.
  const wheel: WheelControl & { stopped?: number } = {
    run: vi.fn(),
    stop: vi.fn((p) => {
      if (typeof p !== 'number' || p > 7) throw new Error('参数错误,请输入0至7间的数字')
      wheel.stopped = p
    }),
    fail: vi.fn(),
  }
  // The draw looks for the key drawn rather than its value, so a test can pass null as the
  // server's answer.
  const api = {
    getPrizePool: vi.fn(async () => ({ freeNum: 1, price: 30, prizeList: prizes, ...opts.pool })),
    draw: vi.fn(async () => ('drawn' in opts ? opts.drawn : { id: '103' }) as { id: string }),
    isLotteryShare: vi.fn(async () => true),
    lotteryShare: vi.fn(async () => 1),
  }
  const deps = {
    api,
    isLogin: () => opts.member ?? true,
    canNumber: () => opts.coins ?? 0,
    wheel: () => wheel,
    openLogin: vi.fn(),
    toast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    log: { warn: vi.fn() },
  }
  const lottery = useLottery(deps)
  return { lottery, wheel, api, deps }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a draw', () => {
  it('spins at 80 ms, slows by half four times a second apart, stops on the prize, pops up, and reloads', async () => {
    const { lottery, wheel, api } = setup()
    await lottery.refresh()
    const drawing = lottery.draw()
    expect(lottery.lock.value).toBe(true)
    expect(lottery.interval.value).toBe(80)
    expect(wheel.run).toHaveBeenCalledTimes(1)
    // Advancing by 0 lets the draw's answer come in and the first slow-down step take effect, so
    // the loop starts reading at 120.
    await vi.advanceTimersByTimeAsync(0)
    const seen: number[] = []
    for (let i = 0; i < 4; i += 1) {
      seen.push(lottery.interval.value)
      await vi.advanceTimersByTimeAsync(1000)
    }
    // 80 × 1.5 = 120, then 180, 270 and 405. The wheel is told to stop only after the fourth wait
    // of a second.
    expect(seen).toEqual([120, 180, 270, 405])
    expect(wheel.stopped).toBe(3)
    expect(lottery.prize.value?.name).toBe('奖品3')

    // Stands in for the wheel's own report, which ends the first of the draw's two waits; the
    // popup follows 300 ms later.
    lottery.onWheelStop(3)
    await vi.advanceTimersByTimeAsync(299)
    expect(lottery.popup.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(lottery.popup.value).toBe(true)

    // Has to be queued before the popup closes, because closing it lets the draw go on to reload
    // the pool.
    api.getPrizePool.mockResolvedValueOnce({ freeNum: 0, price: 50, prizeList: prizes })
    lottery.closePopup()
    await drawing
    // fail() is also called at the end of a successful draw, once the popup has closed, so one
    // call here is no sign of an error.
    expect(wheel.fail).toHaveBeenCalledTimes(1)
    expect(api.getPrizePool).toHaveBeenCalledTimes(2)
    expect([lottery.freeCount.value, lottery.price.value, lottery.lock.value]).toEqual([0, 50, false])
  })

  it.each([
    ['a visitor: the login page, nothing asked', { member: false }, 'login'],
    [
      'no free draw and 29 of 30 coins: the toast, nothing asked',
      { pool: { freeNum: 0 }, coins: 29 },
      'toast',
    ],
  ] as const)('%s', async (_name, opts, outcome) => {
    const { lottery, api, deps, wheel } = setup(opts)
    await lottery.loadPool()
    await lottery.draw()
    expect(api.draw).not.toHaveBeenCalled()
    expect(wheel.run).not.toHaveBeenCalled()
    expect(deps.openLogin).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0)
    expect(deps.toast.mock.calls).toEqual(outcome === 'toast' ? [[COINS_SHORT]] : [])
  })

  // The coins are compared only when no free draw is left, and 30 < 30 is false, so an exact
  // balance is enough.
  it('makes no coin check while there are free draws, and lets 30 of 30 coins through', async () => {
    for (const opts of [
      { pool: { freeNum: 2 }, coins: 0 },
      { pool: { freeNum: 0 }, coins: 30 },
    ]) {
      const { lottery, api } = setup(opts)
      await lottery.loadPool()
      // Not awaited, as nobody reports the wheel's stop and this draw would never end.
      void lottery.draw()
      await vi.advanceTimersByTimeAsync(0)
      expect(api.draw).toHaveBeenCalledTimes(1)
    }
  })

  it.each([
    ['a prize missing from the pool: logged only', { drawn: { id: 999 } }, false],
    ['an empty answer: logged only', { drawn: null }, false],
    ['the server short of coins: the modal', { drawn: 'refused' }, true],
  ])('%s', async (_name, opts, modal) => {
    // 'refused' is only a marker for this test: the setup keeps its normal answer and the next
    // line makes the one draw reject instead.
    const { lottery, wheel, api, deps } = setup(opts.drawn === 'refused' ? {} : opts)
    if (opts.drawn === 'refused') api.draw.mockRejectedValueOnce({ retCode: '300010', retDesc: '余额不足' })
    await lottery.loadPool()
    // Can be awaited without moving the clock, because these draws fail before the first slow-down
    // wait.
    await lottery.draw()
    expect(wheel.fail).toHaveBeenCalledTimes(1)
    expect(lottery.popup.value).toBe(false)
    expect(lottery.lock.value).toBe(false)
    expect(deps.showModal.mock.calls).toEqual(modal ? [[COINS_SHORT_MODAL]] : [])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The ninth prize is found at index 8, so the slow-down runs its full 4 × 1000 ms before stop(8)
  // throws; the catch then resets the wheel and the lock is freed.
  it('ends as a failed draw when the prize sits beyond the eighth cell', async () => {
    const { lottery, wheel } = setup({
      pool: { prizeList: [...prizes, { id: 'x', url: '', name: '第九个' }] },
      drawn: { id: 'x' },
    })
    await lottery.loadPool()
    const drawing = lottery.draw()
    await vi.advanceTimersByTimeAsync(4000)
    await drawing
    expect(wheel.fail).toHaveBeenCalledTimes(1)
    expect(lottery.lock.value).toBe(false)
  })

  it('ignores a second tap while a draw runs', async () => {
    const { lottery, api } = setup()
    await lottery.loadPool()
    // The lock is taken before the first await, so the very next call already finds it set and
    // returns.
    void lottery.draw()
    await lottery.draw()
    expect(api.draw).toHaveBeenCalledTimes(1)
  })
})

describe('the share reward', () => {
  it('is claimed once: the draws it earned are added and the badge goes', async () => {
    const { lottery, api } = setup()
    await lottery.refresh()
    expect(lottery.freeGain.value).toBe(true)
    const descriptor = lottery.shareToChat('/pages/home/home')
    expect(descriptor).toMatchObject({ title: 'Mewvale社区—红包抽不停', path: '/pages/home/home' })
    // Building the descriptor claims nothing; the reward is asked for only when success() is
    // called.
    expect(api.lotteryShare).not.toHaveBeenCalled()
    descriptor.success()
    await vi.advanceTimersByTimeAsync(0)
    // One free draw from the pool plus the one earned makes 2. With freeGain now false, the share
    // to Moments below returns before asking the server.
    expect([lottery.freeCount.value, lottery.freeGain.value]).toEqual([2, false])
    lottery.shareToMoments()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.lotteryShare).toHaveBeenCalledTimes(1)
  })

  it('is offered to a visitor without asking the server', async () => {
    const { lottery, api } = setup({ member: false })
    // It starts out true, so it is turned off first to show that refresh() sets it for a visitor.
    lottery.freeGain.value = false
    await lottery.refresh()
    expect(lottery.freeGain.value).toBe(true)
    expect(api.isLotteryShare).not.toHaveBeenCalled()
  })
})

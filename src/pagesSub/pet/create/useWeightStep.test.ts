/*
 * Drives the weight step through its own methods with stubbed dependencies and watches the shown
 * weight, the ruler offset and the save. The add and delay stubs hand out promises that a case
 * settles by hand, so it can tap again while the save is pending or during the wait after it. The
 * stubs for the save also write to one shared log, which fixes the order of its side effects. The
 * pet draft is module state and is therefore reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCat, mixCat, resetCat } from '@/api/petDraft'
import { SAVED, useWeightStep } from './useWeightStep'

function deferred<T = undefined>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A zero timeout is a macrotask, so promise continuations already queued run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(screenPx = 375) {
  const adds: ReturnType<typeof deferred<unknown>>[] = []
  const waits: ReturnType<typeof deferred<undefined>>[] = []
  const calls: string[] = []
  const deps = {
    // 30 of 750 design units: 15 px on a 375 px screen, 15.6 px on a 390 px one.
    markPx: () => (screenPx * 30) / 750,
    add: vi.fn(() => {
      calls.push('add')
      const reply = deferred<unknown>()
      adds.push(reply)
      return reply.promise
    }),
    savedToast: vi.fn(() => calls.push('toast')),
    announce: vi.fn(() => calls.push('modify_pet')),
    // The store's refresh never answers here: the step must not wait for it.
    fetchPets: vi.fn(() => (calls.push('fetchPets'), new Promise(() => undefined))),
    delay: vi.fn(() => {
      calls.push('delay')
      const wait = deferred<undefined>()
      waits.push(wait)
      return wait.promise.then(() => undefined)
    }),
    goBack: vi.fn(() => calls.push('goBack')),
  }
  const step = useWeightStep(deps)
  step.load()
  return { step, deps, adds, waits, calls }
}

describe('step 8, weight', () => {
  beforeEach(() => {
    resetCat()
    mixCat({ petName: '豆包', avatarUrl: 'https://cos/a.jpg' })
  })

  // 2.22 kg is 2220 g, so the offsets are 2220 × 15 / 100 = 333 and 2220 × 15.6 / 100 = 346.32.
  it.each([
    [375, 333],
    [390, 346.32],
  ])('opens at 2.22 kg with the ruler under it (%i px wide: %f px)', (screen, left) => {
    const { step } = setup(screen)
    expect(step.value.value).toBe('2.22')
    expect(step.weight.value).toBe(2.22)
    expect(step.left.value).toBeCloseTo(left, 6)
  })

  it('follows the ruler until the keypad opens, then only the keys', () => {
    const { step } = setup(375)
    step.onScroll(150)
    expect(step.weight.value).toBe(1)
    step.openBoard()
    // An offset of 333 would read 2.22, but onScroll leaves the value alone once the keypad is
    // open. The backspace below is ignored too, until a first key has replaced the old number.
    step.onScroll(333)
    expect(step.value.value).toBe('1')
    step.onBackspace()
    expect(step.value.value).toBe('1')
    step.onInput('5')
    step.onInput('.')
    step.onInput('5')
    expect(step.value.value).toBe('5.5')
    expect(step.left.value).toBe(825)
    step.onBackspace()
    expect(step.value.value).toBe('5.')
    expect(step.left.value).toBe(750)
  })

  it('saves whole grams once, even when tapped again during the save and the wait after it', async () => {
    const { step, deps, adds, waits, calls } = setup()
    step.openBoard()
    // 2.01 × 1000 is 2009.9999999999998 in floating point, so this weight shows that the grams are
    // rounded.
    for (const key of ['2', '.', '0', '1']) step.onInput(key)
    const first = step.next()
    void step.next()
    expect(deps.add).toHaveBeenCalledTimes(1)
    expect(deps.add.mock.calls[0]).toEqual([expect.objectContaining({ weight: 2010, petName: '豆包' })])
    adds[0].resolve(null)
    // Lets next() run on from the resolved add to the pending delay, where the lock is still held.
    await flush()
    void step.next()
    expect(deps.add).toHaveBeenCalledTimes(1)
    expect(deps.savedToast).toHaveBeenCalledWith(SAVED, 1000)
    expect(deps.delay).toHaveBeenCalledWith(1000)
    expect(deps.goBack).not.toHaveBeenCalled()
    waits[0].resolve(undefined)
    await first
    expect(calls).toEqual(['add', 'toast', 'modify_pet', 'fetchPets', 'delay', 'goBack'])
  })

  it('sends the same record again after a failed save, from the same weight', async () => {
    const { step, deps, adds } = setup()
    const first = step.next()
    adds[0].reject({ retCode: '100003', retDesc: '服务繁忙' })
    await first
    expect(deps.goBack).not.toHaveBeenCalled()
    // The weight enters the draft before add is called, so it outlives the failure; the finally
    // block has freed the lock for the retry.
    expect(getCat().weight).toBe(2220)
    void step.next()
    expect(deps.add).toHaveBeenCalledTimes(2)
    expect(deps.add.mock.calls[1]).toEqual([expect.objectContaining({ weight: 2220 })])
  })

  it.each([
    ['the ruler at its start', (s: ReturnType<typeof setup>['step']) => s.onScroll(0)],
    ['"0." typed', (s: ReturnType<typeof setup>['step']) => (s.openBoard(), s.onInput('.'))],
  ])('does nothing with a weight of 0 (%s)', async (_case, zero) => {
    const { step, deps } = setup()
    zero(step)
    expect(step.weight.value).toBe(0)
    await step.next()
    expect(deps.add).not.toHaveBeenCalled()
  })

  it('saves the ruler’s far end as 100 kg, 100000 grams', async () => {
    const { step, deps } = setup(375)
    step.onScroll(15001)
    expect(step.weight.value).toBe(100)
    // Not awaited, because add's reply stays pending. next() reaches add before its first
    // suspension, so the call can be checked at once.
    void step.next()
    expect(deps.add.mock.calls[0]).toEqual([expect.objectContaining({ weight: 100000 })])
  })
})

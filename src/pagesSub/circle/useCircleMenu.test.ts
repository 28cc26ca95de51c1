/*
 * Checks the menu that loads one circle, leaves a copy in a holder and announces on leaving
 * whether that copy has changed. The first block covers the loose field comparison on which the
 * decision rests. The second drives the menu with a real holder and mocked request, event and
 * navigation. The loaded circle and the held copy are the state that matters: leave compares the
 * two, and open waits until the first exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CircleInfo } from '@/api/circle'
import { createCircleHolder } from '@/api/circleHolder'
import { deferred } from '@/utils/testing'
import { CIRCLE_MODIFIED, circleChanged, sameField, useCircleMenu } from './useCircleMenu'

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

describe('comparing a field loosely', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['1', 1, true],
    [12.5, '12.5', true],
    [0, '', true],
    [0, ' ', false],
    [1, ' 1 ', true],
    [2, '1', false],
    ['喵', '喵', true],
    ['喵', '喵 ', false],
    ['', undefined, false],
    [null, undefined, true],
    [undefined, 0, false],
    [true, 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameField(a, b)).toBe(same)
    expect(sameField(b, a)).toBe(same)
  })

  it('finds a change in any field the held circle names, and none where only the kind of a number differs', () => {
    const loaded: CircleInfo = { id: 7, brief: '旧', joinCount: 3, isJoin: '1' }
    expect(circleChanged({ id: '7', brief: '旧', joinCount: '3', isJoin: 1 }, loaded)).toBe(false)
    expect(circleChanged({ ...loaded, brief: '新' }, loaded)).toBe(true)
    // The loaded circle has no bgImage, so a text meets undefined and differs. Only the held
    // circle's keys are walked, so a field missing there would not count.
    expect(circleChanged({ ...loaded, bgImage: 'https://x/b.jpg' }, loaded)).toBe(true)
  })
})

function menu(getCircleInfo: (id: string | number) => Promise<CircleInfo>) {
  const holder = createCircleHolder()
  const emit = vi.fn()
  const open = vi.fn()
  return { holder, emit, open, menu: useCircleMenu({ getCircleInfo, holder, emit, open }) }
}

const CIRCLE: CircleInfo = { id: 'c1', circleName: '团子芝麻的猫窝', brief: '旧简介', joinCount: 12 }

describe('the management menu', () => {
  it('leaves a copy of the loaded circle in the holder and says nothing when left unchanged', async () => {
    const get = vi.fn(async () => ({ ...CIRCLE }))
    const t = menu(get)
    t.menu.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.holder.get()).toEqual(CIRCLE))
    expect(get).toHaveBeenCalledWith('c1')
    // If holder and menu shared one object, an edit in place would change both sides and leave
    // would find no difference.
    expect(t.holder.get()).not.toBe(t.menu.info.value)
    t.menu.leave()
    expect(t.emit).not.toHaveBeenCalled()
  })

  it('announces a change made behind it once, when it closes', async () => {
    const t = menu(async () => ({ ...CIRCLE }))
    t.menu.start({ id: 'c1' })
    await vi.waitFor(() => expect(t.holder.get()).toBeDefined())
    t.holder.set({ ...t.holder.get(), brief: '新简介' })
    expect(t.emit).not.toHaveBeenCalled()
    t.menu.leave()
    expect(t.emit.mock.calls).toEqual([[CIRCLE_MODIFIED]])
  })

  it('after a failed load says nothing on leaving, and a row waits for the circle asked again', async () => {
    const answers = [deferred<CircleInfo>(), deferred<CircleInfo>()]
    // The mock records a call before running it, so the first call takes answer 0 and the second
    // answer 1.
    const get = vi.fn(() => answers[get.mock.calls.length - 1].promise)
    const t = menu(get)
    t.holder.set({ id: 'earlier', brief: '上次的圈子' })
    t.menu.start({ id: 'c1' })
    answers[0].reject(new Error('offline'))
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
    // Gives the rejection another turn to pass through load's handlers and clear `loading`; were
    // it still set, open would join the failed request instead of asking a second time.
    await Promise.resolve()

    const opening = t.menu.open('/pagesSub/circle/basic/index')
    // This second tap returns at the `waiting` flag, which is why one navigation follows rather
    // than two.
    void t.menu.open('/pagesSub/circle/basic/index')
    expect(get).toHaveBeenCalledTimes(2)
    expect(t.open).not.toHaveBeenCalled()
    answers[1].resolve({ ...CIRCLE })
    await opening
    expect(t.open.mock.calls).toEqual([['/pagesSub/circle/basic/index']])
    expect(t.holder.get()).toEqual(CIRCLE)
  })

  it('with nothing loaded ever, leaving announces nothing', async () => {
    const t = menu(() => Promise.reject(new Error('offline')))
    t.holder.set({ id: 'earlier', brief: '上次的圈子' })
    t.menu.start({ id: 'c1' })
    // The tap joins the request that start has under way, and its failure leaves info empty. leave
    // needs info as well as a held circle, so the earlier circle alone triggers no event.
    await t.menu.open('/pagesSub/circle/basic/index')
    t.menu.leave()
    expect(t.emit).not.toHaveBeenCalled()
    expect(t.open).not.toHaveBeenCalled()
  })

  it('opened without an id asks nothing', async () => {
    const get = vi.fn(async () => ({ ...CIRCLE }))
    const t = menu(get)
    t.menu.start({})
    await t.menu.open('/pagesSub/circle/basic/index')
    expect(get).not.toHaveBeenCalled()
    expect(t.open).not.toHaveBeenCalled()
  })
})

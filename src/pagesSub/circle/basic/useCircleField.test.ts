/*
 * Checks the two field rules on their own, then drives the nickname editor through start, typing
 * and save. The `editor` helper joins a real circle holder to mocked save, toast and leave
 * functions, so a value handed back is seen by a listener for `SAVED` just as the basic settings
 * would see it. Calling `start` first matters: it takes the circle's id from the holder, and
 * `save` does nothing without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCircleHolder } from '@/api/circleHolder'
import { BusyError } from '@/utils/busy'
import { SAVED } from './useBasicSettings'
import { briefRule, nicknameRule, useCircleField, type CircleFieldDeps } from './useCircleField'

// A failed save logs a warning, which is silenced here. `void` drops the returned spy, because
// vitest treats a function returned from `beforeEach` as a cleanup to call.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

describe('what can be saved', () => {
  it.each<[string, string, string | undefined]>([
    ['brief', '', ''],
    ['brief', '一', undefined],
    ['nickname', '', '请输入昵称'],
    ['nickname', '猫', '昵称太短了,再写点吧'],
    ['nickname', '猫友', undefined],
    ['nickname', '铲屎官们', undefined],
  ])('%s %j: %j', (kind, value, refusal) => {
    // An empty string and `undefined` are different answers: an empty brief gives "", which blocks
    // the save without a toast, while `undefined` lets the value through.
    expect((kind === 'brief' ? briefRule : nicknameRule)(value)).toBe(refusal)
  })
})

/**
 * Pass `null` to leave the holder empty; `undefined` would bring back the default circle.
 */
function editor(over: Partial<CircleFieldDeps> = {}, held: object | null = { id: 'c1', nickName: '猫友' }) {
  const holder = createCircleHolder()
  if (held) holder.set(held)
  const saved = vi.fn()
  holder.on(SAVED, saved)
  const deps = {
    modifyCircle: vi.fn<CircleFieldDeps['modifyCircle']>(async () => null),
    toast: vi.fn<CircleFieldDeps['toast']>(),
    leave: vi.fn<CircleFieldDeps['leave']>(),
  }
  // Overrides must land before the page is built, since the page and the returned object both take
  // their functions from `deps`.
  Object.assign(deps, over)
  return { ...deps, saved, page: useCircleField('nickName', nicknameRule, { ...deps, holder }) }
}

describe('a field editor', () => {
  it('starts from the held value, sends the id and its one field, hands it back and goes back', async () => {
    const t = editor()
    t.page.start()
    expect(t.page.value.value).toBe('猫友')
    t.page.value.value = '喵星人'
    await t.page.save()
    expect(t.modifyCircle.mock.calls).toEqual([[{ id: 'c1', nickName: '喵星人' }]])
    expect(t.saved.mock.calls).toEqual([[{ nickName: '喵星人' }]])
    expect(t.leave).toHaveBeenCalledTimes(1)
  })

  it.each<[string, string, string[]]>([
    ['empty', '', ['请输入昵称']],
    ['too short', '猫', ['昵称太短了,再写点吧']],
  ])('refuses a nickname %s with its toast and sends nothing', async (_, value, toasts) => {
    const t = editor()
    t.page.start()
    t.page.value.value = value
    await t.page.save()
    expect(t.toast.mock.calls.flat()).toEqual(toasts)
    expect(t.modifyCircle).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed save', { retDesc: '服务繁忙' }],
    ['a second tap refused while the first saves', new BusyError()],
  ])('stays with the text after %s, showing nothing of its own', async (_, failure) => {
    // Both rejections end in the same catch in `save`, which returns before the emit and the
    // leave, so the typed text survives for another try.
    const t = editor({ modifyCircle: vi.fn(() => Promise.reject(failure)) })
    t.page.start()
    t.page.value.value = '喵星人'
    await t.page.save()
    expect(t.page.value.value).toBe('喵星人')
    expect(t.saved).not.toHaveBeenCalled()
    expect(t.leave).not.toHaveBeenCalled()
    expect(t.toast).not.toHaveBeenCalled()
  })

  it('opened with nothing in the holder goes back and never sends', async () => {
    const t = editor({}, null)
    t.page.start()
    expect(t.leave).toHaveBeenCalledTimes(1)
    // Even a valid nickname goes nowhere here, because `start` found no circle and the id was
    // never set.
    t.page.value.value = '喵星人'
    await t.page.save()
    expect(t.modifyCircle).not.toHaveBeenCalled()
  })
})

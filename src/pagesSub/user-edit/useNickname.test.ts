/*
 * Runs the nickname logic against stubbed calls, with no page mounted: the cut while typing, the
 * suggestions, and the save. `saved` and `toast` write to one log, so a test reads what was
 * reported and in which order. The save test answers the server call by hand, which keeps one save
 * running while a second tap arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { useNickname, type NicknameDeps } from './useNickname'

function setup(overrides: Partial<NicknameDeps> = {}) {
  const log: string[] = []
  const deps: NicknameDeps = {
    userName: () => '喵小白',
    randomNick: vi.fn(async () => ['奶糖不吃糖', '橘座大人']),
    setMyNickname: vi.fn(async () => null),
    saved: (name) => log.push(`saved ${name}`),
    toast: (text) => log.push(`toast ${text}`),
    log: { warn: () => {} },
    ...overrides,
  }
  return { nick: useNickname(deps), deps, log }
}

describe('useNickname', () => {
  it('starts from the member name and cuts what is typed, but not a word still being composed', () => {
    const { nick } = setup()
    expect(nick.text.value).toBe('喵小白')
    // Each of the three characters counts 2 of the width of 20: 20 - 6 = 14.
    expect(nick.left.value).toBe(14)
    expect(nick.typed('喵'.repeat(12), true)).toBe('喵'.repeat(12))
    expect(nick.typed('喵'.repeat(12))).toBe('喵'.repeat(10))
    expect(nick.valid.value).toEqual({ ok: true, msg: '' })
  })

  it('replaces the suggestions on each fetch and keeps them when one fails', async () => {
    const randomNick = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce(['奶糖不吃糖', '橘座大人'])
      .mockRejectedValueOnce({ retCode: '1', retDesc: '失败' })
      .mockResolvedValueOnce(['LuckyPaw', 7, ''])
    const { nick } = setup({ randomNick })
    await nick.refresh()
    expect(nick.recoNick.value).toEqual(['奶糖不吃糖', '橘座大人'])
    await nick.refresh()
    expect(nick.recoNick.value).toEqual(['奶糖不吃糖', '橘座大人'])
    await nick.refresh()
    // The number 7 and the empty string are filtered out of the third answer, and the rest
    // replaces the list instead of joining it.
    expect(nick.recoNick.value).toEqual(['LuckyPaw'])
  })

  it('puts a chosen suggestion in uncut, and the checks then speak', () => {
    const { nick } = setup()
    nick.choose('超级无敌可爱的小猫咪团子')
    expect(nick.text.value).toBe('超级无敌可爱的小猫咪团子')
    expect(nick.valid.value.msg).toBe('昵称最多20个字符')
    // Twelve characters of width 2 make 24, so the counter goes below zero: 20 - 24 = -4.
    expect(nick.left.value).toBe(-4)
  })

  it('saves a valid name once at a time, ignores a tap on an invalid one, and can try again after a failure', async () => {
    let refuse = true
    let release: () => void = () => {}
    const setMyNickname = vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // `refuse` is read when `release` runs, not when the call is made, so one stub serves
          // both the failing and the passing save.
          release = () => (refuse ? reject({ retCode: '1', retDesc: '昵称已被使用' }) : resolve(null))
        }),
    )
    const { nick, log } = setup({ setMyNickname })

    nick.typed('abc')
    await nick.save()
    expect(setMyNickname).not.toHaveBeenCalled()

    nick.typed('Kitty_2024')
    // `save` runs up to the server call before it returns, so `saving` is already true and
    // `release` already set on the next line.
    const first = nick.save()
    await nick.save()
    expect(log).toEqual(['toast 正在请求中'])
    release()
    await first
    expect(nick.text.value).toBe('Kitty_2024')
    expect(nick.saving.value).toBe(false)

    refuse = false
    const second = nick.save()
    release()
    await second
    expect(setMyNickname).toHaveBeenCalledTimes(2)
    expect(setMyNickname).toHaveBeenLastCalledWith('Kitty_2024')
    expect(log.at(-1)).toBe('saved Kitty_2024')
  })
})

/*
 * Tests the settings page through its rows: which ones are offered, and what a tap on each sets
 * off. The dependencies are stand-alone fakes that write to one `calls` list, so a test can
 * compare both the action and its order. Rows are found by their visible text, as a member would
 * find them.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { LOGOUT_CONFIRM, useSettings, type SettingsDeps } from './useSettings'

/**
 * Gives the promises started by a tap time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * By default there is a logged-in member without a deletion application who confirms the logout;
 * overrides are spread last and win.
 */
function settings(overrides: Partial<SettingsDeps> = {}) {
  // A ref, so that changing it later makes the reactive `groups` recompute.
  const member = ref(true)
  const calls: string[] = []
  const deps: SettingsDeps = {
    isLogin: () => member.value,
    authJump: (url) => calls.push(`authJump ${url}`),
    open: (url) => calls.push(`open ${url}`),
    getDestroyStatus: async () => null,
    confirm: async () => ({ confirm: true, cancel: false }),
    logout: async () => void calls.push('logout'),
    goback: () => calls.push('goback'),
    ...overrides,
  }
  const page = useSettings(deps)
  const texts = () => page.groups.value.map((g) => g.map((row) => row.text))
  // Throws when no row has this text, so a row that is not offered cannot pass as a tap without
  // effect.
  const tap = async (text: string) => {
    page.groups.value
      .flat()
      .find((row) => row.text === text)!
      .tap()
    await settle()
  }
  return { page, member, calls, texts, tap }
}

describe('the rows', () => {
  it('follow the session as it changes: deletion and logout only for a member', () => {
    const { member, texts } = settings()
    expect(texts()).toEqual([
      ['个人资料'],
      ['侵权上报'],
      ['注销账号'],
      ['用户协议', '隐私条款', '个性化选项'],
      ['退出登录'],
    ])
    member.value = false
    // The groups for deletion and logout disappear entirely; no empty group is left in their
    // place.
    expect(texts()).toEqual([['个人资料'], ['侵权上报'], ['用户协议', '隐私条款', '个性化选项']])
  })

  it.each([
    ['个人资料', 'authJump /pagesSub/user-edit/index'],
    ['侵权上报', 'open /pagesSub/complain/index'],
    ['用户协议', 'open /pagesSub/agreement/agreement?id=shiyong'],
    ['隐私条款', 'open /pagesSub/agreement/agreement?id=yinsixieyi'],
    ['个性化选项', 'open /pagesSub/setting/individuation'],
  ])('%s opens %s', async (text, call) => {
    const { calls, tap } = settings()
    await tap(text)
    expect(calls).toEqual([call])
  })
})

describe('注销账号', () => {
  // Whether a record exists decides, not what is in it. Null and undefined open the first step,
  // while even `{}` opens the result page, as do the number 1 and the string `'2'` as status.
  it.each([
    ['no application', null, '/pagesSub/destroy/step1'],
    ['nothing at all', undefined, '/pagesSub/destroy/step1'],
    ['an application under review', { status: 1 }, '/pagesSub/destroy/result'],
    ['a rejected application', { status: '2', rejectReason: '资料不符' }, '/pagesSub/destroy/result'],
    ['an empty record', {}, '/pagesSub/destroy/result'],
  ])('with %s opens %s', async (_case, record, url) => {
    const { calls, tap } = settings({ getDestroyStatus: async () => record as never })
    await tap('注销账号')
    expect(calls).toEqual([`authJump ${url}`])
  })

  it('opens nothing when the status cannot be read', async () => {
    // Without an answer the page cannot tell whether an application exists, so it opens neither
    // step nor result.
    const { calls, tap } = settings({ getDestroyStatus: () => Promise.reject({ retCode: '100500' }) })
    await tap('注销账号')
    expect(calls).toEqual([])
  })
})

describe('退出登录', () => {
  it('asks "确认退出吗?" with 点错了 and 确认, closable by the mask', async () => {
    const confirm = vi.fn(async () => ({ confirm: false, cancel: true }))
    const { tap } = settings({ confirm })
    await tap('退出登录')
    // Compares with the exported constant; the next assertion then pins its wording and the
    // closable mask.
    expect(confirm).toHaveBeenCalledWith(LOGOUT_CONFIRM)
    expect(LOGOUT_CONFIRM).toEqual({
      content: '确认退出吗?',
      confirmText: '确认',
      cancelText: '点错了',
      maskClose: true,
    })
  })

  // The order counts: the session is ended before the page is left. A refusal does neither.
  it.each([
    ['确认', true, ['logout', 'goback']],
    ['点错了 or the mask', false, []],
  ])('%s: %j', async (_case, confirmed, expected) => {
    const { calls, tap } = settings({ confirm: async () => ({ confirm: confirmed, cancel: !confirmed }) })
    await tap('退出登录')
    expect(calls).toEqual(expected)
  })

  it('stays on the page when the session could not be ended', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failed logout has to keep `goback` from running, and the error is logged instead of
    // escaping from the tap.
    const { calls, tap } = settings({ logout: () => Promise.reject(new Error('storage')) })
    await tap('退出登录')
    expect(calls).toEqual([])
    expect(error).toHaveBeenCalled()
    // This file has no shared cleanup, so the spy is removed here by hand.
    error.mockRestore()
  })
})

/*
 * Plays WeChat's possible answers through the sign-in service and checks the code or error number
 * that the caller gets. Each test starts with WeChat marked as installed, and afterwards the
 * outcome and installed apps are reset, because both live in module state that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simState } from './simState'
import { getProviders, OAuthError, wechatSim, type WechatOutcome } from './oauth'

async function authorize() {
  const [wechat] = await getProviders()
  const pending = wechat.authorize().then(
    (result) => ({ result }),
    (error: OAuthError) => ({ error }),
  )
  // The answer waits on a 300 ms timer, which under fake timers fires only when advanced, so
  // awaiting `pending` first would hang.
  await vi.runAllTimersAsync()
  return pending
}

describe('WeChat sign-in stand-in', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    simState.installedApps.weixin = true
  })
  afterEach(() => {
    vi.useRealTimers()
    wechatSim.setOutcome(undefined)
    simState.installedApps = {}
  })

  it('offers WeChat among the sign-in services', async () => {
    expect((await getProviders()).map((s) => s.id)).toEqual(['weixin'])
  })

  it.each<[string, WechatOutcome, { code?: string; errCode?: number }]>([
    ['a code', { code: 'abc' }, { code: 'abc' }],
    ['the cancel', 'cancel', { errCode: -2 }],
    ['an error code', { errCode: -6 }, { errCode: -6 }],
    ['the unknown error', { errCode: -99 }, { errCode: -99 }],
  ])('answers with %s set in the simulator', async (_what, outcome, expected) => {
    wechatSim.setOutcome(outcome)
    const answer = await authorize()
    if (expected.code) expect(answer).toEqual({ result: { code: expected.code } })
    else expect('error' in answer && answer.error.code).toBe(expected.errCode)
  })

  // With no outcome set, a counter numbers the codes; it runs on between tests, so only the
  // difference is checked.
  it('gives a new code to each authorisation by default', async () => {
    const first = await authorize()
    const second = await authorize()
    expect('result' in first && 'result' in second && first.result.code !== second.result.code).toBe(true)
  })

  it('fails with -8 while WeChat is not installed, whatever the outcome', async () => {
    simState.installedApps = {}
    wechatSim.setOutcome({ code: 'abc' })
    const answer = await authorize()
    expect('error' in answer && answer.error.code).toBe(-8)
  })

  it('refuses an outcome it cannot play', () => {
    // The cast gets a wrong shape past the type checker to reach the runtime check.
    expect(() => wechatSim.setOutcome({ nope: 1 } as never)).toThrow(TypeError)
  })
})

/*
 * Runs useAbout against a fake update dialog whose check() hands out queued answers, while toasts
 * and both upgrade calls are logged as strings in one array. The cases compare that log and the
 * number of checks made, so order and repetition both count. offerUpdate is not mocked, so which
 * dialog calls follow from an update type is tested along with it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CheckResult } from '@/components/updatepage/useUpdate'
import { CHECK_FAILED, UP_TO_DATE, useAbout, type AboutDialog } from './useAbout'

const record = (updateType: number) => ({ versionName: '2.10.0', updateType }) as CheckResult['lastVersion']
const newer = (updateType: number): CheckResult => ({
  needUp: true,
  lastVersion: record(updateType),
  answered: true,
})
const latest: CheckResult = { needUp: false, answered: true }
const lost: CheckResult = { needUp: false, answered: false, failure: new Error('request:fail') }
const refused: CheckResult = {
  needUp: false,
  answered: false,
  failure: { retCode: '100500', retDesc: '服务异常' },
}

/**
 * Each check takes the next answer; once the queue is empty further checks get `latest`, so an
 * extra check shows in the call count, not as a rejection.
 */
function about(...answers: CheckResult[]) {
  const calls: string[] = []
  const dialog: AboutDialog = {
    check: vi.fn(async () => answers.shift() ?? latest),
    upgrade: () => calls.push('upgrade'),
    upgradeEvent: async () => void calls.push('upgradeEvent'),
  }
  const page = useAbout({
    getVersion: async () => ({ version: '2.9.40' }),
    dialog: () => dialog,
    toast: (text) => calls.push(`toast ${text}`),
  })
  return { page, dialog, calls }
}

describe('the version label', () => {
  it('starts at the configured version and takes the installed one', async () => {
    const { page } = about()
    expect(page.state.version).toBe('2.9.34')
    await page.readVersion()
    expect(page.state.version).toBe('2.9.40')
  })
})

describe('检查更新', () => {
  it.each([
    ['the server has nothing newer', [latest], ['toast 已经是最新版本'], 1],
    ['a newer version of type 1', [newer(1)], ['upgrade'], 1],
    ['a newer version of type 2', [newer(2)], ['upgrade', 'upgradeEvent'], 1],
    ['no answer at first, then nothing newer', [lost, latest], [`toast ${UP_TO_DATE}`], 2],
    ['no answer at first, then a type-2 update', [lost, newer(2)], ['upgrade', 'upgradeEvent'], 2],
    ['no answer either time', [lost, lost], [`toast ${CHECK_FAILED}`], 2],
    ['a refusal the request layer has shown', [refused, refused], [], 2],
  ])('after the check at ready, %s: %j', async (_case, answers, expected, checks) => {
    // An answered check sets `answered`, so the tap asks nothing more. With [lost, newer(2)] the
    // first check leaves it false, the tap asks again and the count is 2. The refused row expects
    // an empty log because a failure with a retCode raises no toast in upgrade().
    const { page, dialog, calls } = about(...answers)
    await page.check()
    await page.upgrade()
    expect(calls).toEqual(expected)
    expect(dialog.check).toHaveBeenCalledTimes(checks)
  })

  it('marks the row while a newer version waits', async () => {
    const { page } = about(newer(1))
    expect(page.state.needUp).toBe(false)
    await page.check()
    expect(page.state).toMatchObject({ needUp: true, updateType: 1 })
  })

  it('a tap while the first check runs waits for it instead of asking again', async () => {
    const { page, dialog, calls } = about(latest)
    // Neither call is awaited before both have started, so the tap finds `pending` set and shares
    // its promise.
    const first = page.check()
    const tap = page.upgrade()
    await Promise.all([first, tap])
    expect(dialog.check).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['toast 已经是最新版本'])
  })

  it('keeps the answer while the page is open: later taps ask nothing', async () => {
    const { page, dialog, calls } = about(latest)
    await page.check()
    await page.upgrade()
    await page.upgrade()
    expect(dialog.check).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['toast 已经是最新版本', 'toast 已经是最新版本'])
  })
})

/*
 * Runs `launchApp` against a simulated device and checks what the start leaves behind: the device
 * report, the global device record, the advertisement, re-broadcast network changes, notifications
 * and logs. `launch` builds a new store and keeps the returned handle in `launched`, which the
 * teardown stops. Device facts and the privacy answer have to be set before `launch`, since the
 * launch reads them synchronously. Timers are faked, so the delayed report moves only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const advert = vi.hoisted(() => ({ opened: 0, closed: 0 }))

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))
vi.mock('./adWindow', () => ({
  // Both ways of closing, the window's own `close` and `closeAdvertWindow`, add to the same count.
  openAdvertWindow: () => {
    advert.opened += 1
    return { close: () => (advert.closed += 1) }
  },
  closeAdvertWindow: () => (advert.closed += 1),
}))

import { appEvents } from '@/platform/events'
import { clearNotifications, getClientId, postedNotifications } from '@/platform/push'
import { createDeviceSim } from '@/platform/sim'
import { simState } from '@/platform/simState'
import { storeWith } from '@/store/testing'
import { globalData } from '@/utils/globalData'
import { launchApp, type Launched } from './launch'

const sim = createDeviceSim()
const phone = { brand: 'Apple', model: 'iPhone', system: 'iOS 17.2', deviceId: 'dev-9', statusBarHeight: 47 }
let launched: Launched | undefined
const reportDevice = vi.fn(async () => null)

/**
 * Calls `launchApp` directly because `useAppLaunch` keeps its first launch in a module variable
 * and would not start again for a later test.
 */
function launch() {
  const { store } = storeWith({})
  launched = launchApp({ store, reportDevice })
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  localStorage.clear()
  simState.facts = {}
  reportDevice.mockClear()
  clearNotifications()
  // Reset in place: the mocked window functions hold this very object.
  advert.opened = advert.closed = 0
  globalData.systemInfo = { brand: '', model: '', platform: '', system: '', deviceId: '' }
})

afterEach(() => {
  // Harmless after a test that has already stopped the launch, because `stop` empties its list
  // before running it.
  launched?.stop()
  sim.app.show()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the start report', () => {
  it.each([
    ['ios', false, true],
    ['ios', true, true],
    ['android', true, true],
    ['android', false, false],
  ])('on %s with the privacy agreement accepted %s: reported %s', async (platform, accepted, reported) => {
    sim.set({ ...phone, platform })
    sim.setPrivacyAccepted(accepted)
    launch()

    await vi.advanceTimersByTimeAsync(999)
    expect(reportDevice).not.toHaveBeenCalled()
    // The 1000th millisecond fires the timer; the async advance also lets the client id promise
    // settle, which comes before the report.
    await vi.advanceTimersByTimeAsync(1)
    expect(reportDevice.mock.calls).toEqual(
      reported
        ? [
            [
              {
                pushId: getClientId(),
                brand: 'Apple',
                model: 'iPhone',
                platform,
                system: 'iOS 17.2',
                deviceId: 'dev-9',
                event: 'start',
              },
            ],
          ]
        : [],
    )
  })

  it('is not sent later in the run when the agreement is accepted after the start', async () => {
    sim.set({ ...phone, platform: 'android' })
    // With the agreement not yet accepted on Android, the launch returns before setting a timer,
    // so nothing is left for the later acceptance to trigger.
    launch()
    sim.setPrivacyAccepted(true)

    await vi.advanceTimersByTimeAsync(60000)
    expect(reportDevice).not.toHaveBeenCalled()
  })
})

it('fills the device record and the navigation bar heights', () => {
  sim.set({ ...phone, platform: 'ios' })
  launch()

  expect(globalData.systemInfo).toEqual({
    brand: 'Apple',
    model: 'iPhone',
    platform: 'ios',
    system: 'iOS 17.2',
    deviceId: 'dev-9',
  })
  // The status bar's 47 plus the 44 of the navigation bar gives 91.
  expect([globalData.StatusBar, globalData.CustomBar]).toEqual([47, 91])
})

it('opens the advertisement once and closes it when the app is torn down', () => {
  launch()
  expect(advert).toEqual({ opened: 1, closed: 0 })
  launched?.stop()
  expect(advert.closed).toBe(1)
})

it('re-broadcasts network changes as networkChange', () => {
  const heard = vi.fn()
  appEvents.on('networkChange', heard)
  launch()
  sim.setNetwork({ isConnected: false })
  appEvents.off('networkChange')

  expect(heard).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
})

it('posts a received push as a notification only while the app is in the background', () => {
  launch()
  // `extras` is JSON text because the receiver parses it before posting; unparsable text would
  // post nothing.
  const push = (content: string) =>
    sim.push.receive({ payload: { title: '通知', content, extras: '{"busType":99}' } })

  // Hiding sets `globalData.front` to false through the launch's own listener, so this must follow
  // `launch`.
  sim.app.hide()
  push('在后台')
  sim.app.show()
  push('在前台')

  expect(postedNotifications().map((n) => n.content)).toEqual(['在后台'])
})

it('starts a visitor without reporting the missing session as a fault', async () => {
  launch()
  // Advancing by zero settles the rejected start-up promises without reaching the report at 1000
  // ms.
  await vi.advanceTimersByTimeAsync(0)

  expect(console.info).toHaveBeenCalledWith('缓存中暂无登录对象')
  // The configuration call is refused by this test's request layer and logged as the failure it is.
  expect(console.error).toHaveBeenCalledTimes(1)
  expect(console.error).toHaveBeenCalledWith('系统配置读取失败', expect.any(Error))
})

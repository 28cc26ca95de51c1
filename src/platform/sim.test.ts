/*
 * Drives the device simulator from both ends: a test seeds localStorage or calls window.__device,
 * then reads the effect through the device, push and clock modules, or has the app side act and
 * reads the record back from the simulator. The order matters: storage and the build flag are set
 * first, then load() gives fresh modules, then installDeviceSim() applies the seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each test loads the platform afresh, as a page load would, after seeding localStorage.
async function load() {
  // Without this reset the imports would return the modules of the previous test, with the state
  // and listeners that test left in them.
  vi.resetModules()
  // All five come from the same fresh module cache, so the simState a test gets is the one that
  // sim works on.
  const [sim, device, push, clock, simState] = await Promise.all([
    import('./sim'),
    import('./device'),
    import('./push'),
    import('./clock'),
    import('./simState'),
  ])
  return { sim, device, push, clock, simState }
}

beforeEach(() => {
  localStorage.clear()
  // installDeviceSim returns an existing window.__device as it is, so one left behind would skip
  // the seed and stay tied to the modules of an earlier test.
  delete window.__device
  vi.stubEnv('VITE_DEVICE_SIM', 'true')
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

it('stays out of a build without the simulator setting', async () => {
  vi.stubEnv('VITE_DEVICE_SIM', 'false')
  const { sim } = await load()
  expect(sim.installDeviceSim()).toBeUndefined()
  expect(window.__device).toBeUndefined()
})

describe('seed in localStorage "__device"', () => {
  it('is what start-up sees', async () => {
    localStorage.setItem(
      '__device',
      JSON.stringify({
        platform: 'ios',
        brand: 'Apple',
        model: 'iPhone 15',
        system: 'iOS 17.2',
        deviceId: 'dev-1',
        statusBarHeight: 47,
        wechatInstalled: true,
        network: { isConnected: false, networkType: 'none' },
        notificationsEnabled: false,
        privacyAccepted: true,
        clockOffset: 3_600_000,
      }),
    )
    const { sim, device, clock } = await load()
    // Pins the real clock at 1000 ms, so with the seeded offset of 3,600,000 the app's clock must
    // read exactly 3,601,000.
    vi.spyOn(Date, 'now').mockReturnValue(1_000)
    sim.installDeviceSim()
    expect(device.getSystemInfo()).toMatchObject({
      platform: 'ios',
      brand: 'Apple',
      model: 'iPhone 15',
      system: 'iOS 17.2',
      deviceId: 'dev-1',
      statusBarHeight: 47,
    })
    expect(device.isWechatInstalled()).toBe(true)
    await expect(device.getNetworkType()).resolves.toEqual({ networkType: 'none' })
    expect(device.areNotificationsEnabled()).toBe(false)
    expect(device.isPrivacyAccepted()).toBe(true)
    expect(clock.now()).toBe(3_601_000)
  })

  // Each case stops at a different check: the first fails in JSON.parse, the second parses to a
  // string that applySeed turns away, and the third is a record whose values fail the type checks
  // one by one.
  it.each([
    ['not JSON', '{platform: ios'],
    ['not a record', '"ios"'],
    ['wrong kinds of values', '{"platform":7,"wechatInstalled":"yes","clockOffset":"1"}'],
  ])('that is %s leaves the phone defaults', async (_what, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('__device', text)
    const { sim, device, clock } = await load()
    expect(sim.installDeviceSim()).toBeDefined()
    expect(device.getSystemInfo().platform).toBe('android')
    expect(device.isWechatInstalled()).toBe(false)
    expect(clock.getClockOffset()).toBe(0)
  })
})

describe('window.__device', () => {
  it('sets facts and flags while the app runs', async () => {
    const { sim, device, clock } = await load()
    const d = sim.installDeviceSim()!
    d.set({ platform: 'ios', model: 'iPhone SE' })
    d.setWechatInstalled(true)
    d.setNotificationsEnabled(true)
    d.setPrivacyAccepted(true)
    d.setClockOffset(-5000)
    // osName is not a fact that set() accepts, so its value here has to follow from platform.
    expect(device.getSystemInfo()).toMatchObject({ platform: 'ios', model: 'iPhone SE', osName: 'ios' })
    expect([
      device.isWechatInstalled(),
      device.areNotificationsEnabled(),
      device.isPrivacyAccepted(),
    ]).toEqual([true, true, true])
    expect(clock.getClockOffset()).toBe(-5000)
    d.setPrivacyAccepted(false)
    expect(device.isPrivacyAccepted()).toBe(false)
  })

  it('fires network listeners on every setNetwork and fills in what is left out', async () => {
    const { sim, device } = await load()
    const d = sim.installDeviceSim()!
    const cb = vi.fn()
    device.onNetworkStatusChange(cb)
    d.setNetwork({ isConnected: false, networkType: 'none' })
    // The same status again on purpose: setNetwork does not compare with the previous one, so the
    // listener is called three times in all.
    d.setNetwork({ isConnected: false, networkType: 'none' })
    d.setNetwork({ isConnected: true })
    expect(cb.mock.calls.map(([s]) => s)).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })

  it('delivers pushes and taps, moves the app between front and back, and reads back the records', async () => {
    const { sim, device, push, simState } = await load()
    const d = sim.installDeviceSim()!
    const received = vi.fn()
    const clicked = vi.fn()
    const hidden = vi.fn()
    const shown = vi.fn()
    push.onPushReceive(received)
    push.onPushClick(clicked)
    device.onAppHide(hidden)
    device.onAppShow(shown)

    const message = { payload: { title: 't', content: 'c', extras: '{"busType":99}' } }
    d.push.receive(message)
    d.push.click({ busType: 99 })
    d.app.hide()
    d.app.show()
    expect(received).toHaveBeenCalledWith(message)
    // click() takes the bare payload and wraps it, while receive() passes the whole message
    // through as given.
    expect(clicked).toHaveBeenCalledWith({ payload: { busType: 99 } })
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1])

    push.createLocalNotification({ title: 't', content: 'c', payload: { busType: 99 } })
    push.setBadge(1)
    push.bindAlias('1001')
    simState.recordShare({ scene: 'WXSceneSession', title: '猫' })
    // The simulator was created before these records existed; its getters read the state on
    // access, so they show up.
    expect(d.notifications.map((n) => n.title)).toEqual(['t'])
    expect([d.badge, d.alias]).toEqual([1, '1001'])
    expect(d.shares).toEqual([{ scene: 'WXSceneSession', title: '猫' }])
  })

  it('carries the controls that other services register, before and after it is installed', async () => {
    const { sim, simState } = await load()
    // One service registers before the install and is copied in by its loop, the other after it
    // and arrives through the register signal. toBe checks that the very same objects are exposed.
    const early = { pick: vi.fn() }
    const late = { position: vi.fn() }
    simState.registerSim('media', early)
    sim.installDeviceSim()
    simState.registerSim('location', late)
    expect(window.__device?.media).toBe(early)
    expect(window.__device?.location).toBe(late)
  })
})

/*
 * Checks the device module against a browser whose answers are replaced: user agent strings,
 * connection facts, page visibility, window.open and the clipboard. The module keeps state between
 * calls, so each test imports it afresh after clearing storage. simState is imported in the same
 * round, which makes it the very instance the device module reads; tests change it to play the
 * phone, then look at what the device module returns, calls or stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `typeof import` is a type and loads nothing. A plain import at the top would give the tests one
 * shared instance.
 */
type Device = typeof import('./device')
let device: Device
let simState: (typeof import('./simState'))['simState']
let simSignals: (typeof import('./simState'))['simSignals']

// The order matters: storage is emptied and the module registry reset before the imports, so
// nothing left by an earlier test is read. A simState imported before the reset would be a
// different object from the one the device module holds.
beforeEach(async () => {
  localStorage.clear()
  vi.resetModules()
  device = await import('./device')
  ;({ simState, simSignals } = await import('./simState'))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('device facts', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 Chrome/120 Mobile',
      0,
      { brand: '', model: 'Pixel 7', platform: 'android', system: 'Android 13' },
    ],
    [
      'a reduced Android agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      { model: 'K', platform: 'android', system: 'Android 10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      { brand: 'Apple', model: 'iPhone', platform: 'ios', system: 'iOS 17.1.2' },
    ],
    [
      'an iPad that presents itself as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
      5,
      { model: 'iPad', platform: 'ios', system: 'iOS 17.2' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36',
      0,
      { brand: '', model: '', platform: 'android', system: '' },
    ],
  ])('reads %s from its user agent', (_what, ua, touchPoints, facts) => {
    // `toMatchObject` lets a row name just the facts it is about. The iPad row calls itself a
    // Macintosh, so its 5 touch points tell it apart, and its system comes from Version/17.2, not
    // from the Mac version 10_15_7.
    expect(device.factsFromAgent(ua, touchPoints)).toMatchObject(facts)
  })

  it('prefers the simulated facts and keeps one device id', () => {
    Object.assign(simState.facts, {
      platform: 'ios',
      brand: 'Apple',
      model: 'iPhone15,2',
      statusBarHeight: 47,
    })
    const info = device.getSystemInfo()
    expect(info).toMatchObject({ platform: 'ios', osName: 'ios', brand: 'Apple', statusBarHeight: 47 })
    expect(info.deviceId).toMatch(/^[0-9a-f]{32}$/)
    expect(device.getSystemInfo().deviceId).toBe(info.deviceId)
    // Storage holds the id as JSON text, with its quotes, so it is parsed before comparing.
    expect(JSON.parse(localStorage.getItem('__device_id')!)).toBe(info.deviceId)
  })

  it('reads the notch once, and again after the window is resized', () => {
    // The notch is measured through an element put in the body, so counting appendChild calls
    // counts the measurements. The spy still appends for real.
    const probes = vi.spyOn(document.body, 'appendChild')
    device.getSystemInfo()
    device.getSystemInfo()
    expect(probes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    device.getSystemInfo()
    device.getSystemInfo()
    // One more probe, not two: the resize drops the kept reading, the next call measures and the
    // one after reuses it.
    expect(probes).toHaveBeenCalledTimes(2)
  })
})

describe('network', () => {
  it.each([
    [false, { type: 'wifi' }, { isConnected: false, networkType: 'none' }],
    [true, { type: 'none' }, { isConnected: false, networkType: 'none' }],
    [true, { type: 'wifi', effectiveType: '4g' }, { isConnected: true, networkType: 'wifi' }],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, { isConnected: true, networkType: '2g' }],
    [true, { type: 'cellular', effectiveType: '3g' }, { isConnected: true, networkType: '3g' }],
    [true, { effectiveType: '4g' }, { isConnected: true, networkType: '4g' }],
    [true, undefined, { isConnected: true, networkType: 'unknown' }],
  ])('online %s with connection %j reads as %j', (onLine, info, status) => {
    // A connection type of 'none' wins over onLine being true, and 'wifi' wins over the effective
    // type. For cellular, or with no type given, the effective type decides, with 'slow-2g' read
    // as '2g'.
    expect(device.networkFromBrowser(onLine, info)).toEqual(status)
  })

  it('tells listeners of a browser switch once, and stops after unsubscribing', () => {
    // The event carries no status, so navigator.onLine has to be replaced as well.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const cb = vi.fn()
    const stop = device.onNetworkStatusChange(cb)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('offline'))
    stop()
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // One call stands for three events: the second 'offline' changed nothing, and 'online' came
    // after unsubscribing.
    expect(cb.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
  })

  it('reports the simulated network and its changes', async () => {
    const cb = vi.fn()
    device.onNetworkStatusChange(cb)
    // The state is set before the signal goes out, so the listener and a later getNetworkType
    // agree.
    simState.network = { isConnected: false, networkType: 'none' }
    simSignals.emit('network', simState.network)
    expect(cb).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    await expect(device.getNetworkType()).resolves.toEqual({ networkType: 'none' })
  })
})

it('follows page visibility for show and hide and keeps the foreground flag', () => {
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  const shown = vi.fn()
  const hidden = vi.fn()
  device.onAppShow(shown)
  device.onAppHide(hidden)
  document.dispatchEvent(new Event('visibilitychange'))
  expect([hidden.mock.calls.length, device.isAppInForeground()]).toEqual([1, false])
  state.mockReturnValue('visible')
  document.dispatchEvent(new Event('visibilitychange'))
  // The count of 1 also shows that hiding the page did not call the show listener.
  expect([shown.mock.calls.length, device.isAppInForeground()]).toEqual([1, true])
})

describe('other apps and flags', () => {
  it.each(['weixin', 'com.tencent.mm', 'weixin://'])('finds WeChat when asked as %s', (id) => {
    expect(device.isAppInstalled(id)).toBe(false)
    // The same key answers for each of the three spellings.
    simState.installedApps.weixin = true
    expect(device.isAppInstalled(id)).toBe(true)
    expect(device.isWechatInstalled()).toBe(true)
  })

  it('keeps the privacy acceptance in storage', () => {
    expect(device.isPrivacyAccepted()).toBe(false)
    device.acceptPrivacy()
    expect(device.isPrivacyAccepted()).toBe(true)
    expect(localStorage.getItem('__privacy_accepted')).toBe('true')
  })
})

describe('leaving the app', () => {
  it.each([
    ['https://mewvale.test/a?b=1', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('openExternal %s opens: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Browsers return null from window.open when 'noopener' is given, even on success, so
    // openExternal cannot judge by the returned window and must still report true here.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(device.openExternal(url)).toBe(opens)
    if (opens) expect(open).toHaveBeenCalledWith(expect.any(String), '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
    // A refused link leaves no record. The row with a leading space and capitals matters because
    // URL parsing ignores both.
    expect(simState.externalOpened).toEqual(opens ? [url] : [])
  })

  it('quits to a plain closed screen unless the page stack has set its own way', () => {
    document.body.innerHTML = '<div id="app">page</div>'
    device.quitApp()
    // The whole text of the body is compared, so the old page must be gone.
    expect(document.body.textContent).toBe('已退出')
    const custom = vi.fn()
    device.setQuitHandler(custom)
    device.quitApp()
    expect(custom).toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  // A function, so that each call makes its own rejection; a promise made here would be rejected
  // before anyone handled it.
  const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))

  it.each([
    ['the clipboard API takes it', () => Promise.resolve(), false, true],
    ['the old copy command takes it', refused, true, true],
    ['nothing takes it', refused, false, false],
  ])('copy when %s', async (_what, writeText, execResult, ok) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(writeText)
    Object.assign(document, { execCommand: vi.fn(() => execResult) })
    // Imported after the reset in beforeEach, so the spy sits on the same ui module that the
    // device module uses.
    const toast = vi.spyOn(await import('./ui'), 'showToast').mockImplementation(() => undefined)
    const copy = device.setClipboardData('邀请码 ABC')
    if (ok) await expect(copy).resolves.toBeUndefined()
    else await expect(copy).rejects.toThrow(/setClipboardData:fail/)
    // The phone says it copied; the app adds no message of its own.
    expect(toast.mock.calls).toEqual(ok ? [[{ title: '内容已复制' }]] : [])
  })

  it('reads back what the app copied when the browser will not let it read', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    vi.spyOn(navigator.clipboard, 'readText').mockImplementation(refused)
    await device.setClipboardData('ABC')
    // Reading is refused, so 'ABC' can come only from what the module kept when it copied.
    await expect(device.getClipboardData()).resolves.toBe('ABC')
  })
})

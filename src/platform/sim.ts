/**
 * Device simulator: `window.__device` lets a test drive what a phone would (device facts, WeChat installed,
 * network, notification permission, privacy flag, clock, pushes, going to the background) and read back what
 * the app asked of the phone. Only active in builds with VITE_DEVICE_SIM=true; load it with a dynamic import
 * behind that check and await `installDeviceSim()` before the app starts, so start-up already sees the values
 * seeded in localStorage "__device".
 */
import { getClockOffset, setClockOffset } from './clock'
import { getSystemInfo, PRIVACY_KEY, type NetworkStatus } from './device'
import { currentAlias, getBadge, postedNotifications, type PushMessage } from './push'
import { registeredSims, simSignals, simState, type SimFacts } from './simState'
import { removeStorageSync, setStorageSync } from './storage'

export { recordShare, registerSim } from './simState'

export const SEED_KEY = '__device'

/**
 * Doubles as the filter for seeds and set(): a fact that is not listed here is dropped by
 * pickFacts.
 */
const factNames = ['brand', 'model', 'platform', 'system', 'deviceId', 'statusBarHeight'] as const

/**
 * Copies the known facts whose value has the right type and silently drops the rest, so a bad
 * value leaves the current fact alone. For example { platform: 7, statusBarHeight: 47, foo: 'x' }
 * gives { statusBarHeight: 47 }.
 */
function pickFacts(facts: Record<string, unknown>): SimFacts {
  const picked: Record<string, unknown> = {}
  for (const name of factNames) {
    const value = facts[name]
    if (name === 'statusBarHeight' ? typeof value === 'number' : typeof value === 'string')
      picked[name] = value
  }
  return picked as SimFacts
}

/**
 * Fills in whichever half is left out from the other: { networkType: 'none' } becomes
 * disconnected, { isConnected: true } becomes wifi, and an empty status counts as connected over
 * wifi. When both are given they are kept as they are, even if they disagree.
 */
function network(status: Partial<NetworkStatus>): NetworkStatus {
  const isConnected = status.isConnected ?? status.networkType !== 'none'
  return { isConnected, networkType: status.networkType ?? (isConnected ? 'wifi' : 'none') }
}

export interface DeviceSim {
  set(facts: SimFacts): void
  setWechatInstalled(installed: boolean): void
  setAppInstalled(app: string, installed: boolean): void
  setNetwork(status: Partial<NetworkStatus>): void
  setNotificationsEnabled(enabled: boolean): void
  setPrivacyAccepted(accepted: boolean): void
  setClockOffset(ms: number): void
  setAppVersion(version: { name: string; code: number }): void
  push: { receive(message: PushMessage): void; click(payload: unknown): void }
  app: { hide(): void; show(): void }
  readonly facts: ReturnType<typeof getSystemInfo>
  readonly notifications: ReturnType<typeof postedNotifications>
  readonly badge: number
  readonly alias: string | null
  readonly shares: unknown[]
  readonly settingsOpened: string[]
  readonly externalOpened: string[]
  readonly clipboard: string | undefined
  readonly statusBarStyle: string | undefined
  readonly navigationBarColor: string | undefined
  readonly clockOffset: number
  /**
   * Room for the controls that services register under their own names; being unknown, they need a
   * cast before use.
   */
  [service: string]: unknown
}

export function createDeviceSim(): DeviceSim {
  return {
    // Merges into the current facts, so those not named in the call keep their value.
    set: (facts) => Object.assign(simState.facts, pickFacts(facts as Record<string, unknown>)),
    setWechatInstalled: (installed) => {
      // Only a real true counts, since callers in a browser test are not type-checked. The same
      // slot is written by setAppInstalled('weixin', ...).
      simState.installedApps.weixin = installed === true
    },
    setAppInstalled: (app, installed) => {
      simState.installedApps[app] = installed === true
    },
    setNetwork: (status) => {
      // Stored before the signal goes out, so a listener that reads the state sees the new status.
      // Listeners get a copy and cannot change the stored one.
      simState.network = network(status)
      simSignals.emit('network', { ...simState.network })
    },
    setNotificationsEnabled: (enabled) => {
      simState.notificationsEnabled = enabled === true
    },
    setPrivacyAccepted: (accepted) => {
      // This flag lives in storage under the app's own key, not in simState; taking it back
      // removes the key instead of storing false.
      if (accepted) setStorageSync(PRIVACY_KEY, true)
      else removeStorageSync(PRIVACY_KEY)
    },
    setClockOffset: (ms) => setClockOffset(ms),
    setAppVersion: (version) => {
      simState.appVersion = { name: String(version.name), code: Number(version.code) }
    },
    push: {
      receive: (message) => simSignals.emit('pushReceive', message),
      click: (payload) => simSignals.emit('pushClick', { payload }),
    },
    app: {
      hide: () => simSignals.emit('app', 'hide'),
      show: () => simSignals.emit('app', 'show'),
    },
    get facts() {
      return getSystemInfo()
    },
    get notifications() {
      return postedNotifications()
    },
    get badge() {
      return getBadge()
    },
    get alias() {
      return currentAlias()
    },
    get shares() {
      // A copy, so a list a test has already read does not grow with later shares.
      return simState.shares.slice()
    },
    get settingsOpened() {
      return simState.settingsOpened.slice()
    },
    get externalOpened() {
      return simState.externalOpened.slice()
    },
    get clipboard() {
      return simState.clipboard
    },
    get statusBarStyle() {
      return simState.statusBarStyle
    },
    get navigationBarColor() {
      return simState.navigationBarColor
    },
    get clockOffset() {
      return getClockOffset()
    },
  }
}

/** Applies a seed record such as the one a test leaves in localStorage "__device". */
export function applySeed(sim: DeviceSim, seed: unknown): void {
  // typeof null is also 'object', hence the separate check for empty seeds.
  if (!seed || typeof seed !== 'object') return
  const record = seed as Record<string, unknown>
  sim.set(pickFacts(record))
  // Tests the type and not the truth of the value, so a seeded false is applied while a missing
  // field leaves the default.
  if (typeof record.wechatInstalled === 'boolean') sim.setWechatInstalled(record.wechatInstalled)
  if (record.network && typeof record.network === 'object') {
    // Seeded before anyone listens: set quietly, start-up reads it.
    simState.network = network(record.network as Partial<NetworkStatus>)
  }
  if (typeof record.notificationsEnabled === 'boolean')
    sim.setNotificationsEnabled(record.notificationsEnabled)
  if (typeof record.privacyAccepted === 'boolean') sim.setPrivacyAccepted(record.privacyAccepted)
  if (typeof record.clockOffset === 'number') sim.setClockOffset(record.clockOffset)
  const version = record.appVersion as { name?: unknown; code?: unknown } | undefined
  // Needs both halves with the right types; a version with only a name is ignored as a whole.
  if (version && typeof version.name === 'string' && typeof version.code === 'number')
    sim.setAppVersion({ name: version.name, code: version.code })
}

declare global {
  interface Window {
    __device?: DeviceSim
  }
}

function readSeed(): unknown {
  try {
    const text = window.localStorage.getItem(SEED_KEY)
    // No seed gives undefined, which applySeed ignores, so the phone defaults stay without a
    // warning.
    return text ? JSON.parse(text) : undefined
  } catch {
    console.warn(`localStorage "${SEED_KEY}" is not a JSON record; the simulator starts with phone defaults`)
    return undefined
  }
}

export function installDeviceSim(): DeviceSim | undefined {
  if (import.meta.env.VITE_DEVICE_SIM !== 'true') return undefined
  // A second call returns the first simulator: the seed is not applied over later changes, and no
  // second register listener is added.
  if (window.__device) return window.__device
  const sim = createDeviceSim()
  applySeed(sim, readSeed())
  // Services that registered before the install are copied here, later ones arrive through the
  // signal below. A service name must differ from the getters above: they have no setter, so
  // assigning to one throws in a module.
  for (const [name, api] of registeredSims()) sim[name] = api
  simSignals.on('register', ({ name, api }) => {
    sim[name] = api
  })
  window.__device = sim
  return sim
}

/**
 * What the device simulator has set in place of the phone, and what the services have recorded for it to read
 * back. The services read and write only this module, never the simulator itself; outside simulator runs every
 * override stays unset and the services report what the browser gives.
 */
import mitt from 'mitt'

// Reported by the device and push services and staged by the simulator, so declared here, below all three.
export interface NetworkStatus {
  isConnected: boolean
  /** 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' */
  networkType: string
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface SimFacts {
  brand?: string
  model?: string
  platform?: string
  system?: string
  deviceId?: string
  statusBarHeight?: number
}

export interface SimState {
  facts: SimFacts
  network?: NetworkStatus
  notificationsEnabled?: boolean
  /** Keyed by the short app name ("weixin", "qq"); unknown apps count as not installed. */
  installedApps: Record<string, boolean>
  appVersion?: { name: string; code: number }
  /** Records for read-back: what the app asked the phone to do. */
  shares: unknown[]
  settingsOpened: Array<'app' | 'notification'>
  externalOpened: string[]
  clipboard?: string
  /** What the app asked of the status bar's text and of Android's navigation bar. */
  statusBarStyle?: 'light' | 'dark'
  navigationBarColor?: string
}

export const simState: SimState = {
  facts: {},
  installedApps: {},
  shares: [],
  settingsOpened: [],
  externalOpened: [],
}

type SimSignals = {
  network: NetworkStatus
  app: 'show' | 'hide'
  pushReceive: PushMessage
  pushClick: PushMessage
  register: { name: string; api: unknown }
}

/** Happenings the simulator stages (a push arrives, the app goes to the background); services listen. */
export const simSignals = mitt<SimSignals>()

/** True when the simulator has taken the network away: requests then fail as they would on the phone. */
export function simulatedOffline(): boolean {
  return simState.network?.isConnected === false
}

/** Called by the share service with what it handed to the phone's share sheet or to WeChat. */
export function recordShare(share: unknown): void {
  simState.shares.push(share)
}

const registry = new Map<string, unknown>()

/**
 * Adds a service's own simulator controls under `window.__device[name]`. Cheap outside simulator runs;
 * wrap the call in `if (import.meta.env.VITE_DEVICE_SIM === 'true')` to leave the controls out of the build.
 */
export function registerSim(name: string, api: unknown): void {
  registry.set(name, api)
  simSignals.emit('register', { name, api })
}

export function registeredSims(): ReadonlyMap<string, unknown> {
  return registry
}

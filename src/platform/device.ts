/**
 * The phone itself: its facts, network, foreground state, clipboard, vibration, orientation, the installed
 * app version, other installed apps, the privacy-agreement flag, notification permission, settings screens,
 * quitting and handing addresses to the system browser.
 *
 * In a plain browser the facts come from the user agent; a desktop browser, which is neither phone, counts as
 * Android (the platform with the fewest special cases in the app). The simulator's values, when set, win.
 */
import { v4 as uuidv4 } from 'uuid'
import { simSignals, simState, type NetworkStatus } from './simState'
import { getStorageSync, setStorageSync } from './storage'
import { showToast } from './ui'

export interface SystemInfo {
  brand: string
  model: string
  platform: 'ios' | 'android' | string
  system: string
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osName: 'android' | 'ios'
  /** Device pixels per layout pixel. */
  pixelRatio: number
}

export type { NetworkStatus }

export const DEVICE_ID_KEY = '__device_id'
export const PRIVACY_KEY = '__privacy_accepted'
/** The phone column never grows wider than this on a desktop screen. */
const COLUMN_MAX_WIDTH = 480

export const appVersion = { name: '2.9.34', code: 2934 } as const

interface AgentFacts {
  brand: string
  model: string
  platform: 'ios' | 'android'
  system: string
}

export function factsFromAgent(ua: string, maxTouchPoints = 0): AgentFacts {
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)?.[1] ?? ''
    return { brand: '', model, platform: 'android', system: `Android ${android[1]}`.trim() }
  }
  // iPadOS presents itself as a Mac; only its touch screen gives it away.
  const apple = /iPhone|iPad|iPod/.exec(ua)?.[0] ?? (/Macintosh/.test(ua) && maxTouchPoints > 1 ? 'iPad' : '')
  if (apple) {
    const ver = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua) ?? /Version\/([\d]+)\.?(\d+)?/.exec(ua)
    const version = ver ? ver.slice(1).filter(Boolean).join('.') : ''
    return { brand: 'Apple', model: apple, platform: 'ios', system: `iOS ${version}`.trim() }
  }
  return { brand: '', model: '', platform: 'android', system: '' }
}

function deviceId(): string {
  if (simState.facts.deviceId) return simState.facts.deviceId
  const stored = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = uuidv4().replace(/-/g, '')
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // A full storage only means a new id at the next start.
  }
  return id
}

// The browser knows the notch only through CSS, and reading it lays the page out. It changes only when the
// screen turns, so it is read once and again after the window's next resize: the callers at start (the
// device record, the update check, every page's bar) would otherwise each lay out the page being built.
let safeTop: number | undefined

function measureSafeAreaTop(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    const height = probe.getBoundingClientRect().height
    probe.remove()
    return Number.isFinite(height) ? Math.round(height) : 0
  } catch {
    return 0
  }
}

function safeAreaTop(): number {
  if (safeTop === undefined) {
    safeTop = measureSafeAreaTop()
    window.addEventListener('resize', () => (safeTop = undefined), { once: true })
  }
  return safeTop
}

export function getSystemInfo(): SystemInfo {
  const agent = factsFromAgent(navigator.userAgent, navigator.maxTouchPoints)
  const sim = simState.facts
  const platform = sim.platform ?? agent.platform
  return {
    brand: sim.brand ?? agent.brand,
    model: sim.model ?? agent.model,
    platform,
    system: sim.system ?? agent.system,
    deviceId: deviceId(),
    statusBarHeight: sim.statusBarHeight ?? safeAreaTop(),
    windowWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    osName: platform === 'ios' ? 'ios' : 'android',
    pixelRatio: window.devicePixelRatio || 1,
  }
}

// ---- network

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

export function networkFromBrowser(
  onLine: boolean,
  info?: { type?: string; effectiveType?: string },
): NetworkStatus {
  if (!onLine || info?.type === 'none') return { isConnected: false, networkType: 'none' }
  if (info?.type === 'wifi' || info?.type === 'ethernet') return { isConnected: true, networkType: info.type }
  const effective = info?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return { isConnected: true, networkType: '2g' }
  if (effective === '3g' || effective === '4g') return { isConnected: true, networkType: effective }
  return { isConnected: true, networkType: 'unknown' }
}

export function getNetworkStatus(): NetworkStatus {
  if (simState.network) return { ...simState.network }
  return networkFromBrowser(navigator.onLine, connection())
}

export async function getNetworkType(): Promise<{ networkType: string }> {
  return { networkType: getNetworkStatus().networkType }
}

type NetworkListener = (s: NetworkStatus) => void
const networkListeners = new Set<NetworkListener>()
let lastReported: NetworkStatus | undefined

function reportNetwork(status: NetworkStatus, always: boolean): void {
  // The browser often fires 'online' and a connection change for one switch; the app hears it once.
  if (
    !always &&
    lastReported?.isConnected === status.isConnected &&
    lastReported.networkType === status.networkType
  )
    return
  lastReported = status
  for (const cb of [...networkListeners]) {
    try {
      cb({ ...status })
    } catch (err) {
      console.error('network listener failed', err)
    }
  }
}

function watchNetwork(): void {
  lastReported = getNetworkStatus()
  const fromBrowser = () => {
    if (!simState.network) reportNetwork(networkFromBrowser(navigator.onLine, connection()), false)
  }
  window.addEventListener('online', fromBrowser)
  window.addEventListener('offline', fromBrowser)
  connection()?.addEventListener('change', fromBrowser)
  simSignals.on('network', (status) => reportNetwork(status, true))
}

export function onNetworkStatusChange(cb: NetworkListener): () => void {
  networkListeners.add(cb)
  return () => networkListeners.delete(cb)
}

// ---- foreground and background

type Callback = () => void
const showListeners = new Set<Callback>()
const hideListeners = new Set<Callback>()
let foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden'

function setForeground(visible: boolean): void {
  if (visible === foreground) return
  foreground = visible
  for (const cb of [...(visible ? showListeners : hideListeners)]) {
    try {
      cb()
    } catch (err) {
      console.error(`app ${visible ? 'show' : 'hide'} listener failed`, err)
    }
  }
}

function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => setForeground(document.visibilityState !== 'hidden'))
  simSignals.on('app', (what) => setForeground(what === 'show'))
}

/** Whether the app is in front now (the show/hide callbacks report only changes). */
export function isAppInForeground(): boolean {
  return foreground
}

export function onAppShow(cb: Callback): () => void {
  showListeners.add(cb)
  return () => showListeners.delete(cb)
}

export function onAppHide(cb: Callback): () => void {
  hideListeners.add(cb)
  return () => hideListeners.delete(cb)
}

// Watched from the start, so the foreground flag is right even before anyone subscribes.
if (typeof window !== 'undefined') {
  watchNetwork()
  watchVisibility()
}

// ---- clipboard, vibration, orientation

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** What the phone's clipboard service itself says once a text is on the clipboard. */
export const COPIED = '内容已复制'

export async function setClipboardData(text: string): Promise<void> {
  simState.clipboard = text
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Refused outside a secure page or without permission: the old way still works inside a tap.
    if (!copyWithTextarea(text)) throw new Error('setClipboardData:fail the clipboard refused the text')
  }
  showToast({ title: COPIED })
}

/** The system clipboard where the browser lets us read it, else what the app itself copied last. */
export async function getClipboardData(): Promise<string> {
  try {
    return await navigator.clipboard.readText()
  } catch {
    return simState.clipboard ?? ''
  }
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    // No vibrator: nothing to feel.
  }
}

export function lockOrientation(o: 'portrait'): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  try {
    // Desktop browsers refuse unless in full screen; a phone column stays upright anyway.
    orientation?.lock?.(o === 'portrait' ? 'portrait-primary' : o)?.catch(() => undefined)
  } catch {
    // Same refusal, thrown instead of rejected by some browsers.
  }
}

// ---- the bars around the page

/**
 * The status bar's text: "light" (white) over a dark page, "dark" otherwise. A browser draws no status bar;
 * the wish is kept, and the simulator reports it.
 */
export function setStatusBarStyle(style: 'light' | 'dark'): void {
  simState.statusBarStyle = style
}

const DEFAULT_NAVIGATION_BAR = '#ffffff'

/** Android's navigation bar below the page; a browser has none, so only the colour asked for is kept. */
export function getNavigationBarColor(): string {
  return simState.navigationBarColor ?? DEFAULT_NAVIGATION_BAR
}

export function setNavigationBarColor(color: string): void {
  simState.navigationBarColor = color
}

/** Closes the soft keyboard: whatever field holds the focus gives it up. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

// ---- the app and its surroundings

export function getAppVersion(): { name: string; code: number } {
  return simState.appVersion ?? { ...appVersion }
}

// Callers may name another app by its short name, its Android package or its iOS scheme.
const appAliases: Record<string, string> = {
  'com.tencent.mm': 'weixin',
  'weixin://': 'weixin',
  wechat: 'weixin',
  'com.tencent.mobileqq': 'qq',
  'mqq://': 'qq',
}

/** A browser cannot see other apps: none is installed unless the simulator says so. */
export function isAppInstalled(id: string): boolean {
  return simState.installedApps[appAliases[id] ?? id] === true
}

export function isWechatInstalled(): boolean {
  return isAppInstalled('weixin')
}

export function isPrivacyAccepted(): boolean {
  return getStorageSync(PRIVACY_KEY) === true
}

export function acceptPrivacy(): void {
  setStorageSync(PRIVACY_KEY, true)
}

export function areNotificationsEnabled(): boolean {
  if (simState.notificationsEnabled !== undefined) return simState.notificationsEnabled
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** A browser has no settings screens to open; the request is recorded and answered at once. */
export async function openAppSettings(): Promise<void> {
  simState.settingsOpened.push('app')
}

/**
 * The nearest a browser has to the notification settings is its permission prompt. Not awaited: a browser may
 * leave the prompt unanswered for as long as it likes.
 */
export async function openNotificationSettings(): Promise<void> {
  simState.settingsOpened.push('notification')
  if (simState.notificationsEnabled !== undefined || typeof Notification === 'undefined') return
  if (Notification.permission !== 'default') return
  try {
    void Promise.resolve(Notification.requestPermission()).catch(() => undefined)
  } catch {
    // Older browsers only take a callback; the member can still allow notifications in the browser's menu.
  }
}

function showClosedScreen(): void {
  const screen = document.createElement('div')
  screen.setAttribute('role', 'status')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:16px'
  screen.textContent = '已退出'
  document.body.replaceChildren(screen)
}

let quitHandler: () => void = showClosedScreen

/** Lets the page stack tear the app down properly before the closed screen shows. */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

export function quitApp(): void {
  quitHandler()
}

// Addresses that would run script in our own origin when handed to window.open.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'])

/** Opens an address in the system browser (or the app that handles its scheme); returns false if refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    console.warn('openExternal: not an address', url)
    return false
  }
  if (refusedSchemes.has(parsed.protocol)) {
    console.warn('openExternal: refused address', url)
    return false
  }
  simState.externalOpened.push(url)
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

/**
 * Installing a downloaded package and restarting the app. A browser can install nothing: it checks that the
 * package can be read, records what it was asked to install (the device simulator reads the record back as
 * `installs`) and restarts by loading the app afresh at its entry page. Both records live in device storage,
 * so they are still there after the restart that follows a resource update.
 */
import { now } from './clock'
import { readBlob, releaseFile } from './media'
import { registerSim } from './simState'
import { getStorageSync, setStorageSync } from './storage'

export interface InstallRecord {
  /** The temporary path the package was downloaded to. */
  filePath: string
  bytes: number
  force: boolean
  /** `now()` when it was installed. */
  at: number
}

export interface InstallOptions {
  /** Install over the running version even when it is not older (the phone's default for updates). */
  force?: boolean
}

const INSTALLS_KEY = '__installs'
const RESTARTS_KEY = '__restarts'
/** Enough history for any test; an app that updates for years does not grow its storage. */
const KEEP = 20

function readList<T>(key: string, valid: (item: unknown) => item is T): T[] {
  const stored = getStorageSync<unknown>(key)
  return Array.isArray(stored) ? stored.filter(valid) : []
}

const isInstall = (item: unknown): item is InstallRecord =>
  !!item && typeof item === 'object' && typeof (item as InstallRecord).filePath === 'string'
const isTime = (item: unknown): item is number => typeof item === 'number'

// Kept as the same arrays for the app run, so the simulator's view of them stays live.
const installs: InstallRecord[] = readList(INSTALLS_KEY, isInstall)
const restarts: number[] = readList(RESTARTS_KEY, isTime)

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  registerSim('installs', installs)
  registerSim('restarts', restarts)
}

function remember<T>(key: string, list: T[], item: T): void {
  list.push(item)
  if (list.length > KEEP) list.splice(0, list.length - KEEP)
  setStorageSync(key, list)
}

/** Fails with an Error whose message starts with "install:fail" when the package cannot be read. */
export async function install(filePath: string, options: InstallOptions = {}): Promise<void> {
  if (typeof filePath !== 'string' || filePath === '') throw new Error('install:fail no package path')
  const pkg = await readBlob(filePath).catch((err: { errMsg?: string }) => {
    throw new Error(`install:fail ${err?.errMsg ?? 'the package cannot be read'}`)
  })
  if (pkg.size === 0) throw new Error('install:fail the package is empty')
  remember(INSTALLS_KEY, installs, { filePath, bytes: pkg.size, force: options.force ?? true, at: now() })
  releaseFile(filePath)
}

export function installHistory(): readonly InstallRecord[] {
  return installs
}

/** Starts the app again from its entry page, as a phone does after a resource update. */
export function appRestart(): void {
  remember(RESTARTS_KEY, restarts, now())
  // An address without the fragment is a new document, not a hash change: the app starts from scratch.
  window.location.replace(window.location.href.split('#')[0])
}

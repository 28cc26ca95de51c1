/**
 * The device position, the place chooser, the location permission and the system map. A browser reports
 * its position in WGS-84; it is handed on as it comes and named GCJ-02, the datum the app's server and map
 * expect (in mainland China the two lie a few hundred metres apart, which a browser build accepts). The
 * device simulator can stand in a fixed position, a refused permission, what the member does on the
 * settings screen, and settings that cannot be read.
 */
import { h } from 'vue'
import { openAppSettings, openExternal } from './device'
import { registerSim } from './simState'
import { getStorageSync } from './storage'
import { loadActionSheet } from './controls/lateControls'
import { mountLatePopup, showModal } from './ui'

export interface LocationRecord {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
}

export type LocationFailureKind = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  readonly errMsg: string
  constructor(readonly kind: LocationFailureKind) {
    const text = { denied: 'auth deny', unavailable: 'position unavailable', timeout: 'timeout' }[kind]
    super(`getLocation:fail ${text}`)
    this.name = 'LocationError'
    this.errMsg = this.message
  }
}

export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface GetLocationOptions {
  type?: 'gcj02' | 'wgs84'
  altitude?: boolean
  geocode?: boolean
  /** ms; a browser that never answers fails with `timeout`. */
  timeout?: number
}

// ---- what the simulator stands in

interface LocationSimState {
  position?: { latitude: number; longitude: number }
  /** false: every read is refused, as after a "deny" on the phone. */
  permission?: boolean
  /** The phone's location service switch (Android tells it apart from the app's permission). */
  serviceOn?: boolean
  reads: number
  settingsOpened: 'location'[]
  /** What the member switches the permission to on the app's settings screen; unset: nothing. */
  settingsAnswer?: boolean
  /** false: the app's permission settings cannot be read. */
  settingsReadable?: boolean
}

const sim: LocationSimState = { reads: 0, settingsOpened: [] }

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
}

function setPosition(position: { latitude: unknown; longitude: unknown } | null): void {
  if (position === null) {
    sim.position = undefined
    return
  }
  if (!isCoordinate(position?.latitude, 90) || !isCoordinate(position?.longitude, 180))
    throw new Error('setPosition takes { latitude, longitude } in degrees')
  sim.position = { latitude: position.latitude, longitude: position.longitude }
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  // Seeds in localStorage "__device" (`position`, `locationPermission`) apply before the first read.
  const seed = getStorageSync<Record<string, unknown>>('__device')
  if (seed && typeof seed === 'object') {
    try {
      if (seed.position) setPosition(seed.position as { latitude: unknown; longitude: unknown })
    } catch (err) {
      console.warn('the seeded position is not { latitude, longitude }; the browser position is used', err)
    }
    if (typeof seed.locationPermission === 'boolean') sim.permission = seed.locationPermission
  }
  registerSim('setPosition', setPosition)
  registerSim('setLocationPermission', (granted: boolean) => {
    sim.permission = granted === true
  })
  registerSim('setLocationService', (on: boolean) => {
    sim.serviceOn = on === true
  })
  registerSim('setLocationSettingsAnswer', (granted: boolean | null) => {
    sim.settingsAnswer = typeof granted === 'boolean' ? granted : undefined
  })
  registerSim('setLocationSettingsReadable', (readable: boolean) => {
    sim.settingsReadable = readable !== false
  })
  registerSim('location', {
    get reads() {
      return sim.reads
    },
    get settingsOpened() {
      return sim.settingsOpened.slice()
    },
  })
}

// ---- reading the position

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

const failureOfCode: Record<number, LocationFailureKind> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export function getLocation(opts: GetLocationOptions = {}): Promise<LocationRecord> {
  sim.reads += 1
  if (sim.permission === false) return Promise.reject(new LocationError('denied'))
  if (sim.serviceOn === false) return Promise.reject(new LocationError('unavailable'))
  if (sim.position) {
    return Promise.resolve({ ...sim.position, accuracy: 10, altitude: opts.altitude ? 0 : null, speed: null })
  }
  const geo = geolocation()
  if (!geo) return Promise.reject(new LocationError('unavailable'))
  const timeout = opts.timeout ?? 15000
  return new Promise((resolve, reject) => {
    // Some browsers never call back while their permission prompt stands unanswered.
    const timer = setTimeout(() => reject(new LocationError('timeout')), timeout + 1000)
    geo.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(timer)
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: opts.altitude ? coords.altitude : null,
          speed: coords.speed,
        })
      },
      (err) => {
        clearTimeout(timer)
        reject(new LocationError(failureOfCode[err.code] ?? 'unavailable'))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

/** Whether the app may read the position now; 'prompt' means asking would show the browser's question. */
export async function locationPermission(): Promise<LocationPermission> {
  if (sim.permission !== undefined) return sim.permission ? 'granted' : 'denied'
  if (sim.position) return 'granted'
  if (!geolocation()) return 'denied'
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return 'prompt'
  }
}

/** Whether the phone's location service is switched on; a browser that offers geolocation counts as on. */
export function isLocationServiceOn(): boolean {
  return sim.serviceOn ?? !!geolocation()
}

export async function openLocationSettings(): Promise<void> {
  sim.settingsOpened.push('location')
}

/** The app's own page of the system settings, where its location permission is switched. */
export const openLocationPermissionSettings = (): Promise<void> => openAppSettings()

// ---- the system map

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  /** Zoom of the map that opens, 5 to 18. */
  scale?: number
  name?: string
  address?: string
}

/**
 * Opens the position in the system's map. A browser has none of its own: the map web service's marker
 * page opens in the system browser (it takes GCJ-02 coordinates, as the app holds them).
 */
export async function openLocation(opts: OpenLocationOptions): Promise<void> {
  if (!isCoordinate(opts.latitude, 90) || !isCoordinate(opts.longitude, 180))
    throw new Error('openLocation:fail invalid position')
  const query = new URLSearchParams({
    position: `${opts.longitude},${opts.latitude}`,
    name: opts.address || opts.name || '',
    coordinate: 'gaode',
    callnative: '1',
  })
  if (!openExternal(`https://uri.amap.com/marker?${query.toString()}`)) throw new Error('openLocation:fail')
}

// ---- choosing a place

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The places a browser build offers in place of the phone's map chooser: the device position, a spot on
 * the map, and a few named places around them.
 */
export const PLACES: readonly ChosenPlace[] = Object.freeze([
  { name: '当前位置', address: '浙江省杭州市西湖区文三路478号', latitude: 30.2775, longitude: 120.1315 },
  { name: '地图位置', address: '浙江省杭州市西湖区北山街38号', latitude: 30.259, longitude: 120.1487 },
  {
    name: '西湖文化广场',
    address: '浙江省杭州市拱墅区中山北路581号',
    latitude: 30.2806,
    longitude: 120.1665,
  },
  {
    name: '萌宠乐园（滨江店）',
    address: '浙江省杭州市滨江区江南大道588号',
    latitude: 30.2085,
    longitude: 120.212,
  },
  { name: '徐汇滨江绿地', address: '上海市徐汇区龙腾大道2350号', latitude: 31.182, longitude: 121.4653 },
])

export class ChooseLocationError extends Error {
  readonly errMsg: string
  constructor(reason: 'cancel' | 'auth deny') {
    super(`chooseLocation:fail ${reason}`)
    this.name = 'ChooseLocationError'
    this.errMsg = this.message
  }
}

/**
 * Lets the member choose a place; a dismissed chooser fails with "cancel", and so does nothing else. Without
 * the location permission the chooser does not open at all ("auth deny"). "当前位置" stands where the
 * simulator puts the device, when it does.
 */
export async function chooseLocation(): Promise<ChosenPlace> {
  if ((await locationPermission()) === 'denied') throw new ChooseLocationError('auth deny')
  const places = PLACES.map((place) =>
    place.name === '当前位置' && sim.position ? { ...place, ...sim.position } : { ...place },
  )
  return new Promise((resolve, reject) => {
    let settled = false
    mountLatePopup(
      loadActionSheet,
      (ActionSheet, show, hide, dispose) =>
        h(ActionSheet, {
          show,
          title: '选择位置',
          actions: places.map((p) => ({ name: p.name, subname: p.address })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => !v && hide(),
          onSelect: (_action: unknown, index: number) => {
            settled = true
            resolve(places[index])
          },
          // The sheet closes before it reports the tapped row: a close is a cancel once the turn is over.
          onClose: () =>
            setTimeout(() => {
              if (!settled) reject(new ChooseLocationError('cancel'))
              settled = true
            }),
          onClosed: dispose,
        }),
      { failed: reject },
    )
  })
}

// ---- leading the member to the location permission

/**
 * How the way to the permission ended: it was granted already; the member allowed it on the settings
 * screen; came back without it; declined to go there; or the app's settings could not be read.
 */
export type PermissionRoad = 'granted' | 'allowed' | 'refused' | 'cancelled' | 'unreadable'

async function readLocationSetting(): Promise<LocationPermission> {
  if (sim.settingsReadable === false) throw new Error('getSetting:fail')
  return locationPermission()
}

/**
 * Asks, with the caller's title and text, whether to open the app's settings for the location permission,
 * opens them on confirm and reads the permission again once the member is back. A browser has no settings
 * screen of its own: where it would still ask, its own question stands in.
 */
export async function leadToLocationPermission(texts: {
  title: string
  content: string
}): Promise<PermissionRoad> {
  let state: LocationPermission
  try {
    state = await readLocationSetting()
  } catch {
    return 'unreadable'
  }
  if (state === 'granted') return 'granted'
  const { confirm } = await showModal({ title: texts.title, content: texts.content })
  if (!confirm) return 'cancelled'
  await openAppSettings()
  if (sim.settingsAnswer !== undefined) sim.permission = sim.settingsAnswer
  let now = await locationPermission()
  if (now === 'prompt') {
    now = await getLocation().then(
      () => 'granted' as const,
      () => 'denied' as const,
    )
  }
  return now === 'granted' ? 'allowed' : 'refused'
}

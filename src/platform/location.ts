/**
 * The device position and the system map. A browser reports its position in WGS-84; it is handed on as it
 * comes and named GCJ-02, the datum the app's server and map expect (in mainland China the two lie a few
 * hundred metres apart, which a browser build accepts). The device simulator can stand in a fixed position
 * or a refused permission.
 */
import { openAppSettings, openExternal } from './device'
import { registerSim } from './simState'
import { getStorageSync } from './storage'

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

// The position, the location permission notice and the system map, as pages ask for them. The wrappers
// complete with the platform's answer or fail with its error unchanged and show nothing themselves, except
// the notice of `authLocation`, which is the point of it.
import { getSystemInfo } from '@/platform/device'
import {
  getLocation as platformLocation,
  isLocationServiceOn,
  locationPermission,
  openLocation,
  openLocationPermissionSettings,
  openLocationSettings,
  type GetLocationOptions,
  type LocationRecord,
} from '@/platform/location'
import { showModal } from '@/platform/ui'

export type { LocationRecord }

export function getLocation({
  type = 'gcj02',
  altitude = false,
  geocode = false,
  ...rest
}: GetLocationOptions = {}): Promise<LocationRecord> {
  return platformLocation({ type, altitude, geocode, ...rest })
}

/** Whether the position may be read now, asking the browser once more where it still would. */
async function granted(): Promise<boolean> {
  const state = await locationPermission()
  if (state !== 'prompt') return state === 'granted'
  return getLocation().then(
    () => true,
    () => false,
  )
}

/**
 * Leads the member to the place where location is switched on, then answers whether the app may now read
 * the position (so the caller can try again or give up). The title and content are accepted for the
 * caller's sake; the notice always says what to switch on, in the phone's own words.
 */
export async function authLocation(
  _opts: { title?: string; content?: string } = {
    title: '是否授权当前位置',
    content: '需要获取您的地理位置，请确认授权',
  },
): Promise<boolean> {
  const { platform } = getSystemInfo()
  if (platform === 'android' || platform === 'ios') {
    const permissionOnly = platform === 'android' && isLocationServiceOn()
    await showModal({
      title: '提示',
      content: permissionOnly ? '请授予位置权限' : '请打开定位服务功能',
      showCancel: false,
    })
    await (platform === 'android' && !permissionOnly
      ? openLocationSettings()
      : openLocationPermissionSettings())
  }
  return granted()
}

export function openMap({
  latitude,
  longitude,
  scale = 18,
  address,
}: {
  latitude: number | string
  longitude: number | string
  scale?: number
  address?: string
  name?: string
}): Promise<void> {
  return openLocation({ latitude: Number(latitude), longitude: Number(longitude), scale, address })
}

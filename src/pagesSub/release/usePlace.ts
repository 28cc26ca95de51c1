// The place of a post: chosen on the phone's place chooser, and when the chooser cannot open for want of
// the location permission, the way to the app's settings and back.
import { ref } from 'vue'
import { t } from '@/locale'
import {
  chooseLocation,
  leadToLocationPermission,
  type ChosenPlace,
  type PermissionRoad,
} from '@/platform/location'
import { showToast } from '@/platform/ui'

const ROAD_TOAST_MS = 1000

/** The two entries of the chooser that stand for a spot rather than a named place read as their address. */
export function placeText(place: Pick<ChosenPlace, 'name' | 'address'>): string {
  return place.name === '当前位置' || place.name === '地图位置' ? place.address : place.name
}

export interface PlaceDeps {
  chooseLocation: typeof chooseLocation
  leadToLocationPermission: typeof leadToLocationPermission
  showToast: typeof showToast
}

export function usePlace(deps: Partial<PlaceDeps> = {}) {
  const d: PlaceDeps = { chooseLocation, leadToLocationPermission, showToast, ...deps }
  const petAddr = ref('')
  /** None (sent as null) until a place is chosen. */
  const longitude = ref<number | null>(null)
  const latitude = ref<number | null>(null)

  function take(place: ChosenPlace): void {
    longitude.value = place.longitude
    latitude.value = place.latitude
    petAddr.value = placeText(place)
  }

  const roadToast: Partial<Record<PermissionRoad, () => void>> = {
    allowed: () =>
      d.showToast({ title: t('home.locationSuccess'), icon: 'success', duration: ROAD_TOAST_MS }),
    refused: () => d.showToast({ title: t('home.locationFail'), icon: 'none', duration: ROAD_TOAST_MS }),
    unreadable: () =>
      d.showToast({ title: t('release.authAskError'), icon: 'none', duration: ROAD_TOAST_MS }),
  }

  async function getLoc(): Promise<void> {
    try {
      take(await d.chooseLocation())
      return
    } catch {
      // Cancelled, or not allowed: the permission tells which.
    }
    const road = await d.leadToLocationPermission({
      title: t('home.locationAskTitle'),
      content: t('home.locationAskContent'),
    })
    roadToast[road]?.()
    if (road !== 'allowed') return
    try {
      take(await d.chooseLocation())
    } catch {
      // Cancelled the second time: the place stays as it was.
    }
  }

  return { petAddr, longitude, latitude, getLoc }
}

export type Place = ReturnType<typeof usePlace>

// The nearby map's state: the centre the members are loaded around, the map's zoom, and the member list,
// 40 at a time. The list starts over when the member drags the map more than 1000 m from that centre.
import { computed, ref } from 'vue'
import type { NearUser, NearbyQuery } from '@/api/nearby'
import type { Id } from '@/api/shared'
import type { RefreshListHandle } from '@/platform/controls/RefreshList.vue'
import { usePagedList } from '@/utils/usePagedList'
import { movedFar } from './geo'

export const DEFAULT_CENTRE = Object.freeze({ latitude: 39.91740760051446, longitude: 116.39706154720024 })
export const NEARBY_PAGE_SIZE = 40
export const LOCATION_ASK = Object.freeze({
  title: '是否授权当前位置',
  content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
})
export const LOCATION_GRANTED = '授权成功'
export const LOCATION_REFUSED = '定位授权失败'

export interface Point {
  latitude: number
  longitude: number
}

export interface NearbyMarker extends Point {
  /** The row's index in the list. */
  id: number
  userId?: Id
  userName?: string
  avatarUrl?: string
}

type ListControl = Pick<RefreshListHandle, 'endSuccess' | 'endErr' | 'resetUpScroll' | 'triggerDownScroll'>

export interface NearbyDeps {
  getLocation(): Promise<Point>
  /** Leads the member to the location switch; answers whether the position may be read now. */
  authLocation(opts: { title: string; content: string }): Promise<boolean>
  setActive(position: Point): Promise<unknown>
  isLogin(): boolean
  nearbyUsers(query: NearbyQuery): Promise<NearUser[]>
  toast(text: string): void
  openMember(userId: Id): void
  openMap(place: Point & { scale: number }): Promise<void>
  /** The pull-to-refresh list that shows the members. */
  list(): ListControl | null | undefined
}

export function useNearby(deps: NearbyDeps) {
  const centre = ref<Point>({ ...DEFAULT_CENTRE })
  const scale = ref(20)
  /** The device's own position once it has been read. */
  const located = ref<Point | null>(null)
  let inited = false

  const users = usePagedList<NearUser>({
    pageSize: NEARBY_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      deps.nearbyUsers({
        longitude: centre.value.longitude,
        latitude: centre.value.latitude,
        pageNo,
        pageSize,
      }),
  })

  const markers = computed<NearbyMarker[]>(() =>
    users.list.value.map((row, id) => ({
      id,
      userId: row.userId,
      userName: row.userName,
      avatarUrl: row.avatarUrl,
      latitude: Number(row.latitude),
      longitude: Number(row.longitude),
    })),
  )

  async function readPosition(): Promise<Point> {
    const { latitude, longitude } = await deps.getLocation()
    return { latitude, longitude }
  }

  /** The device position; a member's is reported on the way. */
  async function requestLocation(): Promise<Point> {
    let position: Point
    try {
      position = await readPosition()
    } catch (err) {
      const granted = await deps.authLocation({ ...LOCATION_ASK }).catch(() => false)
      if (!granted) {
        deps.toast(LOCATION_REFUSED)
        throw err
      }
      deps.toast(LOCATION_GRANTED)
      try {
        position = await readPosition()
      } catch (again) {
        deps.toast(LOCATION_REFUSED)
        throw again
      }
    }
    located.value = position
    if (deps.isLogin()) {
      deps.setActive(position).catch((err: unknown) => console.warn('the position was not reported', err))
    }
    return position
  }

  /** Centres on the device and loads around it; without a position, around the centre held so far. */
  async function positionReset(): Promise<void> {
    try {
      centre.value = await requestLocation()
      // A zoom of its own each time, so the map applies centre and zoom even when they did not change.
      scale.value = scale.value === 20 ? 19.99 : 20
    } catch (err) {
      console.warn('the device could not be located', err)
    }
    deps.list()?.triggerDownScroll()
  }

  /** The list control's pull-down: page 1 around the centre, through the control's own paging. */
  function reset(): void {
    users.reset()
    deps.list()?.resetUpScroll(true)
  }

  async function more(control: ListControl): Promise<void> {
    try {
      const outcome = await users.load()
      if (!outcome.superseded) control.endSuccess(outcome.rows.length)
    } catch (err) {
      console.error('nearby members could not be loaded', err)
      control.endErr()
    }
  }

  async function onRegionChange(ev: { type: string }, mapCentre: () => Promise<Point>): Promise<void> {
    if (ev.type !== 'end' && ev.type !== 'regionchange') return
    const now = await mapCentre()
    if (!movedFar(centre.value, now)) return
    centre.value = { latitude: now.latitude, longitude: now.longitude }
    reset()
  }

  function tapMarker(id: number): void {
    const marker = markers.value[id]
    if (!marker) return
    centre.value = { latitude: marker.latitude, longitude: marker.longitude }
    if (marker.userId !== undefined && marker.userId !== null && marker.userId !== '') {
      deps.openMember(marker.userId)
    } else {
      deps
        .openMap({ latitude: marker.latitude, longitude: marker.longitude, scale: 18 })
        .catch((err: unknown) => console.warn('the map could not be opened', err))
    }
  }

  function activate(): boolean {
    if (inited) return false
    inited = true
    void positionReset()
    return true
  }

  return {
    centre,
    scale,
    located,
    users,
    markers,
    activate,
    positionReset,
    requestLocation,
    reset,
    more,
    onRegionChange,
    tapMarker,
  }
}

export type Nearby = ReturnType<typeof useNearby>

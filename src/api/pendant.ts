// Avatar pendants: the catalogue by group, and saving the member's avatar with the chosen pendant.
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, requestLayer } from './shared'

export interface Pendant {
  id: Id
  name: string
  /** The picture drawn over the avatar; empty for none. */
  iconUrl: string
  [key: string]: unknown
}

export interface PendantGroup {
  id: Id
  name: string
  [key: string]: unknown
}

export interface PendantCatalogue {
  /** The groups in display order. */
  headTypes: PendantGroup[]
  /** Each group's pendants, by the group's id. */
  typeHeadList: Record<string, Pendant[] | undefined>
}

export function createPendantApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    getPendants: (): Promise<PendantCatalogue | null> =>
      ajax({ url: '/userAvatarPendent/groupList', data: {} }),

    /** `pendentUrl` empty: no pendant. */
    savePendant: busyGuard((avatarUrl: string, pendentUrl: string): Promise<unknown> =>
      ajax({ url: '/user/upAvatarPendent', data: { avatarUrl, pendentUrl } }),
    ),
  }
}

export type PendantApi = ReturnType<typeof createPendantApi>

export const pendantApi: PendantApi = createPendantApi()

export default pendantApi

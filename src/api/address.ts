// The member's shipping addresses (`userReceiveAddr`) and the region tree of the address editor, which
// comes level by level from the map web service.
import { MAP_HOST, MAP_KEY } from '@/config'
import { BusyError, busyGuard } from '@/utils/busy'
import { request as plainRequest, type HttpResponse, type RequestOptions } from '@/utils/ajax'
import { type ApiDeps, type Id, requestLayer } from './shared'

/** A region as the map service lists it; the editor keeps the extra fields while picking, never stores them. */
export interface Region {
  adcode: string
  name: string
  /** The service's level name; "street" is the lowest. */
  level: string
  [field: string]: unknown
}

/** What an address keeps of each chosen region. */
export type StoredRegion = Pick<Region, 'adcode' | 'level' | 'name'>

/** An address as the server keeps it. */
export interface AddressRecord {
  id?: Id
  userName: string
  mobile: string
  /** The code of the last region chosen. */
  adcode: string
  isDefault: number | string | boolean
  /** The detail address: street, building and so on. */
  address: string
  /** JSON text of the chosen regions from the first level down. */
  regions: string
}

/** The fields a creation or an update sends, in this order. */
export type AddressFields = Omit<AddressRecord, 'id'>

/** The code of the whole country: its children are the first level of the tree. */
export const COUNTRY = '100000'
export const STREET = 'street'
export const NO_REGIONS = '没有可选的地区'

export interface AddressApiDeps extends ApiDeps {
  /** The plain HTTP call (no signature, no envelope) the map service is asked with. */
  request?: (options: RequestOptions) => Promise<HttpResponse>
  mapHost?: string
  mapKey?: string
}

/** The children in a district reply: the first entry's own list; none when the reply lists nothing. */
export function childRegions(reply: unknown): Region[] {
  const districts = (reply as { districts?: unknown } | null)?.districts
  if (!Array.isArray(districts) || districts.length === 0) throw new Error(NO_REGIONS)
  const children = (districts[0] as { districts?: unknown } | null)?.districts
  return Array.isArray(children) ? (children as Region[]) : []
}

export function createAddressApi(deps: AddressApiDeps = {}) {
  const ajax = requestLayer(deps)
  const request = deps.request ?? plainRequest
  const mapHost = deps.mapHost ?? MAP_HOST
  const mapKey = deps.mapKey ?? MAP_KEY
  // Each keyword is asked once per run of the app; the answers are never dropped.
  const districts = new Map<string, Region[]>()
  let asking = false

  const fields = ({ userName, mobile, adcode, isDefault, address, regions }: AddressFields) => ({
    userName,
    mobile,
    adcode,
    isDefault,
    address,
    regions,
  })

  return {
    myAddresses: (): Promise<AddressRecord[] | null> => ajax({ url: '/userReceiveAddr/list' }),

    getAddress: (id: Id = ''): Promise<AddressRecord | null> =>
      ajax({ url: '/userReceiveAddr/getById', method: 'GET', data: { id } }),

    createAddress: busyGuard((record: AddressFields): Promise<unknown> =>
      ajax({ url: '/userReceiveAddr/add', data: fields(record) }),
    ),

    updateAddress: busyGuard((id: Id, record: AddressFields): Promise<unknown> =>
      ajax({ url: '/userReceiveAddr/update', data: { id, ...fields(record) } }),
    ),

    removeAddress: busyGuard((id: Id = ''): Promise<unknown> =>
      ajax({ url: '/userReceiveAddr/delete', data: { ids: id } }),
    ),

    /**
     * The child regions of `keyword`. A keyword asked before is answered at once, even while another is
     * on its way; otherwise only one request runs at a time and a second fails with "正在请求中".
     */
    async district(keyword: string = COUNTRY): Promise<Region[]> {
      const known = districts.get(keyword)
      if (known) return known
      if (asking) throw new BusyError()
      asking = true
      try {
        const res = await request({
          url: `${mapHost}/v3/config/district`,
          method: 'GET',
          data: { key: mapKey, keywords: keyword },
        })
        const children = childRegions(res.data)
        districts.set(keyword, children)
        return children
      } finally {
        asking = false
      }
    },
  }
}

export type AddressApi = ReturnType<typeof createAddressApi>

export const addressApi: AddressApi = createAddressApi()

export default addressApi

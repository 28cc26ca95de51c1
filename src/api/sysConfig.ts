import { type ApiDeps, type Id, requestLayer } from './shared'

/** Server configuration: each configuration key with its text. */
export type ConfigRecord = Record<string, string>

export interface DictEntry {
  dictLabel: string
  dictValue: string
  [key: string]: unknown
}

/** The newest release as the update dialog reads it. */
export interface AppUpdateRecord {
  versionName: string
  forceUpdate: 0 | 1 | number
  updateType: 1 | 2 | number
  upDesc: string
  apkUrl: string
  fileSize: string
  id?: Id
  version?: number | string
  client?: number | string
  remark?: string
  [key: string]: unknown
}

export function createSysConfigApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    /** Signed over "{}": the record is empty, not absent. */
    getBatchConfig: (): Promise<ConfigRecord> => ajax({ url: '/sysConfig/list', data: {} }),

    getByKey: (key: string): Promise<{ configValue: string }> =>
      ajax({ url: '/sysConfig/getByKey', method: 'GET', data: { key } }),

    getDict: (type: string): Promise<DictEntry[]> =>
      ajax({ url: '/sysDictData/getByType', method: 'GET', data: { type } }),

    /** `version` the installed build number, `type` 1 Android or 2 iOS; nothing when no release is newer. */
    latestVersion: (params: {
      version: number | string
      type: 1 | 2 | number
    }): Promise<AppUpdateRecord | null> =>
      ajax({ url: '/appUpdate/news', data: { version: params.version, type: params.type } }),

    getStartImg: (): Promise<unknown> => ajax({ url: '/advertInfo/getStartImg', data: {} }),

    /** `bizType` 1 for the content search, "返利商城" for the rebate goods search. */
    searchLog: (keywords: string, bizType: number | string): Promise<unknown> =>
      ajax({ url: '/searchLog/add', data: { keywords, bizType } }),
  }
}

export type SysConfigApi = ReturnType<typeof createSysConfigApi>

const api: SysConfigApi = createSysConfigApi()

export const { getBatchConfig, getByKey, getDict, latestVersion, getStartImg, searchLog } = api

export const sysConfigApi = { getByKey, getBatchConfig, getDict, latestVersion }

export default sysConfigApi

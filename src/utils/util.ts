// The shared helpers that pages, widgets and store modules import.
import { pageNoTimeSuffix } from '@/config/storageKeys'
import { now } from '@/platform/clock'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export { toast } from './toast'
export {
  authBefore,
  hasStoredToken,
  authJump,
  goback,
  isWebAddress,
  jumpTo,
  switchTab,
  WEB_PAGE,
  type JumpKind,
} from './navigation'
export { dateDiff, dateFormat, datEdifferHour, formatDate, toDate, type DateInput } from './date'
export { compareVer, kgToGrams, leveStr, numLevel, tinNumfactory } from './numbers'
export {
  appPlatform,
  bindAlias,
  copy,
  existApp,
  getClientInfo,
  getNetworkType,
  getNotificationsEnabled,
  getVersion,
  openAppSetting,
  openNotificationsSetting,
  type OtherApp,
} from './deviceServices'
export { installAppHelpers, setData, themeColor, toLeve } from './appHelpers'

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const PAGE_NO_FRESH_MS = 86400000

/** The page number stored under `key` while it is at most a day old, else 1. */
export function getPageNo(key: string): number {
  const stored = Number(getStorageSync(key + pageNoTimeSuffix)) || 0
  if (now() - stored > PAGE_NO_FRESH_MS) return 1
  const pageNo = Number(getStorageSync(key))
  return Number.isInteger(pageNo) && pageNo >= 1 ? pageNo : 1
}

/** Remembers a page number under `key`, with its time under the key followed by "_time". */
export function savePageNo(key: string, pageNo: number): void {
  setStorageSync(key, pageNo)
  setStorageSync(key + pageNoTimeSuffix, now())
}

let sequence = 0

/** An identifier unique within this run of the app. */
export function guid(): string {
  sequence += 1
  return `${now().toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

// What the tab container decides once it is ready: whether to ask for notifications, and whether to offer
// (or start) an update.
import {
  checkLatest,
  offerUpdate,
  type CheckResult,
  type UpdateOffer,
} from '@/components/updatepage/updateCheck'
import { storageKeys } from '@/config/storageKeys'
import { now } from '@/platform/clock'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getNotificationsEnabled } from '@/utils/util'

/** Three days: the banner asks at most this often. */
export const NOTIFY_INTERVAL_MS = 259200000

function storedStamp(): number | undefined {
  const value = getStorageSync<unknown>(storageKeys.notifyLastStamp)
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * Opens the banner at most once per interval and only while notifications are off. The first start ever
 * stores a stamp one interval in the past and asks nothing, so the question waits for a later start.
 */
export function checkNotifyBanner(open: () => void): void {
  try {
    const at = now()
    const stamp = storedStamp()
    if (stamp === undefined) {
      setStorageSync(storageKeys.notifyLastStamp, at - NOTIFY_INTERVAL_MS)
      return
    }
    if (at - stamp < NOTIFY_INTERVAL_MS) return
    // While they are on, the stamp stays old: switching them off later lets the banner come at once.
    if (getNotificationsEnabled()) return
    open()
    setStorageSync(storageKeys.notifyLastStamp, at)
  } catch (err) {
    console.warn('notification banner check failed', err)
  }
}

export interface UpdateDialog extends UpdateOffer {
  take(result: CheckResult): void
}

/**
 * A resource update (type 2) installs and restarts without a tap; any other newer version only asks. The
 * dialog is asked for (its code loaded) only when there is a newer version.
 */
export async function checkForUpdate(dialog: () => Promise<UpdateDialog>): Promise<void> {
  const result = await checkLatest()
  const { needUp, lastVersion } = result
  console.log('needUp', needUp, 'lastVersion', lastVersion)
  if (!needUp) return
  const offer = await dialog()
  offer.take(result)
  offerUpdate(offer, lastVersion?.updateType)
}

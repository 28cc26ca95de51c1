// Whether a newer version exists, asked of the server without the update dialog: a start loads the dialog's
// code only when there is an update to offer.
import { latestVersion, type AppUpdateRecord } from '@/api/sysConfig'
import { appPlatform, compareVer, getVersion } from '@/utils/util'

export interface CheckResult {
  needUp: boolean
  lastVersion?: AppUpdateRecord
  /** The server said which version is newest (also when it has none); false when the check failed. */
  answered: boolean
  /** Why the check failed: a refusal of the server (already shown to the member) or a lost connection. */
  failure?: unknown
}

const NO_RECORD = '获取最新版本为空'

/** Kinds from the server may come as numbers or as their text. */
export const sameKind = (value: unknown, kind: number) => String(value) === String(kind)

/** 1 Android, 2 iOS, as the server counts clients; 0 for any other. */
function clientType(): number {
  const name = appPlatform().toLowerCase()
  return name === 'android' ? 1 : name === 'ios' ? 2 : 0
}

export async function checkLatest(): Promise<CheckResult> {
  try {
    const { version, versionCode } = await getVersion()
    const record = await latestVersion({ version: versionCode, type: clientType() })
    if (record === null || record === undefined) {
      console.log(NO_RECORD)
      return { needUp: false, lastVersion: undefined, answered: true }
    }
    if (typeof record !== 'object') throw new Error(`the newest version came as ${JSON.stringify(record)}`)
    const needUp = compareVer(typeof record.versionName === 'string' ? record.versionName : '', version)
    return { needUp, lastVersion: record, answered: true }
  } catch (err) {
    console.warn('update check failed', err)
    return { needUp: false, lastVersion: undefined, answered: false, failure: err }
  }
}

/** What a page drives of an embedded dialog once it knows a newer version exists. */
export interface UpdateOffer {
  upgrade(): void
  upgradeEvent(): Promise<void>
}

/** Opens the dialog; a resource update (type 2) also starts its download, install and restart at once. */
export function offerUpdate(dialog: UpdateOffer, updateType: unknown): void {
  dialog.upgrade()
  if (sameKind(updateType, 2)) void dialog.upgradeEvent()
}

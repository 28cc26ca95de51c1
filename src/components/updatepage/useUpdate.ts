// The update dialog's state and operations: ask for the newest version, then download, install and, for a
// resource update, restart.
import { reactive } from 'vue'
import type { AppUpdateRecord } from '@/api/sysConfig'
import { BASE_URL } from '@/config'
import { appRestart, install } from '@/platform/installer'
import { releaseFile } from '@/platform/media'
import { downloadFile } from '@/utils/mediaUtil'
import { appPlatform, isWebAddress, jumpTo } from '@/utils/util'
import { checkLatest, sameKind, type CheckResult } from './updateCheck'

export { offerUpdate, type CheckResult, type UpdateOffer } from './updateCheck'

/** The package's address; the server may name it relative to itself. */
function packageAddress(apkUrl: unknown): string {
  const text = typeof apkUrl === 'string' ? apkUrl.trim() : ''
  const address = text.startsWith('/') && !text.startsWith('//') ? BASE_URL.replace(/\/+$/, '') + text : text
  if (!isWebAddress(address)) throw new Error(`no package address to download: "${text}"`)
  return address
}

interface Download {
  cancel?: () => void
  /** Cancelled before its end: whatever it brings is thrown away, never installed. */
  abandoned: boolean
}

export function useUpdate() {
  const state = reactive({
    show: false,
    upgrading: false,
    progress: 0,
    isForceUpgrade: true,
    platform: '' as string,
    verInfo: {} as Partial<AppUpdateRecord>,
  })

  // One holder per dialog. Shared by every dialog, the about page's "取消下载" would stop the download the
  // tab container started, and the other way round.
  let download: Download | null = null

  /** 1 Android, 2 iOS, as the server counts clients. */
  function platformType(): 1 | 2 | undefined {
    const name = state.platform.toLowerCase()
    return name === 'android' ? 1 : name === 'ios' ? 2 : undefined
  }

  /** What a check found, for the dialog to offer: asked here or by a page before the dialog was made. */
  function take(result: CheckResult): void {
    if (!result.answered) return
    state.platform = appPlatform()
    const record = result.lastVersion
    if (!record) return
    state.verInfo = record
    state.isForceUpgrade = !!record.forceUpdate && !sameKind(record.forceUpdate, 0)
  }

  async function check(): Promise<CheckResult> {
    const result = await checkLatest()
    take(result)
    return result
  }

  function upgrade(): void {
    state.show = true
  }

  async function upgradeEvent(): Promise<void> {
    const info = state.verInfo
    if (platformType() === 2 && sameKind(info.updateType, 1)) {
      // iOS takes whole apps from its store only: the address is a page for the system browser.
      jumpTo(typeof info.apkUrl === 'string' ? info.apkUrl : '', 1)
      return
    }
    if (state.upgrading) return
    const mine: Download = { abandoned: false }
    download = mine
    state.upgrading = true
    state.progress = 0
    try {
      const path = await downloadFile({
        url: packageAddress(info.apkUrl),
        onProgressUpdate(p, cancel) {
          mine.cancel = cancel
          if (!mine.abandoned) state.progress = p.progress
        },
      })
      if (mine.abandoned) {
        releaseFile(path)
        return
      }
      state.show = false
      await install(path, { force: true })
      if (sameKind(info.updateType, 2)) appRestart()
    } catch (err) {
      console.error('更新失败', err)
    } finally {
      if (download === mine) {
        download = null
        state.upgrading = false
      }
    }
  }

  function hiddenUppop(): void {
    state.show = false
  }

  /** The download goes on; the install still follows. */
  function hiddenUpgradeEvent(): void {
    state.show = false
  }

  function abortDownload(): void {
    if (download) {
      download.abandoned = true
      download.cancel?.()
      download = null
    }
    state.upgrading = false
  }

  return { state, check, take, upgrade, upgradeEvent, hiddenUppop, hiddenUpgradeEvent, abortDownload }
}

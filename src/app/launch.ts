// What the app does once per run before its first page shows, and once it is mounted.
import { onMounted } from 'vue'
import type { Store } from 'vuex'
import userApi, { type DeviceReport } from '@/api/user'
import { appImClient } from '@/IM/lateClient'
import type { ImClient } from '@/IM/types'
import {
  getSystemInfo,
  isAppInForeground,
  isPrivacyAccepted,
  lockOrientation,
  onAppHide,
  onAppShow,
  onNetworkStatusChange,
} from '@/platform/device'
import { onUnhandledRejection } from '@/platform/errors'
import { appEvents } from '@/platform/events'
import { store as appStore, bindSystem, bindUser, type RootState } from '@/store'
import { NO_STORED_SESSION } from '@/store/modules/user'
import { globalData } from '@/utils/globalData'
import { getClientInfo } from '@/utils/util'
import { closeAdvertWindow, openAdvertWindow } from './adWindow'
import { wireMessaging } from './messaging'
import { listenForPushes } from './pushRouting'
import { wireSession } from './session'
import { reportUnhandled } from './unhandled'

export interface LaunchDeps {
  store: Store<RootState>
  reportDevice(report: DeviceReport): Promise<unknown>
}

export interface Launched {
  /** Undoes the launch: listeners off, timers cancelled, the advertisement closed (tests start afresh). */
  stop(): void
}

/** A navigation bar is this much taller than the status bar above it. */
const NAV_BAR_HEIGHT = 44
const START_REPORT_DELAY_MS = 1000

/**
 * Fills the device record every request and navigation bar reads, then reports the start. Elsewhere than
 * on iOS the device is reported only after the member has accepted the privacy agreement; accepting it
 * later in this run sends nothing, the next start does.
 */
function readDevice(deps: LaunchDeps): (() => void) | undefined {
  let info: ReturnType<typeof getSystemInfo>
  try {
    info = getSystemInfo()
  } catch (err) {
    console.error('设备信息读取失败', err)
    return undefined
  }
  globalData.StatusBar = info.statusBarHeight
  globalData.CustomBar = info.statusBarHeight + NAV_BAR_HEIGHT
  const facts = {
    brand: info.brand ?? '',
    model: info.model ?? '',
    platform: info.platform ?? '',
    system: info.system ?? '',
    deviceId: info.deviceId ?? '',
  }
  globalData.systemInfo = facts
  if (facts.platform !== 'ios' && !isPrivacyAccepted()) return undefined
  const timer = setTimeout(() => {
    getClientInfo()
      .then(({ clientid }) => deps.reportDevice({ pushId: clientid, ...facts, event: 'start' }))
      .catch(reportUnhandled)
  }, START_REPORT_DELAY_MS)
  return () => clearTimeout(timer)
}

export function launchApp(
  deps: LaunchDeps = { store: appStore, reportDevice: userApi.reportDevice },
): Launched {
  const { store } = deps
  const stops: Array<() => void> = []

  stops.push(onUnhandledRejection(reportUnhandled))
  globalData.front = isAppInForeground()
  stops.push(onAppShow(() => (globalData.front = true)))
  stops.push(onAppHide(() => (globalData.front = false)))

  stops.push(
    onNetworkStatusChange((status) => {
      console.log('网络变化', status)
      appEvents.emit('networkChange', status)
    }),
  )
  bindUser(store)
    .initUser()
    .catch((err: unknown) => {
      // A visitor's start: no session on the device is the ordinary case, not a fault.
      if (err === NO_STORED_SESSION) console.info(err)
      else console.error('恢复登录失败', err)
    })
  bindSystem(store)
    .initSystem()
    .catch((err: unknown) => console.error('系统配置读取失败', err))
  lockOrientation('portrait')
  stops.push(listenForPushes({ store, closeAdvert: closeAdvertWindow }))
  const advert = openAdvertWindow()
  stops.push(() => advert.close())
  const cancelReport = readDevice(deps)
  if (cancelReport) stops.push(cancelReport)

  return {
    stop() {
      for (const stop of stops.splice(0).reverse()) stop()
    },
  }
}

let launched: Launched | undefined
let sessionWired = false

/**
 * The application object's start-up, for the root component: ties the session to the user module before
 * the first request, launches once per run, and once mounted connects the messaging client to the chat
 * module.
 */
export function useAppLaunch(im: ImClient = appImClient, store: Store<RootState> = appStore): void {
  if (!sessionWired) {
    wireSession(store)
    sessionWired = true
  }
  launched ??= launchApp({ store, reportDevice: userApi.reportDevice })
  onMounted(() => wireMessaging(im, store))
}

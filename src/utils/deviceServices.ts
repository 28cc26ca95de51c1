// Thin wrappers over device services. They complete with the platform's answer or fail with its error
// unchanged and show nothing themselves: the caller decides what the member sees.
import {
  areNotificationsEnabled,
  getAppVersion,
  getNetworkType as platformNetworkType,
  getSystemInfo,
  isAppInstalled,
  openAppSettings,
  openNotificationSettings,
  setClipboardData,
} from '@/platform/device'
import { bindAlias as platformBindAlias, getClientId } from '@/platform/push'
import { toast } from './toast'

export const copy = (text: string): Promise<void> => setClipboardData(text)

export const getNetworkType = (): Promise<{ networkType: string }> => platformNetworkType()

/** The operating system's name: "Android", and "iOS" for every other system. */
export function appPlatform(): 'Android' | 'iOS' {
  return getSystemInfo().osName === 'android' ? 'Android' : 'iOS'
}

export async function getVersion(): Promise<{ version: string; versionCode: number }> {
  const { name, code } = getAppVersion()
  return { version: name, versionCode: code }
}

export async function getClientInfo(): Promise<{ clientid: string }> {
  return { clientid: getClientId() }
}

export function bindAlias(alias: string | number): void {
  platformBindAlias(String(alias))
}

export const getNotificationsEnabled = (): boolean => areNotificationsEnabled()

export const openNotificationsSetting = (): Promise<void> => openNotificationSettings()

export function openAppSetting(): void {
  if (appPlatform() === 'Android') {
    openAppSettings().catch((err: unknown) => console.warn('could not open the network settings', err))
    return
  }
  toast(
    ['暂无网络连接', '请您检查是否系统设置=>蜂窝移动网络', '中是否允许Mewvale使用蜂窝移动网络的流量'].join(
      '\n',
    ),
  )
}

export interface OtherApp {
  /** Android package name. */
  pname: string
  /** URL scheme by which iOS recognises the app. */
  action: string
}

const otherApps = {
  weixin: { pname: 'com.tencent.mm', action: 'weixin://' },
  qq: { pname: 'com.tencent.mobileqq', action: 'mqq://' },
} as const satisfies Record<string, OtherApp>

/** Whether another app is installed (Android asks by package, iOS by scheme). */
export const existApp = Object.assign(
  (entry: OtherApp): boolean => isAppInstalled(appPlatform() === 'Android' ? entry.pname : entry.action),
  { map: otherApps },
)

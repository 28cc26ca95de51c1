import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  osName: 'android',
  getSystemInfo: vi.fn(),
  isAppInstalled: vi.fn(() => true),
  openAppSettings: vi.fn(() => Promise.resolve()),
  getAppVersion: vi.fn(() => ({ name: '2.9.34', code: 2934 })),
  areNotificationsEnabled: vi.fn(),
  getNetworkType: vi.fn(),
  openNotificationSettings: vi.fn(),
  setClipboardData: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/platform/device', () => device)
vi.mock('@/platform/ui', () => ui)

import { appPlatform, existApp, getVersion, openAppSetting } from './deviceServices'

beforeEach(() => {
  vi.clearAllMocks()
  device.getSystemInfo.mockImplementation(() => ({ osName: device.osName }))
})

describe.each([
  ['android', 'Android', 'com.tencent.mm'],
  ['ios', 'iOS', 'weixin://'],
])('on %s', (osName, name, wechatId) => {
  beforeEach(() => {
    device.osName = osName
  })

  it(`names the system "${name}"`, () => {
    expect(appPlatform()).toBe(name)
  })

  it(`looks WeChat up as ${wechatId}`, () => {
    expect(existApp(existApp.map.weixin)).toBe(true)
    expect(device.isAppInstalled).toHaveBeenCalledExactlyOnceWith(wechatId)
  })
})

describe('openAppSetting', () => {
  it('opens the network settings on Android and says nothing', () => {
    device.osName = 'android'
    openAppSetting()
    expect(device.openAppSettings).toHaveBeenCalledOnce()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('explains the cellular switch on iOS in a three-line toast', () => {
    device.osName = 'ios'
    openAppSetting()
    expect(device.openAppSettings).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({
      title: '暂无网络连接\n请您检查是否系统设置=>蜂窝移动网络\n中是否允许Mewvale使用蜂窝移动网络的流量',
      icon: 'none',
      duration: 1500,
    })
  })
})

it('getVersion reports the installed version as version and versionCode', async () => {
  device.getAppVersion.mockReturnValue({ name: '2.10.1', code: 2101 })
  await expect(getVersion()).resolves.toEqual({ version: '2.10.1', versionCode: 2101 })
})

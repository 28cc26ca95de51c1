import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { simState } from '@/platform/simState'
import { globalData } from '@/utils/globalData'
import { getUploadType, setUploadType } from '@/utils/uploadChannel'
import { storeWith } from '../../testing'
import { createSystemModule } from './index'

function systemStore(getBatchConfig: () => Promise<unknown>) {
  return createStore({
    modules: { system: createSystemModule({ sysConfigApi: { getBatchConfig } as never }) },
  })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setUploadType('2')
  simState.installedApps = {}
  simState.appVersion = undefined
  globalData.systemInfo = { brand: '', model: '', platform: '', system: '', deviceId: '' }
})

describe('initSystem', () => {
  type Case = [string, string, Record<string, unknown>, { version?: string; wechat?: boolean }, boolean]
  const ios = '1_2.9.34'
  it.each<Case>([
    ['a configuration without either switch', 'android', {}, {}, false],
    ['a configuration without either switch', 'ios', {}, {}, false],
    [
      'Android whatever the iOS switch holds',
      'android',
      { 'sys.pim.auth': '0', 'sys.pim.ios.auth': ios },
      {},
      false,
    ],
    ['the general switch', 'android', { 'sys.pim.auth': '1' }, { wechat: true }, true],
    ['the general switch', 'ios', { 'sys.pim.auth': '1' }, { wechat: true }, true],
    ['the general switch as a number', 'ios', { 'sys.pim.auth': 1 }, {}, true],
    [
      'the iOS switch for the installed version',
      'ios',
      { 'sys.pim.auth': '0', 'sys.pim.ios.auth': ios },
      {},
      true,
    ],
    [
      'the iOS switch on a phone with WeChat',
      'ios',
      { 'sys.pim.auth': '0', 'sys.pim.ios.auth': ios },
      { wechat: true },
      false,
    ],
    [
      'the iOS switch for an older version',
      'ios',
      { 'sys.pim.auth': '0', 'sys.pim.ios.auth': ios },
      { version: '2.9.35' },
      false,
    ],
    [
      'an iOS switch that begins with 0',
      'ios',
      { 'sys.pim.auth': '0', 'sys.pim.ios.auth': '0_2.9.34' },
      {},
      false,
    ],
    ['an iOS switch without a separator', 'ios', { 'sys.pim.ios.auth': '12.9.34' }, {}, true],
    ['an empty iOS switch', 'ios', { 'sys.pim.ios.auth': '' }, {}, false],
    ['the iOS switch before the device facts are known', '', { 'sys.pim.ios.auth': ios }, {}, false],
  ])('review mode from %s on "%s"', async (_, platform, config, phone, examine) => {
    globalData.systemInfo.platform = platform
    if (phone.version) simState.appVersion = { name: phone.version, code: 2935 }
    simState.installedApps.weixin = phone.wechat === true
    const store = systemStore(async () => config)

    await expect(store.dispatch('system/initSystem')).resolves.toEqual(config)
    expect(store.getters['system/examine']).toBe(examine)
  })

  it('takes the download address and the upload channel from the configuration', async () => {
    const config = { 'sys.pim.downLoadUrl': 'https://dl.mewvale.test/app', 'sys.pim.upload.type': '1' }
    const store = systemStore(async () => config)

    await store.dispatch('system/initSystem')
    expect(store.getters['system/downLoadUrl']).toBe('https://dl.mewvale.test/app')
    expect(getUploadType()).toBe('1')
  })

  it('keeps the object-store channel and an empty address when the configuration names neither', async () => {
    const store = systemStore(async () => ({ 'sys.pim.auth': '0' }))

    await store.dispatch('system/initSystem')
    expect(store.getters['system/downLoadUrl']).toBe('')
    expect(getUploadType()).toBe('2')
  })

  it('stays in review mode, with nothing changed, when the configuration cannot be read', async () => {
    globalData.systemInfo.platform = 'android'
    const failure = { retCode: '100500', retDesc: '服务繁忙' }
    const store = systemStore(() => Promise.reject(failure))

    await expect(store.dispatch('system/initSystem')).rejects.toBe(failure)
    expect(store.getters['system/examine']).toBe(true)
    expect(store.getters['system/downLoadUrl']).toBe('')
    expect(getUploadType()).toBe('2')
  })
})

describe('tabbar', () => {
  const peer = (userId: number, count: number, createTime: number) => ({
    userId,
    userInfo: { userId, userName: `m${userId}`, avatarUrl: '' },
    count,
    lastMessage: { from: userId, to: 1, createTime, msgType: 0, content: 'hi', extras: {} },
    messages: [],
  })

  function badgedStore() {
    const { store } = storeWith({})
    store.commit('user/mixUnread', { praiseCount: 2, commentCount: 1, fansCount: 0 })
    store.commit('chat/updateConversationMap', { 11: peer(11, 3, 2000), 12: peer(12, 0, 1000) })
    return store
  }

  it('puts every unread counter and conversation on the messages item alone', () => {
    const store = badgedStore()
    const tabbar = store.getters['system/tabbar']

    expect(tabbar.map((item: { ref: string; count: number }) => [item.ref, item.count])).toEqual([
      ['home', 0],
      ['topic', 0],
      ['release', 0],
      ['message', 6],
      ['my', 0],
    ])
    expect(tabbar[3].isDot).toBe(true)
    // The untouched items are the state's own, so flags set on them land in the store.
    expect(tabbar[4]).toBe(store.state.system.tabbar[4])
    expect(store.state.system.tabbar[3].count).toBe(0)
  })

  it('keeps the messages tab loaded when a new message changes its badge, until the bar is reset', () => {
    const store = badgedStore()
    store.getters['system/tabbar'][3].load = true
    store.getters['system/tabbar'][0].load = true

    store.commit('chat/updateConversation', peer(12, 4, 3000))
    const rebuilt = store.getters['system/tabbar']
    expect(rebuilt[3]).toMatchObject({ count: 10, load: true })
    expect(rebuilt[0].load).toBe(true)

    store.commit('system/resetTabbar')
    expect(store.getters['system/tabbar'].map((item: { load: boolean }) => item.load)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
  })

  it('shows no badge before any counter or conversation is known', () => {
    const { store } = storeWith({})
    expect(store.getters['system/tabbar'][3].count).toBe(0)
  })
})

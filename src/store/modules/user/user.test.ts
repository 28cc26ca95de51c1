import { beforeEach, describe, expect, it, vi } from 'vitest'

const log = vi.hoisted(() => [] as string[])

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorage: vi.fn(async (key: string, value: unknown) => {
      log.push(`set ${key}`)
      return real.setStorage(key, value)
    }),
    removeStorage: vi.fn(async (key: string) => {
      log.push(`remove ${key}`)
      return real.removeStorage(key)
    }),
  }
})
vi.mock('@/platform/push', () => ({
  getClientId: () => 'cid-1',
  bindAlias: vi.fn((alias: string) => log.push(`bind ${alias}`)),
  unbindAlias: vi.fn((alias: string) => log.push(`unbind ${alias}`)),
  currentAlias: vi.fn(() => null),
  clearNotifications: vi.fn(),
}))
vi.mock('@/platform/router', () => ({
  openPage: vi.fn(async () => ({})),
  goBack: vi.fn(),
  pageStack: () => [],
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/util', () => ({ authJump: vi.fn(), jumpTo: vi.fn() }))

import { getStorageSync, setStorage } from '@/platform/storage'
import { globalData } from '@/utils/globalData'
import { settle, storeWith } from '../../testing'
import { showToast } from '@/platform/ui'
import { NO_STORED_SESSION, STORAGE_FULL } from './actions'

const member = { userId: 7, userName: '团子', avatarUrl: 'https://img.test/a.png', canNumber: 1200 }
const counters = { praiseCount: 2, commentCount: 1, fansCount: 0 }
const pets = [{ petId: 31, petName: '豆包' }]

const server = () => ({
  '/user/getUserInfo': { userInfo: member, tagList: [] },
  '/user/reportDevice': null,
  '/sysMessage/userUnreadCount': counters,
  '/userSignRecord/isSign': { sign: false, canVal: 8 },
  '/petInfo/list': { list: pets },
})

const only = (pattern: RegExp) => log.filter((entry) => pattern.test(entry))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  log.length = 0
  globalData.systemInfo = {
    brand: 'Pixel',
    model: '8',
    platform: 'android',
    system: 'Android 14',
    deviceId: 'dev-1',
  }
})

describe('login', () => {
  it('writes the session, then reports the device with the stored token, then binds the alias', async () => {
    let tokenAtReport: unknown
    const { store, ajax, im } = storeWith(
      { ...server(), '/user/reportDevice': () => ((tokenAtReport = getStorageSync('token')), null) },
      { log },
    )

    await expect(store.dispatch('user/login', { token: 'tok-1', userInfo: member })).resolves.toEqual({
      token: 'tok-1',
      userInfo: member,
    })
    await settle()

    expect(only(/^(set|POST \/user\/reportDevice|bind)/)).toEqual([
      'set token',
      'set sessionUserInfo',
      'set userId',
      'POST /user/reportDevice',
      'bind 7',
    ])
    expect(tokenAtReport).toBe('tok-1')
    expect(ajax.mock.calls.find(([o]) => o.url === '/user/reportDevice')?.[0].data).toStrictEqual({
      pushId: 'cid-1',
      brand: 'Pixel',
      model: '8',
      platform: 'android',
      system: 'Android 14',
      deviceId: 'dev-1',
      event: 'login',
      channel: 'APP',
    })
    expect([getStorageSync('token'), getStorageSync('sessionUserInfo'), getStorageSync('userId')]).toEqual([
      'tok-1',
      member,
      7,
    ])
    expect(im.login).toHaveBeenCalledWith('tok-1', 7)
    expect(store.getters['user/unread']).toEqual(counters)
    expect(store.getters['user/sign']).toEqual({ sign: false, canVal: 8 })
    expect(store.getters['user/pets']).toEqual(pets)
  })

  it('stays signed out when the device cannot keep the session, says so and leaves no half of it behind', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { store, im } = storeWith(server(), { log })
    vi.mocked(setStorage).mockImplementationOnce(async () => {
      localStorage.setItem('token', JSON.stringify('tok-1'))
    })
    vi.mocked(setStorage).mockImplementationOnce(async () => {
      throw new Error('setStorageSync:fail storage is full, "sessionUserInfo" was not saved')
    })

    await expect(store.dispatch('user/login', { token: 'tok-1', userInfo: member })).rejects.toThrow(
      STORAGE_FULL,
    )
    await settle()

    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: STORAGE_FULL }))
    expect(only(/reportDevice|bind|userUnreadCount/)).toEqual([])
    expect(im.login).not.toHaveBeenCalled()
    expect(store.getters['user/token']).toBe('')
    expect(store.getters['user/userId']).toBe('')
    expect(store.getters['user/isLogin']).toBe(false)
    expect([getStorageSync('token'), getStorageSync('sessionUserInfo'), getStorageSync('userId')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(error).toHaveBeenCalled()
  })

  it.each([
    null,
    { token: '', userInfo: member },
    { token: 'tok-1' },
    { token: 'tok-1', userInfo: { userName: 'x' } },
  ])('refuses the malformed sign-in reply %j and keeps the session it had', async (reply) => {
    const { store } = storeWith(server(), { log })
    store.commit('user/updateToken', 'tok-old')

    await expect(store.dispatch('user/login', reply)).rejects.toThrow('登录信息有误')
    expect(store.getters['user/token']).toBe('tok-old')
    expect(only(/^set/)).toEqual([])
  })
})

describe('logout', () => {
  it('clears the session and the device keys, unbinds the alias, signs out of chat and keeps sign', async () => {
    const { store, im } = storeWith(server(), { log })
    await store.dispatch('user/login', { token: 'tok-1', userInfo: member })
    await settle()
    await store.dispatch('chat/receiveOffline', { friends: {} })
    log.length = 0

    await store.dispatch('user/logout')
    await settle()

    expect(only(/^(remove|unbind)/)).toEqual([
      'remove token',
      'remove sessionUserInfo',
      'remove userId',
      'unbind 7',
    ])
    expect(im.logout).toHaveBeenCalledTimes(1)
    expect(store.getters).toMatchObject({
      'user/token': '',
      'user/userInfo': {},
      'user/userId': '',
      'user/pets': [],
      'user/unread': { praiseCount: 0, commentCount: 0, fansCount: 0 },
      'user/isLogin': false,
      'user/sign': { sign: false, canVal: 8 },
      'chat/conversations': [],
    })
    expect(['token', 'sessionUserInfo', 'userId'].map((key) => localStorage.getItem(key))).toEqual([
      null,
      null,
      null,
    ])
  })
})

describe('initUser', () => {
  it('restores a stored session from the server record, then starts chat and the three fetches', async () => {
    localStorage.setItem('token', JSON.stringify('tok-9'))
    const { store, im } = storeWith(server(), { log })

    await expect(store.dispatch('user/initUser')).resolves.toEqual({ token: 'tok-9', userInfo: member })
    await settle()

    expect(only(/^(GET|POST|set)/)).toEqual([
      'GET /user/getUserInfo',
      'set sessionUserInfo',
      'POST /sysMessage/userUnreadCount',
      'GET /userSignRecord/isSign',
      'POST /petInfo/list',
    ])
    expect(im.login).toHaveBeenCalledWith('tok-9', 7)
    expect(store.getters['user/isLogin']).toBe(true)
    expect(getStorageSync('sessionUserInfo')).toEqual(member)
  })

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'tok-raw'],
    ['an empty token', '""'],
    ['a number', '42'],
    ['a record', '{"token":"x"}'],
    ['null', 'null'],
    ['a text of 1.5 million characters', JSON.stringify('t'.repeat(1_500_000))],
    ['a list nested 100,000 deep', '['.repeat(100000) + ']'.repeat(100000)],
  ])('treats %s as no session and sends nothing', async (_, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (raw !== null) localStorage.setItem('token', raw)
    localStorage.setItem('sessionUserInfo', '{broken')
    const { store, ajax, im } = storeWith(server(), { log })

    await expect(store.dispatch('user/initUser')).rejects.toBe(NO_STORED_SESSION)
    await settle()

    expect(ajax).not.toHaveBeenCalled()
    expect(im.login).not.toHaveBeenCalled()
    expect(store.getters['user/token']).toBe('')
    expect(store.getters['user/isLogin']).toBe(false)
    // A token that could be read but cannot be one is gone for the next start too.
    if (raw !== null && !['tok-raw', '""', 'null'].includes(raw))
      expect(localStorage.getItem('token')).toBeNull()
  })

  it('fails with the member fetch and starts nothing else', async () => {
    localStorage.setItem('token', JSON.stringify('tok-old'))
    const expired = { retCode: '12580', retDesc: '登录已过期' }
    const { store, im } = storeWith(
      {
        ...server(),
        '/user/getUserInfo': () => {
          throw expired
        },
      },
      { log },
    )

    await expect(store.dispatch('user/initUser')).rejects.toBe(expired)
    await settle()

    expect(only(/userUnreadCount|isSign|petInfo/)).toEqual([])
    expect(im.login).not.toHaveBeenCalled()
  })
})

describe('fetchUserInfo', () => {
  it.each([null, 'ok', { tagList: [] }])(
    'refuses the reply %j without touching the session',
    async (reply) => {
      const { store } = storeWith({ '/user/getUserInfo': reply }, { log })
      store.commit('user/updateUserInfo', member)

      await expect(store.dispatch('user/fetchUserInfo')).rejects.toThrow('用户信息读取失败')
      expect(store.getters['user/userInfo']).toEqual(member)
      expect(only(/^set/)).toEqual([])
    },
  )
})

describe('isLogin', () => {
  it.each([
    [null, false],
    [{ userId: 1, userName: '团子', avatarUrl: '' }, false],
    [{ userId: 1, userName: '', avatarUrl: 'https://a' }, false],
    [{ userId: 1, avatarUrl: 'https://a' }, false],
    [{ userId: 1, userName: '团子', avatarUrl: 'https://a' }, true],
  ])('is %s for %j', (userInfo, expected) => {
    const { store } = storeWith({})
    store.commit('user/updateUserInfo', userInfo)
    expect(store.getters['user/isLogin']).toBe(expected)
  })
})

describe('mutations', () => {
  it.each<[string, Record<string, unknown> | null, string, unknown, unknown]>([
    [
      'mixUser without a member makes the payload the record',
      null,
      'mixUser',
      { userName: '新' },
      { userName: '新' },
    ],
    [
      'mixUser lays the payload over the member',
      member,
      'mixUser',
      { pendent: 'p.png' },
      { ...member, pendent: 'p.png' },
    ],
    ['setCanNumber without a member changes nothing', null, 'setCanNumber', 5, {}],
    ['setCanNumber sets the balance', member, 'setCanNumber', 5, { ...member, canNumber: 5 }],
  ])('%s', (_, start, mutation, payload, expected) => {
    const { store } = storeWith({})
    store.commit('user/updateUserInfo', start && { ...start })
    store.commit(`user/${mutation}`, payload)
    expect(store.getters['user/userInfo']).toEqual(expected)
    expect(only(/^set/)).toEqual([])
  })

  it('mixUnread keeps the counters the payload does not name', () => {
    const { store } = storeWith({})
    store.commit('user/mixUnread', counters)
    store.commit('user/mixUnread', { praiseCount: 0 })
    expect(store.getters['user/unread']).toEqual({ praiseCount: 0, commentCount: 1, fansCount: 0 })
  })
})

describe('signIn', () => {
  it('only sets sign, keeps the rest, and refuses a second sign-in while one runs', async () => {
    let answer!: (value: unknown) => void
    const { store, ajax } = storeWith({
      ...server(),
      '/userSignRecord/isSign': { sign: false, canVal: 8, days: 3 },
      '/userSignRecord/sign': () => new Promise((resolve) => (answer = resolve)),
    })
    await store.dispatch('user/fetchSign')

    const first = store.dispatch('user/signIn')
    await expect(store.dispatch('user/signIn')).rejects.toThrow('正在请求中')
    expect(store.getters['user/sign']).toEqual({ sign: false, canVal: 8, days: 3 })
    expect(ajax.mock.calls.filter(([o]) => o.url === '/userSignRecord/sign')).toHaveLength(1)

    answer({ canVal: 8 })
    await expect(first).resolves.toEqual({ canVal: 8 })
    expect(store.getters['user/sign']).toEqual({ sign: true, canVal: 8, days: 3 })
  })
})

describe('the action mixUser', () => {
  it.each([
    ['lays the fields over the member', member, { ...member, pendent: 'p.png' }],
    ['makes the fields the record when no member is held', null, { pendent: 'p.png' }],
  ])('%s and keeps the result on the device', async (_, start, expected) => {
    const { store } = storeWith({})
    store.commit('user/updateUserInfo', start && { ...start })

    await store.dispatch('user/mixUser', { pendent: 'p.png' })
    await settle()

    expect(store.getters['user/userInfo']).toEqual(expected)
    expect(getStorageSync('sessionUserInfo')).toEqual(expected)
  })
})

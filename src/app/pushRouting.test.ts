import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const log = vi.hoisted(() => [] as string[])

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  openPage: vi.fn(async (url: string) => {
    log.push(`open ${url}`)
    return {}
  }),
  relaunch: vi.fn(async (url: string) => {
    log.push(`relaunch ${url}`)
    return {}
  }),
  goBack: vi.fn(),
  pageStack: () => [{ id: 1, route: '/pages/home/home', query: {} }],
}))

import { appEvents } from '@/platform/events'
import { getBadge, postedNotifications, clearNotifications, setBadge } from '@/platform/push'
import { createDeviceSim } from '@/platform/sim'
import { storeWith } from '@/store/testing'
import { globalData } from '@/utils/globalData'
import { listenForPushes } from './pushRouting'

const member = { userId: 7, userName: '团子', avatarUrl: 'https://img.test/a.png' }
const sim = createDeviceSim()
let stop: () => void = () => undefined
let warn: ReturnType<typeof vi.spyOn>

function listen(
  routes: Record<string, unknown> = { '/user/getUserInfo': { userInfo: member, tagList: [] } },
) {
  const { store } = storeWith(routes, { log })
  stop = listenForPushes({ store, closeAdvert: () => log.push('close advert') })
  return store
}

/** Lets the routing (and a member-record fetch before it) run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  log.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  appEvents.on('switchTab', (index) => log.push(`switchTab ${index}`))
  globalData.front = true
  setBadge(0)
  clearNotifications()
})

afterEach(() => {
  stop()
  appEvents.off('switchTab')
  vi.restoreAllMocks()
})

describe('a tapped notification', () => {
  const fetchMember = expect.stringMatching(/ \/user\/getUserInfo$/)
  it.each([
    [99, undefined, ['open /pagesSub/notice/notice']],
    ['99', undefined, ['open /pagesSub/notice/notice']],
    [1, 501, ['open /pages/dynamicInfo/index?busId=501']],
    ['1', '501', ['open /pages/dynamicInfo/index?busId=501']],
    [2, 77, ['open /pages/home/article/index?id=77']],
    ['2', '77', ['open /pages/home/article/index?id=77']],
    [3, 1, ['switchTab 3']],
    ['3', 1, ['switchTab 3']],
    [5, 1, ['switchTab 3']],
    ['5', 1, ['switchTab 3']],
    [4, 1, []],
    ['4', 1, []],
    [6, undefined, [fetchMember, 'open /pages/me/fans/index']],
    ['6', undefined, [fetchMember, 'open /pages/me/fans/index']],
    ['回答', 9, [fetchMember, 'open /pagesSub/forum/solution/detail?id=9']],
    ['问答', 'q-3', [fetchMember, 'open /pagesSub/forum/question/detail?id=q-3']],
    ['IM', 12, ['open /pagesSub/chat/chat?id=12']],
  ])('of kind %j (busId %j) closes the advertisement, then routes', async (busType, busId, expected) => {
    listen()
    sim.push.click({ busType, busId })
    await settle()

    expect(log).toEqual(['close advert', ...expected])
  })

  it.each([['CMD'], [7], ['im'], [undefined]])('of unknown kind %j only logs it', async (busType) => {
    listen()
    sim.push.click({ busType, busId: 1 })
    await settle()

    expect(log).toEqual(['close advert'])
    expect(warn).toHaveBeenCalledWith('未知的业务类型', busType)
  })

  it('keeps an id from adding parameters of its own to the page address', async () => {
    listen()
    sim.push.click({ busType: 1, busId: '5&busId=6' })
    await settle()

    expect(log).toEqual(['close advert', 'open /pages/dynamicInfo/index?busId=5%26busId%3D6'])
  })

  it('opens nothing when the member record cannot be fetched first', async () => {
    listen({ '/user/getUserInfo': () => Promise.reject(new Error('网络连接断开')) })
    sim.push.click({ busType: 6 })
    await settle()

    expect(log.filter((entry) => entry.startsWith('open'))).toEqual([])
    expect(warn).toHaveBeenCalledWith('未处理的promise', expect.objectContaining({ message: '网络连接断开' }))
  })

  it('accepts the payload as JSON text as well', async () => {
    listen()
    sim.push.click(JSON.stringify({ busType: 2, busId: 8 }))
    await settle()

    expect(log).toEqual(['close advert', 'open /pages/home/article/index?id=8'])
  })
})

describe('a received push', () => {
  const message = {
    title: '新的评论',
    content: '橘子评论了你的动态',
    payload: { title: '新的评论', content: '橘子评论了你的动态', extras: '{"busType":1,"busId":501}' },
  }

  it('in the foreground lights the badge and posts no notification', () => {
    listen()
    sim.push.receive(message)

    expect(getBadge()).toBe(1)
    expect(postedNotifications()).toEqual([])
  })

  it('in the background is posted again with its parsed extras, and a tap on it routes', async () => {
    listen()
    globalData.front = false
    sim.push.receive(message)

    expect(getBadge()).toBe(1)
    expect(postedNotifications()).toMatchObject([
      { title: '新的评论', content: '橘子评论了你的动态', payload: { busType: 1, busId: 501 } },
    ])
    sim.push.click(postedNotifications()[0].payload)
    await settle()
    expect(log).toEqual(['close advert', 'open /pages/dynamicInfo/index?busId=501'])
  })

  it('whose extras are not JSON text makes no notification', () => {
    listen()
    globalData.front = false
    sim.push.receive({ ...message, payload: { ...message.payload, extras: 'busType=1' } })

    expect(getBadge()).toBe(1)
    expect(postedNotifications()).toEqual([])
    expect(console.error).toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  openPage: vi.fn(async () => ({})),
  pageStack: () => [],
}))

import type { ImHandler, SocketHandler } from '@/IM/types'
import { appEvents } from '@/platform/events'
import { clearNotifications, postedNotifications } from '@/platform/push'
import { fakeIm, settle, storeWith } from '@/store/testing'
import { globalData } from '@/utils/globalData'
import { wireMessaging } from './messaging'

const caller = { userId: 21, userName: '大黄', avatarUrl: 'https://img.test/d.png' }
const call = (isAudio: boolean, roomId = 'room-1') => ({
  command: 22,
  data: { from: 21, to: 7, msgType: 100, content: '[通话]', extras: { from: caller, roomId, isAudio } },
})

/** A client whose handlers the test calls as the socket would, by the frame's command. */
function wired() {
  const client = fakeIm()
  const { store } = storeWith({ '/user/getPortalUserInfo': caller }, { im: client })
  wireMessaging(client, store)
  const handler = <T>(on: { mock: { calls: unknown[][] } }) => on.mock.calls[0][0] as T
  const im = {
    open: () => handler<SocketHandler>(client.onOpen)({ type: 'open' }),
    close: () => handler<SocketHandler>(client.onClose)({ type: 'close' }),
    deliver(frame: { command: number; data: unknown }) {
      const reply = { code: 10000, msg: 'ok', data: frame.data }
      const on = { 11: client.onMessage, 21: client.onOffline, 22: client.onPenetrate }[frame.command]
      if (on) handler<ImHandler<unknown>>(on)(reply)
    },
  }
  return { im, store }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clearNotifications()
  globalData.front = true
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the messaging client wired to the chat module', () => {
  it('follows the socket opening and closing', async () => {
    const { im, store } = wired()
    im.open()
    expect(store.state.chat.online).toBe(true)

    im.close()
    expect(store.state.chat.online).toBe(false)
  })

  it('hands incoming chat messages to the conversations', async () => {
    const { im, store } = wired()
    im.deliver({
      command: 11,
      data: { from: 21, to: 7, createTime: 1000, msgType: 0, content: '在吗', extras: {} },
    })
    await settle()

    expect(store.getters['chat/conversations']).toMatchObject([{ userId: 21, count: 1 }])
  })

  it('lets a call that comes while the app is in front ring in the app', async () => {
    const { im, store } = wired()
    im.deliver(call(true))
    await settle()

    expect(store.state.chat.channel).toMatchObject({ userId: 21, channelId: 'room-1', isAudio: true })
    expect(postedNotifications()).toEqual([])
  })

  it.each([
    [true, '[语音通话]'],
    [false, '[视频通话]'],
  ])('turns a call in the background (audio %s) into the notification %s', async (isAudio, content) => {
    const { im, store } = wired()
    globalData.front = false
    im.deliver(call(isAudio))
    await settle()

    expect(postedNotifications()).toMatchObject([
      {
        title: '大黄',
        content,
        payload: { busType: 'CMD', extras: { from: caller, roomId: 'room-1', isAudio } },
      },
    ])
    expect(store.state.chat.channel).toBeNull()
  })

  it('keeps only the latest call notification', async () => {
    const { im } = wired()
    globalData.front = false
    im.deliver(call(true, 'room-1'))
    im.deliver(call(false, 'room-2'))
    await settle()

    expect(postedNotifications()).toMatchObject([
      { content: '[视频通话]', payload: { extras: { roomId: 'room-2' } } },
    ])
  })

  it('still lets other call signals reach the chat module in the background', async () => {
    const { im, store } = wired()
    store.commit('chat/setChannel', { channelId: 'room-1', userId: 21, isAudio: true })
    globalData.front = false
    const cancelled = vi.fn()
    appEvents.on('callCancel', cancelled)
    im.deliver({ command: 22, data: { msgType: 103, content: '[取消]', extras: { from: caller } } })
    await settle()
    appEvents.off('callCancel')

    expect(cancelled).toHaveBeenCalledWith({ from: caller })
    expect(postedNotifications()).toEqual([])
  })
})

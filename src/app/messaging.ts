// The one messaging client feeds the chat module for the whole run of the app.
import type { Store } from 'vuex'
import { dictateTypes } from '@/IM/msgTypes'
import type { CallExtras, CallSignal, ImClient } from '@/IM/types'
import { createLocalNotification } from '@/platform/push'
import { registerSim } from '@/platform/simState'
import { bindChat, bindSystem, type RootState } from '@/store'
import { globalData } from '@/utils/globalData'

const logFailure = (what: string) => (err: unknown) => console.error(what, err)

const isSet = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true'

/**
 * An incoming call while the app is in the background cannot ring on screen; it becomes a notification
 * instead, each one replacing the last.
 */
function notifyCall(signal: CallSignal): void {
  const extras: CallExtras = signal.extras ?? {}
  createLocalNotification({
    title: extras.from?.userName ?? '',
    content: isSet(extras.isAudio) ? '[语音通话]' : '[视频通话]',
    payload: { busType: 'CMD', extras },
    cover: true,
  })
}

/** `window.__device.chat` in simulator builds: what the chat state shows, for tests to read. */
function chatReadings(store: Store<RootState>) {
  const chat = bindChat(store)
  const system = bindSystem(store)
  return {
    get online() {
      return chat.online
    },
    /** The messages tab's badge total (the bar draws it as a dot). */
    get badge() {
      return system.tabbar.find((item) => item.ref === 'message')?.count ?? 0
    },
    get conversations() {
      return chat.conversations.map((c) => ({
        userId: String(c.userId),
        userName: c.userInfo.userName,
        count: c.count,
        messages: c.messages.length,
      }))
    },
    get channel() {
      return chat.channel
    },
  }
}

export function wireMessaging(im: ImClient, store: Store<RootState>): void {
  if (import.meta.env.VITE_DEVICE_SIM === 'true') registerSim('chat', chatReadings(store))
  const chat = bindChat(store)
  im.onClose((event) => {
    console.log('socket 链接已关闭', event)
    chat.setOnline(false)
  })
  im.onOpen((event) => {
    console.log('socket 链接已打开', event)
    chat.setOnline(true)
  })
  // What members write stays out of the log: only who and what kind.
  im.onMessage((reply) => {
    console.log('收到聊天消息', reply.data?.from, reply.data?.msgType)
    chat.receiveMessage(reply.data).catch(logFailure('聊天消息处理失败'))
  })
  im.onOffline((reply) => {
    console.log('收到离线消息', Object.keys(reply.data?.friends ?? {}).length)
    chat.receiveOffline(reply.data).catch(logFailure('离线消息处理失败'))
  })
  im.onPenetrate((reply) => {
    const signal = reply.data
    console.log('收到透传消息', signal?.msgType)
    if (globalData.front || String(signal?.msgType) !== String(dictateTypes.call)) {
      chat.receivePenetrate(signal).catch(logFailure('通话信令处理失败'))
      return
    }
    try {
      notifyCall(signal)
    } catch (err) {
      console.error('来电通知失败', err)
    }
  })
}

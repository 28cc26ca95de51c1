import type { ActionContext, ActionTree } from 'vuex'
import type { Id } from '@/api/shared'
import type { UserApi } from '@/api/user'
import { dictateTypes, msgFilter } from '@/IM/msgTypes'
import type { CallSignal, ChatMessage, FriendsPayload, ImClient, ImReply } from '@/IM/types'
import { appEvents } from '@/platform/events'
import { clearNotifications } from '@/platform/push'
import { goBack, openPage, pageStack } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { jumpTo } from '@/utils/util'
import { type RootState, USER, inModule } from '../../types'
import { UserGetter } from '../user/getters'
import { ChatMutation } from './mutations'
import { CALL_RECEIVE_ROUTE, CHAT_ROUTE, chatPage } from '@/config/routes'
import { conversationsKey } from '@/config/storageKeys'
import type { ChatState, Conversation } from './state'

export const ChatAction = {
  loginChat: 'loginChat',
  logoutChat: 'logoutChat',
  chat: 'chat',
  conversation: 'conversation',
  leave: 'leave',
  saveConversationMap: 'saveConversationMap',
  receiveMessage: 'receiveMessage',
  receiveOffline: 'receiveOffline',
  receivePenetrate: 'receivePenetrate',
} as const

export { CALL_RECEIVE_ROUTE, CHAT_ROUTE }

/** Attempts at signing in to the messaging server: the first and three more. */
const LOGIN_ATTEMPTS = 4
/** Messages of a conversation kept on the device. */
const STORED_MESSAGES = 10

export interface ChatModuleDeps {
  im: ImClient
  userApi: Pick<UserApi, 'getPortalUserInfo'>
}

type Context = ActionContext<ChatState, RootState>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasValue(id: unknown): id is Id {
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/** What the device keeps of a conversation: its last finished, unfailed messages, on their wire fields. */
export function toStoredConversation(conversation: Conversation): Conversation {
  const messages = conversation.messages
    .filter((message) => message.finish !== false && !message.fail)
    .map((message) => msgFilter(message) as unknown as ChatMessage)
    .slice(-STORED_MESSAGES)
  const stored: Conversation = { ...conversation, messages }
  if (messages.length) stored.lastMessage = messages[messages.length - 1]
  else delete stored.lastMessage
  return stored
}

/**
 * Reads a stored chat history. Storage written by an older build or damaged by hand must not stop the chat
 * from starting, so anything that is not a conversation record is left out.
 */
export function parseStoredConversations(value: unknown): Record<string, Conversation> {
  const map: Record<string, Conversation> = {}
  if (!isRecord(value)) return map
  for (const [key, record] of Object.entries(value)) {
    if (!isRecord(record) || !Array.isArray(record.messages)) continue
    const userId = hasValue(record.userId) ? record.userId : key
    const peer = isRecord(record.userInfo) ? record.userInfo : {}
    const count = Number(record.count)
    const conversation: Conversation = {
      userInfo: {
        userId: hasValue(peer.userId) ? peer.userId : userId,
        userName: typeof peer.userName === 'string' ? peer.userName : '',
        avatarUrl: typeof peer.avatarUrl === 'string' ? peer.avatarUrl : '',
      },
      userId,
      count: Number.isInteger(count) && count > 0 ? count : 0,
      messages: record.messages.filter(isRecord) as unknown as ChatMessage[],
    }
    if (isRecord(record.lastMessage)) conversation.lastMessage = record.lastMessage as unknown as ChatMessage
    map[String(userId)] = conversation
  }
  return map
}

export function createChatActions(deps: ChatModuleDeps): ActionTree<ChatState, RootState> {
  const { im } = deps
  let pendingLogin: Promise<ImReply> | null = null
  // Receiving and opening conversations run one at a time, in arrival order, so that a message arriving
  // while its sender's conversation is still being built joins that conversation, after the earlier ones.
  let queue: Promise<unknown> = Promise.resolve()

  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  async function takeConversation(state: ChatState, id: Id): Promise<Conversation> {
    const existing = state.conversationMap[String(id)]
    if (existing) return existing
    const record = await deps.userApi.getPortalUserInfo(id)
    if (!isRecord(record)) throw new Error('对方的资料读取失败')
    return {
      userInfo: { userId: record.userId, userName: record.userName, avatarUrl: record.avatarUrl },
      userId: record.userId ?? id,
      count: 0,
      lastMessage: {},
      messages: [],
    }
  }

  async function signIn(token: string, userId: Id): Promise<ImReply> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await im.login(token, userId)
      } catch (err) {
        if (attempt > 1) console.error(`聊天第${attempt - 1}次重连失败`, err)
        if (attempt >= LOGIN_ATTEMPTS) throw new Error('连接失败', { cause: err })
      }
    }
  }

  return {
    async [ChatAction.loginChat]({ commit, rootState, rootGetters }: Context) {
      const token = rootState.user.token
      if (!token) throw new Error('用户未登录,不能创建聊天')
      const userId: Id = rootGetters[inModule(USER, UserGetter.userId)]
      // A second request while one is signing in shares its outcome rather than opening another socket.
      if (pendingLogin) return pendingLogin
      pendingLogin = (async () => {
        const reply = await signIn(token, userId)
        const stored = await getStorage<unknown>(conversationsKey(userId))
        console.log('本地会话', stored)
        commit(ChatMutation.updateConversationMap, parseStoredConversations(stored))
        im.offline().catch((err: unknown) => console.warn('离线消息请求失败', err))
        return reply
      })()
      try {
        return await pendingLogin
      } finally {
        pendingLogin = null
      }
    },

    async [ChatAction.logoutChat]({ commit }: Context) {
      const reply = await im.logout()
      commit(ChatMutation.updateConversationMap, {})
      return reply
    },

    async [ChatAction.chat](_: Context, id: Id) {
      const stack = pageStack()
      const index = stack.findIndex(
        (page) => page.route === CHAT_ROUTE && String(page.query.id) === String(id),
      )
      if (index >= 0) {
        const above = stack.length - 1 - index
        if (above > 0) goBack(above)
        return
      }
      await openPage(chatPage(id))
    },

    [ChatAction.conversation]({ commit, dispatch, state }: Context, id: Id) {
      return inTurn(async () => {
        const conversation = await takeConversation(state, id)
        commit(ChatMutation.updateCurId, id)
        commit(ChatMutation.updateConversation, { ...conversation, count: 0 })
        void dispatch(ChatAction.saveConversationMap)
        return id
      })
    },

    [ChatAction.leave]({ commit }: Context) {
      commit(ChatMutation.updateCurId, '')
    },

    [ChatAction.saveConversationMap]({ state, rootState }: Context) {
      const member = rootState.user.userInfo
      if (!member || !hasValue(member.userId)) return
      console.log('保存会话至本地')
      const stored: Record<string, Conversation> = {}
      for (const [key, conversation] of Object.entries(state.conversationMap)) {
        stored[key] = toStoredConversation(conversation)
      }
      setStorage(conversationsKey(member.userId), stored).catch((err: unknown) =>
        console.warn('保存会话失败', err),
      )
    },

    [ChatAction.receiveMessage]({ commit, dispatch, state }: Context, message: ChatMessage) {
      if (!isRecord(message) || !hasValue(message.from)) {
        console.warn('收到无法识别的聊天消息', message)
        return Promise.resolve()
      }
      return inTurn(async () => {
        const conversation = await takeConversation(state, message.from)
        const open = state.curId === String(message.from)
        commit(ChatMutation.updateConversation, {
          ...conversation,
          count: open ? conversation.count : conversation.count + 1,
          lastMessage: message,
          messages: [...conversation.messages, message],
        })
        void dispatch(ChatAction.saveConversationMap)
      })
    },

    [ChatAction.receiveOffline]({ commit, dispatch, state }: Context, payload: FriendsPayload) {
      const friends = isRecord(payload) && isRecord(payload.friends) ? payload.friends : {}
      return inTurn(async () => {
        for (const [id, list] of Object.entries(friends)) {
          const messages = Array.isArray(list) ? list : []
          const conversation = await takeConversation(state, id)
          commit(ChatMutation.updateConversation, {
            ...conversation,
            count: conversation.count + messages.length,
            lastMessage: messages[messages.length - 1],
            messages: [...conversation.messages, ...messages],
          })
        }
        void dispatch(ChatAction.saveConversationMap)
      })
    },

    [ChatAction.receivePenetrate]({ commit, state }: Context, signal: CallSignal) {
      if (!isRecord(signal)) return
      const extras = isRecord(signal.extras) ? signal.extras : {}
      switch (Number(signal.msgType)) {
        case dictateTypes.call: {
          const caller = extras.from
          if (!caller || !hasValue(caller.userId)) {
            console.warn('来电信息缺少呼叫方', signal)
            return
          }
          if (state.channel) {
            im.dictate({ to: caller.userId, msgType: dictateTypes.busy, content: '[占线]', extras }).catch(
              (err: unknown) => console.warn('占线回复失败', err),
            )
            return
          }
          commit(ChatMutation.setChannel, {
            channelId: extras.roomId,
            userId: caller.userId,
            userName: caller.userName,
            avatar: caller.avatarUrl,
            isAudio: !!extras.isAudio,
          })
          Promise.resolve(jumpTo(CALL_RECEIVE_ROUTE)).catch((err: unknown) =>
            console.warn('来电页面打开失败', err),
          )
          return
        }
        case dictateTypes.busy:
          showToast({ title: '对方正忙', icon: 'none' })
          appEvents.emit('callBusy', extras)
          return
        case dictateTypes.rejectCall:
          showToast({ title: '对方已拒绝', icon: 'none' })
          appEvents.emit('callReject', extras)
          return
        case dictateTypes.cancelCall:
          showToast({ title: '对方已取消', icon: 'none' })
          appEvents.emit('callCancel', extras)
          clearNotifications()
          return
      }
    },
  }
}

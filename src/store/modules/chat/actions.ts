/*
 * Runs the chat side of the store: signing in to messaging, opening conversations, taking in
 * messages and answering call signals. Records change through mutations, and most changes to
 * conversations are then saved on the device under the member's own key. Work that waits remembers
 * the session it began in and compares it afterwards, since a sign-out may have come between.
 * Opening and receiving share a queue, while sending, saving and call signals run outside it.
 */
import type { ActionContext, ActionTree } from 'vuex'
import type { Id } from '@/api/shared'
import type { UserApi } from '@/api/user'
import { CHAT_ROUTE, chatPage } from '@/config/routes'
import { conversationsKey } from '@/config/storageKeys'
import { dictateTypes } from '@/IM/msgTypes'
import type { CallSignal, ChatMessage, FriendsPayload, ImClient, ImReply } from '@/IM/types'
import { appEvents } from '@/platform/events'
import { clearNotifications } from '@/platform/push'
import { goBack, openPage, pageStack } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { type RootState, USER, inModule } from '../../types'
import { UserGetter } from '../user/getters'
import { type Ringing, ringIncomingCall } from './incomingCall'
import { ChatMutation } from './mutations'
import type { CallChannel, ChatState, Conversation, ConversationPeer } from './state'
import {
  hasValue,
  isRecord,
  lacksProfile,
  parseStoredConversations,
  toStoredConversation,
  unnamedPeer,
} from './stored'

export { parseStoredConversations, toStoredConversation } from './stored'

export const ChatAction = {
  loginChat: 'loginChat',
  logoutChat: 'logoutChat',
  chat: 'chat',
  conversation: 'conversation',
  sendMessage: 'sendMessage',
  getRecords: 'getRecords',
  leave: 'leave',
  saveConversationMap: 'saveConversationMap',
  receiveMessage: 'receiveMessage',
  receiveOffline: 'receiveOffline',
  receivePenetrate: 'receivePenetrate',
} as const

export { CHAT_ROUTE }

/** Attempts at signing in to the messaging server: the first and three more. */
const LOGIN_ATTEMPTS = 4

export interface ChatModuleDeps {
  im: ImClient
  userApi: Pick<UserApi, 'getPortalUserInfo'>
}

export interface SendMessagePayload {
  userId: Id
  message: ChatMessage
}

type Context = ActionContext<ChatState, RootState>

/**
 * Rejects work that outlived its session, so its caller gets a failure and not a result belonging
 * to the former member.
 */
const signedOut = () => new Error('已登出,不再处理该用户的聊天')

export function createChatActions(deps: ChatModuleDeps): ActionTree<ChatState, RootState> {
  const { im } = deps
  // Every sign-out starts a new session; work begun in an earlier one drops its results, so nothing of the
  // former member is shown or saved under the next member's key.
  let session = 0
  // Carries both session and token, because a sign-in may be shared only when neither has changed
  // since it began.
  let pendingLogin: { session: number; token: string; run: Promise<ImReply> } | null = null
  // The ring in progress. Its identity matters: the ring's callback compares itself with this
  // before it acts.
  let ringing: Ringing | null = null
  // Keys of peers whose record is being fetched, so a burst of messages from one sender starts a
  // single request.
  const filling = new Set<string>()
  // Receiving and opening conversations run one at a time, in arrival order, so that a message arriving
  // while its sender's conversation is still being built joins that conversation, after the earlier ones.
  let queue: Promise<unknown> = Promise.resolve()

  // The caller gets `run` with its failure intact, while the queue keeps a version that cannot
  // reject, so one failed task does not block those behind it. A task must not wait on another
  // `inTurn` call: that one would wait for the task itself to finish.
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  async function fetchPeer(id: Id): Promise<ConversationPeer> {
    const record = await deps.userApi.getPortalUserInfo(id)
    if (!isRecord(record)) throw new Error('对方的资料读取失败')
    return {
      userId: hasValue(record.userId) ? record.userId : id,
      userName: typeof record.userName === 'string' ? record.userName : '',
      avatarUrl: typeof record.avatarUrl === 'string' ? record.avatarUrl : '',
    }
  }

  const fresh = (peer: ConversationPeer): Conversation => ({
    userInfo: peer,
    userId: peer.userId,
    count: 0,
    lastMessage: {},
    messages: [],
  })

  /** The conversation under an id, or a new one from the member's public record; fails without the record. */
  async function openConversation(state: ChatState, id: Id): Promise<Conversation> {
    // Keys are text, so 7 and '7' find the same conversation.
    return state.conversationMap[String(id)] ?? fresh(await fetchPeer(id))
  }

  /**
   * Like `openConversation`, but a message never waits on a record that cannot be fetched: its sender gets a
   * conversation under their id, named once the record comes.
   */
  async function receivingConversation(state: ChatState, id: Id): Promise<Conversation> {
    const existing = state.conversationMap[String(id)]
    if (existing) return existing
    try {
      return fresh(await fetchPeer(id))
    } catch (err) {
      console.warn('对方资料读取失败,会话先以编号显示', err)
      return fresh(unnamedPeer(id))
    }
  }

  /** Fetches the record of a peer whose conversation still has no name, without holding anything up. */
  function fillProfile({ commit, dispatch, state }: Context, id: Id): void {
    const key = String(id)
    const conversation = state.conversationMap[key]
    // Nothing is fetched for a conversation that is gone, already has its profile, or has a fetch
    // under way.
    if (!conversation || !lacksProfile(conversation.userInfo) || filling.has(key)) return
    filling.add(key)
    const started = session
    fetchPeer(id)
      .then((peer) => {
        // The conversation is read again after the fetch. Messages may have joined it meanwhile,
        // and spreading the copy taken earlier would drop them.
        const current = state.conversationMap[key]
        if (started !== session || !current) return
        // The conversation's own `userId` is kept over the fetched one, so the update lands on the
        // same record and does not start a second.
        commit(ChatMutation.updateConversation, { ...current, userInfo: { ...peer, userId: current.userId } })
        void dispatch(ChatAction.saveConversationMap)
      })
      .catch((err: unknown) => console.warn('对方资料仍未读取到', err))
      .finally(() => filling.delete(key))
  }

  async function signIn(token: string, userId: Id, started: number): Promise<ImReply> {
    // The loop has no bound of its own; it ends by returning or throwing. Attempts follow each
    // other with no pause, and the number logged counts retries: a failed attempt 2 logs 1, and a
    // failed attempt 4 logs 3 and then gives up with the last error as its cause.
    for (let attempt = 1; ; attempt++) {
      try {
        return await im.login(token, userId)
      } catch (err) {
        // Checked before anything else, so a sign-out during an attempt ends the retries.
        if (started !== session) throw signedOut()
        if (attempt > 1) console.error(`聊天第${attempt - 1}次重连失败`, err)
        if (attempt >= LOGIN_ATTEMPTS) throw new Error('连接失败', { cause: err })
      }
    }
  }

  // Matches on the caller's id, compared as text, or on the room. The room must be defined first,
  // since two missing rooms would otherwise count as equal.
  function sameCaller(channel: CallChannel, signal: CallSignal): boolean {
    const extras = isRecord(signal.extras) ? signal.extras : {}
    const sender = hasValue(signal.from) ? signal.from : extras.from?.userId
    return (
      (hasValue(sender) && String(sender) === String(channel.userId)) ||
      (extras.roomId !== undefined && extras.roomId === channel.channelId)
    )
  }

  // Also serves when nothing rings: the optional call is skipped and the channel is still cleared.
  function endCall(commit: Context['commit']): void {
    ringing?.stop()
    ringing = null
    commit(ChatMutation.setChannel)
  }

  return {
    async [ChatAction.loginChat](context: Context) {
      const { commit, rootState, rootGetters } = context
      const token = rootState.user.token
      if (!token) throw new Error('用户未登录,不能创建聊天')
      const userId: Id = rootGetters[inModule(USER, UserGetter.userId)]
      // A second request while the same member is signing in shares its outcome rather than opening another
      // socket.
      if (pendingLogin && pendingLogin.session === session && pendingLogin.token === token)
        return pendingLogin.run
      // Taken before the first wait, so any sign-out from here on shows as a difference.
      const started = session
      const run = (async () => {
        const reply = await signIn(token, userId, started)
        const stored = await getStorage<unknown>(conversationsKey(userId))
        if (started !== session) throw signedOut()
        const map = parseStoredConversations(stored)
        // Only how much: the history holds members' messages.
        console.log('本地会话', `${Object.keys(map).length} 个`)
        // The saved history goes in before offline messages are requested, so that those join the
        // restored conversations and are not replaced by them.
        commit(ChatMutation.updateConversationMap, map)
        // Not awaited: the member counts as signed in even when this request fails.
        im.offline().catch((err: unknown) => console.warn('离线消息请求失败', err))
        for (const id of Object.keys(map)) fillProfile(context, id)
        return reply
      })()
      // No wait lies between the check above and this assignment, so two requests made in a row
      // cannot both start a sign-in.
      pendingLogin = { session: started, token, run }
      try {
        return await run
      } finally {
        // After a sign-out another sign-in may already be stored here; comparing `run` keeps this
        // older one from clearing it.
        if (pendingLogin?.run === run) pendingLogin = null
      }
    },

    async [ChatAction.logoutChat]({ commit }: Context) {
      // Raised before any wait, so work in flight sees the new session as soon as it resumes. The
      // local state is emptied before the server is told, and so is cleared even when that call
      // fails.
      session += 1
      pendingLogin = null
      endCall(commit)
      commit(ChatMutation.updateConversationMap, {})
      commit(ChatMutation.updateCurId, '')
      await im.logout()
    },

    async [ChatAction.chat](_: Context, id: Id) {
      const stack = pageStack()
      const index = stack.findIndex(
        (page) => page.route === CHAT_ROUTE && String(page.query.id) === String(id),
      )
      if (index >= 0) {
        // With five pages and the chat at index 2, two pages lie above it and `goBack(2)` uncovers
        // it. At index 4 the result is 0 and the chat is already in front.
        const above = stack.length - 1 - index
        if (above > 0) goBack(above)
        return
      }
      await openPage(chatPage(id))
    },

    [ChatAction.conversation](context: Context, id: Id) {
      const { commit, dispatch, state } = context
      // Taken when the action is called, not when its turn comes, so a sign-out while it waits in
      // the queue is noticed too.
      const started = session
      return inTurn(async () => {
        const conversation = await openConversation(state, id)
        if (started !== session) throw signedOut()
        commit(ChatMutation.updateCurId, id)
        // Opening a conversation marks it read, hence the count of 0 whatever it held.
        commit(ChatMutation.updateConversation, { ...conversation, count: 0 })
        void dispatch(ChatAction.saveConversationMap)
        fillProfile(context, id)
        return id
      })
    },

    // Only records the message in the local conversation: it calls nothing on `im` and does not
    // save the map. Reading and committing happen with no wait between them, so it needs no turn
    // in the queue.
    async [ChatAction.sendMessage]({ commit, state }: Context, { userId, message }: SendMessagePayload) {
      const conversation = state.conversationMap[String(userId)]
      if (!conversation) throw new Error('会话不存在,无法发送消息')
      commit(ChatMutation.updateConversation, {
        ...conversation,
        lastMessage: message,
        messages: [...conversation.messages, message],
      })
      return { userId, message }
    },

    async [ChatAction.getRecords]({ state }: Context, offset: number) {
      if (!state.curId) throw new Error('没有打开的会话')
      return im.getHistory({ to: state.curId, offset })
    },

    [ChatAction.leave]({ commit }: Context) {
      commit(ChatMutation.updateCurId, '')
    },

    [ChatAction.saveConversationMap]({ state, rootState }: Context) {
      const member = rootState.user.userInfo
      // Without a member id there is no key to save under, so nothing is written.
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

    [ChatAction.receiveMessage](context: Context, message: ChatMessage) {
      const { commit, dispatch, state } = context
      // A message without a sender has no conversation to join; it is dropped with a warning and
      // the promise still resolves.
      if (!isRecord(message) || !hasValue(message.from)) {
        console.warn('收到无法识别的聊天消息')
        return Promise.resolve()
      }
      const started = session
      return inTurn(async () => {
        // Noted before the conversation is built. For a new sender the record has just been asked
        // for, so only a conversation that was there earlier gets another fetch below.
        const known = String(message.from) in state.conversationMap
        const conversation = await receivingConversation(state, message.from)
        if (started !== session) return
        // Read after the wait, since `leave` runs outside the queue and may have closed the
        // conversation meanwhile. A count of 2 stays 2 when the conversation is open and becomes 3
        // otherwise.
        const open = state.curId === String(message.from)
        commit(ChatMutation.updateConversation, {
          ...conversation,
          count: open ? conversation.count : conversation.count + 1,
          lastMessage: message,
          messages: [...conversation.messages, message],
        })
        void dispatch(ChatAction.saveConversationMap)
        // A sender whose record could not be fetched before gets another try now.
        if (known) fillProfile(context, message.from)
      })
    },

    [ChatAction.receiveOffline](context: Context, payload: FriendsPayload) {
      const { commit, dispatch, state } = context
      // A payload of another shape counts as no friends at all, so the loop adds nothing.
      const friends = isRecord(payload) && isRecord(payload.friends) ? payload.friends : {}
      const started = session
      return inTurn(async () => {
        for (const [id, list] of Object.entries(friends)) {
          const messages = Array.isArray(list) ? list : []
          // Looked up inside the turn, so it holds whatever earlier tasks added. Two unread and
          // three offline messages give a count of 5.
          const conversation = await receivingConversation(state, id)
          if (started !== session) return
          commit(ChatMutation.updateConversation, {
            ...conversation,
            count: conversation.count + messages.length,
            lastMessage: messages[messages.length - 1],
            messages: [...conversation.messages, ...messages],
          })
        }
        // One save after the loop covers the conversations of the whole payload.
        void dispatch(ChatAction.saveConversationMap)
      })
    },

    [ChatAction.receivePenetrate]({ commit, state }: Context, signal: CallSignal) {
      if (!isRecord(signal)) return
      const extras = isRecord(signal.extras) ? signal.extras : {}
      // The type may come as a number or as its text; a value matching no case is ignored.
      switch (Number(signal.msgType)) {
        case dictateTypes.call: {
          const caller = extras.from
          if (!caller || !hasValue(caller.userId)) {
            console.warn('来电信息缺少呼叫方')
            return
          }
          // A channel already set means a call is ringing or under way. The new caller gets a busy
          // reply and the present call is left alone.
          if (state.channel) {
            im.dictate({ to: caller.userId, msgType: dictateTypes.busy, content: '[占线]', extras }).catch(
              (err: unknown) => console.warn('占线回复失败', err),
            )
            return
          }
          const channel: CallChannel = {
            channelId: extras.roomId,
            userId: caller.userId,
            userName: caller.userName,
            avatar: caller.avatarUrl,
            isAudio: !!extras.isAudio,
          }
          // Set before the ring starts, so a second call arriving while this one rings meets the
          // busy branch.
          commit(ChatMutation.setChannel, channel)
          const call: Ringing = ringIncomingCall(channel, () => {
            // A ring that was ended or replaced no longer matches, so its late callback neither
            // sends a rejection nor clears a newer channel. The callback relies on `call` being
            // assigned, so it may run only after `ringIncomingCall` has returned.
            if (ringing !== call) return
            ringing = null
            im.dictate({
              to: caller.userId,
              msgType: dictateTypes.rejectCall,
              content: '[拒绝]',
              extras,
            }).catch((err: unknown) => console.warn('拒绝来电失败', err))
            commit(ChatMutation.setChannel)
          })
          ringing = call
          return
        }
        // Busy and rejected signals only inform the member and the event's listeners; the channel
        // is not changed here.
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
          // The cancelling caller may be one who was told busy, so the channel is cleared only
          // when the signal belongs to the call it holds.
          if (state.channel && sameCaller(state.channel, signal)) endCall(commit)
          return
      }
    },
  }
}

/*
 * Wraps a Vuex store in three plain objects, one per module, whose members carry the types the
 * string-keyed store calls lack. Reads go through property getters and fetch the current value
 * each time; writes become dispatches or commits under a name built by `inModule`. The objects
 * hold no data of their own, so several bound to one store see the same state. Actions give back
 * promises, while mutations have taken effect when the call returns.
 */
import type { Store } from 'vuex'
import type { UnreadCounters } from '@/api/notice'
import type { PetInfo } from '@/api/pet'
import type { ConfigRecord } from '@/api/sysConfig'
import type { Id } from '@/api/shared'
import type { MemberRecord, SignInReply, SignState, UserInfoReply } from '@/api/user'
import type { ChatMessage, FriendsPayload, CallSignal, ImReply } from '@/IM/types'
import {
  ChatAction,
  ChatGetter,
  ChatMutation,
  type CallChannel,
  type Conversation,
  type SendMessagePayload,
} from './modules/chat'
import { SystemAction } from './modules/system/actions'
import { SystemGetter } from './modules/system/getters'
import { SystemMutation } from './modules/system/mutations'
import type { TabItem } from './modules/system/state'
import { type AuthJumpPayload, UserAction, UserGetter, UserMutation } from './modules/user'
import { CHAT, type RootState, SYSTEM, USER, inModule } from './types'

/** Typed access to the `user` module, so pages never spell its names. */
export function bindUser(store: Store<RootState>) {
  // Vuex wraps an action's plain return value in a promise, so the cast to a promise holds for
  // synchronous actions too. `T` itself is the caller's claim and is not checked at run time, so
  // it has to be kept in step with what the action returns.
  const dispatch = <T>(name: string, payload?: unknown) =>
    store.dispatch(inModule(USER, name), payload) as Promise<T>
  const commit = (name: string, payload?: unknown) => store.commit(inModule(USER, name), payload)
  // Store getters are looked up by string, so a result type given here that differs from the real
  // getter compiles without complaint.
  const get = <T>(name: string) => store.getters[inModule(USER, name)] as T

  // Members that read state are accessors, not fields. Destructuring one, as in `const { token } =
  // userStore`, takes the value of that moment and does not follow later changes.
  return {
    get userInfo() {
      return get<Partial<MemberRecord>>(UserGetter.userInfo)
    },
    get pets() {
      return get<PetInfo[]>(UserGetter.pets)
    },
    get userId() {
      return get<Id>(UserGetter.userId)
    },
    get token() {
      return get<string>(UserGetter.token)
    },
    get isLogin() {
      return get<boolean>(UserGetter.isLogin)
    },
    get sign() {
      return get<SignState>(UserGetter.sign)
    },
    get unread() {
      return get<UnreadCounters>(UserGetter.unread)
    },

    initUser: () => dispatch<SignInReply>(UserAction.initUser),
    login: (reply: SignInReply) => dispatch<SignInReply>(UserAction.login, reply),
    logout: () => dispatch<void>(UserAction.logout),
    fetchUserInfo: () => dispatch<UserInfoReply>(UserAction.fetchUserInfo),
    fetchPets: () => dispatch<void>(UserAction.fetchPets),
    fetchSign: () => dispatch<SignState>(UserAction.fetchSign),
    signIn: () => dispatch<unknown>(UserAction.signIn),
    fetchUnread: () => dispatch<UnreadCounters>(UserAction.fetchUnread),
    authJump: (target: AuthJumpPayload) => dispatch<void>(UserAction.authJump, target),
    /** Lays fields over the member and keeps the result on the device. */
    mixUserAndStore: (fields: Partial<MemberRecord>) => dispatch<void>(UserAction.mixUser, fields),

    /** Lays fields over the member in the store only. */
    mixUser: (fields: Partial<MemberRecord>) => commit(UserMutation.mixUser, fields),
    // A commit gives back nothing to wait for; the mutation has run by the next statement.
    setCanNumber: (canNumber: number) => commit(UserMutation.setCanNumber, canNumber),
    mixUnread: (counters: Partial<UnreadCounters>) => commit(UserMutation.mixUnread, counters),
  }
}

/** Typed access to the `chat` module. */
export function bindChat(store: Store<RootState>) {
  const dispatch = <T>(name: string, payload?: unknown) =>
    store.dispatch(inModule(CHAT, name), payload) as Promise<T>
  const commit = (name: string, payload?: unknown) => store.commit(inModule(CHAT, name), payload)
  const get = <T>(name: string) => store.getters[inModule(CHAT, name)] as T

  return {
    get conversations() {
      return get<Conversation[]>(ChatGetter.conversations)
    },
    get online() {
      return get<boolean>(ChatGetter.online)
    },
    get channel() {
      return get<CallChannel | null>(ChatGetter.channel)
    },
    /** The conversations by peer id, as the chat page reads its own one. */
    get conversationMap() {
      // Read straight from the module's state, not through a getter. Vuex expects changes to go
      // through a mutation, which is what `updateConversation` below is for.
      return store.state[CHAT].conversationMap
    },

    loginChat: () => dispatch<ImReply>(ChatAction.loginChat),
    logoutChat: () => dispatch<void>(ChatAction.logoutChat),
    // Only brings the chat page to the front, going back to it when it is already on the stack.
    // Building the record, making it current and zeroing its unread count is the work of
    // `conversation`.
    chat: (userId: Id) => dispatch<void>(ChatAction.chat, userId),
    conversation: (userId: Id) => dispatch<Id>(ChatAction.conversation, userId),
    // Resolves with the payload once the message is in the local conversation, and fails when no
    // conversation exists under that id.
    sendMessage: (payload: SendMessagePayload) =>
      dispatch<SendMessagePayload>(ChatAction.sendMessage, payload),
    // Asks for the history of the conversation that is open now, so it fails when none is. The
    // reply goes to the caller and is not merged into the store.
    getRecords: (offset: number) => dispatch<ImReply<FriendsPayload>>(ChatAction.getRecords, offset),
    leave: () => dispatch<void>(ChatAction.leave),
    // The promise settles without waiting for the device write, whose failure is only logged.
    saveConversationMap: () => dispatch<void>(ChatAction.saveConversationMap),
    // This, `receiveOffline` and `conversation` share one queue in the chat module, so the promise
    // may first wait for earlier work there.
    receiveMessage: (message: ChatMessage) => dispatch<void>(ChatAction.receiveMessage, message),
    receiveOffline: (payload: FriendsPayload) => dispatch<void>(ChatAction.receiveOffline, payload),
    receivePenetrate: (signal: CallSignal) => dispatch<void>(ChatAction.receivePenetrate, signal),

    setOnline: (online: boolean) => commit(ChatMutation.setOnline, online),
    setChannel: (channel: CallChannel | null) => commit(ChatMutation.setChannel, channel),
    /** Puts a conversation record in place of the one under its `userId` (the chat page adds history so). */
    updateConversation: (conversation: Conversation) => commit(ChatMutation.updateConversation, conversation),
  }
}

/** Typed access to the `system` module. */
export function bindSystem(store: Store<RootState>) {
  const get = <T>(name: string) => store.getters[inModule(SYSTEM, name)] as T
  return {
    get downLoadUrl() {
      return get<string>(SystemGetter.downLoadUrl)
    },
    get examine() {
      return get<boolean>(SystemGetter.examine)
    },
    get tabbar() {
      return get<TabItem[]>(SystemGetter.tabbar)
    },
    initSystem: () => store.dispatch(inModule(SYSTEM, SystemAction.initSystem)) as Promise<ConfigRecord>,
    resetTabbar: () => store.commit(inModule(SYSTEM, SystemMutation.resetTabbar)),
  }
}

/**
 * These types are derived from what the bind functions return, so a member added there appears
 * here without a second declaration.
 */
export type UserStore = ReturnType<typeof bindUser>
export type ChatStore = ReturnType<typeof bindChat>
export type SystemStore = ReturnType<typeof bindSystem>

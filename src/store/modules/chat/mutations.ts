import type { MutationTree } from 'vuex'
import type { Id } from '@/api/shared'
import type { CallChannel, ChatState, Conversation } from './state'

export const ChatMutation = {
  updateConversationMap: 'updateConversationMap',
  updateConversation: 'updateConversation',
  updateCurId: 'updateCurId',
  setChannel: 'setChannel',
  setOnline: 'setOnline',
} as const

export const UPDATE_CONVERSATION_MAP = ChatMutation.updateConversationMap
export const UPDATE_CONVERSATION = ChatMutation.updateConversation
export const UPDATE_CUR_ID = ChatMutation.updateCurId

export const mutations: MutationTree<ChatState> = {
  [ChatMutation.updateConversationMap](state, map: Record<string, Conversation> | null | undefined) {
    state.conversationMap = { ...map }
  },
  [ChatMutation.updateConversation](state, conversation: Conversation) {
    state.conversationMap = { ...state.conversationMap, [String(conversation.userId)]: conversation }
  },
  [ChatMutation.updateCurId](state, id: Id) {
    state.curId = String(id ?? '')
  },
  [ChatMutation.setChannel](state, channel: CallChannel | null | undefined) {
    state.channel = channel ?? null
  },
  [ChatMutation.setOnline](state, online: boolean) {
    state.online = online
  },
}

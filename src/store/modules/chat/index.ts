import type { Module } from 'vuex'
import type { RootState } from '../../types'
import { type ChatModuleDeps, createChatActions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { type ChatState, createChatState } from './state'

export { ChatAction, CHAT_ROUTE, type ChatModuleDeps, type SendMessagePayload } from './actions'
export { ChatGetter } from './getters'
export { ChatMutation, UPDATE_CONVERSATION_MAP, UPDATE_CONVERSATION, UPDATE_CUR_ID } from './mutations'
export type { CallChannel, ChatState, Conversation, ConversationPeer } from './state'

export function createChatModule(deps: ChatModuleDeps): Module<ChatState, RootState> {
  return { namespaced: true, state: createChatState, mutations, actions: createChatActions(deps), getters }
}

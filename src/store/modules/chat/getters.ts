import type { GetterTree } from 'vuex'
import type { RootState } from '../../types'
import type { ChatState, Conversation } from './state'

export const ChatGetter = {
  conversations: 'conversations',
  online: 'online',
  channel: 'channel',
} as const

function lastTime(conversation: Conversation): number {
  const time = Number((conversation.lastMessage as { createTime?: unknown } | undefined)?.createTime)
  // Conversations without a last message sink below every dated one.
  return Number.isFinite(time) ? time : -Infinity
}

/** Newest last message first; the sort is stable, so undated conversations keep their map order. */
export function sortConversations(map: Record<string, Conversation> | null | undefined): Conversation[] {
  return Object.values(map ?? {}).sort((a, b) => {
    const ta = lastTime(a)
    const tb = lastTime(b)
    return ta === tb ? 0 : tb > ta ? 1 : -1
  })
}

export const getters: GetterTree<ChatState, RootState> = {
  [ChatGetter.conversations]: (state): Conversation[] => sortConversations(state.conversationMap),
  [ChatGetter.online]: (state): boolean => state.online,
  [ChatGetter.channel]: (state) => state.channel,
}

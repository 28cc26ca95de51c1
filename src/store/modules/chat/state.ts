import type { Id } from '@/api/shared'
import type { ChatMessage } from '@/IM/types'

export interface ConversationPeer {
  userId: Id
  userName: string
  avatarUrl: string
}

export interface Conversation {
  userInfo: ConversationPeer
  /** The peer's member id; the record's key in the map. */
  userId: Id
  /** Unread messages. */
  count: number
  /** An empty record in a new conversation; absent when none is kept. */
  lastMessage?: ChatMessage | Record<string, never>
  /** Oldest first. */
  messages: ChatMessage[]
}

export interface CallChannel {
  channelId: string | undefined
  userId: Id
  userName: string | undefined
  avatar: string | undefined
  isAudio: boolean
}

export interface ChatState {
  /** Conversations keyed by the peer's member id as text. */
  conversationMap: Record<string, Conversation>
  /** The peer whose chat page is open; "" when none is. */
  curId: string
  channel: CallChannel | null
  online: boolean
}

export function createChatState(): ChatState {
  return { conversationMap: {}, curId: '', channel: null, online: false }
}

export { conversationsKey } from '@/config/storageKeys'

// The chat history kept on the device: the last finished messages of each conversation, on their wire fields.
import type { Id } from '@/api/shared'
import { msgFilter } from '@/IM/msgTypes'
import type { ChatMessage } from '@/IM/types'
import type { Conversation, ConversationPeer } from './state'

/** Messages of a conversation kept on the device. */
export const STORED_MESSAGES = 10

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function hasValue(id: unknown): id is Id {
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/** A peer known only by id, until their public record can be fetched. */
export function unnamedPeer(userId: Id): ConversationPeer {
  return { userId, userName: '', avatarUrl: '' }
}

export function lacksProfile(peer: ConversationPeer): boolean {
  return !peer.userName && !peer.avatarUrl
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

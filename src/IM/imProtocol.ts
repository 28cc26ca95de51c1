// The messaging server's wire protocol: command numbers and one builder per frame the app sends. Builders
// return objects whose key order is the wire order; the socket turns them into JSON text.
import { v4 as uuidv4 } from 'uuid'
import type { Id } from '@/api/shared'
import { now } from '@/platform/clock'
import type { ChatMessage, NewChatMessage } from './types'

/** Request numbers, the `cmd` of a frame the app sends. History and offline share 19 and differ in `type`. */
export const reqCmdTypes = {
  records: 19,
  offline: 19,
  chat: 11,
  penetrate: 22,
  heart: 13,
  logout: 14,
} as const

/** Reply numbers, the `command` of a frame the server sends. */
export const resCmdTypes = {
  records: 20,
  offline: 21,
  chat: 11,
  penetrate: 22,
  login: 6,
  chatEcho: 12,
  logout: 14,
} as const

/** Codes of the sign-in reply. */
export const loginCodes = {
  signedIn: 10007,
  refused: 10008,
} as const

/** One member talking to another; the only kind the app sends. */
export const PRIVATE_CHAT = 2

export interface HeartbeatFrame {
  cmd: 13
  hbbyte: -127
}

export interface PenetrateFrame {
  id: string
  from: Id
  to: Id
  cmd: 22
  createTime: number
  chatType: typeof PRIVATE_CHAT
  msgType: number
  content: string
  extras: Record<string, unknown>
}

export interface HistoryFrame {
  cmd: 19
  userId: Id
  offset: number
  fromUserId: Id
  count: number
  type: 1
}

export interface OfflineFrame {
  cmd: 19
  userId: Id
  type: 0
}

export interface LogoutFrame {
  cmd: 14
  userId: Id
}

export function heartbeat(): HeartbeatFrame {
  return { cmd: reqCmdTypes.heart, hbbyte: -127 }
}

export function chatMsg({
  from,
  to,
  content,
  groupId,
  msgType,
  extras = {},
  chatType = PRIVATE_CHAT,
}: NewChatMessage & { from: Id }): ChatMessage {
  // Keys go in wire order: groupId, when there is one, comes before extras.
  const head = { from, to, cmd: reqCmdTypes.chat, createTime: now(), chatType, msgType, content }
  return groupId === undefined ? { ...head, extras } : { ...head, groupId, extras }
}

export function penetrate({
  from,
  to,
  content,
  msgType,
  extras = {},
}: {
  from: Id
  to: Id
  content: string
  msgType: number
  extras?: Record<string, unknown>
}): PenetrateFrame {
  return {
    id: uuidv4(),
    from,
    to,
    cmd: reqCmdTypes.penetrate,
    createTime: now(),
    chatType: PRIVATE_CHAT,
    msgType,
    content,
    extras,
  }
}

export function history({
  userId,
  to,
  offset,
  count = 10,
}: {
  userId: Id
  to: Id
  offset: number
  count?: number
}): HistoryFrame {
  return { cmd: reqCmdTypes.records, userId, offset, fromUserId: to, count, type: 1 }
}

export function offline({ userId }: { userId: Id }): OfflineFrame {
  return { cmd: reqCmdTypes.offline, userId, type: 0 }
}

export function logout(userId: Id): LogoutFrame {
  return { cmd: reqCmdTypes.logout, userId }
}

/**
 * The connection query: the member's token and the connect credentials. Each value is escaped, so a token
 * holding "&", "=" or "#" cannot add or cut a pair.
 */
export function connectQuery({
  token,
  username,
  password,
}: {
  token: string
  username: string
  password: string
}): string {
  const pair = (name: string, value: string) => `${name}=${encodeURIComponent(value)}`
  return [pair('token', token), pair('username', username), pair('password', password)].join('&')
}

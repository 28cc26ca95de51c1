import type { Id } from '@/api/shared'

/** What the messaging server hands to a handler or to a waiting request. */
export interface ImReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface ChatMessage {
  from: Id
  to: Id
  cmd?: number
  /** Milliseconds since the epoch. */
  createTime: number
  chatType?: number
  msgType: number
  content: string
  groupId?: Id
  extras: Record<string, unknown>
  /** Local only: false while an outgoing message is being sent. */
  finish?: boolean
  /** Local only: true when sending failed. */
  fail?: boolean
  /** Local only: the picture, recording or video on this device. */
  localUrl?: string
}

export interface Caller {
  userId: Id
  userName?: string
  avatarUrl?: string
}

export interface CallExtras {
  from?: Caller
  roomId?: string
  isAudio?: boolean
  [key: string]: unknown
}

export interface CallSignal {
  id?: string
  from?: Id
  to?: Id
  cmd?: number
  createTime?: number
  chatType?: number
  msgType: number | string
  content?: string
  extras?: CallExtras
}

/** Messages by sender id; used by both the offline and the history replies. */
export interface FriendsPayload {
  friends?: Record<string, ChatMessage[] | undefined>
}

export type ImHandler<T> = (reply: ImReply<T>) => void
export type SocketHandler = (event: unknown) => void

export interface NewChatMessage {
  to: Id
  msgType: number
  content: string
  extras?: Record<string, unknown>
  chatType?: number
  groupId?: Id
}

export interface NewSignal {
  to: Id
  msgType: number
  content: string
  extras?: Record<string, unknown>
}

/** The app's client of the messaging server. */
export interface ImClient {
  /** True from a successful sign-in until the sign-out. */
  readonly signedIn: boolean
  /** Opens a connection with the token and waits for the server's sign-in reply. */
  login(token: string, userId: Id): Promise<ImReply>
  /** Fails with "尚未登录,无法登出" when not signed in; the connection stays open. */
  logout(): Promise<void>
  send(message: ChatMessage): Promise<void>
  createMessage(message: NewChatMessage): ChatMessage
  /** Sends a pass-through call signal. */
  dictate(signal: NewSignal): Promise<void>
  getHistory(request: { to: Id; offset: number; count?: number }): Promise<ImReply<FriendsPayload>>
  /** Asks for the messages kept while offline; they arrive later through the offline handler. */
  offline(): Promise<void>
  onOpen(handler: SocketHandler): void
  onClose(handler: SocketHandler): void
  onMessage(handler: ImHandler<ChatMessage>): void
  onOffline(handler: ImHandler<FriendsPayload>): void
  onPenetrate(handler: ImHandler<CallSignal>): void
}

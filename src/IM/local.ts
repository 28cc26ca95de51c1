import { v4 as uuidv4 } from 'uuid'
import { now } from '@/platform/clock'
import type { Id } from '@/api/shared'
import { msgFilter } from './msgTypes'
import type {
  CallSignal,
  ChatMessage,
  FriendsPayload,
  ImClient,
  ImHandler,
  ImReply,
  NewChatMessage,
  NewSignal,
  SocketHandler,
} from './types'

/** A frame as the messaging server would send it. */
export interface ServerFrame {
  command: number
  code?: number | string
  msg?: string
  data?: unknown
}

const SIGNED_IN = 10007

/**
 * A messaging client that keeps everything on the device: signing in always succeeds (after a simulated
 * socket open), sends go nowhere, and the offline and history requests answer with empty lists. It keeps
 * the session and chat flows whole until the websocket client is in place; `deliver` plays a server frame
 * into the handlers, so tests and the device simulator can stage incoming messages and calls.
 */
export class LocalImClient implements ImClient {
  private token: string | null = null
  private userId: Id | null = null
  private openHandle: SocketHandler = (event) => console.log('socket open', event)
  private closeHandle: SocketHandler = (event) => console.log('socket close', event)
  private msgHandle: ImHandler<ChatMessage> = (reply) => console.log('chat frame', reply)
  private offlineHandle: ImHandler<FriendsPayload> = (reply) => console.log('offline frame', reply)
  private penetrateHandle: ImHandler<CallSignal> = (reply) => console.log('penetrate frame', reply)
  private connected = false

  /** Messages the app has sent, newest last. */
  readonly sent: Record<string, unknown>[] = []

  get signedIn(): boolean {
    return this.token !== null
  }

  async login(token: string, userId: Id): Promise<ImReply> {
    console.log('登陆IM模块')
    await Promise.resolve()
    if (!this.connected) {
      this.connected = true
      this.openHandle({ type: 'open' })
    }
    this.token = token
    this.userId = userId
    return { code: SIGNED_IN, msg: 'ok', data: null }
  }

  async logout(): Promise<void> {
    if (!this.signedIn) throw new Error('尚未登录,无法登出')
    this.token = null
    this.userId = null
  }

  async send(message: ChatMessage): Promise<void> {
    if (!this.signedIn) throw new Error('尚未登录,不能发送消息')
    this.sent.push(msgFilter(message))
  }

  createMessage({ to, msgType, content, extras = {}, chatType = 2, groupId }: NewChatMessage): ChatMessage {
    if (!this.signedIn || this.userId === null) throw new Error('尚未登录,无法创建消息')
    const message: ChatMessage = {
      from: this.userId,
      to,
      cmd: 11,
      createTime: now(),
      chatType,
      msgType,
      content,
      extras,
    }
    if (groupId !== undefined) message.groupId = groupId
    return message
  }

  async dictate({ to, msgType, content, extras = {} }: NewSignal): Promise<void> {
    if (!this.signedIn || this.userId === null) throw new Error('尚未登录,无法发送指令')
    this.sent.push({
      id: uuidv4(),
      from: this.userId,
      to,
      cmd: 22,
      createTime: now(),
      chatType: 2,
      msgType,
      content,
      extras,
    })
  }

  async getHistory(): Promise<ImReply<FriendsPayload>> {
    return { code: 0, msg: 'ok', data: { friends: {} } }
  }

  async offline(): Promise<void> {
    // The answer comes as a frame of its own, after the request has gone out.
    setTimeout(() => this.offlineHandle({ code: 0, msg: 'ok', data: { friends: {} } }), 0)
  }

  onOpen(handler: SocketHandler): void {
    this.openHandle = handler
  }

  onClose(handler: SocketHandler): void {
    this.closeHandle = handler
  }

  onMessage(handler: ImHandler<ChatMessage>): void {
    this.msgHandle = handler
  }

  onOffline(handler: ImHandler<FriendsPayload>): void {
    this.offlineHandle = handler
  }

  onPenetrate(handler: ImHandler<CallSignal>): void {
    this.penetrateHandle = handler
  }

  /** Plays a server frame into the handler of its command, as the socket would. */
  deliver(frame: ServerFrame): void {
    const reply = { code: frame.code ?? 0, msg: frame.msg ?? '', data: frame.data }
    if (frame.command === 11) this.msgHandle(reply as ImReply<ChatMessage>)
    else if (frame.command === 21) this.offlineHandle(reply as ImReply<FriendsPayload>)
    else if (frame.command === 22) this.penetrateHandle(reply as ImReply<CallSignal>)
  }

  /** Simulates the connection dropping; the next sign-in opens a new one. */
  disconnect(): void {
    if (!this.connected) return
    this.connected = false
    this.closeHandle({ type: 'close' })
  }
}

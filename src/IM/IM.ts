/**
 * The app's client of the messaging server: signs a member in over a new connection, keeps it alive with a
 * heartbeat (signing in again when a beat cannot be sent), sends chat messages and call signals, asks for
 * history and offline messages, signs out, and hands each server frame to the handler of its command.
 *
 * Replies carry nothing that ties them to a request, so one sign-in, one sign-out and one history request
 * wait at a time, each in its own slot, and a reply settles whichever request of its kind is waiting.
 */
import type { Id } from '@/api/shared'
import { imSocket, type ImSocketSettings } from '@/socket'
import type { SocketCloseEvent, SocketMessageEvent } from '@/platform/socket'
import * as protocol from './imProtocol'
import { loginCodes, resCmdTypes } from './imProtocol'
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

export interface ImCredentials {
  /** The connect user name and password every member signs in with, beside their own token. */
  userName: string
  password: string
}

export interface ImTimings {
  heartbeatMs: number
  /** How long a sign-in waits for the server's reply before it counts as failed. */
  loginTimeoutMs: number
  /** How long a sign-out waits for its reply; the member is signed out on this device either way. */
  logoutTimeoutMs: number
  historyTimeoutMs: number
}

export const IM_TIMINGS: Readonly<ImTimings> = Object.freeze({
  heartbeatMs: 10000,
  loginTimeoutMs: 10000,
  logoutTimeoutMs: 10000,
  historyTimeoutMs: 30000,
})

/** A request waiting for its reply: settled once, by the reply, a failure or its time-out. */
interface Waiting<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

function waitFor<T>(timeoutMs: number, onTimeout: () => unknown): Waiting<T> {
  let resolveFn!: (value: T) => void
  let rejectFn!: (reason?: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    resolveFn = resolve
    rejectFn = reject
  })
  // Settling a request whose caller has already gone (its send failed) must not count as unhandled.
  promise.catch(() => undefined)
  let done = false
  const settle = (run: () => void) => {
    if (done) return
    done = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(() => settle(() => rejectFn(onTimeout())), timeoutMs)
  return {
    promise,
    resolve: (value) => settle(() => resolveFn(value)),
    reject: (reason) => settle(() => rejectFn(reason)),
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export class IM implements ImClient {
  readonly userName: string
  readonly password: string
  token: string | null = null
  userId: Id | null = null
  heartTimer: ReturnType<typeof setInterval> | null = null
  loginPromise: Waiting<ImReply> | null = null
  logoutPromise: Waiting<void> | null = null
  historyPromise: Waiting<ImReply<FriendsPayload>> | null = null

  msgHandle: ImHandler<ChatMessage> = () => console.log('收到聊天消息')
  offlineHandle: ImHandler<FriendsPayload> = () => console.log('收到离线消息')
  penetrateHandle: ImHandler<CallSignal> = () => console.log('收到透传消息')
  closeHandle: SocketHandler = (event) => console.log('socket close', event)
  openHandle: SocketHandler = (event) => console.log('socket open', event)

  readonly socket: imSocket
  private readonly timings: ImTimings

  constructor(
    settings: ImSocketSettings,
    credentials: ImCredentials,
    options: { timings?: Partial<ImTimings>; socket?: imSocket } = {},
  ) {
    this.userName = credentials.userName
    this.password = credentials.password
    this.timings = { ...IM_TIMINGS, ...options.timings }
    this.socket = options.socket ?? new imSocket(settings)
    this.socket.onMessage((event) => this.dispatch(event))
    this.socket.onOpen((event) => this.openHandle(event))
    this.socket.onClose((event) => this.closed(event))
    this.socket.onError((event) => {
      console.error('socket错误', event)
      this.loginPromise?.reject(new Error('连接出错,登录失败'))
    })
  }

  get signedIn(): boolean {
    return this.token !== null
  }

  /**
   * Opens a new connection with the member's token and waits for the sign-in reply. The attempt fails when
   * the server refuses it (with the reply), when its connection errs or closes first, when a newer sign-in
   * replaces it, and when no reply has come within the sign-in time-out.
   */
  async login(token: string, userId: Id): Promise<ImReply> {
    console.log('登陆IM模块')
    this.loginPromise?.reject(new Error('登录已被新的登录取代'))
    const attempt = waitFor<ImReply>(this.timings.loginTimeoutMs, () => {
      // A server that never answers keeps the connection open for nothing.
      this.socket.close('sign-in timed out')
      return new Error('登录超时')
    })
    this.loginPromise = attempt
    const query = protocol.connectQuery({ token, username: this.userName, password: this.password })
    this.socket.connect(query).catch((err: unknown) => attempt.reject(err))
    try {
      const reply = await attempt.promise
      this.token = token
      this.userId = userId
      this.heart()
      return reply
    } finally {
      if (this.loginPromise === attempt) this.loginPromise = null
    }
  }

  /**
   * Signs out and closes the connection, so nothing more of this member reaches the device. The member is
   * signed out here at once, whether or not the server confirms within the time-out; a sign-in still under
   * way is abandoned, so the former member's token is never used again.
   */
  async logout(): Promise<void> {
    const abandoned = this.loginPromise
    if (abandoned) abandoned.reject(new Error('已登出,登录取消'))
    const userId = this.userId
    if (this.token === null || userId === null) {
      if (abandoned) this.socket.close('signed out')
      throw new Error('尚未登录,无法登出')
    }
    this.stopHeart()
    this.token = null
    this.userId = null
    const connection = this.socket.socketTask
    const waiting = waitFor<void>(this.timings.logoutTimeoutMs, () => new Error('登出超时'))
    this.logoutPromise = waiting
    try {
      await this.socket.send(protocol.logout(userId))
      await waiting.promise
    } finally {
      if (this.logoutPromise === waiting) this.logoutPromise = null
      waiting.resolve()
      // A member who has signed in meanwhile has a connection of their own.
      if (this.socket.socketTask === connection) this.socket.close('signed out')
    }
  }

  /** (Re)starts the heartbeat; a beat that cannot be sent starts a new sign-in with the stored session. */
  heart(): void {
    this.stopHeart()
    this.heartTimer = setInterval(() => {
      console.log('心跳检测')
      this.socket.send(protocol.heartbeat()).catch(() => {
        console.log('心跳失败,尝试重连')
        const { token, userId } = this
        // A sign-in already under way has its own time-out; replacing it on every beat would never let a
        // slow one finish.
        if (token === null || userId === null || this.loginPromise) return
        // Messages that reached the server while the connection was down wait there as offline ones.
        this.login(token, userId)
          .then(() => this.offline())
          .catch((err: unknown) => console.warn('心跳重连失败', err))
      })
    }, this.timings.heartbeatMs)
  }

  send(message: ChatMessage): Promise<void> {
    if (!this.signedIn) return Promise.reject(new Error('尚未登录,不能发送消息'))
    return this.socket.send(msgFilter(message))
  }

  createMessage(message: NewChatMessage): ChatMessage {
    if (!this.signedIn || this.userId === null) throw new Error('尚未登录,无法创建消息')
    return protocol.chatMsg({ ...message, from: this.userId })
  }

  dictate({ to, msgType, content, extras }: NewSignal): Promise<void> {
    if (!this.signedIn || this.userId === null) return Promise.reject(new Error('尚未登录,无法发送指令'))
    return this.socket.send(protocol.penetrate({ from: this.userId, to, msgType, content, extras }))
  }

  async getHistory({
    to,
    offset,
    count = 10,
  }: {
    to: Id
    offset: number
    count?: number
  }): Promise<ImReply<FriendsPayload>> {
    if (this.historyPromise) throw new Error('正在请求,请勿重复发送')
    // A history page that never comes fails without a reason.
    const waiting = waitFor<ImReply<FriendsPayload>>(this.timings.historyTimeoutMs, () => undefined)
    this.historyPromise = waiting
    try {
      await this.socket.send(protocol.history({ userId: this.userId ?? '', to, offset, count }))
      return await waiting.promise
    } finally {
      if (this.historyPromise === waiting) this.historyPromise = null
      waiting.reject()
    }
  }

  offline(): Promise<void> {
    return this.socket.send(protocol.offline({ userId: this.userId ?? '' }))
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

  onClose(handler: SocketHandler): void {
    this.closeHandle = handler
  }

  onOpen(handler: SocketHandler): void {
    this.openHandle = handler
  }

  private stopHeart(): void {
    if (this.heartTimer !== null) clearInterval(this.heartTimer)
    this.heartTimer = null
  }

  private closed(event: SocketCloseEvent): void {
    this.loginPromise?.reject(new Error('连接已关闭,登录失败'))
    this.closeHandle(event)
  }

  private dispatch(event: SocketMessageEvent): void {
    let frame: unknown
    try {
      frame = JSON.parse(event.data)
    } catch (err) {
      console.warn('收到无法解析的消息', err)
      return
    }
    if (!isRecord(frame)) return
    const reply = { code: frame.code as ImReply['code'], msg: frame.msg as string, data: frame.data }
    switch (Number(frame.command)) {
      case resCmdTypes.login:
        if (Number(reply.code) === loginCodes.signedIn) this.loginPromise?.resolve(reply)
        else if (Number(reply.code) === loginCodes.refused) this.loginPromise?.reject(reply)
        return
      case resCmdTypes.chat:
        this.msgHandle(reply as ImReply<ChatMessage>)
        return
      case resCmdTypes.penetrate:
        this.penetrateHandle(reply as ImReply<CallSignal>)
        return
      case resCmdTypes.records:
        this.historyPromise?.resolve(reply as ImReply<FriendsPayload>)
        return
      case resCmdTypes.offline:
        this.offlineHandle(reply as ImReply<FriendsPayload>)
        return
      case resCmdTypes.logout:
        this.logoutPromise?.resolve()
        return
    }
  }
}

export default IM

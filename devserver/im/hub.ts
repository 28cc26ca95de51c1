// The messaging server's behaviour, apart from the websocket transport: sign-in by token, chat messages
// delivered live or kept as offline ones, history pages, call signals passed through, and the faults tests
// ask for (refused sign-ins, silence, dropped connections). Member ids are compared as text.
import { demoChats } from '../fixtures/demo/chat.ts'
import { absolutise } from '../pipeline.ts'
import type { ServerState } from '../state.ts'

/** One connection as the hub sees it; the transport says whether it can still be written to. */
export interface ImPeer {
  readonly open: boolean
  send(text: string): Promise<void>
  /** Ends the connection with a closing handshake. */
  close(code: number, reason: string): void
  /** Ends it at once, as a lost network would. */
  cut(): void
}

export interface ImCredentials {
  userName: string
  password: string
}

export interface ImMessage {
  from: string
  to: string
  cmd: 11
  createTime: number
  chatType: number
  msgType: number
  content: string
  groupId?: string
  extras: Record<string, unknown>
}

interface Connection {
  readonly id: number
  readonly peer: ImPeer
  /** The member the token names, signed in or not. */
  readonly member: string | null
  /** The signed-in member; null before the sign-in, after a refusal and after a sign-out. */
  userId: string | null
}

export interface FrameLog {
  connection: number
  userId: string | null
  frame: Record<string, unknown>
  time: number
}

export interface SignInLog {
  connection: number
  userId: string | null
  code: number | null
  msg: string
  time: number
}

interface Refusal {
  userId: string | null
  left: number
}

interface Silence {
  /** Reply commands held back; all of them when absent. */
  commands: number[] | null
  /** Held back this long, then sent; never sent when absent. */
  delayMs: number | null
}

export const CODES = {
  ok: 10000,
  failed: 10001,
  signedIn: 10007,
  refused: 10008,
} as const

const CMD = {
  chat: 11,
  echo: 12,
  heart: 13,
  logout: 14,
  request: 19,
  history: 20,
  offline: 21,
  penetrate: 22,
}
const SIGN_IN = 6
const MAX_LOG = 5000
const MAX_PAGE = 50

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)

/** The wire fields of a chat message, in wire order, with the ids as text. */
export function chatMessage(input: Record<string, unknown>, from: string, to: string): ImMessage {
  const message: ImMessage = {
    from,
    to,
    cmd: 11,
    createTime: Number.isFinite(Number(input.createTime)) ? Number(input.createTime) : Date.now(),
    chatType: Number.isFinite(Number(input.chatType)) ? Number(input.chatType) : 2,
    msgType: Number.isFinite(Number(input.msgType)) ? Number(input.msgType) : 0,
    content: typeof input.content === 'string' ? input.content : '',
    extras: {},
  }
  const groupId = idText(input.groupId)
  if (groupId) message.groupId = groupId
  message.extras = isRecord(input.extras) ? input.extras : {}
  return message
}

export class ImHub {
  private readonly connections = new Set<Connection>()
  private nextConnection = 1
  private history = new Map<string, ImMessage[]>()
  private offline = new Map<string, ImMessage[]>()
  private refusals: Refusal[] = []
  /** Member id (or "*" for everyone) -> which replies are held back, and for how long (for ever without). */
  private silenced = new Map<string, Silence>()
  readonly frames: FrameLog[] = []
  readonly signIns: SignInLog[] = []
  /**
   * The main server's origin once it listens: picture and video paths in frames become whole addresses on
   * it, as they do in its replies.
   */
  filesOrigin = ''

  constructor(
    private readonly state: ServerState,
    private readonly credentials: ImCredentials,
  ) {
    this.seed(state.store.scenario)
    state.onReset((scenario) => this.reset(scenario))
  }

  // ---- connections

  /** A new connection with its query; the sign-in reply follows at once. */
  connect(peer: ImPeer, query: URLSearchParams): Connection {
    const member = this.memberOfToken(query.get('token'))
    const connection: Connection = { id: this.nextConnection++, peer, member, userId: null }
    this.connections.add(connection)
    const credentialsMatch =
      query.get('username') === this.credentials.userName &&
      query.get('password') === this.credentials.password
    let code: number = CODES.signedIn
    let msg = '登录成功'
    if (!credentialsMatch) [code, msg] = [CODES.refused, '认证失败']
    else if (!member) [code, msg] = [CODES.refused, '用户未登录']
    else if (this.takeRefusal(member)) [code, msg] = [CODES.refused, '登录被拒绝']

    this.signIns.push({ connection: connection.id, userId: member, code, msg, time: Date.now() })
    trim(this.signIns)
    const answer = { command: SIGN_IN, code, msg, data: code === CODES.signedIn ? { userId: member } : null }
    // Signed in only once the reply goes out: a silenced sign-in leaves the connection waiting.
    void this.reply(connection, member, answer, () => {
      if (code === CODES.signedIn) connection.userId = member
    }).then((sent) => {
      if (sent && code !== CODES.signedIn) setTimeout(() => connection.peer.close(4008, msg), 50)
    })
    return connection
  }

  disconnect(connection: Connection): void {
    this.connections.delete(connection)
  }

  /** A frame's text from a connection; what cannot be read or is not allowed is dropped. */
  receive(connection: Connection, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    this.frames.push({ connection: connection.id, userId: connection.member, frame, time: Date.now() })
    trim(this.frames)
    const me = connection.userId
    if (me === null) return
    switch (Number(frame.cmd)) {
      case CMD.chat:
        return this.onChat(connection, me, frame)
      case CMD.penetrate:
        return this.onPenetrate(me, frame)
      case CMD.request:
        if (idText(frame.userId) !== me) return
        return Number(frame.type) === 1
          ? this.onHistory(connection, me, frame)
          : this.onOffline(connection, me)
      case CMD.logout:
        connection.userId = null
        this.reply(connection, me, { command: CMD.logout, code: CODES.ok, msg: '登出成功', data: null })
        return
    }
  }

  // ---- what members send

  private onChat(connection: Connection, me: string, frame: Record<string, unknown>): void {
    const to = idText(frame.to)
    // A member speaks only for themselves.
    if (idText(frame.from) !== me || !to || !this.isMember(to)) {
      this.reply(connection, me, { command: CMD.echo, code: CODES.failed, msg: '消息无法发送', data: null })
      return
    }
    this.post(chatMessage(frame, me, to))
    this.reply(connection, me, { command: CMD.echo, code: CODES.ok, msg: '发送成功', data: null })
  }

  private onPenetrate(me: string, frame: Record<string, unknown>): void {
    const to = idText(frame.to)
    if (idText(frame.from) !== me || !to) return
    this.signal({ ...frame, from: me, to })
  }

  private onHistory(connection: Connection, me: string, frame: Record<string, unknown>): void {
    const peer = idText(frame.fromUserId)
    const offset = Math.max(0, Math.floor(Number(frame.offset)) || 0)
    const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(frame.count)) || 10))
    const page = peer
      ? (this.history.get(pairKey(me, peer)) ?? [])
          .slice()
          .reverse()
          .slice(offset, offset + count)
      : []
    const friends = peer && page.length ? { [peer]: page } : {}
    this.reply(connection, me, { command: CMD.history, code: CODES.ok, msg: 'ok', data: { friends } })
  }

  private onOffline(connection: Connection, me: string): void {
    // Handed over at once, so a second request meanwhile cannot get the same messages again; they come
    // back to the front of the queue only when the reply could not be written.
    const handed = this.offline.get(me) ?? []
    this.offline.delete(me)
    const friends: Record<string, ImMessage[]> = {}
    for (const message of handed) (friends[message.from] ??= []).push(message)
    void this.reply(connection, me, {
      command: CMD.offline,
      code: CODES.ok,
      msg: 'ok',
      data: { friends },
    }).then((sent) => {
      if (sent || !handed.length) return
      this.offline.set(me, [...handed, ...(this.offline.get(me) ?? [])])
    })
  }

  // ---- delivery

  /** Keeps a chat message in the history and hands it to the recipient, or keeps it for them. */
  post(message: ImMessage): Promise<'live' | 'offline'> {
    const key = pairKey(message.from, message.to)
    const list = this.history.get(key) ?? []
    list.push(message)
    this.history.set(key, list)
    const frame = { command: CMD.chat, code: CODES.ok, msg: 'ok', data: message }
    const targets = this.connectionsOf(message.to)
    if (!targets.length) {
      this.keepOffline(message)
      return Promise.resolve('offline')
    }
    return Promise.all(targets.map((c) => this.write(c, frame))).then((results) => {
      if (results.some(Boolean)) return 'live'
      this.keepOffline(message)
      return 'offline'
    })
  }

  /** Passes a call signal to the recipient's connections; nobody there, nobody hears it. */
  signal(frame: Record<string, unknown>): number {
    const to = idText(frame.to)
    if (!to) return 0
    const targets = this.connectionsOf(to)
    for (const c of targets)
      void this.write(c, { command: CMD.penetrate, code: CODES.ok, msg: 'ok', data: frame })
    return targets.length
  }

  keepOffline(message: ImMessage): void {
    const queue = this.offline.get(message.to) ?? []
    queue.push(message)
    this.offline.set(message.to, queue)
  }

  /** Adds messages to the history only, as if they had been exchanged long ago. */
  remember(messages: ImMessage[]): void {
    for (const message of messages) {
      const key = pairKey(message.from, message.to)
      const list = this.history.get(key) ?? []
      list.push(message)
      list.sort((a, b) => a.createTime - b.createTime)
      this.history.set(key, list)
    }
  }

  // ---- faults for tests

  refuse(times: number, userId: string | null): void {
    this.refusals.push({ userId, left: Math.max(1, Math.floor(times)) })
  }

  silence(userId: string | null, on: boolean, options: { commands?: number[]; delayMs?: number } = {}): void {
    const key = userId ?? '*'
    if (!on) this.silenced.delete(key)
    else
      this.silenced.set(key, {
        commands: options.commands?.length ? options.commands : null,
        delayMs: options.delayMs !== undefined && options.delayMs >= 0 ? options.delayMs : null,
      })
  }

  /** Ends the signed-in connections of a member (of everyone without one); answers how many ended. */
  drop(userId: string | null, mode: 'close' | 'cut' = 'close'): number {
    const victims = [...this.connections].filter((c) =>
      userId === null ? c.member !== null : c.member === userId,
    )
    for (const c of victims) {
      // Out of the roster first: anything sent to the member from now on waits as an offline message.
      this.connections.delete(c)
      if (mode === 'cut') c.peer.cut()
      else c.peer.close(4001, 'dropped')
    }
    return victims.length
  }

  isMember(userId: string): boolean {
    return this.state.store.members.some((m) => m.userId === userId)
  }

  snapshot() {
    const online: Record<string, number> = {}
    for (const c of this.connections)
      if (c.userId && c.peer.open) online[c.userId] = (online[c.userId] ?? 0) + 1
    return {
      online,
      offline: Object.fromEntries([...this.offline].map(([id, list]) => [id, list.length])),
      conversations: this.history.size,
      refusals: this.refusals.map((r) => ({ ...r })),
      silenced: Object.fromEntries(this.silenced),
      signIns: this.signIns,
    }
  }

  offlineOf(userId: string): ImMessage[] {
    return [...(this.offline.get(userId) ?? [])]
  }

  clearFrames(): void {
    this.frames.length = 0
  }

  reset(scenario: string): void {
    for (const c of this.connections) c.peer.close(4000, 'reset')
    this.connections.clear()
    this.history.clear()
    this.offline.clear()
    this.refusals = []
    this.silenced.clear()
    this.frames.length = 0
    this.signIns.length = 0
    this.seed(scenario)
  }

  // ---- inner workings

  private seed(scenario: string): void {
    if (scenario !== 'demo') return
    const { history, offline } = demoChats()
    this.remember(history)
    this.remember(offline)
    for (const message of offline) this.keepOffline(message)
  }

  private memberOfToken(token: string | null): string | null {
    if (!token) return null
    const { sessions, expiredTokens } = this.state.store
    if (expiredTokens.has(token)) return null
    return sessions.get(token) ?? null
  }

  private takeRefusal(userId: string): boolean {
    const refusal = this.refusals.find((r) => r.userId === null || r.userId === userId)
    if (!refusal) return false
    refusal.left -= 1
    if (refusal.left <= 0) this.refusals.splice(this.refusals.indexOf(refusal), 1)
    return true
  }

  private silenceOf(userId: string | null, command: number): Silence | undefined {
    return [userId === null ? undefined : this.silenced.get(userId), this.silenced.get('*')].find(
      (s) => s !== undefined && (s.commands === null || s.commands.includes(command)),
    )
  }

  private connectionsOf(userId: string): Connection[] {
    return [...this.connections].filter((c) => c.userId === userId && c.peer.open)
  }

  /**
   * A reply to a member's own request, held back or late as a test has asked; resolves whether it went out.
   * `beforeSend` runs just before it goes.
   */
  private async reply(
    connection: Connection,
    me: string | null,
    frame: { command: number } & Record<string, unknown>,
    beforeSend?: () => void,
  ): Promise<boolean> {
    const silence = this.silenceOf(me, frame.command)
    if (silence) {
      if (silence.delayMs === null) return false
      await new Promise((resolve) => setTimeout(resolve, silence.delayMs ?? 0))
    }
    beforeSend?.()
    return this.write(connection, frame)
  }

  private write(connection: Connection, frame: Record<string, unknown>): Promise<boolean> {
    if (!connection.peer.open) return Promise.resolve(false)
    const wire = this.filesOrigin ? absolutise(frame, this.filesOrigin) : frame
    return connection.peer.send(JSON.stringify(wire)).then(
      () => true,
      () => false,
    )
  }
}

function trim(log: unknown[]): void {
  if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
}

import { storeFor } from './fixtures/index.ts'
import type { Store } from './store.ts'

export interface LogEntry {
  path: string
  method: string
  headers: Record<string, unknown>
  query: Record<string, string>
  /** The body parsed from JSON where it parses, else its text; form fields for uploads. */
  body: unknown
  rawBody: string
  time: number
}

export interface NextReply {
  envelope?: unknown
  body?: unknown
  status?: number
  delayMs?: number
  drop?: boolean
  times?: number
}

/** Replies that tests put in front of a path; each is used `times` times, in the order given. */
export class NextReplies {
  private queues = new Map<string, { reply: NextReply; left: number }[]>()

  add(path: string, reply: NextReply): void {
    const queue = this.queues.get(path) ?? []
    queue.push({ reply, left: Math.max(1, Math.floor(reply.times ?? 1)) })
    this.queues.set(path, queue)
  }

  take(path: string): NextReply | undefined {
    const queue = this.queues.get(path)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.left -= 1
    if (head.left <= 0) queue.shift()
    if (queue.length === 0) this.queues.delete(path)
    return head.reply
  }

  pending(): Record<string, NextReply[]> {
    return Object.fromEntries([...this.queues].map(([path, q]) => [path, q.map((e) => e.reply)]))
  }

  clear(): void {
    this.queues.clear()
  }
}

export class ServerState {
  store: Store
  readonly log: LogEntry[] = []
  readonly next = new NextReplies()
  private readonly resetListeners: Array<(scenario: string) => void> = []

  constructor(scenario: string) {
    this.store = storeFor(scenario)
  }

  reset(scenario: string): void {
    this.store = storeFor(scenario)
    this.log.length = 0
    this.next.clear()
    for (const listener of this.resetListeners) listener(scenario)
  }

  /** Parts of the server that keep state of their own (the messaging server) start afresh with the store. */
  onReset(listener: (scenario: string) => void): void {
    this.resetListeners.push(listener)
  }
}

export interface ServerContext {
  readonly salt: string
  readonly state: ServerState
  /** A folder whose files are served under /files/ when no stored or drawn file answers. */
  readonly mediaDir?: string
  /** The serverless cloud space the app uploads to; its uploads are checked against it when set. */
  readonly cloud?: CloudSpace
}

export interface CloudSpace {
  spaceId: string
  clientSecret: string
}

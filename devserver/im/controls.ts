// Test controls of the messaging server, beside the other /__test/ controls: never signed, plain JSON.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { inputOf } from '../request.ts'
import { chatMessage, type ImHub, type ImMessage } from './hub.ts'

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

/**
 * Ids may come as numbers or text, and 7 and "7" both become "7". An empty string or any other
 * type gives null, which the callers below read as no id given.
 */
const idOf = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null

/** Call signals are numbered from 100; everything below is a chat message. */
const isSignal = (input: Record<string, unknown>) => Number(input.cmd) === 22 || Number(input.msgType) >= 100

export function registerImControls(app: FastifyInstance, hub: ImHub): void {
  /** A message or call signal from one member to another, as if the first had sent it. */
  app.post('/__test/im/inject', async (request, reply) => {
    const input = inputOf(request)
    const from = idOf(input.from)
    const to = idOf(input.to)
    if (!from || !to || !hub.isMember(from) || !hub.isMember(to))
      return bad(reply, 'from and to must be members')
    // Signals and chat messages leave by different ways: a signal frame is built here and handed
    // to hub.signal, while a chat message is built by chatMessage and its posting is awaited.
    if (isSignal(input)) {
      // cmd is always 22, even when only a msgType such as 101 marked the input as a signal. A
      // missing, zero or unreadable createTime becomes the present time.
      const frame = {
        id: typeof input.id === 'string' ? input.id : crypto.randomUUID(),
        from,
        to,
        cmd: 22,
        createTime: Number(input.createTime) || Date.now(),
        chatType: 2,
        msgType: Number(input.msgType),
        content: typeof input.content === 'string' ? input.content : '',
        extras: typeof input.extras === 'object' && input.extras !== null ? input.extras : {},
      }
      return { delivered: hub.signal(frame), frame }
    }
    const message = chatMessage(input, from, to)
    return { delivered: await hub.post(message), message }
  })

  /** Messages kept for a member as if they had come while the member was away. */
  app.post('/__test/im/offline', (request, reply) => {
    const input = inputOf(request)
    // The body is either a list under messages or one message itself. In a list, from and to may
    // be given once on the body, and an item's own values win.
    const list = Array.isArray(input.messages) ? (input.messages as Record<string, unknown>[]) : [input]
    // Collected first and kept only after the loop, so one bad item refuses the whole request and
    // leaves the hub unchanged.
    const messages: ImMessage[] = []
    for (const item of list) {
      const from = idOf(item.from ?? input.from)
      const to = idOf(item.to ?? input.to)
      if (!from || !to || !hub.isMember(from) || !hub.isMember(to))
        return bad(reply, 'from and to must be members')
      messages.push(chatMessage(item, from, to))
    }
    // The messages are also remembered, as the history control does, so they are not only waiting
    // for delivery.
    hub.remember(messages)
    for (const message of messages) hub.keepOffline(message)
    return { kept: messages.length }
  })

  app.get('/__test/im/offline', (request, reply) => {
    const userId = idOf(inputOf(request).userId)
    if (!userId) return bad(reply, 'userId is required')
    return hub.offlineOf(userId)
  })

  /** Messages of the past, found only by history requests. */
  app.post('/__test/im/history', (request, reply) => {
    const list = inputOf(request).messages
    if (!Array.isArray(list)) return bad(reply, 'messages must be a list')
    const messages: ImMessage[] = []
    for (const item of list as Record<string, unknown>[]) {
      const from = idOf(item.from)
      const to = idOf(item.to)
      // Only the presence of both ids is required here; unlike the controls above, membership is
      // not checked.
      if (!from || !to) return bad(reply, 'every message needs from and to')
      messages.push(chatMessage(item, from, to))
    }
    hub.remember(messages)
    return { kept: messages.length }
  })

  app.post('/__test/im/refuse', (request) => {
    const input = inputOf(request)
    const times = Number(input.times ?? 1)
    // A count that is not a finite number falls back to 1, as a missing one does. Without a userId
    // the hub is given null.
    hub.refuse(Number.isFinite(times) ? times : 1, idOf(input.userId))
    return hub.snapshot().refusals
  })

  app.post('/__test/im/silence', (request) => {
    const input = inputOf(request)
    // A missing list stays undefined, which is distinct from an empty one. Entries that are not
    // numbers are dropped: ["22", "x"] becomes [22].
    const commands = Array.isArray(input.commands)
      ? input.commands.map(Number).filter(Number.isFinite)
      : undefined
    const delayMs = input.delayMs === undefined ? undefined : Number(input.delayMs)
    // Silence is switched on unless on is exactly false, so a body without it turns silence on.
    hub.silence(idOf(input.userId), input.on !== false, {
      commands,
      delayMs: Number.isFinite(delayMs) ? delayMs : undefined,
    })
    return hub.snapshot().silenced
  })

  app.post('/__test/im/drop', (request) => {
    const input = inputOf(request)
    // Any mode other than "cut", including none, is taken as "close".
    return { dropped: hub.drop(idOf(input.userId), input.mode === 'cut' ? 'cut' : 'close') }
  })

  app.get('/__test/im/frames', (request) => {
    const input = inputOf(request)
    const userId = idOf(input.userId)
    // Query values arrive as text, so both sides are compared as numbers and "22" finds frames
    // whose cmd is 22. An absent filter matches every frame.
    const cmd = input.cmd === undefined ? undefined : Number(input.cmd)
    return hub.frames.filter(
      (f) => (userId === null || f.userId === userId) && (cmd === undefined || Number(f.frame.cmd) === cmd),
    )
  })

  app.delete('/__test/im/frames', () => {
    hub.clearFrames()
    return { ok: true }
  })

  app.get('/__test/im/state', () => hub.snapshot())
}

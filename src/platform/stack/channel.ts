// The private line between a page and the page that opened it. Both ends share one channel: the opener's
// `events` listen on it from the start, the opened page listens on it during its load.

type Listener = (payload?: unknown) => void

export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  /** Without `fn` every listener of the event goes. */
  off(name: string, fn?: Listener): void
}

export interface ClosableChannel extends EventChannel {
  /** The page is gone: drop every listener and everything still waiting for one. */
  close(): void
}

export function createEventChannel(events?: Record<string, Listener>): ClosableChannel {
  const listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  // An opener usually emits right after the page opened, while the page may only listen a moment later
  // (a lazy component); what nobody heard yet waits for the first listener of its name.
  const waiting = new Map<string, unknown[]>()
  let closed = false

  function deliver(name: string, payload: unknown): boolean {
    const list = listeners.get(name)
    if (!list?.length) return false
    const snapshot = list.slice()
    const remaining = list.filter((l) => !l.once)
    if (remaining.length) listeners.set(name, remaining)
    else listeners.delete(name)
    for (const l of snapshot) {
      try {
        l.fn(payload)
      } catch (err) {
        console.error(`page channel "${name}" listener failed`, err)
      }
    }
    return true
  }

  function add(name: string, fn: Listener, once: boolean): void {
    if (closed) return
    const list = listeners.get(name) ?? []
    list.push({ fn, once })
    listeners.set(name, list)
    const queued = waiting.get(name)
    if (!queued) return
    waiting.delete(name)
    for (const payload of queued) {
      if (!deliver(name, payload)) {
        // A once-listener took the first one; the rest wait again.
        waiting.set(name, [...(waiting.get(name) ?? []), payload])
      }
    }
  }

  const channel: ClosableChannel = {
    emit(name, payload) {
      if (closed) return
      if (!deliver(name, payload)) waiting.set(name, [...(waiting.get(name) ?? []), payload])
    },
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      const at = list?.findIndex((l) => l.fn === fn) ?? -1
      if (list && at >= 0) list.splice(at, 1)
      if (list && !list.length) listeners.delete(name)
    },
    close() {
      closed = true
      listeners.clear()
      waiting.clear()
    },
  }
  for (const [name, fn] of Object.entries(events ?? {})) channel.on(name, fn)
  return channel
}

/**
 * App-wide events: the bus on which pages tell other pages what changed (`networkChange`, `switchTab`,
 * `publish_diary` ...). Each event carries at most one payload.
 */
import { registerSim } from './simState'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener<T = any> = (payload: T) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on<T = unknown>(name: string, fn: Listener<T>): void
  once<T = unknown>(name: string, fn: Listener<T>): void
  /** Without `fn` every listener of the event goes. */
  off(name: string, fn?: Listener): void
}

interface Entry {
  fn: Listener
  once: boolean
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Entry[]>()

  function add(name: string, fn: Listener, once: boolean): void {
    const list = listeners.get(name) ?? []
    list.push({ fn, once })
    listeners.set(name, list)
  }

  return {
    emit(name, payload) {
      const list = listeners.get(name)
      if (!list) return
      // A listener may add or remove listeners while we run; this emit serves the ones present when it began.
      const snapshot = list.slice()
      const remaining = list.filter((e) => !e.once)
      if (remaining.length) listeners.set(name, remaining)
      else listeners.delete(name)
      for (const entry of snapshot) {
        try {
          entry.fn(payload)
        } catch (err) {
          // One failing page must not keep the event from the others.
          console.error(`event "${name}" listener failed`, err)
        }
      }
    },
    on(name, fn) {
      add(name, fn as Listener, false)
    },
    once(name, fn) {
      add(name, fn as Listener, true)
    },
    off(name, fn) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const index = list.findIndex((e) => e.fn === fn)
      if (index >= 0) list.splice(index, 1)
      if (!list.length) listeners.delete(name)
    },
  }
}

export const appEvents: EventBus = createEventBus()

/**
 * Lets a simulator run hear app events as a page of another part of the app would:
 * `__device.events.listen('remove_article')`, then `__device.events.heard('remove_article')` gives the
 * payloads heard since.
 */
function eventsSim() {
  const heard = new Map<string, unknown[]>()
  return {
    listen(name: string): void {
      if (heard.has(name)) return
      heard.set(name, [])
      appEvents.on(name, (payload) => heard.get(name)?.push(payload ?? null))
    },
    heard: (name: string): unknown[] => [...(heard.get(name) ?? [])],
  }
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') registerSim('events', eventsSim())

// The circle being administered, carried from the management menu to the pages behind it, with a small
// event bus of its own ("saved": a settings page hands back the field it changed). Its events are not the
// app's: app events never reach these listeners, nor these app listeners.
import type { CircleInfo } from './types/circle'

export type HeldCircle = Partial<CircleInfo>

type Listener = (payload: unknown) => void

export function createCircleHolder() {
  let circle: HeldCircle | undefined
  const listeners = new Map<string, Listener[]>()

  return {
    /** The very object last set (not a copy); nothing before the first `set`. */
    get: (): HeldCircle | undefined => circle,

    /** Keeps `value` itself; callers hand over a copy of their own. */
    set(value: HeldCircle): void {
      circle = value
    },

    on(name: string, listener: Listener): void {
      const list = listeners.get(name)
      if (list) list.push(listener)
      else listeners.set(name, [listener])
    },

    /** Without a listener, every listener of `name` goes. */
    off(name: string, listener?: Listener): void {
      const list = listeners.get(name)
      if (!list) return
      if (!listener) listeners.delete(name)
      else
        listeners.set(
          name,
          list.filter((l) => l !== listener),
        )
    },

    emit(name: string, payload: unknown): void {
      // A copy, so a listener that removes itself does not make the next one skipped.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },

    /** Drops every listener; the circle stays. */
    clear(): void {
      listeners.clear()
    },
  }
}

export type CircleHolder = ReturnType<typeof createCircleHolder>

/** One holder for the app's run. */
export const circleHolder: CircleHolder = createCircleHolder()

export default circleHolder

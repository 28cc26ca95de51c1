// The owner's management menu of one circle: it loads the circle, leaves a copy in the holder for the
// pages behind it, and on leaving tells the circle page once whether anything changed there.
import { shallowRef } from 'vue'
import type { CircleInfo } from '@/api/circle'
import type { CircleHolder, HeldCircle } from '@/api/circleHolder'
import type { Id } from '@/api/shared'

export const CIRCLE_MODIFIED = 'circle_modified'

/**
 * Fields compared as the server's records are: a number and its decimal text count alike, an empty text
 * counts as 0, and absent is absent whether it came as null or undefined.
 */
export function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null)
  const number = typeof a === 'number' ? a : typeof b === 'number' ? b : undefined
  const text = typeof a === 'string' ? a : typeof b === 'string' ? b : undefined
  if (number === undefined || text === undefined) return false
  return text.trim() === '' ? text === '' && number === 0 : Number(text) === number
}

/** Whether a field of the held circle differs from the one of the same name in the loaded circle. */
export function circleChanged(held: HeldCircle, loaded: CircleInfo): boolean {
  return Object.keys(held).some((key) => !sameField(held[key], loaded[key]))
}

export interface CircleMenuDeps {
  getCircleInfo(id: Id): Promise<CircleInfo>
  holder: Pick<CircleHolder, 'get' | 'set'>
  emit(name: string): void
  open(url: string): void
}

export function useCircleMenu(deps: CircleMenuDeps) {
  /** The circle as the server sent it; nothing until it arrives. */
  const info = shallowRef<CircleInfo>()
  let id: Id | undefined
  let loading: Promise<void> | undefined
  let left = false

  function load(): Promise<void> {
    if (id === undefined || id === '') return Promise.resolve()
    loading ??= deps
      .getCircleInfo(id)
      .then(
        (circle) => {
          if (left) return
          info.value = circle
          deps.holder.set({ ...circle })
        },
        // The request layer has shown why; the rows stay and a tap asks again.
        (err: unknown) => console.warn('the circle to manage could not be loaded', err),
      )
      .finally(() => (loading = undefined))
    return loading
  }

  function start(query: Record<string, string | undefined>): void {
    id = query.id
    void load()
  }

  /**
   * The pages behind the menu work on the circle in the holder, so they open only once this circle is
   * there: a tap before it has arrived waits for it (asking again after a failure).
   */
  let waiting = false
  async function open(url: string): Promise<void> {
    if (info.value) return deps.open(url)
    if (waiting) return
    waiting = true
    try {
      await load()
    } finally {
      waiting = false
    }
    if (info.value && !left) deps.open(url)
  }

  function leave(): void {
    left = true
    const held = deps.holder.get()
    if (info.value && held && circleChanged(held, info.value)) deps.emit(CIRCLE_MODIFIED)
  }

  return { info, start, open, leave }
}

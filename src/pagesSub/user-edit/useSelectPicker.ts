// The profile page's select picker, awaited: `open` shows it and completes with the chosen value; a
// cancel fails with `PICK_CANCELLED`, which ends the flow without a message.
import { shallowReactive } from 'vue'

export interface SelectOption<T> {
  text: string
  value: T
}

export const PICK_CANCELLED = 'select:cancel'

export function useSelectPicker<T>() {
  const select = shallowReactive({
    show: false,
    opts: [] as SelectOption<T>[],
    /** Positions preselected, none when the current value is not among the options. */
    curr: [] as number[],
  })
  let bridge: { resolve(value: T): void; reject(reason: Error): void } | null = null

  function settle(how: (b: NonNullable<typeof bridge>) => void): void {
    const pending = bridge
    bridge = null
    select.show = false
    if (pending) how(pending)
  }

  function open(opts: SelectOption<T>[], current: unknown): Promise<T> {
    // A picker still open from before counts as cancelled.
    settle((b) => b.reject(new Error(PICK_CANCELLED)))
    const at = opts.findIndex((o) => String(o.value) === String(current))
    select.opts = opts
    select.curr = at >= 0 ? [at] : []
    select.show = true
    return new Promise<T>((resolve, reject) => (bridge = { resolve, reject }))
  }

  function confirm(index: number): void {
    const option = select.opts[index]
    if (option) settle((b) => b.resolve(option.value))
    else settle((b) => b.reject(new Error(PICK_CANCELLED)))
  }

  function cancel(): void {
    settle((b) => b.reject(new Error(PICK_CANCELLED)))
  }

  return { select, open, confirm, cancel }
}

export const isPickCancelled = (err: unknown): boolean =>
  err instanceof Error && err.message === PICK_CANCELLED

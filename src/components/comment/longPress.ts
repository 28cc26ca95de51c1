// `v-longpress`: a finger (or mouse button) held still on an element for a moment. The click that the
// release would make afterwards is swallowed, so a long press on a row never also counts as a tap on it.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

interface PressState {
  handler: (ev: PointerEvent | MouseEvent) => void
  timer?: ReturnType<typeof setTimeout>
  start?: { x: number; y: number }
  fired: boolean
  remove: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

function attach(el: HTMLElement, state: PressState): () => void {
  const cancel = () => {
    clearTimeout(state.timer)
    state.timer = undefined
  }
  const down = (ev: PointerEvent) => {
    if (ev.button !== 0) return
    // A press on a row inside another pressable row belongs to the inner one.
    ev.stopPropagation()
    cancel()
    state.fired = false
    state.start = { x: ev.clientX, y: ev.clientY }
    state.timer = setTimeout(() => {
      state.timer = undefined
      state.fired = true
      state.handler(ev)
    }, LONG_PRESS_MS)
  }
  const move = (ev: PointerEvent) => {
    if (!state.timer || !state.start) return
    if (Math.hypot(ev.clientX - state.start.x, ev.clientY - state.start.y) > MOVE_TOLERANCE_PX) cancel()
  }
  const click = (ev: MouseEvent) => {
    if (!state.fired) return
    state.fired = false
    ev.stopPropagation()
    ev.preventDefault()
  }
  // The phone's own long-press menu (copy, select) would cover ours.
  const menu = (ev: MouseEvent) => ev.preventDefault()

  // One signal takes every listener away again.
  const listening = new AbortController()
  const on = { signal: listening.signal }
  el.addEventListener('pointerdown', down, on)
  el.addEventListener('pointermove', move, on)
  el.addEventListener('pointerup', cancel, on)
  el.addEventListener('pointercancel', cancel, on)
  el.addEventListener('pointerleave', cancel, on)
  el.addEventListener('click', click, { ...on, capture: true })
  el.addEventListener('contextmenu', menu, on)
  return () => {
    cancel()
    listening.abort()
  }
}

export const vLongpress: Directive<HTMLElement, (ev: PointerEvent | MouseEvent) => void> = {
  mounted(el, binding) {
    const state: PressState = { handler: binding.value, fired: false, remove: () => undefined }
    state.remove = attach(el, state)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    states.get(el)?.remove()
    states.delete(el)
  },
}

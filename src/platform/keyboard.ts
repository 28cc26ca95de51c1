/**
 * The soft keyboard, as far as a browser shows it: the part of the screen it leaves visible. The visual
 * viewport shrinks (and on some phones scrolls) while the keyboard is up; the device simulator can stand
 * in a keyboard of a given height for browsers without one.
 */
import { registerSim } from './simState'

type Listener = () => void

const listeners = new Set<Listener>()
let simulated: number | null = null

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (err) {
      console.error('keyboard listener failed', err)
    }
  }
}

/** Where the visible part of the screen ends, in page pixels: the keyboard's top edge while it is up. */
export function visibleBottom(): number {
  if (simulated !== null) return window.innerHeight - simulated
  const viewport = window.visualViewport
  return viewport ? viewport.offsetTop + viewport.height : window.innerHeight
}

/**
 * How far the browser has moved the visible part of the screen down the page, in px: iOS scrolls the
 * window so a focused field shows above its keyboard; 0 elsewhere and with the simulator's keyboard.
 */
export function viewportOffset(): number {
  if (simulated !== null) return 0
  return Math.max(0, Math.round(window.visualViewport?.offsetTop ?? 0))
}

/** Height of the keyboard in px; 0 while it is down. */
export function keyboardHeight(): number {
  if (simulated !== null) return simulated
  const viewport = window.visualViewport
  return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0
}

/** Called whenever the visible part of the screen changes (the keyboard comes, goes or moves). */
export function onKeyboardChange(listener: Listener): () => void {
  if (!listeners.size && typeof window !== 'undefined') {
    window.visualViewport?.addEventListener('resize', notify)
    window.visualViewport?.addEventListener('scroll', notify)
  }
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
    if (!listeners.size) {
      window.visualViewport?.removeEventListener('resize', notify)
      window.visualViewport?.removeEventListener('scroll', notify)
    }
  }
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  registerSim('keyboard', {
    show(height = 300) {
      simulated = Math.max(0, Number(height) || 0)
      notify()
    },
    hide() {
      simulated = null
      notify()
    },
  })
}

// The question form's toolbar rides on the soft keyboard: its fields keep the page where it is, so the
// toolbar alone moves up by the keyboard's height while a field has the focus. Putting the keyboard away
// takes the focus from the field too.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { keyboardHeight, onKeyboardChange, viewportOffset } from '@/platform/keyboard'
import { footBottom } from './questionRules'

export interface KeyboardLiftOptions {
  /** Called when the keyboard goes down while a field still has the focus. */
  onKeyboardAway?: () => void
}

export function useKeyboardLift(options: KeyboardLiftOptions = {}) {
  const ios = getSystemInfo().platform === 'ios'
  const keyboard = ref(0)
  const scrolled = ref(0)
  let stopWatching: (() => void) | undefined

  function measure(): void {
    const height = keyboardHeight()
    const wasUp = keyboard.value > 0
    keyboard.value = height
    scrolled.value = viewportOffset()
    if (wasUp && height === 0) options.onKeyboardAway?.()
  }

  /** A field took the focus: the keyboard's height from now on, as it comes up and changes. */
  function onFocus(): void {
    stopWatching?.()
    stopWatching = onKeyboardChange(measure)
    keyboard.value = keyboardHeight()
    scrolled.value = viewportOffset()
  }

  function onBlur(): void {
    stopWatching?.()
    stopWatching = undefined
    keyboard.value = 0
  }

  if (getCurrentInstance()) onBeforeUnmount(onBlur)

  return {
    keyboard,
    /** px from the bottom of the screen. */
    bottom: computed(() => footBottom(keyboard.value, scrolled.value, ios)),
    onFocus,
    onBlur,
  }
}

export type KeyboardLift = ReturnType<typeof useKeyboardLift>

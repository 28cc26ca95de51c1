// The wait on the notifications prompt before a member's words go out: when the phone does not let the app
// notify, the page opens the prompt and the send goes on once the prompt has closed, whichever way (its
// confirm, its close control, a tap on its mask).
//
//   const notify = useNotificationsPrompt()
//   <notifications :ref="notify.bind" @close="notify.closed" />
//   if (!notify.enabled()) await notify.ask()
import { shallowRef } from 'vue'
import { areNotificationsEnabled } from '@/platform/device'

/** What the page needs of the prompt component. */
export interface NotificationsPrompt {
  open(): void
}

export function useNotificationsPrompt(enabled: () => boolean = areNotificationsEnabled) {
  const prompt = shallowRef<NotificationsPrompt | null>(null)
  let waiting: (() => void)[] = []

  /** The prompt has closed: every send that waited on it goes on. */
  function closed(): void {
    const settle = waiting
    waiting = []
    for (const resolve of settle) resolve()
  }

  /** Opens the prompt and settles when it has closed; at once when the page has no prompt drawn. */
  function ask(): Promise<void> {
    const shown = prompt.value
    if (!shown) return Promise.resolve()
    return new Promise((resolve) => {
      waiting.push(resolve)
      shown.open()
    })
  }

  function bind(el: unknown): void {
    prompt.value = (el as NotificationsPrompt | null) ?? null
  }

  return { enabled, ask, closed, bind, prompt }
}

export type NotificationsPromptControl = ReturnType<typeof useNotificationsPrompt>

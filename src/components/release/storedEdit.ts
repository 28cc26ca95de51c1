// What the two pages that edit a published post or article share: reading the stored record once the page
// loads (a failed reading offers to read it again, and a reading overtaken by a newer one is dropped), and
// the ways such a page tells and leaves after a save.
import { ref } from 'vue'
import type { Id } from '@/api/shared'
import { appEvents } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { goback } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { delay } from '@/utils/util'

/** loading until the record is in; failed when it could not be read (the member may ask again). */
export type LoadState = 'loading' | 'loaded' | 'failed'

/** How an editing page tells the member and the pages below, and leaves. */
export interface EditPageDeps {
  toast(text: string): void
  savedToast(text: string, duration: number): void
  announce(): void
  delay(ms: number): Promise<void>
  goBack(): void
}

/** The app's own toasts, `event` announced to every page, and one page back. */
export const editPageDeps = (event: string): EditPageDeps => ({
  toast,
  savedToast: (title, duration) => showToast({ title, icon: 'success', duration }),
  announce: () => appEvents.emit(event),
  delay,
  goBack: () => goback(),
})

/**
 * Reads the record named by the page's `id` and hands it to `fill`, which fills the form. `what` names the
 * record in the log when it cannot be read; the request layer has told the member why.
 */
export function useStoredRecord<T extends object>(
  read: (id: Id) => Promise<T>,
  fill: (record: T) => void | Promise<void>,
  what: string,
) {
  const id = ref<Id>('')
  const state = ref<LoadState>('loading')
  let reading = 0

  async function load(recordId: Id | undefined = id.value): Promise<void> {
    id.value = recordId ?? ''
    const mine = ++reading
    state.value = 'loading'
    let record: T
    try {
      if (id.value === '') throw new Error(`no ${what} named`)
      record = await read(id.value)
      if (!record || typeof record !== 'object') throw new Error(`no ${what} in the reply`)
    } catch (err) {
      if (mine === reading) {
        console.warn(`the ${what} could not be read`, err)
        state.value = 'failed'
      }
      return
    }
    if (mine !== reading) return
    state.value = 'loaded'
    await fill(record)
  }

  return { id, state, load }
}

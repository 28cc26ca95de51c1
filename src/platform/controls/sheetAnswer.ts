// The open state of a picker sheet that its page shows through `show`. A sheet that was open and closes
// without an answer (its cancel key, a tap beside it, the back key, or the page closing it) reports one
// cancel, so a page awaiting the sheet always hears back.
import { ref, watch } from 'vue'
import { closeOnBack } from '../page'

export interface SheetEvents {
  /** The sheet opens: set it up for this opening. */
  opened?(): void
  /** The sheet closed, answered or not: the page's `show` should follow. */
  closed(): void
  cancelled(): void
}

export function useSheetAnswer(show: () => boolean, on: SheetEvents) {
  const open = ref(show())
  // Settled until it opens: only a sheet that was open and closes unanswered is a cancel.
  let answered = true

  closeOnBack(open)

  watch(
    show,
    (now) => {
      open.value = now
      if (!now) return
      answered = false
      on.opened?.()
    },
    { immediate: true },
  )

  watch(open, (shown) => {
    if (shown) return
    on.closed()
    if (!answered) {
      answered = true
      on.cancelled()
    }
  })

  /** The sheet was answered: it closes without a cancel. */
  function answer(): void {
    answered = true
    open.value = false
  }

  return { open, answer }
}

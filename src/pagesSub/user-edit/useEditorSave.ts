// The save control of the nickname and signature pages: one save at a time, nothing while the text is
// invalid, and "正在请求中" for a tap while a save runs.
import { shallowRef } from 'vue'
import { BUSY_MESSAGE, isBusyError } from '@/utils/busy'

export function useEditorSave(
  valid: () => boolean,
  save: () => Promise<void>,
  toast: (text: string) => void,
) {
  const saving = shallowRef(false)

  async function submit(): Promise<void> {
    if (!valid()) return
    if (saving.value) {
      toast(BUSY_MESSAGE)
      return
    }
    saving.value = true
    try {
      await save()
    } catch (err) {
      // A refused call has shown the server's message; the text stays for another try.
      if (isBusyError(err)) toast(BUSY_MESSAGE)
      else console.warn('profile not saved', err)
    } finally {
      saving.value = false
    }
  }

  return { saving, submit }
}

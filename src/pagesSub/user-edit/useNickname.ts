// The nickname page: the field cut to width 20 as it is typed, its checks and counter, the suggestions.
import { computed, shallowRef } from 'vue'
import { checkNickname, cutToWidth, surpByte } from './rules'
import { useEditorSave } from './useEditorSave'

export interface NicknameDeps {
  userName(): string
  randomNick(): Promise<unknown>
  setMyNickname(name: string): Promise<unknown>
  /** Merges the name into the member, tells the other pages and goes back. */
  saved(name: string): void
  toast(text: string): void
  log?: Pick<Console, 'warn'>
}

export function useNickname(deps: NicknameDeps) {
  const log = deps.log ?? console
  const text = shallowRef(deps.userName())
  const recoNick = shallowRef<string[]>([])
  const valid = computed(() => checkNickname(text.value))
  const left = computed(() => surpByte(text.value))

  /** What was typed, cut; the field is set to the cut text. A word still being composed is left alone. */
  function typed(value: string, composing = false): string {
    if (composing) return value
    text.value = cutToWidth(value)
    return text.value
  }

  /** A suggestion goes in as it is, even past the width; the checks then say so. */
  function choose(name: string): void {
    text.value = name
  }

  async function refresh(): Promise<void> {
    try {
      const list = await deps.randomNick()
      if (Array.isArray(list))
        recoNick.value = list.filter((n): n is string => typeof n === 'string' && n !== '')
    } catch (err) {
      // The earlier suggestions stay.
      log.warn('nickname suggestions not fetched', err)
    }
  }

  const { saving, submit } = useEditorSave(
    () => valid.value.ok,
    async () => {
      const name = text.value
      await deps.setMyNickname(name)
      deps.saved(name)
    },
    deps.toast,
  )

  return { text, recoNick, valid, left, typed, choose, refresh, saving, save: submit }
}

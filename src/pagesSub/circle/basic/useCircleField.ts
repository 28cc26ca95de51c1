// The brief and member-nickname editors: one field of the held circle, saved alone, then handed back to
// the basic settings (which lay it over their copy) on the way back.
import { shallowRef } from 'vue'
import type { CircleChange } from '@/api/circleAdmin'
import type { CircleHolder } from '@/api/circleHolder'
import type { Id } from '@/api/shared'
import { heldCircle } from '../held'
import { SAVED } from './useBasicSettings'

export const BRIEF_MAX = 140
export const NICKNAME_MAX = 5

/** Why a value cannot be saved: a message to show, "" to refuse silently, nothing when it can. */
export type FieldRule = (value: string) => string | undefined

export const briefRule: FieldRule = (value) => (value ? undefined : '')

export const nicknameRule: FieldRule = (value) => {
  if (!value) return '请输入昵称'
  if (value.length < 2) return '昵称太短了,再写点吧'
  return undefined
}

export interface CircleFieldDeps {
  holder: Pick<CircleHolder, 'get' | 'emit'>
  modifyCircle(change: CircleChange): Promise<unknown>
  toast(text: string): void
  leave(): void
}

export function useCircleField(field: 'brief' | 'nickName', rule: FieldRule, deps: CircleFieldDeps) {
  const value = shallowRef('')
  let id: Id | undefined

  function start(): void {
    const circle = heldCircle(deps.holder)
    if (!circle) return deps.leave()
    id = circle.id
    value.value = String(circle[field] ?? '')
  }

  async function save(): Promise<void> {
    if (id === undefined) return
    const refusal = rule(value.value)
    if (refusal !== undefined) {
      if (refusal) deps.toast(refusal)
      return
    }
    const saved = value.value
    try {
      await deps.modifyCircle({ id, [field]: saved })
    } catch (err) {
      // The request layer has shown why (a second tap while saving is refused without a word); the text
      // stays for another try.
      console.warn(`the circle's ${field} was not saved`, err)
      return
    }
    deps.holder.emit(SAVED, { [field]: saved })
    deps.leave()
  }

  return { value, start, save }
}

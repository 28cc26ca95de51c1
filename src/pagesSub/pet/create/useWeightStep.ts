// Step 8 of the pet wizard: the weight, from the ruler or from the keypad, and the save of the whole pet.
// Once the keypad has opened, the ruler only follows what is typed. The save is guarded from the first tap
// until it has ended, and on success until the return, so a second tap never sends a second pet.
import { computed, ref } from 'vue'
import { getCat, mixCat } from '@/api/petDraft'
import type { NewPet } from '@/api/pet'
import { kgToGrams } from '@/utils/numbers'
import {
  pressBackspace,
  pressKey,
  rulerOffset,
  rulerValue,
  WEIGHT_LIMIT,
  weightOf,
  type Keypad,
} from './weightScale'

/** What step 8 shows first, fed in as one key. */
export const FIRST_WEIGHT = '2.22'
export const SAVED = '保存完成'
const SAVED_MS = 1000

export interface WeightStepDeps {
  /** Width of one 30-unit mark in px on this screen. */
  markPx(): number
  add(pet: NewPet): Promise<unknown>
  savedToast(text: string, duration: number): void
  announce(): void
  fetchPets(): Promise<unknown>
  delay(ms: number): Promise<void>
  goBack(): void
}

export function useWeightStep(deps: WeightStepDeps) {
  const value = ref('')
  const left = ref(0)
  const board = ref(false)
  const newOpen = ref(false)
  const limit = WEIGHT_LIMIT
  const weight = computed(() => weightOf(value.value, limit))
  let lock = false

  function apply(next: Keypad): void {
    value.value = next.value
    newOpen.value = next.newOpen
  }

  function onScroll(x: number): void {
    if (!board.value) value.value = rulerValue(x, deps.markPx())
  }

  function openBoard(): void {
    board.value = true
    newOpen.value = true
  }

  function onInput(key: string): void {
    apply(pressKey({ value: value.value, newOpen: newOpen.value }, key, limit))
    left.value = rulerOffset(value.value, deps.markPx())
  }

  function onBackspace(): void {
    if (newOpen.value) return
    apply(pressBackspace({ value: value.value, newOpen: false }))
    left.value = rulerOffset(value.value, deps.markPx())
  }

  function load(): void {
    onInput(FIRST_WEIGHT)
  }

  async function next(): Promise<void> {
    if (lock || weight.value === 0) return
    lock = true
    try {
      mixCat({ weight: kgToGrams(weight.value) })
      await deps.add(getCat() as NewPet)
      deps.savedToast(SAVED, SAVED_MS)
      deps.announce()
      deps.fetchPets().catch((err: unknown) => console.warn('pets not refreshed after the save', err))
      await deps.delay(SAVED_MS)
      deps.goBack()
    } catch (err) {
      // The request layer has shown why; the member may tap again.
      console.warn('pet not saved', err)
    } finally {
      lock = false
    }
  }

  return { value, left, board, newOpen, weight, onScroll, openBoard, onInput, onBackspace, load, next }
}

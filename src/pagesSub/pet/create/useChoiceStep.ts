// The steps that ask one question with a few tiles: the chosen value (or the step's starting one), and
// "下一步", which stores it in the pet in creation and opens the next step once something is chosen.
import { computed, ref, type Ref } from 'vue'
import { mixCat, type PetDraft } from '@/api/petDraft'
import { useStepExit } from './wizard'

type ChoiceField = 'petType' | 'sex' | 'isSterilization'

export function useChoiceStep<K extends ChoiceField>(
  field: K,
  next: string,
  initial: PetDraft[K] | null = null,
) {
  const leave = useStepExit()
  const choice = ref(initial) as Ref<PetDraft[K] | null>
  // 0 is an answer ("未绝育"): only nothing chosen holds the step.
  const ready = computed(() => choice.value !== null)

  function pick(value: PetDraft[K]): void {
    choice.value = value
  }

  function goOn(): void {
    if (choice.value === null) return
    mixCat({ [field]: choice.value })
    leave(next)
  }

  return { choice, ready, pick, next: goOn }
}

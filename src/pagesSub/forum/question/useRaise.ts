// The raise popup of a question: the asker picks how many points to add to the bounty and pays them at
// once out of the balance the app holds.
import { ref } from 'vue'
import type { Id } from '@/api/shared'
import { busyGuard } from '@/utils/busy'
import { toast } from '@/utils/toast'
import type { QuestionApi } from './api'

export const RAISE_CHOICES = [10, 20, 30, 50] as const
export const NOT_ENOUGH = '积分不足'
export const NOTHING_CHOSEN = '请选择积分值'
export const RAISED = '提高悬赏成功'

export interface RaiseDeps {
  question: Pick<QuestionApi, 'addBounty'>
  /** The member's balance as the app holds it. */
  balance(): number
  setBalance(canNumber: number): void
  questionId(): Id
}

export function useRaise(deps: RaiseDeps) {
  const show = ref(false)
  /** 0 while nothing is chosen. */
  const chosen = ref(0)

  function openBounty(): void {
    chosen.value = 0
    show.value = true
  }

  function pickBounty(value: number): void {
    if (deps.balance() < value) {
      toast(NOT_ENOUGH)
      return
    }
    chosen.value = value
  }

  const pay = busyGuard(async (bounty: number): Promise<void> => {
    await deps.question.addBounty({ id: deps.questionId(), bounty })
    toast(RAISED)
    deps.setBalance(deps.balance() - bounty)
    show.value = false
  })

  /** The popup's "确定": refused while a raise is on its way, and without a choice. */
  async function addBounty(): Promise<void> {
    if (!pay.busy && chosen.value === 0) {
      toast(NOTHING_CHOSEN)
      return
    }
    await pay(chosen.value)
  }

  function close(): void {
    show.value = false
  }

  return { show, chosen, choices: RAISE_CHOICES, openBounty, pickBounty, addBounty, close }
}

export type RaiseState = ReturnType<typeof useRaise>

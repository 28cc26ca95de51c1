// The asking page: the shared question form plus similar questions while the title is typed, the
// description that opens once for good, and the bounty paid out of the member's balance. A question that
// went out replaces this page by its own.
import { computed, ref, shallowRef, watch } from 'vue'
import type { Id } from '@/api/shared'
import { questionPage } from '@/config/routes'
import { countOf } from '@/components/praise/usePraise'
import { redirectPage } from '@/platform/router'
import { userStore } from '@/store'
import { throttle } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import { questionApi, type QuestionApi, type SimilarQuestion } from './api'
import { endsWithQuestionMark } from './questionRules'
import { useQuestionForm, type QuestionFormDeps } from './useQuestionForm'
import { NOT_ENOUGH } from './useRaise'

export const BOUNTY_CHOICES = [0, 10, 20, 50, 100, 200] as const
export const SIMILAR_THROTTLE_MS = 500

export interface AskDeps extends QuestionFormDeps {
  question?: Pick<QuestionApi, 'similar' | 'publish'>
  /** Replaces the asking page by the given one. */
  replace?: (url: string) => unknown
  balance?: () => number
  setBalance?: (canNumber: number) => void
}

export function useAsk(deps: AskDeps) {
  const questions = deps.question ?? questionApi
  const replace = deps.replace ?? redirectPage
  const balance = deps.balance ?? (() => countOf(userStore.userInfo.canNumber))
  const setBalance = deps.setBalance ?? ((canNumber: number) => userStore.setCanNumber(canNumber))

  const openDesc = ref(false)
  const form = useQuestionForm({
    ...deps,
    photos: { ...deps.photos, onPicked: () => openDescription() },
  })
  const { title } = form

  // ---- similar questions: at most one search start per 500 ms; only the newest search may answer

  const guess = shallowRef<SimilarQuestion[]>([])
  let searches = 0

  async function fetchGuess(): Promise<void> {
    const keyword = title.value
    const mine = ++searches
    if (!keyword) {
      guess.value = []
      return
    }
    try {
      const rows = await questions.similar({ keyword })
      // A newer search, an emptied title or the opened description has made this answer stale.
      if (mine === searches && title.value && !openDesc.value) guess.value = rows
    } catch (err) {
      console.warn('similar questions could not be read', err)
    }
  }
  const search = throttle(() => void fetchGuess(), SIMILAR_THROTTLE_MS)

  function openDescription(): void {
    if (openDesc.value) return
    openDesc.value = true
    search.cancel()
    searches += 1
    form.focused.value = 'content'
  }

  watch(title, (now) => {
    if (endsWithQuestionMark(now)) openDescription()
    else if (!openDesc.value) search()
  })

  // ---- the bounty

  const bounty = ref(0)
  const bountyOpen = ref(false)

  function pickBounty(choice: number): void {
    if (choice > balance()) {
      toast(NOT_ENOUGH)
      return
    }
    bounty.value = choice
  }

  function toggleBounty(): void {
    bountyOpen.value = !bountyOpen.value
  }

  function onFocus(): void {
    bountyOpen.value = false
    form.keyboard.onFocus()
  }

  // ---- asking

  /** Resolves once the question went out (true) or the submission ended without sending (false). */
  function publish(): Promise<boolean> {
    return form.submit(async (draft) => {
      const paid = bounty.value
      const id: Id = await questions.publish({ ...draft, bounty: paid })
      if (paid) setBalance(balance() - paid)
      await replace(questionPage(id))
    })
  }

  return {
    ...form,
    openDesc,
    openDescription,
    guess,
    fetchGuess,
    search,
    bounty,
    bountyOpen,
    choices: BOUNTY_CHOICES,
    balance: computed(() => balance()),
    pickBounty,
    toggleBounty,
    onFocus,
    publish,
  }
}

export type AskState = ReturnType<typeof useAsk>

// The question page's state: the question, its answers in two orders, the similar questions, and what a
// reader or the asker does there (praise, adopt, raise, delete, share). The page wires it to its lifecycle.
import { computed, ref } from 'vue'
import { praiseApi, genres, type PraiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { SORTS, solutionApi, type AnswerRow, type AnswerSort, type SolutionApi } from '@/api/solution'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { countOf as count, movedCount, usePraise } from '@/components/praise/usePraise'
import { appEvents } from '@/platform/events'
import { userStore } from '@/store'
import { busyGuard, BusyError, isBusyError } from '@/utils/busy'
import { goback } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'
import { questionApi, type QuestionApi, type QuestionInfo } from './api'
import { useRaise } from './useRaise'

export const ANSWER_PAGE_SIZE = 10
export const ALIKE_PAGE_SIZE = 6
export const BACK_AFTER_DELETE_MS = 500
export const DELETED = '删除成功'
export const DELETE_ASK = '该问题将帮助到其他网友,确认是否删除问题?'

/** The app events after which the page reads its question or answers again; it ignores their payload. */
export const QUESTION_EVENTS = Object.freeze({
  modified: 'question_modifyed',
  published: 'solution_published',
  removed: 'solution_removed',
  adopted: 'solution_adopted',
})

export const adoptAsk = (userName: string) => `确认采纳${userName}的回答吗?`

export interface QuestionDeps {
  question?: Pick<QuestionApi, 'getDetailById' | 'getAlikeList' | 'remove' | 'addBounty'>
  solution?: Pick<SolutionApi, 'getListByQid' | 'adopt'>
  praise?: Pick<PraiseApi, 'praise'>
  confirm: Pick<ConfirmControl, 'confirmed'>
  wait?: (ms: number) => Promise<void>
}

/** A failure whose message the request layer has shown already; a refused second start shows nothing. */
export const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

export function useQuestion(deps: QuestionDeps) {
  const questions = deps.question ?? questionApi
  const solutions = deps.solution ?? solutionApi
  const praiseCalls = deps.praise ?? praiseApi
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))

  const id = ref<Id>('')
  const info = ref<Partial<QuestionInfo>>({})
  const loaded = ref(false)
  const sort = ref<AnswerSort>(SORTS.default.value)

  const viewer = () => String(userStore.userId ?? '')
  /** A visitor is never the asker. */
  const isAsker = computed(
    () => loaded.value && viewer() !== '' && viewer() === String(info.value.userId ?? ''),
  )
  const adopted = computed(() => !!info.value.replyId)
  /** What similar questions are matched by: the title, or the description when there is none. */
  const alikeText = () => info.value.title || info.value.content || ''

  const answers = usePagedList<AnswerRow>({
    pageSize: ANSWER_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      solutions.getListByQid({ qid: id.value, pageNo, pageSize, sort: sort.value }),
  })

  const alike = usePagedList<QuestionInfo>({
    pageSize: ALIKE_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      questions.getAlikeList({ id: id.value, content: alikeText(), pageNo, pageSize }),
  })

  const raise = useRaise({
    question: questions,
    balance: () => count(userStore.userInfo.canNumber),
    setBalance: (canNumber) => userStore.setCanNumber(canNumber),
    questionId: () => id.value,
  })

  async function fetchInfo(): Promise<void> {
    info.value = await questions.getDetailById(id.value)
    loaded.value = true
  }

  async function moreSolution(): Promise<void> {
    await answers.load()
  }

  async function resetSolution(): Promise<void> {
    answers.reset()
    await moreSolution()
  }

  async function moreAlike(): Promise<void> {
    await alike.load()
  }

  async function resetAlike(): Promise<void> {
    alike.reset()
    await moreAlike()
  }

  /** The answers from their first page, then, once the question is known, the similar questions too. */
  async function reset(): Promise<void> {
    await resetSolution()
    if (alikeText()) await resetAlike()
  }

  /** Reaching the bottom: the next answers, and once they are exhausted the next similar questions. */
  async function more(): Promise<void> {
    await moreSolution()
    if (answers.nomore.value && alikeText()) await moreAlike()
  }

  /** Opens the question of the page's query; without an id there is nothing to ask the server for. */
  function start(questionId: Id | undefined): void {
    if (questionId === undefined || questionId === '') return
    id.value = questionId
    fetchInfo().then(resetAlike).catch(quiet('the question could not be read'))
    reset().catch(quiet('the answers could not be read'))
  }

  const listeners: [string, () => void][] = [
    [QUESTION_EVENTS.modified, () => void fetchInfo().catch(quiet('the question could not be read'))],
    [
      QUESTION_EVENTS.published,
      () => void fetchInfo().then(resetSolution).catch(quiet('the question could not be read')),
    ],
    [QUESTION_EVENTS.removed, () => void resetSolution().catch(quiet('the answers could not be read'))],
    [QUESTION_EVENTS.adopted, () => void fetchInfo().catch(quiet('the question could not be read'))],
  ]
  const listen = () => listeners.forEach(([name, fn]) => appEvents.on(name, fn))
  const unlisten = () => listeners.forEach(([name, fn]) => appEvents.off(name, fn))

  function switchSort(next: AnswerSort): Promise<void> {
    sort.value = next
    return resetSolution()
  }

  // The row on screen is replaced, not changed, so the list sees it; a row a reload took away stays gone.
  const praise = usePraise<AnswerRow>({
    api: praiseCalls,
    subject: (row) => ({ id: row.id, genre: genres.solution }),
    isOn: (row) => count(row.isPraise) === 1,
    apply(row, on) {
      const index = answers.list.value.findIndex((r) => r.id === row.id)
      const current = answers.list.value[index]
      if (!current) return false
      answers.replace(index, {
        ...current,
        isPraise: on ? 1 : 0,
        praiseCount: movedCount(current.praiseCount, on),
      })
    },
  })

  const adoptCall = busyGuard(async (row: AnswerRow): Promise<void> => {
    await solutions.adopt(row.id)
    info.value = { ...info.value, replyId: row.id }
  })

  /** The asker adopts an answer; the flag is taken only once the asker has confirmed. */
  async function adopt(row: AnswerRow): Promise<void> {
    if (adoptCall.busy) throw new BusyError()
    const yes = await deps.confirm.confirmed({
      content: adoptAsk(row.userName ?? ''),
      cancelText: '考虑一下',
      confirmText: '确定',
    })
    if (yes) await adoptCall(row)
  }

  /** Deletes the question after the asker confirms; the flag is taken before the dialog opens. */
  const remove = busyGuard(async (): Promise<void> => {
    const yes = await deps.confirm.confirmed({
      content: DELETE_ASK,
      cancelText: '考虑一下',
      confirmText: '狠心删除',
    })
    if (!yes) return
    await questions.remove(id.value)
    toast(DELETED)
    await wait(BACK_AFTER_DELETE_MS)
    goback()
  })

  return {
    id,
    info,
    loaded,
    sort,
    isAsker,
    adopted,
    answers,
    alike,
    raise,
    start,
    fetchInfo,
    reset,
    resetSolution,
    moreSolution,
    resetAlike,
    moreAlike,
    more,
    listen,
    unlisten,
    switchSort,
    praise,
    adopt,
    remove,
  }
}

export type QuestionState = ReturnType<typeof useQuestion>

// The answer page's state: the answer and the question it answers, the viewer's role, and what can be done
// there: follow the author, praise, adopt (the asker), edit and delete (the author), share the question.
import { computed, ref } from 'vue'
import { attentionApi, type AttentionApi } from '@/api/attention'
import { genres, praiseApi, type PraiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { solutionApi, type QuestionReply, type SolutionApi } from '@/api/solution'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { countOf, movedCount, usePraise } from '@/components/praise/usePraise'
import { shareEntries, type ShareEntry } from '@/components/share/entries'
import { appEvents } from '@/platform/events'
import { userStore } from '@/store'
import { busyGuard, BusyError } from '@/utils/busy'
import { goback } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { questionApi, type QuestionApi, type QuestionInfo } from '../question/api'
import { adoptAsk, BACK_AFTER_DELETE_MS, DELETED, QUESTION_EVENTS, quiet } from '../question/useQuestion'
import { SOLUTION_MODIFIED } from './useAnswerEditor'

export const DELETE_TITLE = '亲，手下留情~'
export const DELETE_ASK = '删除回答后，您的内容将无法被更多人看到哦~'

export interface AnswerDeps {
  confirm: Pick<ConfirmControl, 'confirmed'>
  question?: Pick<QuestionApi, 'getDetailById'>
  solution?: Pick<SolutionApi, 'getDetailById' | 'adopt' | 'remove'>
  attention?: Pick<AttentionApi, 'isFollow' | 'follow' | 'unfollow'>
  praise?: Pick<PraiseApi, 'praise'>
  wait?: (ms: number) => Promise<void>
  back?: () => void
}

/** The praise button's words: "抢首赞" before anyone, else "赞同" and the count. */
export function praiseLabel(count: unknown, level: (n: number) => string | number): string {
  const n = countOf(count)
  return n > 0 ? `赞同${level(n)}` : '抢首赞'
}

/** The more sheet's own entries: the author edits (while nothing is adopted) and deletes; anyone else visits. */
export function moreEntries(isAuthor: boolean, adopted: boolean): ShareEntry[] {
  if (!isAuthor) return [shareEntries.toMasterHome, shareEntries.report]
  return adopted ? [shareEntries.remove] : [shareEntries.edit, shareEntries.remove]
}

const filled = (value: Id | null | undefined): boolean =>
  value !== undefined && value !== null && value !== ''

export function useAnswer(deps: AnswerDeps) {
  const questions = deps.question ?? questionApi
  const solutions = deps.solution ?? solutionApi
  const attention = deps.attention ?? attentionApi
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const back = deps.back ?? (() => goback())

  const id = ref<Id>('')
  const qid = ref<Id>('')
  const info = ref<Partial<QuestionReply>>({})
  const qinfo = ref<Partial<QuestionInfo>>({})
  /** The question has arrived: its tag, counts and the asker's controls may show. */
  const qLoaded = ref(false)
  const followId = ref<Id>('')

  const viewer = () => String(userStore.userId ?? '')
  const isAuthor = computed(() => viewer() !== '' && viewer() === String(info.value.userId ?? ''))
  const isAsker = computed(
    () => qLoaded.value && viewer() !== '' && viewer() === String(qinfo.value.userId ?? ''),
  )
  const adopted = computed(() => filled(qinfo.value.replyId))
  const isAdopted = computed(() => adopted.value && String(qinfo.value.replyId) === String(id.value))
  /** "我来答": the question is known with its asker, the viewer neither asked it nor answered it yet. */
  const canAnswer = computed(
    () => qLoaded.value && filled(qinfo.value.userId) && !isAsker.value && !filled(qinfo.value.myReplyId),
  )

  async function loadQuestion(): Promise<void> {
    qinfo.value = await questions.getDetailById(qid.value)
    qLoaded.value = true
  }

  async function loadAnswer(): Promise<QuestionReply> {
    const answer = await solutions.getDetailById(id.value)
    info.value = { ...answer }
    return answer
  }

  async function loadFollow(author: Id): Promise<void> {
    followId.value = (await attention.isFollow(author)) ?? ''
  }

  /** Takes the query; without `qid` the question is learnt from the answer, after it. */
  function start(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    qid.value = query.qid ?? ''
    if (id.value === '') return
    if (qid.value) loadQuestion().catch(quiet('the question could not be read'))
    loadAnswer()
      .then((answer) => {
        if (!qid.value && filled(answer?.questionId)) {
          qid.value = answer.questionId
          loadQuestion().catch(quiet('the question could not be read'))
        }
        if (filled(answer?.userId))
          loadFollow(answer.userId).catch(quiet('the follow state could not be read'))
      })
      .catch(quiet('the answer could not be read'))
  }

  const reloadAnswer = () => void loadAnswer().catch(quiet('the answer could not be read'))
  const listen = () => appEvents.on(SOLUTION_MODIFIED, reloadAnswer)
  const unlisten = () => appEvents.off(SOLUTION_MODIFIED, reloadAnswer)

  /** Follows the author, or takes the follow back; nothing is said either way. */
  const follow = busyGuard(async (): Promise<void> => {
    if (filled(followId.value)) {
      await attention.unfollow(followId.value)
      followId.value = ''
      return
    }
    const author = info.value.userId
    if (!filled(author)) return
    followId.value = (await attention.follow(author!)) ?? ''
  })

  const praise = usePraise<Partial<QuestionReply>>({
    api: deps.praise ?? praiseApi,
    subject: () =>
      filled(info.value.id ?? id.value)
        ? { id: info.value.id ?? id.value, genre: genres.solution }
        : undefined,
    isOn: () => countOf(info.value.isPraise) === 1,
    apply(_answer, on) {
      info.value = {
        ...info.value,
        isPraise: on ? 1 : 0,
        praiseCount: movedCount(info.value.praiseCount, on),
      }
    },
  })

  const adoptCall = busyGuard(async (): Promise<void> => {
    await solutions.adopt(id.value)
    qinfo.value = { ...qinfo.value, replyId: id.value }
    appEvents.emit(QUESTION_EVENTS.adopted, id.value)
  })

  /** The asker adopts this answer; the flag is taken only once the asker has confirmed. */
  async function adopt(): Promise<void> {
    if (adoptCall.busy) throw new BusyError()
    const yes = await deps.confirm.confirmed({
      content: adoptAsk(info.value.userName ?? ''),
      cancelText: '考虑一下',
      confirmText: '确定',
    })
    if (yes) await adoptCall()
  }

  /** The author deletes this answer; the flag is taken before the dialog, and a dismissed one clears it. */
  const remove = busyGuard(async (): Promise<void> => {
    const yes = await deps.confirm.confirmed({
      title: DELETE_TITLE,
      content: DELETE_ASK,
      cancelText: '考虑一下',
      confirmText: '狠心删除',
    })
    if (!yes) return
    await solutions.remove(id.value)
    appEvents.emit(QUESTION_EVENTS.removed, id.value)
    toast(DELETED)
    await wait(BACK_AFTER_DELETE_MS)
    back()
  })

  return {
    id,
    qid,
    info,
    qinfo,
    qLoaded,
    followId,
    isAuthor,
    isAsker,
    adopted,
    isAdopted,
    canAnswer,
    start,
    listen,
    unlisten,
    follow,
    praise: () => praise(info.value),
    adopt,
    remove,
  }
}

export type AnswerState = ReturnType<typeof useAnswer>

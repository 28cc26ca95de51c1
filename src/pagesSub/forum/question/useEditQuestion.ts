// The editing page: the shared question form filled from the question, saved with its id. The bounty is
// not the editor's to change. After a save the question page below reads the question again.
import { ref } from 'vue'
import type { Id } from '@/api/shared'
import { appEvents } from '@/platform/events'
import { goback } from '@/utils/navigation'
import { questionApi, type QuestionApi, type QuestionInfo } from './api'
import { useQuestionForm, type QuestionFormDeps } from './useQuestionForm'
import { QUESTION_EVENTS } from './useQuestion'

export interface EditDeps extends QuestionFormDeps {
  question?: Pick<QuestionApi, 'getDetailById' | 'modify'>
  back?: () => void
}

export function useEditQuestion(deps: EditDeps) {
  const questions = deps.question ?? questionApi
  const back = deps.back ?? (() => goback())
  const form = useQuestionForm(deps)
  const id = ref<Id>('')

  /** The title, the description and the pictures of the question, the pictures done and stored. */
  function restoreInfo(info: Partial<QuestionInfo>): void {
    form.setTitle(info.title ?? '')
    form.content.value = info.content ?? ''
    form.photos.restore(info.media ?? [])
  }

  /** A question that cannot be read leaves the fields empty; the request layer has said why. */
  async function load(questionId: Id | undefined): Promise<void> {
    if (questionId === undefined || questionId === '') return
    id.value = questionId
    restoreInfo(await questions.getDetailById(questionId))
  }

  function publish(): Promise<boolean> {
    return form.submit(async (draft) => {
      await questions.modify({ id: id.value, ...draft })
      appEvents.emit(QUESTION_EVENTS.modified, id.value)
      back()
    })
  }

  return { ...form, id, load, restoreInfo, publish }
}

export type EditState = ReturnType<typeof useEditQuestion>

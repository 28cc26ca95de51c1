// The answer editor's state, for a new answer (publish) and for rewriting one's own (edit): the question
// above, the pictures and links the editor asks for, the length check and the submission.
import { ref } from 'vue'
import type { Id } from '@/api/shared'
import { solutionApi, type QuestionReply, type SolutionApi } from '@/api/solution'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { answerPage } from '@/config/routes'
import type { SourceKind } from '@/platform/controls/richText/richTextView'
import { appEvents } from '@/platform/events'
import { redirectPage } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { busyGuard } from '@/utils/busy'
import { chooseImage, uploadFile } from '@/utils/mediaUtil'
import { goback, isWebAddress } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { questionApi, type QuestionApi, type QuestionInfo } from '../question/api'
import { QUESTION_EVENTS } from '../question/useQuestion'

export type EditorMode = 'publish' | 'edit'

/** Told after an edited answer was stored; the answer page reads its answer again. */
export const SOLUTION_MODIFIED = 'solution_modified'

export const MIN_ANSWER_LENGTH = 10
export const TOO_SHORT = '一个好回答更容易被采纳，建议10字以上哦~'
export const PUBLISHING = '发布中...'
export const PLACEHOLDER = '回答开门见山,能获得更多赞哦~'
export const CLEAR_ASK = '确认清除内容吗'
export const LINK_TITLE = '链接地址'
export const LINK_PLACEHOLDER = '请输入链接地址'
export const LINK_REFUSED = '请输入http://或https://开头的链接地址'
/** The most pictures one pick may bring; a picture replaced takes one. */
export const PICTURES_PER_PICK = 9

/** What the page needs of the editable view. */
export interface AnswerView {
  getText(): string
  getHtml(): string
  clear(): void
}

export interface AnswerEditorDeps {
  confirm: Pick<ConfirmControl, 'confirmed' | 'prompt'>
  question?: Pick<QuestionApi, 'getDetailById'>
  solution?: Pick<SolutionApi, 'getDetailById' | 'publish' | 'modify'>
  chooseImage?: typeof chooseImage
  uploadFile?: typeof uploadFile
  redirect?: (url: string) => Promise<unknown>
  back?: () => void
}

/** The picked text as the length check counts it: trimmed for a new answer, as it stands for an edit. */
export function longEnough(mode: EditorMode, text: string): boolean {
  const counted = mode === 'publish' ? text.trim() : text
  return counted.length >= MIN_ANSWER_LENGTH
}

/** A failure the request layer has not shown yet carries its own message; the envelope of a refusal does not. */
function tellFailure(err: unknown): void {
  if (err instanceof Error && err.message) toast(err.message)
}

export function useAnswerEditor(mode: EditorMode, deps: AnswerEditorDeps) {
  const questions = deps.question ?? questionApi
  const solutions = deps.solution ?? solutionApi
  const choose = deps.chooseImage ?? chooseImage
  const upload = deps.uploadFile ?? uploadFile
  const redirect = deps.redirect ?? redirectPage
  const back = deps.back ?? (() => goback())

  const qid = ref<Id>('')
  const id = ref<Id>('')
  const qInfo = ref<Partial<QuestionInfo>>({})
  /** The document handed to the view; absent until there is one. */
  const content = ref<string | undefined>(undefined)
  const unfold = ref(false)

  const quiet = (what: string) => (err: unknown) => console.warn(what, err)

  async function loadQuestion(): Promise<void> {
    qInfo.value = await questions.getDetailById(qid.value)
  }

  async function loadAnswer(): Promise<QuestionReply> {
    const answer = await solutions.getDetailById(id.value)
    content.value = answer?.content ?? ''
    return answer
  }

  /** Takes the page's query; the edit page without `qid` learns the question from the answer. */
  function start(query: Record<string, string | undefined>): void {
    qid.value = query.qid ?? ''
    if (mode === 'edit') id.value = query.id ?? ''
    if (qid.value) loadQuestion().catch(quiet('the question could not be read'))
    if (mode !== 'edit' || !id.value) return
    loadAnswer()
      .then((answer) => {
        if (qid.value || answer?.questionId === undefined || answer.questionId === '') return
        qid.value = answer.questionId
        return loadQuestion()
      })
      .catch(quiet('the answer could not be read'))
  }

  function fold(): void {
    unfold.value = false
  }

  async function pictures(current?: string): Promise<string[]> {
    const picked = await choose({ count: current ? 1 : PICTURES_PER_PICK })
    // Every picture once, all at a time; the answer waits for the last of them.
    return Promise.all(picked.tempFilePaths.map((path) => upload({ file: path })))
  }

  async function link(): Promise<string | undefined> {
    const reply = await deps.confirm.prompt({ title: LINK_TITLE, placeholder: LINK_PLACEHOLDER })
    if (reply.answer !== 'confirm') throw new Error('the link prompt was closed')
    if (reply.value === undefined) return undefined
    // Only web addresses: a `javascript:` or `data:` link would run for everyone who reads the answer.
    if (!isWebAddress(reply.value)) {
      toast(LINK_REFUSED)
      throw new Error('not a web address')
    }
    return reply.value.trim()
  }

  /** The view's source hook: pictures picked and uploaded, a link typed; nothing for anything else. */
  async function source(kind: SourceKind, current?: string): Promise<string | string[] | undefined> {
    if (kind === 'img') return pictures(current)
    if (kind === 'link') return link()
    return undefined
  }

  async function clear(view: AnswerView): Promise<void> {
    if (await deps.confirm.confirmed({ content: CLEAR_ASK })) view.clear()
  }

  const send = busyGuard(async (view: AnswerView): Promise<void> => {
    showLoading({ title: mode === 'publish' ? PUBLISHING : '', mask: true })
    const html = view.getHtml()
    try {
      if (mode === 'publish') {
        const answerId = await solutions.publish({ questionId: qid.value, content: html })
        appEvents.emit(QUESTION_EVENTS.published, qid.value)
        hideLoading()
        await redirect(answerPage(answerId, qid.value))
      } else {
        await solutions.modify({ id: id.value, content: html })
        hideLoading()
        appEvents.emit(SOLUTION_MODIFIED, id.value)
        back()
      }
    } catch (err) {
      hideLoading()
      tellFailure(err)
      console.warn('the answer could not be sent', err)
    }
  })

  /** Sends the document once it is long enough; a second tap while one is on its way sends nothing. */
  async function submit(view: AnswerView): Promise<void> {
    if (!longEnough(mode, view.getText())) {
      toast(TOO_SHORT)
      return
    }
    if (send.busy) return
    await send(view)
  }

  return { mode, qid, id, qInfo, content, unfold, start, fold, source, clear, submit }
}

export type AnswerEditorState = ReturnType<typeof useAnswerEditor>

// Answers of the Q&A forum: writing, editing and deleting one, reading one, and a question's answers in
// two orders. Each member answers a question once; the asker does not answer their own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { dateText, type Input, inputOf, me, page, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Member, newId, type Store } from '../store.ts'
import { regionOf } from '../views.ts'
import {
  type Answer,
  answerById,
  answerRow,
  answersOf,
  answerView,
  forumOf,
  questionById,
  summaryOf,
  picturesOf,
} from './forum.ts'

export const ANSWER_SORTS = ['default', 'new'] as const
const CONTENT_MAX = 20000

/**
 * The handlers go on after calling this without a return, so they rely on `refuse` never coming
 * back.
 */
const refused = (desc: string) => refuse(fail(REFUSED, desc))

/** The default order: the adopted answer first, then the most praised, then the earliest. */
function ordered(store: Store, questionId: string, sort: string): Answer[] {
  // Copied because sort works in place and would reorder the array `answersOf` returned.
  const answers = [...answersOf(store, questionId)]
  if (sort === 'new') return answers.sort((a, b) => b.createDate.localeCompare(a.createDate))
  if (sort !== 'default') refuse(badParam('排序方式错误'))
  const adopted = questionById(store, questionId)?.replyId ?? ''
  // Each term decides only when those before it give 0. If b is adopted and a is not, 1 - 0 puts b
  // first even with 3 praises against 50; with equal praise the smaller createDate leads.
  return answers.sort(
    (a, b) =>
      Number(b.id === adopted) - Number(a.id === adopted) ||
      b.praiseCount - a.praiseCount ||
      a.createDate.localeCompare(b.createDate),
  )
}

function contentOf(input: Input): string {
  const content = text(input, 'content')
  // Pictures alone make a valid answer; only content with neither text nor a picture is refused.
  if (summaryOf(content) === '' && picturesOf(content).length === 0) refuse(badParam('回答内容不能为空'))
  // Counts the raw content, in UTF-16 units: 20000 passes, 20001 does not.
  if (content.length > CONTENT_MAX) refuse(badParam('回答内容过长'))
  return content
}

export function registerQuestionReply(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up on each call, so a store put into `ctx.state` after registration is the one used.
  const store = () => ctx.state.store
  const answerOf = (id: string) => answerById(store(), id) ?? refuse(notFound('回答不存在或已删除'))

  /** The answer of the call's `id`, which only its author may change. */
  function written(request: FastifyRequest): { member: Member; answer: Answer; input: Input } {
    const member = me(ctx, request)
    const input = inputOf(request)
    const answer = answerOf(requiredText(input, 'id'))
    if (answer.userId !== member.userId) refused('只能操作自己的回答')
    return { member, answer, input }
  }

  // The answer is pushed only after every check, the content's last, so a refusal leaves the list
  // of answers as it was.
  app.post('/questionReply/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const question =
      questionById(s, requiredText(input, 'questionId')) ?? refuse(notFound('问题不存在或已删除'))
    if (question.userId === member.userId) refused('不能回答自己的问题')
    if (answersOf(s, question.id).some((a) => a.userId === member.userId)) refused('你已经回答过这个问题了')
    const answer: Answer = {
      id: newId(s, '5d'),
      questionId: question.id,
      userId: member.userId,
      content: contentOf(input),
      createDate: dateText(),
      createRegion: regionOf(member),
      praiseCount: 0,
    }
    forumOf(s).answers.push(answer)
    return ok(answer.id)
  })

  app.post('/questionReply/update', (request) => {
    const { answer, input } = written(request)
    // createDate and praiseCount stay, so an edited answer keeps its place in both orders.
    answer.content = contentOf(input)
    return ok(null)
  })

  app.post('/questionReply/del', (request) => {
    const { answer } = written(request)
    const s = store()
    // Deleting it would leave the question's replyId pointing at an answer that is gone.
    if (questionById(s, answer.questionId)?.replyId === answer.id) refused('已采纳的回答不能删除')
    const forum = forumOf(s)
    // Matched by identity, so `answerById` must hand out the stored object and not a copy.
    forum.answers = forum.answers.filter((a) => a !== answer)
    return ok(null)
  })

  app.post('/questionReply/detail', (request) => {
    const answer = answerOf(requiredText(inputOf(request), 'id'))
    return ok(answerView(store(), answer, request.memberId))
  })

  app.post('/questionReply/replyList', (request) => {
    const input = inputOf(request)
    const s = store()
    const question = questionById(s, requiredText(input, 'id')) ?? refuse(notFound('问题不存在或已删除'))
    // `id` is the question's here, while in update, del and detail it is the answer's. Sorting
    // comes before paging, so the order holds across pages.
    const rows = ordered(s, question.id, text(input, 'sort', 'default'))
    return ok(page(rows, input).map((a) => answerRow(s, a, request.memberId)))
  })
}

// Questions of the Q&A forum: the square's columns, asking, editing, deleting, raising the bounty, similar
// and related questions, one question, and adopting an answer. A bounty is paid out of the asker's points
// when asked or raised, and goes to the author of the answer that is adopted.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badParam, fail, notFound, ok, REFUSED } from '../envelope.ts'
import { dateText, type Input, inputOf, me, page, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Member, memberById, newId, type Store } from '../store.ts'
import { addCoins, spendCoins } from '../points.ts'
import { regionOf } from '../views.ts'
import {
  answerById,
  answersOf,
  forumOf,
  type Question,
  type QuestionPicture,
  questionById,
  questionView,
} from './forum.ts'

/**
 * Each name needs its own case in `column`, which refuses a name it does not know.
 */
export const SQUARE_COLUMNS = ['广场', '每日', '最新', '高悬赏'] as const
export const PAID_WITH_POINTS = '付积分'

const TITLE_MIN = 5
const TITLE_MAX = 46
const CONTENT_MAX = 200
const PICTURES_MAX = 3

/**
 * Callers carry on without a `return` after this, so they depend on `refuse` ending the request.
 */
const refused = (desc: string) => refuse(fail(REFUSED, desc))

/**
 * Compares dates as text, which gives time order only while `createDate` stays fixed-width with
 * the year first.
 */
const newestFirst = (a: Question, b: Question) => b.createDate.localeCompare(a.createDate)

/** When a question last moved: asked, or answered since. */
function lastActive(store: Store, q: Question): string {
  // Starting from the question's own date lets an unanswered question rank by when it was asked.
  return answersOf(store, q.id).reduce(
    (latest, a) => (a.createDate > latest ? a.createDate : latest),
    q.createDate,
  )
}

/** Each column has its own rows: everything by last activity, the day's picks, the newest, the bounties. */
function column(store: Store, name: string): Question[] {
  const forum = forumOf(store)
  // A copy, because `sort` works in place and would otherwise reorder the stored questions.
  const all = [...forum.questions]
  switch (name) {
    case '广场':
      return all.sort((a, b) => lastActive(store, b).localeCompare(lastActive(store, a)))
    case '每日':
      // Keeps the order of the picks. Deleting a question leaves its id in `daily`; such an id
      // yields an empty list here, which `flatMap` drops.
      return forum.daily.flatMap((id) => all.find((q) => q.id === id) ?? [])
    case '最新':
      return all.sort(newestFirst)
    case '高悬赏':
      return all.filter((q) => q.bounty > 0).sort((a, b) => b.bounty - a.bounty || newestFirst(a, b))
    default:
      return refuse(badParam('栏目不存在'))
  }
}

/** The words a text is matched by: its runs of letters and digits, and every two characters of its Chinese. */
export function termsOf(textToMatch: string): string[] {
  // For example, "猫咪OK打喷嚏" gives 猫咪, ok, 打喷 and 喷嚏. The set keeps a repeated term from counting
  // twice in `score`.
  const terms = new Set<string>()
  for (const run of textToMatch.toLowerCase().match(/[a-z0-9]+|[\u4e00-\u9fff]+/g) ?? []) {
    // A lone Chinese character is kept whole, since the pair loop would yield nothing for it.
    if (/^[a-z0-9]/.test(run)) terms.add(run)
    else if (run.length === 1) terms.add(run)
    else for (let i = 0; i + 2 <= run.length; i += 1) terms.add(run.slice(i, i + 2))
  }
  return [...terms]
}

/** Where the terms occur in `title`, as merged [from, to) ranges. */
function hits(title: string, terms: string[]): [number, number][] {
  const lower = title.toLowerCase()
  const ranges: [number, number][] = []
  for (const term of terms) {
    // Steps on by one character, not by the term's length, so overlapping finds are kept: "aa" is
    // found in "aaa" at 0 and at 1.
    for (let at = lower.indexOf(term); at >= 0; at = lower.indexOf(term, at + 1))
      ranges.push([at, at + term.length])
  }
  // Sorted by start, a range can only meet the last merged one, so the loop below need not look
  // further back.
  ranges.sort((a, b) => a[0] - b[0])
  const merged: [number, number][] = []
  for (const range of ranges) {
    // In 猫咪打喷嚏 the terms 打喷 and 喷嚏 give [2, 4) and [3, 5), which become [2, 5). Ranges that merely
    // touch are joined too, and the maximum keeps a short range inside a longer one from cutting
    // it off.
    const last = merged.at(-1)
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1])
    else merged.push([...range])
  }
  return merged
}

/**
 * Relies on `hits` being sorted and free of overlaps, or text would be repeated. The slices come
 * from `title` itself, so its capitals survive; without hits it comes back unchanged.
 */
export function highlight(title: string, terms: string[]): string {
  let out = ''
  let last = 0
  for (const [from, to] of hits(title, terms)) {
    out += `${title.slice(last, from)}<em>${title.slice(from, to)}</em>`
    last = to
  }
  return out + title.slice(last)
}

/**
 * Counts how many different terms occur, not how often. `terms` must be in lower case already, as
 * `termsOf` returns them, and the space keeps a term from matching across the end of the title and
 * the start of the content.
 */
function score(q: Question, terms: string[]): number {
  const words = `${q.title} ${q.content}`.toLowerCase()
  return terms.filter((term) => words.includes(term)).length
}

function picturesOf(input: Input): QuestionPicture[] {
  // Missing pictures mean none, so an update sent without `mediaData` clears those the question
  // had.
  const value = input.mediaData
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) refuse(badParam('图片格式错误'))
  if (value.length > PICTURES_MAX) refuse(badParam(`最多上传${PICTURES_MAX}张图片`))
  return value.map((item) => {
    const picture = item as Partial<QuestionPicture> | null
    if (!picture || typeof picture.mediaUrl !== 'string' || picture.mediaUrl === '')
      refuse(badParam('图片格式错误'))
    // Copies just these three fields, so nothing else the client put in an item is stored; a size
    // that is no number becomes 0.
    return {
      mediaUrl: picture.mediaUrl,
      width: Number(picture.width) || 0,
      height: Number(picture.height) || 0,
    }
  })
}

function titleOf(input: Input): string {
  // Whitespace goes before the length is measured, also between words: "a b c d" becomes "abcd", 4
  // long, and is refused.
  const title = text(input, 'title').replace(/\s/g, '')
  if (title.length < TITLE_MIN || title.length > TITLE_MAX) refuse(badParam('问题标题需要5~45个字'))
  return title
}

function contentOf(input: Input): string {
  const content = text(input, 'content')
  if (content.length > CONTENT_MAX) refuse(badParam(`问题描述不能超过${CONTENT_MAX}字`))
  return content
}

/** A whole number of points, at least `min`. */
function points(input: Input, name: string, min: number): number {
  // A missing value counts as 0, which passes for a new question (`min` 0) but not for a raise
  // (`min` 1). The text "20" is accepted, 2.5 is not.
  const value = Number(input[name] ?? 0)
  if (!Number.isInteger(value) || value < min) refuse(badParam('积分值错误'))
  return value
}

/**
 * Checks the balance before anything is spent, so callers must pay before they change the forum.
 */
function pay(store: Store, member: Member, amount: number, remark: string): void {
  if ((Number(member.canNumber) || 0) < amount) refused('积分不足')
  spendCoins(store, member, amount, remark)
}

export function registerQuestionInfo(app: FastifyInstance, ctx: ServerContext): void {
  // Read anew on every call, so the handlers follow whichever store `ctx.state` holds at that
  // moment.
  const store = () => ctx.state.store
  const questionOf = (id: string) => questionById(store(), id) ?? refuse(notFound('问题不存在或已删除'))

  /** The question of the call's `id`, which only its asker may change. */
  function asked(request: FastifyRequest): { member: Member; question: Question; input: Input } {
    const member = me(ctx, request)
    const input = inputOf(request)
    const question = questionOf(requiredText(input, 'id'))
    if (question.userId !== member.userId) refused('只能操作自己的问题')
    return { member, question, input }
  }

  app.post('/questionInfo/squareList', (request) => {
    const input = inputOf(request)
    const s = store()
    const rows = column(s, text(input, 'column', '广场'))
    return ok(page(rows, input).map((q) => questionView(s, q)))
  })

  app.post('/questionInfo/add', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    // Building the question runs all the field checks, so a bad title, picture or bounty is
    // refused before any points are taken.
    const question: Question = {
      id: newId(s, '5c'),
      userId: member.userId,
      title: titleOf(input),
      content: contentOf(input),
      media: picturesOf(input),
      bounty: points(input, 'bounty', 0),
      viewCount: 0,
      createDate: dateText(),
      createRegion: regionOf(member),
      replyId: '',
    }
    // Paid before the question is listed: an asker short of points leaves no question behind.
    pay(s, member, question.bounty, '提问悬赏')
    forumOf(s).questions.unshift(question)
    return ok(question.id)
  })

  app.post('/questionInfo/update', (request) => {
    const { question, input } = asked(request)
    // All three are checked before the first is written, so a refusal leaves the question as it
    // was. The bounty is not taken from an update; it grows through `raise`.
    const title = titleOf(input)
    const content = contentOf(input)
    const media = picturesOf(input)
    Object.assign(question, { title, content, media })
    return ok(null)
  })

  app.post('/questionInfo/del', (request) => {
    const { question } = asked(request)
    const forum = forumOf(store())
    forum.questions = forum.questions.filter((q) => q !== question)
    // The answers go with their question, or `adopt` could find one whose question no longer
    // exists.
    forum.answers = forum.answers.filter((a) => a.questionId !== question.id)
    return ok(null)
  })

  app.post('/questionInfo/raise', (request) => {
    const { member, question, input } = asked(request)
    if (text(input, 'type') !== PAID_WITH_POINTS) refuse(badParam('支付方式错误'))
    // Adopting has already paid the bounty out, so points added afterwards would reach nobody.
    if (question.replyId) refused('问题已采纳回答，无法提高悬赏')
    const bounty = points(input, 'bounty', 1)
    pay(store(), member, bounty, '追加悬赏')
    // The bounty is a running total: 20 at asking and 30 here make 50, and `adopt` pays out the
    // whole sum.
    question.bounty += bounty
    return ok(null)
  })

  app.post('/questionInfo/esSimilar', (request) => {
    const input = inputOf(request)
    const terms = termsOf(text(input, 'keyword'))
    if (terms.length === 0) return ok([])
    // Ranks by merged ranges, not by terms: 打喷 and 喷嚏 side by side in a title count as one hit.
    // Equal counts go by views.
    const rows = forumOf(store())
      .questions.map((q) => ({ q, hits: hits(q.title, terms).length }))
      .filter((row) => row.hits > 0)
      .sort((a, b) => b.hits - a.hits || b.q.viewCount - a.q.viewCount)
    return ok(
      page(rows, input, 5).map(({ q }) => ({
        id: q.id,
        highlightTitle: highlight(q.title, terms),
        replyCount: answersOf(store(), q.id).length,
        viewCount: q.viewCount,
      })),
    )
  })

  app.post('/questionInfo/detail', (request) => {
    const question = questionOf(requiredText(inputOf(request), 'id'))
    const s = store()
    // Each call counts as a view, the asker's own included, and is added before the view is built.
    question.viewCount += 1
    // No member is required here; a visitor gets an empty `myReplyId`.
    const viewer = request.memberId
    const mine = viewer ? answersOf(s, question.id).find((a) => a.userId === viewer) : undefined
    return ok({ ...questionView(s, question), myReplyId: mine?.id ?? '' })
  })

  app.post('/questionInfo/relatedList', (request) => {
    const input = inputOf(request)
    const id = requiredText(input, 'id')
    const terms = termsOf(text(input, 'content'))
    const s = store()
    // Unlike `esSimilar`, questions that score 0 stay in, so the list fills up with the most
    // viewed ones. The id settles the last ties and keeps pages from shifting between calls.
    const rows = forumOf(s)
      .questions.filter((q) => q.id !== id)
      .map((q) => ({ q, score: score(q, terms) }))
      .sort((a, b) => b.score - a.score || b.q.viewCount - a.q.viewCount || a.q.id.localeCompare(b.q.id))
    return ok(page(rows, input, 6).map(({ q }) => questionView(s, q)))
  })

  app.post('/questionInfo/adopt', (request) => {
    const member = me(ctx, request)
    const s = store()
    // The `id` sent is the answer's, so `asked` cannot serve here; the question is reached through
    // the answer and its asker checked below.
    const answer =
      answerById(s, requiredText(inputOf(request), 'id')) ?? refuse(notFound('回答不存在或已删除'))
    const question = questionOf(answer.questionId)
    if (question.userId !== member.userId) refused('只有提问者可以采纳回答')
    if (question.replyId) refused('该问题已采纳过回答')
    // Set once and checked above, this mark keeps the bounty from being paid twice. If the author
    // is no longer found, the answer is still adopted but nobody is paid.
    question.replyId = answer.id
    const author = memberById(s, answer.userId)
    if (author) addCoins(s, author, question.bounty, '回答被采纳')
    return ok(null)
  })
}

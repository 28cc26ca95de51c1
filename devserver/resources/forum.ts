// The Q&A forum's records: questions and their answers. They live beside the store and go with it, so a
// reset to a scenario starts from that scenario's forum again. Both forum resources read and write here.
import { demoForum } from '../fixtures/demo/forum.ts'
import { type Member, memberById, type Store } from '../store.ts'
import { isPraised } from './praiseLog.ts'

export interface QuestionPicture {
  mediaUrl: string
  width: number
  height: number
}

export interface Question {
  id: string
  userId: string
  title: string
  content: string
  media: QuestionPicture[]
  bounty: number
  viewCount: number
  createDate: string
  /** Where the asker wrote from, stamped when asked. */
  createRegion: string
  /** The adopted answer; "" while none is. */
  replyId: string
}

export interface Answer {
  id: string
  questionId: string
  userId: string
  /** The answer as the rich-text editor wrote it. */
  content: string
  createDate: string
  createRegion: string
  praiseCount: number
}

export interface Forum {
  questions: Question[]
  answers: Answer[]
  /** The day's picks of the square's "每日" column, in the order they are shown. */
  daily: string[]
}

export const ANSWER_KIND = '回答'

const SEEDS: Record<string, () => Forum> = { demo: demoForum }

const tables = new WeakMap<Store, Forum>()

export function forumOf(store: Store): Forum {
  let forum = tables.get(store)
  if (!forum) {
    forum = SEEDS[store.scenario]?.() ?? { questions: [], answers: [], daily: [] }
    tables.set(store, forum)
  }
  return forum
}

export const questionById = (store: Store, id: string): Question | undefined =>
  forumOf(store).questions.find((q) => q.id === id)

export const answerById = (store: Store, id: string): Answer | undefined =>
  forumOf(store).answers.find((a) => a.id === id)

export const answersOf = (store: Store, questionId: string): Answer[] =>
  forumOf(store).answers.filter((a) => a.questionId === questionId)

function who(m: Member | undefined) {
  return { userName: m?.userName ?? '', userAvatar: m?.avatarUrl ?? '' }
}

/** A question as lists and its page read it; the pictures go as JSON text, as the server keeps them. */
export function questionView(store: Store, q: Question) {
  return {
    id: q.id,
    title: q.title,
    content: q.content,
    mediaData: JSON.stringify(q.media),
    bounty: q.bounty,
    replyCount: answersOf(store, q.id).length,
    viewCount: q.viewCount,
    userId: q.userId,
    ...who(memberById(store, q.userId)),
    createDate: q.createDate,
    createRegion: q.createRegion,
    replyId: q.replyId,
  }
}

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', '#39': "'" }
const SUMMARY_LENGTH = 150

/** The plain text of an answer, whitespace folded, cut to the length a list shows. */
export function summaryOf(html: string): string {
  return html
    .replace(/<\/(p|div|li|h\d)>|<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|#39);/g, (_all, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, SUMMARY_LENGTH)
}

/** The addresses of an answer's pictures, in order. */
export function picturesOf(html: string): string[] {
  return [...html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1])
}

const commentCount = (store: Store, id: string) =>
  store.comments.filter((c) => String(c.businessType) === ANSWER_KIND && c.businessId === id).length

/** An answer as a row of its question's list. */
export function answerRow(store: Store, a: Answer, viewer: string | null) {
  const pictures = picturesOf(a.content)
  return {
    id: a.id,
    userId: a.userId,
    ...who(memberById(store, a.userId)),
    summary: summaryOf(a.content),
    mediaData: pictures.length ? JSON.stringify(pictures) : '',
    createDate: a.createDate,
    isPraise: isPraised(store, viewer, ANSWER_KIND, a.id) ? 1 : 0,
    praiseCount: a.praiseCount,
    commentCount: commentCount(store, a.id),
  }
}

/** An answer in full, as its own page reads it. */
export function answerView(store: Store, a: Answer, viewer: string | null) {
  return {
    id: a.id,
    questionId: a.questionId,
    content: a.content,
    userId: a.userId,
    ...who(memberById(store, a.userId)),
    createDate: a.createDate,
    createRegion: a.createRegion,
    isPraise: isPraised(store, viewer, ANSWER_KIND, a.id) ? 1 : 0,
    praiseCount: a.praiseCount,
  }
}

// Records of the Q&A forum as the server sends them: questions (`questionInfo`) and their answers
// (`questionReply`). Counts may come as numbers or their decimal text; ids are passed back as received.
import type { Id } from '../shared'

export type Count = number | string

/** A picture of a question: the stored file and its size in whole pixels. */
export interface QuestionPicture {
  mediaUrl: string
  width: number
  height: number
}

/** One question (`questionInfo`). */
export interface QuestionInfo {
  id: Id
  /** The question itself, ending in "?" or "？". */
  title: string
  /** The description, plain text; may be empty. */
  content?: string
  /** The pictures as the server keeps them: the JSON text of a list of `QuestionPicture`. */
  mediaData?: string
  /** The pictures, read from `mediaData` on this side; never sent. */
  media?: QuestionPicture[]
  /** Points offered for answers; 0 for none. */
  bounty?: Count
  replyCount?: Count
  viewCount?: Count
  userId?: Id
  userName?: string
  userAvatar?: string
  createDate?: string
  /** The asker's province and city words. */
  createRegion?: string
  /** The adopted answer; empty while none is adopted. */
  replyId?: Id
  /** The viewer's own answer; empty or absent when there is none. */
  myReplyId?: Id
}

/** What the question card reads of a question row. */
export type QuestionRow = Pick<QuestionInfo, 'id' | 'title' | 'bounty' | 'replyCount' | 'viewCount'> &
  Partial<QuestionInfo>

/** A question like the title being typed; the matched parts of its title are wrapped in <em>…</em>. */
export interface SimilarQuestion {
  id: Id
  highlightTitle: string
  replyCount?: Count
  viewCount?: Count
}

/** One answer in full (`questionReply`), as its own page shows it. */
export interface QuestionReply {
  id: Id
  questionId: Id
  /** The answer as HTML from the rich-text editor. */
  content: string
  userId: Id
  userName: string
  userAvatar: string
  createDate: string
  createRegion?: string
  /** 1 when the viewer has praised it. */
  isPraise?: Count
  praiseCount?: Count
}

/** One answer as a row of a question's answer list. */
export interface AnswerRow {
  id: Id
  userId: Id
  userName: string
  userAvatar: string
  /** A plain-text extract of the answer. */
  summary?: string
  /** The JSON text of the list of picture addresses in the answer; empty when it has none. */
  mediaData?: string
  /** The picture addresses, read from `mediaData` on this side. */
  media: string[]
  createDate: string
  isPraise?: Count
  praiseCount?: Count
  commentCount?: Count
}

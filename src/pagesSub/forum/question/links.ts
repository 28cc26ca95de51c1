// The addresses the question page opens.
import type { Id } from '@/api/shared'

/**
 * Encoding keeps an id from splitting the query: 'a&b' goes in as 'a%26b'. Numbers are turned into
 * text first.
 */
const q = (value: Id) => encodeURIComponent(String(value))

export const links = Object.freeze({
  question: (id: Id) => `/pagesSub/forum/question/detail?id=${q(id)}`,
  questionEdit: (id: Id) => `/pagesSub/forum/question/edit?id=${q(id)}`,
  // Only an undefined `qid` is left out; 0 would still be sent.
  answer: (id: Id, qid?: Id) =>
    qid === undefined
      ? `/pagesSub/forum/solution/detail?id=${q(id)}`
      : `/pagesSub/forum/solution/detail?qid=${q(qid)}&id=${q(id)}`,
  answerPublish: (qid: Id) => `/pagesSub/forum/solution/publish?qid=${q(qid)}`,
  member: (userId: Id) => `/pages/me/user-detail/index?id=${q(userId)}`,
})

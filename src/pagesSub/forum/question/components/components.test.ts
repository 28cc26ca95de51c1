/*
 * Mounts the question head and the answer row from plain props and checks what they render and
 * emit. The builders `info` and `row` supply a filled-in record, and each case overrides the
 * fields it is about. No request or navigation is involved: a tap is judged by the event the
 * component emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnswerRow, QuestionInfo } from '@/api/types/forum'
import AnswerItem from './AnswerItem.vue'
import QuestionHead from './QuestionHead.vue'

/**
 * `fields` is spread last, so an explicit `replyCount: undefined` also replaces the default 3; the
 * cases without a count rely on that.
 */
const info = (fields: Partial<QuestionInfo> = {}): Partial<QuestionInfo> => ({
  id: 'q1',
  title: '猫咪吐毛球是正常的吗？',
  userName: '布丁爸爸',
  createDate: '2026-03-06 21:37:00',
  createRegion: '山东省济南市市中区',
  bounty: 0,
  replyCount: 3,
  viewCount: 905,
  media: [],
  ...fields,
})

const head = (fields: Partial<QuestionInfo> = {}, loaded = true, isAsker = false) =>
  mount(QuestionHead, { props: { info: info(fields), loaded, isAsker } })

describe('the question at the top of its page', () => {
  it.each<[string, Partial<QuestionInfo>, boolean, string]>([
    ['a bounty, whatever its answers', { bounty: 30, replyCount: 3 }, true, '高悬赏'],
    ['no bounty and no answer', { replyCount: 0 }, true, '抢首答'],
    ['no bounty and no count at all', { replyCount: undefined }, true, '抢首答'],
    ['no bounty and answers', { replyCount: 3 }, true, ''],
    ['not loaded yet', { replyCount: undefined, title: '' }, false, ''],
  ])('tag: %s', (_name, fields, loaded, tag) => {
    // `get` throws when nothing matches, so the tag's presence is checked first and a missing one
    // is read as ''.
    const w = head(fields, loaded)
    expect(w.find('.question-head__tag').exists() ? w.get('.question-head__tag').text() : '').toBe(tag)
  })

  it('shows the region with its first 省 and 市 left out, and the views', () => {
    const w = head()
    // Only the first 省 and the first 市 go: 山东省济南市市中区 becomes 山东济南市中区, and the 市 that begins the
    // district's name stays.
    expect(w.get('.question-head__when').text()).toMatch(/ 山东济南市中区$/)
    expect(w.get('.question-head__views').text()).toBe('905 浏览')
    expect(head({ viewCount: 0 }).find('.question-head__views').exists()).toBe(false)
  })

  it.each<[string, Partial<QuestionInfo>, boolean, boolean, string[]]>([
    ['a reader', {}, true, false, ['我来答']],
    ['a reader of a question with a bounty', { bounty: 50 }, true, false, ['我来答 50']],
    ['a member who answered', { myReplyId: 's9' }, true, false, ['我的回答']],
    ['the asker', {}, true, true, []],
    ['anyone before the question has come', {}, false, false, []],
  ])('answer button for %s', (_name, fields, loaded, isAsker, buttons) => {
    const w = head(fields, loaded, isAsker)
    // Folding whitespace makes the label and its bounty read as '我来答 50' however the markup breaks
    // between them; no button at all gives [].
    expect(w.findAll('.question-head__answer').map((b) => b.text().replace(/\s+/g, ' '))).toEqual(buttons)
  })

  it('opens the preview at the tapped picture', async () => {
    const media = [1, 2, 3].map((n) => ({ mediaUrl: `https://cdn.test/${n}.png`, width: 600, height: 600 }))
    const w = head({ media })
    // The second cell has index 1, and the event carries that zero-based index.
    await w.findAll('.question-pictures__cell')[1].trigger('click')
    expect(w.emitted('preview')).toEqual([[1]])
  })
})

const row = (fields: Partial<AnswerRow> = {}): AnswerRow => ({
  id: 's1',
  userId: 'u1',
  userName: '兽医小林',
  userAvatar: '',
  summary: '先去医院看看',
  media: [],
  createDate: '2026-03-12 21:30:00',
  isPraise: 0,
  praiseCount: 0,
  commentCount: 0,
  ...fields,
})

describe('an answer row', () => {
  const item = (fields: Partial<AnswerRow> = {}, adopted = false, canAdopt = false) =>
    mount(AnswerItem, { props: { row: row(fields), adopted, canAdopt } })
  // Texts in display order: praise, comments, then 采纳 when it is offered. Tests that pick an
  // action by position depend on this order.
  const actions = (w: ReturnType<typeof item>) => w.findAll('.answer-item__action').map((b) => b.text())

  // A count of zero shows the word instead of a number, also when it comes as the text '0'; 12345
  // is shortened to 1.2万.
  it.each<[string, Partial<AnswerRow>, string[]]>([
    ['no praise and no comment', {}, ['赞', '评论']],
    ['12 praises and 2 comments', { praiseCount: 12, commentCount: 2 }, ['12', '2']],
    ['12345 praises', { praiseCount: 12345 }, ['1.2万', '评论']],
    ['counts as text', { praiseCount: '0', commentCount: '3' }, ['赞', '3']],
  ])('%s', (_name, fields, texts) => {
    expect(actions(item(fields))).toEqual(texts)
  })

  it('marks the praised thumb and the adopted answer; the asker may adopt while none is', async () => {
    const w = item({ isPraise: 1, praiseCount: 1 }, true)
    expect(w.get('.answer-item__action').attributes('aria-pressed')).toBe('true')
    expect(w.find('[aria-label="已采纳"]').exists()).toBe(true)
    const asker = item({}, false, true)
    expect(actions(asker)).toEqual(['赞', '评论', '采纳'])
    await asker.get('.answer-item__adopt').trigger('click')
    expect(asker.emitted('adopt')).toHaveLength(1)
  })

  it('opens the answer from its summary, its "全文" label, its pictures and its comments', async () => {
    const w = item({ summary: '汪'.repeat(80), media: ['https://cdn.test/1.png'] })
    await w.get('.more-text__toggle').trigger('click')
    await w.get('.answer-item__picture').trigger('click')
    await w.findAll('.answer-item__action')[1].trigger('click')
    // The label still reads 全文 after its click: the click opens the answer and does not unfold the
    // summary in place.
    expect(w.get('.more-text__toggle').text()).toBe('全文')
    expect(w.emitted('open')).toHaveLength(3)
  })
})

/*
 * Checks the question tag at two levels: `questionBadge` and `questionTag` as plain functions,
 * then the card component that draws their result beside the title and counts. The rows come from
 * `row`, whose defaults hold no bounty, answers or views, so a case names just the fields it
 * depends on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { QuestionRow } from '@/api/types/forum'
import questionPart from './questionPart.vue'
import { questionBadge, questionTag } from './tag'

/**
 * `fields` is spread last, so an explicit undefined replaces a default and stands for a count the
 * server left out.
 */
const row = (fields: Partial<QuestionRow> = {}): QuestionRow => ({
  id: 'q1',
  title: '猫咪突然不爱吃猫粮怎么办?',
  bounty: 0,
  replyCount: 0,
  viewCount: 0,
  ...fields,
})

describe('questionTag', () => {
  // The view limit is exclusive: 51 views earn the tag and 50 do not. A bounty of "0" is truthy
  // text but counts as 0, so that row falls through to its 3 answers and 10 views and gets no tag.
  it.each<[string, Partial<QuestionRow>, string]>([
    ['a bounty, whatever the answers', { bounty: 20, replyCount: 7, viewCount: 900 }, '高悬赏回答'],
    ['a bounty sent as text', { bounty: '5' }, '高悬赏回答'],
    ['no bounty and no answer', { replyCount: 0, viewCount: 800 }, '成为首答者'],
    ['no bounty and no count at all', { bounty: undefined, replyCount: undefined }, '成为首答者'],
    ['answers and 51 views', { replyCount: 2, viewCount: 51 }, '51人想知道'],
    ['answers and 12345 views', { replyCount: 2, viewCount: 12345 }, '1.2万人想知道'],
    ['answers and 1001 views', { replyCount: 3, viewCount: 1001 }, '1.0千人想知道'],
    ['answers and 50 views', { replyCount: 2, viewCount: 50 }, ''],
    ['a bounty of "0"', { bounty: '0', replyCount: '3', viewCount: '10' }, ''],
  ])('%s', (_name, fields, tag) => {
    expect(questionTag(row(fields))).toBe(tag)
  })
})

describe('questionBadge', () => {
  // The order decides where several would fit: 51 views without an answer give 'first', not
  // 'curious', and a bounty beats 900 views.
  it.each<[Partial<QuestionRow>, string | null]>([
    [{ bounty: 5, replyCount: 3, viewCount: 900 }, 'bounty'],
    [{ replyCount: 3, viewCount: 51 }, 'curious'],
    [{ replyCount: 0, viewCount: 51 }, 'first'],
    [{ replyCount: 3, viewCount: 50 }, null],
  ])('%o wears %s', (fields, kind) => {
    expect(questionBadge(row(fields))?.kind ?? null).toBe(kind)
  })
})

describe('questionPart', () => {
  // The empty case relies on the defaults of `row`: no bounty and no answers, hence 'first'.
  it.each<[Partial<QuestionRow>, string]>([
    [{ bounty: 10 }, 'bounty'],
    [{ replyCount: 1, viewCount: 300 }, 'curious'],
    [{}, 'first'],
  ])('draws the badge of %o with its glyph', (fields, kind) => {
    const w = mount(questionPart, { props: { info: row(fields) } })
    expect(w.get('.question-part__tag').classes()).toContain(`question-part__tag--${kind}`)
    expect(w.find('.question-part__glyph svg').exists()).toBe(true)
  })

  it('leaves out the whole tag line when there is no badge', () => {
    const w = mount(questionPart, { props: { info: row({ replyCount: 3, viewCount: 50 }) } })
    expect(w.find('.question-part__head').exists()).toBe(false)
  })

  it('shows the tag, title, counts, bounty and the answer label', () => {
    const w = mount(questionPart, {
      props: { info: row({ bounty: 30, replyCount: 1500, viewCount: 20000 }) },
    })
    expect(w.get('.question-part__tag').text()).toBe('高悬赏回答')
    expect(w.get('.question-part__title').text()).toBe('猫咪突然不爱吃猫粮怎么办?')
    // Counts are shortened, 1500 to 1.5千 and 20000 to 2.0万, while the bounty is shown as is behind
    // a plus sign.
    expect(w.findAll('.question-part__foot span').map((s) => s.text())).toEqual([
      '1.5千 回答',
      '2.0万 浏览',
      '+30',
      '写回答',
    ])
  })

  it('without a bounty shows no bounty, and counts of nothing read 0', () => {
    const w = mount(questionPart, {
      props: { info: row({ replyCount: 3, viewCount: 10, bounty: undefined }) },
    })
    expect(w.find('.question-part__tag').exists()).toBe(false)
    // The list is compared whole, so a leftover bounty span would fail here as an extra entry.
    expect(w.findAll('.question-part__foot span').map((s) => s.text())).toEqual([
      '3 回答',
      '10 浏览',
      '写回答',
    ])
    // The cast allows a row with no count fields at all; both must read 0 rather than undefined or
    // NaN.
    const bare = mount(questionPart, { props: { info: { id: 'q2', title: '?' } as QuestionRow } })
    expect(bare.findAll('.question-part__count').map((s) => s.text())).toEqual(['0 回答', '0 浏览'])
  })
})
